/*
 * Checks how the three lists of a server record become rows that each carry the visit's id. An
 * element that cannot be read still gives a row, with nulls in place of its values; only a missing
 * list or a value that is no list gives no rows.
 */
import { describe, expect, it } from 'vitest'
import { VisiteRelations } from './visite-relations'

describe('VisiteRelations', () => {
  it('takes product codes from texts, code_brand or code', () => {
    // The number 7 is neither a text nor a map, so its code is null.
    const { produits } = VisiteRelations.fromServerRecord({ produits: ['A1', { code_brand: 'B2' }, { code: 'C3' }, 7] }, 'V1')
    expect(produits.map((p) => p.toMap())).toEqual([
      { Visite: 'V1', code_brand: 'A1' },
      { Visite: 'V1', code_brand: 'B2' },
      { Visite: 'V1', code_brand: 'C3' },
      { Visite: 'V1', code_brand: null },
    ])
  })

  it('reads materials under their other names, as text', () => {
    // Each value is taken from the first of its possible keys that holds something, so `quantite`
    // 3 ends up as `qnt` '3'.
    const { materiels } = VisiteRelations.fromServerRecord({ materiels: [{ id: 5, quantite: 3 }, { materiel: 'Stylo', quantite_actual: 4 }, 'x'] }, 'V1')
    expect(materiels.map((m) => m.toMap())).toEqual([
      { visite_id: 'V1', materiel_id: '5', Materiel: null, qnt: '3' },
      { visite_id: 'V1', materiel_id: null, Materiel: 'Stylo', qnt: '4' },
      { visite_id: 'V1', materiel_id: null, Materiel: null, qnt: null },
    ])
  })

  it('keeps coachings as JSON text, other elements as their text', () => {
    const { coachings } = VisiteRelations.fromServerRecord({ coachings: [{ Id: 'COT1' }, 12, null] }, 'V1')
    expect(coachings.map((c) => c.coaching_data)).toEqual(['{"Id":"COT1"}', '12', null])
  })

  it('gives no rows for lists that are absent or not lists', () => {
    const rows = VisiteRelations.fromServerRecord({ produits: 'A1', materiels: null }, 'V1')
    expect([rows.coachings, rows.materiels, rows.produits]).toEqual([[], [], []])
  })
})
