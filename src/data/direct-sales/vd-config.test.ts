/*
 * Feeds loosely typed JSON to the configuration, stock-line and instalment readers and pins what
 * they make of it. Input goes in through `fromJson`, and results are checked through `toJson`, the
 * fields or the derived getters. The cases share no state and touch no database, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { VdConfig, VdParametres } from './vd-config'
import { VdEcheance, VdStockLigne } from './vd-referentiels'

describe('the direct-sales configuration', () => {
  it('reads franchises from "franchises" whenever present, and from "gammes" only without it', () => {
    // Presence of the key decides, not its value: a null "franchises" still hides "gammes" and
    // gives an empty list, which means open to all.
    expect(VdConfig.fromJson({ franchises: null, gammes: ['Cardio'] }).franchises).toEqual([])
    expect(VdConfig.fromJson({ gammes: [' Cardio ', '', 'Diabète'] }).franchises).toEqual(['Cardio', 'Diabète'])
    expect(VdConfig.fromJson({ franchises: '["Cardio"]', specialites: [' Cardiologie', ' '] })).toMatchObject({ franchises: ['Cardio'], specialites: ['Cardiologie'] })
  })

  it('gives tiers, modes and parameters their defaults, and drops what cannot be read', () => {
    // Lists may arrive as JSON text, as `paliers` does here. The bare string among the tiers is
    // not a map and is dropped, and the mode with a blank code goes even though it has a label.
    const config = VdConfig.fromJson({
      paliers: JSON.stringify([{ boites_min: 5 }, 'pas un palier', { gamme: 'Cardio', boites_max: '20', versements_max: 3, actif: 0 }]),
      modes_paiement: [{ code: 'cheque', champs: [' Numero', 'BANQUE ', ''] }, { code: '', libelle: 'Sans code' }, { code: 'especes', libelle: 'Espèces', ordre: 2 }],
      parametres: { ecart_tolere: '0,5', blocage_retard_jours: 30 },
    })
    // The second tier takes its franchise from `gamme`; the first has neither key and gets "*". An
    // inactive tier stays in `paliers`, as only `paliersActifs` filters it out.
    expect(config.paliers.map((p) => p.toJson())).toEqual([
      { id: null, franchise: '*', boites_min: 5, boites_max: null, condition_code: '', libelle: '', delai_jours: 0, echelonnement: false, versements_max: 1, actif: true, ordre: 0 },
      { id: null, franchise: 'Cardio', boites_min: 0, boites_max: 20, condition_code: '', libelle: '', delai_jours: 0, echelonnement: false, versements_max: 3, actif: false, ordre: 0 },
    ])
    // A missing label falls back to the code. Field names are lower-cased because `exige` compares
    // them exactly.
    expect(config.modes_paiement.map((m) => [m.code, m.libelle, m.champs])).toEqual([
      ['cheque', 'cheque', ['numero', 'banque']],
      ['especes', 'Espèces', []],
    ])
    expect(config.parametres.toJson()).toEqual({ ...VdParametres.defaut().toJson(), ecart_tolere: 0.5, blocage_retard_jours: 30 })
    // Spelled out as literals: the check above builds on `defaut()` itself, so it would still pass
    // if a default changed.
    expect(VdParametres.defaut().toJson()).toEqual({
      peremption_alerte_jours: 180,
      stock_faible: 10,
      ecart_tolere: 0,
      blocage_retard_jours: 0,
      rappel_jours_avant: 2,
      rappel_jour_j: true,
      escalade_jours: 15,
      date_livraison_fixe: false,
    })
    expect(config.autorise).toBe(true)
    // What the writer wrote reads back as the same record.
    expect(VdConfig.fromJson(config.toJson()).toJson()).toEqual(config.toJson())
  })

  it('finds a mode by its code whatever its case and blanks, and lists the active ones in a stable order', () => {
    const config = VdConfig.fromJson({
      modes_paiement: [
        { code: 'virement', ordre: 2 },
        { code: 'Especes', actif: false, ordre: 0 },
        { code: 'cheque', ordre: 1 },
        { code: 'versement', ordre: 1 },
      ],
    })
    // An inactive mode is still found, and its code comes back as stored, not normalised.
    expect(config.mode('  ESPECES ')?.code).toBe('Especes')
    expect([config.mode(''), config.mode(null), config.mode('carte')]).toEqual([null, null, null])
    // "Especes" has the lowest `ordre` but is inactive; "cheque" and "versement" tie at 1 and keep
    // their configuration order.
    expect(config.modesActifs.map((m) => m.code)).toEqual(['cheque', 'versement', 'virement'])
  })
})

describe('the stock snapshot and the receivables', () => {
  it.each([
    ['a line by "code", lot trimmed, days rewritten', { code: 'P1', lot: ' L7 ', date_peremption: '2027-01-31 00:00:00', en_main: '12' }, { product_code: 'P1', lot: 'L7', date_peremption: '2027-01-31', en_main: 12, recu: 0 }],
    ['a line without lot', { product_code: 'P2', libelle: 'Cardiopril', lot: null }, { product_code: 'P2', lot: '', libelle: 'Cardiopril' }],
  ])('reads %s', (_label, json, expected) => {
    expect(VdStockLigne.fromJson(json).toJson()).toMatchObject(expected)
  })

  it('reads an instalment by "echeance_id" or "id", keeping an unreadable day as it came', () => {
    expect(VdEcheance.fromJson({ id: 41, medecin: 'M000101', date_echeance: 'bientôt', montant: '1500,5' }).toJson()).toEqual({
      echeance_id: 41,
      commande_num: null,
      livraison_numero: null,
      medecin: 'M000101',
      rang: 1,
      nb: 1,
      date_echeance: 'bientôt',
      montant: 1500.5,
      montant_regle: 0,
      statut: 'a_venir',
    })
    // With both keys present, "echeance_id" wins over "id".
    expect(VdEcheance.fromJson({ echeance_id: 7, id: 8, date_echeance: '2026-02-10T00:00:00' })).toMatchObject({ echeance_id: 7, date_echeance: '2026-02-10' })
  })
})
