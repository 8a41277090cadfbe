/*
 * Checks how the discount page model is built from loosely typed JSON. Each test goes through
 * AnalyseRemises.fromJson, which hands the parts to their own readers, so those nested readers are
 * tested only through the whole page. Missing or wrongly shaped parts become zeros and empty
 * texts, except the order reading, which becomes null and so counts in deciding whether the page
 * is empty.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseRemises } from './analyse-remises'

describe('AnalyseRemises', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing', {}, true],
    ['no gross revenue and an order reading holding only its number', { cascade: { brut: 0 }, bon: { num_commande: 'CMD-000101' } }, false],
    ['the same with a text in place of the reading', { cascade: { brut: 0 }, bon: 'CMD-000101' }, true],
    ['a list in place of the reading', { bon: [{ num_commande: 'CMD-000101' }] }, true],
    ['only origins and free units', { origines: [{ code: 'palier', remise: 21900 }], ug_par_produit: [{ code: 'CARD5', ug_valeur: 10800 }] }, true],
    ['gross revenue', { cascade: { brut: '1 556 300' } }, false],
  ])('is empty or not with %s', (_label, data, vide) => {
    // Only gross revenue and the order reading count: '1 556 300' reads as a non-zero number and
    // gives false, while origins and free units alone still give true.
    expect(AnalyseRemises.fromJson(data).estVide).toBe(vide)
  })

  it('builds the order reading only from an object, its date trimmed or absent', () => {
    expect(AnalyseRemises.fromJson({ bon: null }).bon).toBeNull()
    expect(AnalyseRemises.fromJson({}).bon).toBeNull()
    // The bare 901 in remise_detail is not an object, so the list keeps one line, and its rate '5'
    // becomes the number 5.
    const bon = AnalyseRemises.fromJson({ bon: { num_commande: 'CMD-000101', date: ' 2026-12-06 10:30:00 ', remise_detail: [{ libelle: 'Cardiopril 5 mg', taux: '5', montant: 901 }, 901] } }).bon
    expect(bon).toMatchObject({ numCommande: 'CMD-000101', date: '2026-12-06 10:30:00', fournisseur: '', client: '', lignes: 0, totalHt: 0, tva: 0, netApresUg: 0 })
    expect(bon?.remiseDetail.map((r) => [r.libelle, r.taux])).toEqual([['Cardiopril 5 mg', 5]])
    // A date of spaces trims to nothing and becomes null, yet the order reading itself still
    // exists.
    expect(AnalyseRemises.fromJson({ bon: { date: '   ' } }).bon?.date).toBeNull()
  })

  it('reads the origins and free units with their code as label', () => {
    const r = AnalyseRemises.fromJson({ origines: [{ code: 'pack', bdc: '6', brut: 248300 }], ug_par_produit: [{ code: 'GAST2', ug_unites: 4, taux: '1,4' }] })
    expect(r.origines[0]).toMatchObject({ code: 'pack', libelle: 'pack', bdc: 6, brut: 248300, remise: 0 })
    // The decimal comma is accepted, so '1,4' gives 1.4.
    expect(r.ugParProduit[0]).toMatchObject({ code: 'GAST2', libelle: 'GAST2', ugValeur: 0, ugUnites: 4, taux: 1.4 })
  })

  it('reads the packs, templates and waterfall from objects only', () => {
    const r = AnalyseRemises.fromJson({ packs: 'aucun', modeles: { bdc: 11, lignes_moyennes: '4,2' }, cascade: { remise_palier: 21900, net_apres_ug: '1476700' } })
    // Unlike the order reading, packs sent as text still give an object, with zeros throughout.
    expect(r.packs).toMatchObject({ bdcAvecPack: 0, partPharmaciesPct: 0, caPacks: 0, remisePacks: 0, panierAvecPack: 0, panierSansPack: 0 })
    expect(r.modeles).toMatchObject({ bdc: 11, panier: 0, panierSaisieLibre: 0, lignesMoyennes: 4.2 })
    expect(r.cascade).toMatchObject({ brut: 0, remisePalier: 21900, remisePack: 0, remiseClient: 0, htRemise: 0, tva: 0, ttc: 0, ugValeur: 0, netApresUg: 1476700 })
  })
})
