/*
 * Checks how the "clients" page is built from loosely typed JSON: the defaults for missing or
 * unreadable values, the lookup in the recency by value matrix and the test for an empty page.
 * Each case goes through `AnalyseClients.fromJson`, which hands the nested parts to their own
 * readers, so those are checked by way of the whole page. No database or platform is needed.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseClients } from './analyse-clients'

const ligne = (numero: string) => ({ numero, nom: `Pharmacie ${numero}` })

describe('AnalyseClients', () => {
  // The page counts as empty when five things hold together: no account with an order, no account
  // line, no wilaya revenue, no accounts in the matrix and nobody to chase. The cases that are not
  // empty break one condition at a time. The portfolio, the monthly potential and the revenue of a
  // cell with 0 accounts have no say.
  it.each<[string, unknown, boolean]>([
    ['nothing', {}, true],
    ['only a wilaya without revenue', { wilayas: [{ wilaya: 'Oran', valeur: 0, comptes_total: 17 }] }, true],
    ['only empty matrix cells', { recence_valeur: [{ valeur_classe: 'fort', recence: 'actif', comptes: 0, ca_90j: 5 }] }, true],
    ['a wilaya with revenue', { wilayas: [{ wilaya: 'Oran', valeur: 0 }, { wilaya: 'Alger', valeur: 1500 }] }, false],
    ['one matrix cell of 2 accounts', { recence_valeur: [{ valeur_classe: 'fort', recence: 'actif', comptes: 2 }] }, false],
    ['one account to chase', { a_relancer: [{ numero: 'P000318' }] }, false],
    ['one account line', { comptes: { lignes: [ligne('P000301')] } }, false],
    ['accounts with an order', { kpis: { comptes_mouvementes: 1 } }, false],
    ['only the portfolio and a monthly potential', { kpis: { portefeuille: 64 }, potentiel_mensuel: 266600 }, true],
  ])('is empty or not with %s', (_label, data, vide) => {
    expect(AnalyseClients.fromJson(data).estVide).toBe(vide)
  })

  it('finds the first cell of a pair, or an empty one keyed by it', () => {
    // The first pair appears twice, and the cell with 6 accounts wins over the one with 9. "Fort"
    // with a capital does not match "fort", so the dormant lookup gets a made-up empty cell.
    const c = AnalyseClients.fromJson({
      recence_valeur: [
        { valeur_classe: 'fort', recence: 'actif', comptes: 6, ca_90j: 1860000 },
        { valeur_classe: 'fort', recence: 'actif', comptes: 9 },
        { valeur_classe: 'Fort', recence: 'dormant', comptes: 3 },
      ],
    })
    expect(c.cellule('fort', 'actif')).toMatchObject({ comptes: 6, ca90j: 1860000, cle: 'fort|actif' })
    const vide = c.cellule('fort', 'dormant')
    expect(vide).toMatchObject({ valeurClasse: 'fort', recence: 'dormant', comptes: 0, ca90j: 0, cle: 'fort|dormant' })
    // The empty cell is built for the caller and not added to the matrix, which keeps its 3
    // entries.
    expect(c.recenceValeur).toHaveLength(3)
  })

  // Page numbers below 1 are raised to 1, 2.6 is rounded to 3, and a word falls back on the
  // default 1. In the last case the total "x" is unreadable and the entry 7 is not an object, so
  // the one remaining line gives a total of 1.
  it.each<[unknown, number, number, number]>([
    [{ lignes: [ligne('P000301'), ligne('P000302'), ligne('P000303')] }, 3, 1, 50],
    [{ page: 0 }, 0, 1, 50],
    [{ page: -2 }, 0, 1, 50],
    [{ page: 2.6 }, 0, 3, 50],
    [{ page: 'deux' }, 0, 1, 50],
    [{ par_page: '25' }, 0, 1, 25],
    [{ total: 64, lignes: [ligne('P000301')] }, 64, 1, 50],
    [{ total: 'x', lignes: [ligne('P000301'), 7] }, 1, 1, 50],
  ])('reads the accounts page %j as total %d, page %d, %d per page', (comptes, total, page, parPage) => {
    expect(AnalyseClients.fromJson({ comptes }).comptes).toMatchObject({ total, page, parPage })
  })

  it('reads an account line holding only its number', () => {
    const l = AnalyseClients.fromJson({ comptes: { lignes: [{ numero: 'P000304' }, {}] } }).comptes.lignes
    expect(l[0]).toMatchObject({ nom: 'P000304', recence: 'dormant', horsSecteur: false, segment: null, panier: null, joursDepuisDernier: null, type: '', wilaya: '', precedent: null, bdc: 0 })
    expect(l[1]?.nom).toBe('')
  })

  it.each<[unknown, boolean]>([
    ['oui', true],
    [1, true],
    [true, true],
    ['non', false],
    [0, false],
    ['peut-être', false],
  ])('reads "hors_secteur" %j as %s', (v, hors) => {
    expect(AnalyseClients.fromJson({ comptes: { lignes: [{ hors_secteur: v }] } }).comptes.lignes[0]?.horsSecteur).toBe(hors)
  })

  it('reads an account to chase without recency as one to chase', () => {
    // The same missing recency reads as "dormant" on an account line but as "a_relancer" here, as
    // each class passes its own default. Figures sent as text are read too, "96 400" with its
    // space as 96400.
    const a = AnalyseClients.fromJson({ a_relancer: [{ numero: 'P000318', jours_depuis_dernier: '24', ca_mensuel_moyen: '96 400' }] }).aRelancer[0]
    expect(a).toMatchObject({ nom: 'P000318', recence: 'a_relancer', joursDepuisDernier: 24, caMensuelMoyen: 96400, ca90j: null, wilaya: '' })
  })

  it('reads an object built on the device from the keys it fills', () => {
    // What the dashboard's sales loader fills offline: figures, matrix, accounts to chase, potential.
    const c = AnalyseClients.fromJson({
      kpis: { comptes_mouvementes: 4, portefeuille: 7 },
      recence_valeur: [{ valeur_classe: 'fort', recence: 'actif', comptes: 2, ca_90j: 412800 }],
      a_relancer: [{ numero: 'P000302', nom: 'Pharmacie du Port', wilaya: 'Oran', jours_depuis_dernier: 21, ca_mensuel_moyen: 58300, ca_90j: 174900 }],
      potentiel_mensuel: 58300,
    })
    expect(c.wilayas).toEqual([])
    // The accounts table is absent from this object, yet the page still gets a usable one: no
    // lines, hence total 0, with the default page 1 and 50 per page.
    expect(c.comptes).toMatchObject({ total: 0, page: 1, parPage: 50, tri: null, lignes: [] })
    expect(c.aRelancer.map((a) => a.recence)).toEqual(['a_relancer'])
    expect(c.kpis).toMatchObject({ comptesMouvementes: 4, portefeuille: 7, sansBdc: 0, panierGrossiste: 0 })
    expect(c.estVide).toBe(false)
  })
})
