import { describe, expect, it } from 'vitest'
import { AnalyseJauge, AnalyseObjectifs, AnalyseProduitABooster, AnalyseReponse } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { BoosterVue, JaugeVue, ObjectifsVue, StatutRythme } from './objectifs-vue'
import { analyseVueKit } from '../analyse-vue-test-kit.node'
import { until } from '@/test/until'

const t = analyseVueKit()
const controleur = (): AnalyseController => t.controleur({ prefs: true })

/**
 * Leaving `periode` out gives the default cycle answer, while passing null gives a page state with
 * no answer at all, so the view has to fall back on the controller's request. Pass `c` when the
 * test needs to prepare or inspect the controller itself.
 */
function vue(data: Record<string, unknown>, o: { periode?: Record<string, unknown> | null; c?: AnalyseController } = {}): ObjectifsVue {
  const modele = AnalyseObjectifs.fromJson(data)
  const reponse = o.periode === null ? null : AnalyseReponse.depuisEnveloppe({ data, meta: { periode: o.periode ?? { preset: 'cycle', libelle: 'Cycle 6 · 22 jours ouvrés' } } })
  return new ObjectifsVue(modele, o.c ?? controleur(), new AnalysePageEtat({ statut: 'donnees', reponse, modele }))
}

const jauge = (v: ObjectifsVue, j: Record<string, unknown>) => new JaugeVue(AnalyseJauge.fromJson(j), v)
const booster = (v: ObjectifsVue, p: Record<string, unknown>) => new BoosterVue(AnalyseProduitABooster.fromJson(p), v)

describe('the expected share and the rhythm status', () => {
  // The text keeps the raw percentage while the share used in calculations is clamped to 0 … 1:
  // 130 still reads "130,0 %" but counts as 1.
  it.each([
    [57.24, '57,2 %', 0.5724],
    [130, '130,0 %', 1],
    [-5, '−5,0 %', 0],
  ])('attendu_pct %d reads %s and a share of %d', (pct, texte, part) => {
    const v = vue({ attendu_pct: pct })
    expect(v.attenduTexte).toBe(texte)
    expect(v.attendu).toBeCloseTo(part)
  })

  // These rows sit on the thresholds: 0.525 / 0.5 = 1.05 is already ahead, 0.45 / 0.5 = 0.9 is
  // still in rhythm, and 0.449 / 0.5 = 0.898 is late. The last three have an expected share of 0,
  // where no quotient can be formed and any positive ratio counts as ahead.
  it.each([
    [50, 0.525, StatutRythme.avance],
    [50, 0.45, StatutRythme.rythme],
    [50, 0.449, StatutRythme.retard],
    [0, 0.01, StatutRythme.avance],
    [0, 0, StatutRythme.rythme],
    [-10, 0, StatutRythme.rythme],
  ])('with %d %% expected, a ratio of %d is %o', (pct, ratio, statut) => {
    expect(vue({ attendu_pct: pct }).statut(ratio)).toBe(statut)
  })

  it('writes the three statuses with their arrow', () => {
    expect([StatutRythme.avance, StatutRythme.rythme, StatutRythme.retard].map((s) => [s.complet, s.ton])).toEqual([
      ['▲ En avance', 'bon'],
      ['● Dans le rythme', 'attention'],
      ['▼ En retard', 'critique'],
    ])
  })
})

describe('the gauges', () => {
  it('scales a turnover gauge on its largest value and places the marks', () => {
    const v = vue({ attendu_pct: 50 })
    // The projection is the largest value, so the scale is 2,500,000 × 1.04 = 2,600,000. The
    // expected mark stands at half the objective: 1,000,000 / 2,600,000 ≈ 0.3846.
    const j = jauge(v, { code: 'ca', libelle: 'CA', realise: 1_250_000, objectif: 2_000_000, projection: 2_500_000 })
    expect(j._max).toBeCloseTo(2_600_000)
    // A null mark becomes -1 here, so it fails the comparison instead of passing as 0.
    expect([j.wReel, j.wProj, j.xObj, j.xAtt].map((x) => Math.round((x ?? -1) * 10_000) / 10_000)).toEqual([0.4808, 0.9615, 0.7692, 0.3846])
    expect([j.montant, j.reel, j.objectif, j.attendu, j.projection, j.pct]).toEqual([true, '1,25 M', '2,00 M', '1,00 M', '2,50 M', '63 %'])
    expect(j.statut).toBe(StatutRythme.avance)
  })

  it.each([
    ['objective 0', 0],
    ['no objective', null],
  ])('a gauge with %s has no status, percentage or marks', (_, objectif) => {
    // An objective of 0 behaves like a missing one. The scale then comes from the projection
    // alone: 50 × 1.04 = 52.
    const j = jauge(vue({ attendu_pct: 50 }), { code: 'visites', unite: 'visites', realise: 40, objectif, projection: 50 })
    expect([j.aObjectif, j.statut, j.pct, j.objectif, j.attendu, j.xObj, j.xAtt]).toEqual([false, null, '', '', null, null, null])
    expect(j._max).toBeCloseTo(52)
  })

  it('gives an empty gauge a scale of 1', () => {
    // With nothing to measure, the scale of 1 keeps the bar width at 0 instead of 0 / 0. A missing
    // projection stays null, which is distinct from a projection of 0.
    const j = jauge(vue({}), { code: 'bdc' })
    expect([j._max, j.wReel, j.wProj]).toEqual([1, 0, null])
  })

  // The daily figure is the remainder over the days left: 750 k / 15 = 50 k, and 16 / 6 ≈ 2,7. The
  // last rows show that a count of pharmacies without orders, even 0, takes precedence over the
  // objective and applies to any gauge code.
  it.each([
    ['turnover left with days to go', { code: 'ca', realise: 1_250_000, objectif: 2_000_000 }, 15, {}, 'Reste 750 k DA · 50 k / jour ouvré'],
    ['turnover left with no day to go', { code: 'ca', realise: 1_250_000, objectif: 2_000_000 }, 0, {}, 'Reste 750 k DA · période terminée'],
    ['turnover past the objective', { code: 'ca', realise: 2_100_000, objectif: 2_000_000 }, 15, {}, 'Objectif atteint · +100 k DA au-delà'],
    ['orders left in a unit', { code: 'bdc', unite: 'BDC', realise: 34, objectif: 50 }, 6, {}, 'Reste 16 BDC · 2,7 / jour ouvré'],
    ['orders without an objective, with a rhythm', { code: 'bdc', unite: 'BDC', realise: 34 }, 6, { bdc_par_jour_ouvre: 3.4 }, 'Pas d’objectif · rythme 3,4 BDC / jour ouvré'],
    ['orders without an objective nor rhythm', { code: 'bdc', realise: 34 }, 6, {}, 'Pas d’objectif sur la période'],
    ['pharmacies with an objective and no count', { code: 'pharmacies', realise: 18, objectif: 25 }, 6, {}, ''],
    ['pharmacies without either', { code: 'pharmacies', realise: 18 }, 6, {}, 'Pas d’objectif de pharmacies sur la période'],
    ['one pharmacy without orders this cycle', { code: 'pharmacies', realise: 18, objectif: 25, sans_bdc: 1 }, 6, {}, '1 pharmacie du portefeuille sans BDC ce cycle'],
    ['none without orders', { code: 'pharmacies', sans_bdc: 0 }, 6, {}, '0 pharmacie du portefeuille sans BDC ce cycle'],
    ['another gauge carrying the count', { code: 'autres', sans_bdc: 12, objectif: 5 }, 6, {}, '12 pharmacies du portefeuille sans BDC ce cycle'],
  ])('note: %s', (_, j, restants, rythme, note) => {
    const v = vue({ jours_ouvres: { restants }, rythme })
    expect(jauge(v, j).note).toBe(note)
  })

  it('says "sur la période" for a period that is not a cycle', () => {
    const v = vue({}, { periode: { preset: 'mois', libelle: 'Décembre 2026' } })
    expect(jauge(v, { code: 'pharmacies', sans_bdc: 12 }).note).toBe('12 pharmacies du portefeuille sans BDC sur la période')
  })
})

describe('the products to boost', () => {
  it('follows a product with a quantity objective in units', () => {
    // Both objectives are given and the quantity wins. 412 / 600 ≈ 0.687 against an expected 0.5
    // gives a quotient of about 1.37, hence ahead.
    const v = vue({ attendu_pct: 50 })
    const b = booster(v, { code: 'CARD5', quantite_objectif: 600, quantite_realisee: 412, projection_quantite: 566, ca_realise: 185_606, ca_objectif: 270_300 })
    expect([b.enCa, b.aObjectif, b.reel, b.objectif, b.pct, b.projection, b.projectionPct, b.ca]).toEqual([false, true, '412', '600', '69 %', '566', '94 %', '186 k'])
    expect(b.largeur).toBeCloseTo(0.6867, 3)
    expect(b.statut).toBe(StatutRythme.avance)
  })

  it('follows a product without a quantity objective in turnover', () => {
    // A quantity objective of 0 hands over to turnover. 300 k / 500 k = 0.6, and 0.6 / 0.8 = 0.75
    // is below 0.9, hence late. The projection counts units, so it reads as a dash here.
    const b = booster(vue({ attendu_pct: 80 }), { code: 'X', quantite_objectif: 0, quantite_realisee: 9, projection_quantite: 20, ca_realise: 300_000, ca_objectif: 500_000 })
    expect([b.enCa, b.reel, b.objectif, b.pct, b.projection, b.projectionPct]).toEqual([true, '300 k', '500 k', '60 %', '—', null])
    expect(b.statut).toBe(StatutRythme.retard)
  })

  it('shows a product without any objective as dashes with an empty bar', () => {
    // Without an objective the realised figure is still shown, in units, and the status is null
    // rather than late.
    const b = booster(vue({ attendu_pct: 50 }), { code: 'Y', quantite_realisee: 12 })
    expect([b.aObjectif, b.objectif, b.pct, b.largeur, b.statut, b.reel]).toEqual([false, '—', '—', 0, null, '12'])
  })

  it('clamps the bar past the objective', () => {
    expect(booster(vue({}), { code: 'Z', quantite_objectif: 10, quantite_realisee: 25 }).largeur).toBe(1)
  })

  it('opens a product on the produits page with only the "produit" filter changed', async () => {
    const c = controleur()
    await c.demarrer()
    // This filter is set beforehand to prove that opening a product leaves the other filters
    // alone.
    c.setFiltre('wilaya', ['Oran'])
    c.allerA('objectifs')
    const v = vue({}, { c })
    // Emptying the recorded requests here means the count below covers only what opening the
    // product sends.
    t.kit.standIn.server.requests.length = 0
    v.ouvrirProduit('P123')
    expect(c.page).toBe('produits')
    expect(c.requete.filtres.liste('produit')).toEqual(['P123'])
    expect(c.requete.filtres.liste('wilaya')).toEqual(['Oran'])
    // The page loads asynchronously, so the requests can be counted only once its data has
    // arrived.
    await until(() => c.etat('produits').statut === 'donnees')
    const posts = t.kit.hits('/analyse-commerciale/produits').filter((r) => r.method === 'POST')
    expect(posts.length).toBe(1)
    expect((JSON.parse(posts[0]?.body ?? '{}') as { filtres: unknown }).filtres).toMatchObject({ produit: ['P123'], wilaya: ['Oran'] })
  })
})

describe('the period names', () => {
  // The rows cover the label's first part with its capital lowered, "T2 2025" left as it is
  // because a digit follows the capital, and the fallbacks. An empty label or a missing answer
  // hands the cycle decision to the request's preset.
  it.each([
    [{ preset: 'mois', libelle: 'Mars 2025 · 21 jours ouvrés' }, 'cycle', 'mars 2025', false],
    [{ preset: 'trimestre', libelle: 'T2 2025' }, 'cycle', 'T2 2025', false],
    [{ preset: 'cycle', libelle: 'T2 2025' }, 'cycle', 'cycle en cours', true],
    [{ preset: 'cycle', libelle: '' }, 'cycle', 'cycle en cours', true],
    [{ preset: 'mois', libelle: '' }, 'mois', 'période', false],
    [null, 'cycle', 'cycle en cours', true],
    [null, 'mois', 'période', false],
  ] as const)('periode %j under the request preset %s: %s', async (periode, preset, court, cycle) => {
    const c = controleur()
    c.setPeriode(preset)
    const v = vue({}, { periode, c })
    expect([v.periodeCourte, v.estCycle, v.surPeriode]).toEqual([court, cycle, cycle ? 'ce cycle' : 'sur la période'])
  })
})
