import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { commandeLivraisonToRow, readCommandeLivraison } from './commande-livraison-record'

let db: Database
beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'commande-livraison-' })
})

async function stored(values: Record<string, string | number | null>) {
  await db.insert('commande', values)
  const [row] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: [values.num_commande ?? ''] })
  if (row === undefined) throw new Error('row not stored')
  return { ...row }
}

describe('readCommandeLivraison', () => {
  it('reads a direct sale whose partner is its doctor’s record encoded twice as his name, and gives the row back unchanged', async () => {
    const doctor = JSON.stringify(JSON.stringify({ fulname: 'Amina Benali', professionel_number: 'M000101', zz: 1 }))
    const row = await stored({
      num_commande: 'VD-000031', client_uuid: ' vente-31 ', statut: 'null', type_commande: ' Medecin ', num_pharmacie: ' M000101 ', pharmacie: '{x',
      commande_date: '2026-03-01 09:00:00', confirmed_at: 'null', statut_honoration: 'partielle', produits: JSON.stringify(JSON.stringify([{ code: 'A', quantite: '2' }])),
    })
    const c = readCommandeLivraison(row)
    expect([c.numCommande, c.clientUuid, c.statut, c.typeCommande, c.medecin, c.numPharmacie, c.dateConfirmation, c.statutHonoration, c.vente, c.pharmacie]).toEqual([
      'VD-000031', 'vente-31', null, 'Medecin', 'M000101', 'M000101', '2026-03-01 09:00:00', 'partielle', true, '{x',
    ])
    expect(c.produits).toBe(row.produits)
    expect(JSON.stringify(commandeLivraisonToRow(c))).toBe(JSON.stringify(row))

    expect(readCommandeLivraison({ ...row, pharmacie: doctor }).pharmacie).toBe('Amina Benali')
    expect(readCommandeLivraison({ ...row, pharmacie: JSON.parse(doctor) as string }).pharmacie).toBe('Amina Benali')
  })

  it.each([
    ['an order to a pharmacy from the server', { type_commande: 'pharmacie', pharmacie: '{"fulname":"X"}' }, false, 'X'],
    ['an order with no partner', { type_commande: 'pharmacie', pharmacie: ' null ' }, false, null],
    ['a sale with a plain partner', { type_commande: 'medecin', pharmacie: ' Dr Amina ' }, true, 'Dr Amina'],
    ['a sale with its doctor', { type_commande: 'medecin', pharmacie: '{"FirstName":"Amina","LastName":"Benali"}' }, true, 'Amina Benali'],
  ])('tells %s apart and names its partner', async (_cas, values, vente, nom) => {
    const c = readCommandeLivraison(await stored({ num_commande: 'C1', ...values }))
    expect([c.vente, c.pharmacie]).toEqual([vente, nom])
  })
})
