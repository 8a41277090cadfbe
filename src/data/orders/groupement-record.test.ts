/*
 * Checks on plain objects, without a database, how a merge result and a source's number are read.
 */
import { describe, expect, it } from 'vitest'
import { numeroDeSource, readGroupement } from './groupement-record'

describe('GroupementRecord', () => {
  it('reads the merged lines in their written order and the totals, amounts given as texts', () => {
    const merged = {
      TotalHT: ' 1200.5 ',
      totalHT: null,
      Remise: '12,5',
      totalTTC: 1300,
      inconnu: { a: 1 },
      produits: '{"20":{"Name":"Alpha","laboratory":"Lab","quantite":"3","Price":"400.1","Remise":"5","TotalHT":"1200.3","Total":"1260"},"3":{"code":"3","PPA":"10","quantite":null},"x":"pas une ligne"}',
    }
    const g = readGroupement(merged)
    expect(g.source).toBe(merged)
    // The null `totalHT` gives way to `TotalHT`, whose blanks are trimmed. "12,5" has a comma,
    // which the decimal pattern refuses, so the discount total counts 0.
    expect([g.totalHT, g.totalRemise, g.totalTTC]).toEqual([1200.5, 0, 1300])
    // Code 20 stays ahead of 3 as written, and "x" is skipped because its value is not an object.
    expect(g.lignes).toEqual([
      { code: '20', nom: 'Alpha', sousTitre: 'Lab', quantite: '3', prix: 400.1, remise: 5, totalHT: 1200.3, totalTTC: 1260 },
      { code: '3', nom: null, sousTitre: null, quantite: null, prix: 10, remise: null, totalHT: null, totalTTC: null },
    ])
  })

  it("names a source by the mode's key, then the order's, the invoice's or the group's number", () => {
    expect([numeroDeSource({ NumFacture: 'FAC-1', num_commande: 'CMD-1' }, 'NumFacture'), numeroDeSource({ NumGroupe: 7 }, 'num_commande'), numeroDeSource({}, 'num_commande'), numeroDeSource('x', 'num_commande')]).toEqual(['FAC-1', '7', null, null])
  })
})
