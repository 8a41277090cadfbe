/*
 * Pins the view models of an expense note: how a trip line is read from a loose map, which keys
 * and values each JSON form holds, when a note goes without the daily allowance, and what a copy
 * shares with its source. The JSON checks cover key names and order as well as values, so renaming
 * or moving a key fails here.
 */
import { describe, expect, it } from 'vitest'
import { AutreFraisItem, DeplacementItem, NoteDeFraisItem } from './note-de-frais-item'

describe('DeplacementItem.fromJson', () => {
  it('reads a trip row, numbers from integers or integer texts', () => {
    const d = DeplacementItem.fromJson({ date: '2024-03-05', lieu_depart: 'Alger', lieu_arrivee: 'Blida', type_visite: 'Médicale', km_parcourus: '48', montant: 960 })
    // The distance arrives as text and the amount as a number; both must come out as numbers.
    expect(d).toMatchObject({ lieuDepart: 'Alger', lieuArrivee: 'Blida', typeVisite: 'Médicale', typeActivite: null, kmParcourus: 48, montant: 960 })
  })

  it('takes the visit type from "motif" when "type_visite" is missing, and gives null for unreadable numbers', () => {
    const d = DeplacementItem.fromJson({ motif: 'Pharmacie', km_parcourus: '48.5', montant: 'beaucoup' })
    // "48.5" is neither rounded nor cut to 48: a text that is not a whole number gives null, which
    // stays distinct from a real 0.
    expect(d).toMatchObject({ typeVisite: 'Pharmacie', kmParcourus: null, montant: null })
  })

  it('writes its JSON form under the column keys', () => {
    expect(Object.keys(new DeplacementItem({ kmParcourus: 4 }).toJson())).toEqual([
      'date',
      'lieu_depart',
      'lieu_arrivee',
      'type_visite',
      'type_activite',
      'km_parcourus',
      'montant',
    ])
  })
})

describe('AutreFraisItem.toJson', () => {
  it('has no "id" key for a line not yet stored', () => {
    // toEqual would accept an "id" that is present but undefined, yet not one that is null.
    expect(new AutreFraisItem({ description: 'Parking', montant: 200 }).toJson()).toEqual({ description: 'Parking', type: null, montant: 200 })
    expect(new AutreFraisItem({ id: 4, montant: 0 }).toJson()).toEqual({ id: 4, description: null, type: null, montant: 0 })
  })
})

describe('NoteDeFraisItem', () => {
  // Only a level together with an explicit false gives true; a null worked day counts as unknown,
  // and the empty level counts as no level.
  it.each([
    [null, false, false],
    [null, null, false],
    ['N2', null, false],
    ['N2', true, false],
    ['N2', false, true],
    ['', false, false],
  ])('scale %j with worked day %j: sansIndemniteJournaliere is %j', (bareme, travaille, sans) => {
    expect(new NoteDeFraisItem({ bareme_niveau: bareme, jour_travaille: travaille }).sansIndemniteJournaliere).toBe(sans)
  })

  it('keeps no empty scale level', () => {
    expect(new NoteDeFraisItem({ bareme_niveau: '' }).bareme_niveau).toBeNull()
  })

  it('writes its JSON form in order, worked day as 1/0/null and no HR days', () => {
    const item = new NoteDeFraisItem({
      id: 5,
      code: 'NFT5',
      jour_travaille: false,
      deplacements: [new DeplacementItem({ kmParcourus: 12 })],
      autres_frais: [new AutreFraisItem({ description: 'Péage', montant: 100 })],
    })
    const json = item.toJson()
    expect(Object.keys(json).slice(0, 15)).toEqual([
      'id',
      'code',
      'date_creation',
      'educateur',
      'educateur_display_name',
      'statut',
      'total_km',
      'total_montant_km',
      'nb_jours_hr',
      'montant_panier_hr',
      'total_autres_frais',
      'montant_total',
      'deplacements',
      'autres_frais',
      'journees_hr',
    ])
    // The 15 keys listed above plus 13 more, from the receipts to the daily allowance amount.
    expect(Object.keys(json)).toHaveLength(28)
    expect(json).toMatchObject({ jour_travaille: 0, journees_hr: [], autres_frais: [{ description: 'Péage', type: null, montant: 100 }] })
    expect(new NoteDeFraisItem({ jour_travaille: true }).toJson().jour_travaille).toBe(1)
    expect(new NoteDeFraisItem().toJson().jour_travaille).toBeNull()
  })

  it('copyWith gives the same note under another id, sharing no list', () => {
    const item = new NoteDeFraisItem({ code: 'NFT5', montant_total: 2400, pieces_jointes: ['/tmp/a.jpg'] })
    const copy = item.copyWith({ id: 9 })
    // The owner key is not part of the JSON form, so this comparison says nothing about it.
    expect(copy.toJson()).toEqual({ ...item.toJson(), id: 9 })
    // toBe compares references, so this fails if the copy reuses the source's array, even with
    // equal contents.
    expect(copy.pieces_jointes).not.toBe(item.pieces_jointes)
  })
})
