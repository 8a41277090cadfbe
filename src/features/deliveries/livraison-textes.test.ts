import { describe, expect, it } from 'vitest'
import { readCommandeLivraison } from '@/data/orders'
import { partenaire } from './livraison-textes'

const VENTE = { type_commande: ' Medecin ' }
const DIRECTE = { type_commande: 'pharmacie' }

describe('the partner of an order', () => {
  it.each([
    ['an order', DIRECTE, { pharmacie: '  Pharmacie Benali ', num_pharmacie: 'PH-1' }, 'Pharmacie Benali'],
    ['a direct sale', VENTE, { pharmacie: 'Amina Benali', num_pharmacie: 'M000101' }, 'Amina Benali'],
    ['a direct sale named with its title', VENTE, { pharmacie: 'Dr Amina Benali', num_pharmacie: 'M000101' }, 'Dr Amina Benali'],
    ['a direct sale without a name', VENTE, { pharmacie: '  ', num_pharmacie: 'M000101' }, 'M000101'],
    ['an order whose name is "null"', DIRECTE, { pharmacie: 'null', num_pharmacie: 'PH-1' }, 'PH-1'],
    ['a direct sale with neither', VENTE, {}, ''],
  ])('of %s', (_cas, type, valeurs, attendu) => {
    expect(partenaire(readCommandeLivraison({ num_commande: 'CMD-1', ...type, ...valeurs }))).toBe(attendu)
  })

  it('is empty without an order', () => {
    expect(partenaire(null)).toBe('')
  })
})
