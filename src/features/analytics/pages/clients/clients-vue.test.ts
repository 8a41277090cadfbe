/*
 * Checks the clients page's view model and label rules by feeding small raw answers through the
 * real record parsers and comparing the finished French texts, tile positions and grades. Helpers
 * wrap one answer into a page state and a view, while the controller can be shared between views
 * so that a test can follow the options it holds. The write tests read those options back after
 * each gesture. One test goes further: it starts a controller, moves a manual clock past the
 * debounce and inspects the request that was sent.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseClients, AnalyseCompteARelancer, AnalyseMeta, AnalyseReponse } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { ClientsLibelles } from './clients-libelles'
import { ClientsVue, tuilesWilayas } from './clients-vue'
import { analyseVueKit } from '../analyse-vue-test-kit.node'
import { until } from '@/test/until'

/**
 * Called at module level because it registers the hooks that start, reset and close the kit for
 * this whole file. `controleur` works only inside a test, once the start hook has run.
 */
const t = analyseVueKit()
const controleur = (page = 'clients'): AnalyseController => t.controleur({ page })

const COMPARAISON = { mode: 'precedente', libelle: 'Période précédente', debut: '2026-09-01', fin: '2026-10-15' }
/**
 * The page state as it stands after a successful load. Without the comparison argument, `meta` is
 * empty, which is how an answer with nothing to compare against looks.
 */
function etat(data: Record<string, unknown>, avecComparaison = true): AnalysePageEtat {
  const reponse = AnalyseReponse.depuisEnveloppe({ data, meta: avecComparaison ? { comparaison: COMPARAISON } : {} })
  return new AnalysePageEtat({ statut: 'donnees', reponse, modele: AnalyseClients.fromJson(data) })
}
/**
 * A caller passes `o.c` when several views must see the same options and comparison mode;
 * otherwise the view gets a controller of its own with nothing chosen.
 */
function vue(data: Record<string, unknown>, o: { c?: AnalyseController; comparaison?: boolean } = {}): ClientsVue {
  return new ClientsVue(AnalyseClients.fromJson(data), o.c ?? controleur(), etat(data, o.comparaison ?? true))
}
const w = (wilaya: string, valeur = 0) => ({ wilaya, valeur })

describe('ClientsVue figures', () => {
  // The empty portfolio guards the division: its coverage reads 0 %, not NaN. In the other rows 21
  // / 64 is 32.8 and rounds to 33, and 1234 / 2000 is 61.7 and rounds to 62. One reported account
  // takes the singular, and so does zero, as French requires.
  it.each([
    ['an empty portfolio', { comptes_mouvementes: 0, portefeuille: 0, comptes_hors_secteur: 0 }, '0 / 0', 'Couverture 0 % du portefeuille', '0 compte signalé'],
    ['one account reported', { comptes_mouvementes: 21, portefeuille: 64, comptes_hors_secteur: 1 }, '21 / 64', 'Couverture 33 % du portefeuille', '1 compte signalé'],
    ['two accounts reported', { comptes_mouvementes: 1234, portefeuille: 2000, comptes_hors_secteur: 2 }, '1\u202F234 / 2\u202F000', 'Couverture 62 % du portefeuille', '2 comptes signalés'],
  ])('reads the six KPIs for %s', (_, k, valeur, couverture, signales) => {
    const kpis = vue({ kpis: { ...k, sans_bdc: 43, concentration_top5_pct: 48.6, ca_hors_secteur_pct: 6.2, panier_pharmacie: 41250.5, panier_grossiste: 1_234_567 } }).kpis
    expect(kpis.map((x) => [x.label, x.valeur, x.note])).toEqual([
      ['Comptes mouvementés', valeur, couverture],
      ['Comptes sans BDC', '43', 'du portefeuille sur la période'],
      ['Concentration top 5', '49 %', 'du CA sur 5 comptes'],
      ['CA hors secteur', '6 %', signales],
      ['Panier pharmacie', '41 k', 'DA par BDC'],
      ['Panier grossiste', '1,23 M', 'DA par BDC'],
    ])
  })

  // A fixed place is held only when its wilaya is in the answer: with Tipaza absent, Oran takes
  // column 1, row 1. In the third case row 1 is full, so A opens row 2, Blida already holds column
  // 2 there, and B moves on to column 3.
  it.each([
    ['fixed places first, then free cells in reading order', [w('Alger', 10), w('Oran', 5), w('Blida', 3), w('Sétif', 1)], [['Alger', 2, 1], ['Blida', 2, 2], ['Oran', 1, 1], ['Sétif', 3, 1]]],
    ['a second row of a fixed name goes to a free cell', [w('Alger'), w('Alger'), w('Tipaza')], [['Alger', 2, 1], ['Tipaza', 1, 1], ['Alger', 3, 1]]],
    [
      'the scan resumes where it stopped and skips fixed places on later rows',
      [w('Tipaza'), w('Alger'), w('Boumerdès'), w('Tizi Ouzou'), w('Blida'), w('A'), w('B'), w('C')],
      [['Tipaza', 1, 1], ['Alger', 2, 1], ['Boumerdès', 3, 1], ['Tizi Ouzou', 4, 1], ['Blida', 2, 2], ['A', 1, 2], ['B', 3, 2], ['C', 4, 2]],
    ],
    ['an unknown or empty name takes a free cell as itself', [w(''), w('Médéa')], [['Médéa', 2, 3], ['', 1, 1]]],
  ])('places the wilaya tiles: %s', (_, wilayas, attendu) => {
    // The order of the list matters as well as the places: wilayas on their fixed place come
    // first, then the ones that took a free cell, whatever their order in the answer.
    expect(vue({ wilayas }).tuiles.map((t) => [t.wilayaCa.wilaya, t.colonne, t.ligne])).toEqual(attendu)
  })

  // Grades are relative to the largest turnover. With 1000 as the maximum, 800 gives 0.8 × 4.999 =
  // 3.9992, hence class 3, and 200 gives 0.9998, hence class 0. The negative turnover would floor
  // to -1 and is held at 0. When no turnover is above 0, the scale falls back to 1.
  it.each([
    ['every turnover at 0', [0, 0], [0, 0]],
    ['one wilaya with turnover', [0, 500], [0, 4]],
    ['the intensity classes', [1000, 800, 600, 400, 200, 199, -50], [4, 3, 2, 1, 0, 0, 0]],
  ])('grades the tiles with %s', (_, valeurs, niveaux) => {
    const tuiles = tuilesWilayas(AnalyseClients.fromJson({ wilayas: valeurs.map((v, i) => w(`W${i}`, v)) }).wilayas)
    expect(tuiles.map((t) => t.niveau)).toEqual(niveaux)
  })

  it('takes the sort from the option, else the answer, else "ca"', () => {
    const c = controleur()
    expect(vue({}, { c }).tri).toBe('ca')
    expect(vue({ comptes: { tri: 'recence' } }, { c }).tri).toBe('recence')
    // The spaces around the value check that options are trimmed when read.
    c.setOptions('clients', { tri: ' progression ' })
    expect(vue({ comptes: { tri: 'recence' } }, { c }).tri).toBe('progression')
    // The text "null" and a blank string both count as no choice, so the sort falls back to the
    // answer's and the wilaya filter is off, while the cell keeps its value.
    c.setOptions('clients', { tri: 'null', wilaya: '  ', cellule: 'fort|actif' })
    const v = vue({ comptes: { tri: 'recence' } }, { c })
    expect([v.tri, v.wilaya, v.cellule]).toEqual(['recence', null, 'fort|actif'])
  })

  it('shows deltas only with a comparison block and a comparison asked for', () => {
    const c = controleur()
    const avec = vue({}, { c })
    // A null previous value is passed on as 0. No percentage can be worked out from that, so the
    // text is a dash, unlike the empty text shown when comparison is off.
    expect([avec.cmpOn, avec.delta(100, 105).texte, avec.delta(null, 110).texte]).toEqual([true, '+5,0 %', '—'])
    const sansBloc = vue({}, { c, comparaison: false })
    expect([sansBloc.cmpOn, sansBloc.delta(100, 110).texte]).toEqual([false, ''])
    // The answer still carries its comparison block here; the mode of the current request alone
    // turns the deltas off.
    c.setComparaison('aucune')
    const aucune = vue({}, { c })
    expect([aucune.cmpOn, aucune.delta(100, 110).texte, aucune.delta(100, 110).fleche, aucune.delta(100, 110).couleur]).toEqual([false, '', '', 0xff6b7280])
    expect(new ClientsVue(AnalyseClients.fromJson({}), c, AnalysePageEtat.inactif).cmpOn).toBe(false)
  })
})

describe('ClientsVue option writes', () => {
  // Going to page 3 and then choosing Alger leaves only the wilaya: a filter or sort change makes
  // the table's rows different, so the old page number no longer fits. A null in a write removes
  // the key, which is why toggling the same value twice ends with an empty object. The wilaya and
  // the cell are independent and can be set together.
  it('toggles the wilaya and the cell, and every write but the pager sends the table back to its first page', () => {
    const c = controleur()
    const v = () => vue({}, { c })
    const options = () => c.options('clients')
    v().allerPage(3)
    expect(options()).toEqual({ page: 3 })
    v().basculerWilaya('Alger')
    expect(options()).toEqual({ wilaya: 'Alger' })
    v().allerPage(2)
    v().basculerWilaya('Oran')
    expect(options()).toEqual({ wilaya: 'Oran' })
    v().basculerWilaya('Oran')
    expect(options()).toEqual({})
    v().basculerCellule('fort|dormant')
    v().allerPage(2)
    v().basculerCellule('fort|dormant')
    expect(options()).toEqual({})
    v().basculerWilaya('Alger')
    v().basculerCellule('moyen|actif')
    v().allerPage(2)
    v().choisirTri('recence')
    expect(options()).toEqual({ wilaya: 'Alger', cellule: 'moyen|actif', tri: 'recence' })
    v().allerPage(2)
    v().retirerWilaya()
    expect(options()).toEqual({ cellule: 'moyen|actif', tri: 'recence' })
    v().allerPage(2)
    v().retirerCellule()
    expect(options()).toEqual({ tri: 'recence' })
  })

  it('reloads the page after the debounce, not at once, with the options sent', async () => {
    const c = controleur()
    await c.demarrer()
    await c.recharger()
    // Emptied in place so that the count below leaves out the requests made by the start and the
    // reload.
    t.kit.standIn.server.requests.length = 0
    const posts = () => t.kit.hits('/analyse-commerciale/clients').filter((r) => r.method === 'POST')
    const v = new ClientsVue(c.etat('clients').modele as AnalyseClients, c, c.etat('clients'))
    v.basculerWilaya('Oran')
    // The debounce is 300 ms: at 299 nothing has been posted, and the next millisecond triggers
    // the load. The clock is moved by hand, so the test does not depend on real delays.
    t.kit.clock.advance(299)
    expect(posts()).toHaveLength(0)
    t.kit.clock.advance(1)
    await until(() => c.etat('clients').statut === 'donnees')
    expect(posts()).toHaveLength(1)
    expect((JSON.parse(posts()[0]?.body ?? '{}') as { options: unknown }).options).toEqual({ wilaya: 'Oran' })
  })

  // With no message area the call is a no-op. In both cases the page options stay empty, so
  // planning causes no reload.
  it('"Planifier" only shows its message', () => {
    const c = controleur()
    const messages: string[] = []
    const compte = AnalyseCompteARelancer.fromJson({ numero: 'P000305', nom: 'Pharmacie El Amel' })
    vue({}, { c }).planifier((m) => messages.push(m), compte)
    vue({}, { c }).planifier(null, compte)
    expect(messages).toEqual(['Planifier Pharmacie El Amel : ouvrez la fiche du compte pour planifier une visite (raccourci bientôt disponible).'])
    expect(c.options('clients')).toEqual({})
  })
})

describe('ClientsLibelles', () => {
  // An unknown recency reads "Dormant", whereas an unknown class is shown as its own code. A key
  // with one part or three is returned untouched.
  it.each([
    ['fort|a_relancer', 'Fort · À relancer'],
    ['moyen|actif', 'Moyen · Actif'],
    ['faible|autre', 'Faible · Dormant'],
    ['premium|dormant', 'premium · Dormant'],
    ['fort', 'fort'],
    ['a|b|c', 'a|b|c'],
  ])('names the cell %s', (cle, attendu) => {
    expect(ClientsLibelles.cellule(cle)).toBe(attendu)
  })

  // The grid is read by class, then recency. An empty recency or an unknown class finds no entry
  // and gets the same advice as the weakest cell.
  it('advises each cell of the matrix and "Requalifier" otherwise', () => {
    const lignes = ['fort', 'moyen', 'faible'].map((v) => ['actif', 'a_relancer', 'dormant'].map((r) => ClientsLibelles.conseil(v, r)))
    expect(lignes).toEqual([
      ['Fidéliser', 'Relancer en priorité', 'Reconquérir'],
      ['Développer', 'Relancer', 'Réactiver'],
      ['Monter en gamme', 'Surveiller', 'Requalifier'],
    ])
    expect([ClientsLibelles.conseil('fort', ''), ClientsLibelles.conseil('toString', 'actif')]).toEqual(['Requalifier', 'Requalifier'])
  })

  // The meta's label wins, so "pharmacie" reads "Officine" here. A code that neither source knows,
  // such as "clinique", is shown raw and not left blank.
  it('labels account types from the meta, then the built-in labels, else the code', () => {
    const meta = AnalyseMeta.fromJson({ listes: { type_compte: [{ code: 'pharmacie', libelle: 'Officine' }] } })
    expect(['pharmacie', 'grossiste', 'medecin', 'clinique'].map((t) => ClientsLibelles.typeCompte(meta, t))).toEqual(['Officine', 'Grossiste', 'Médecin', 'clinique'])
    expect(['pharmacie', 'distributeur', 'structure'].map((t) => ClientsLibelles.typeCompte(null, t))).toEqual(['Pharmacie', 'Distributeur', 'Structure'])
  })

  // A negative count, from an order dated ahead, reads as today; null means the account has no
  // last order.
  it.each([
    [null, 'jamais'],
    [0, 'auj.'],
    [-3, 'auj.'],
    [12, '12 j'],
  ])('writes %s days since the last order as %s', (jours, attendu) => {
    expect(ClientsLibelles.dernier(jours)).toBe(attendu)
  })
})
