// The page layouts in Chromium: the synthèse phone's figures in three columns from 600, the ranges'
// button, the top clients without any client, no link to a page the screen does not offer, the
// objectifs tablet's four-column grid from 1000, the fixed-height cards' scrollers, and odd records.
import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { AnalyseCacheSqlite, AnalyseCommercialeApi, AnalyseReponse, AnalyseSynthese } from '@/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { SyntheseVue } from '../../pages/synthese/synthese-vue'
import { AnalysePagesOffertes } from './analyse-pages-offertes'
import { SyntheseMobile, SyntheseTablette, TopClientsSection } from './synthese/SyntheseSections'
import { ObjectifsMobile, ObjectifsTablette } from './objectifs/ObjectifsSections'
import { ObjectifsVue } from '../../pages/objectifs/objectifs-vue'
import { AnalyseObjectifs } from '@/data/analytics'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
})

const api = new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(1) })
function vue(data: Record<string, unknown>): SyntheseVue {
  const modele = AnalyseSynthese.fromJson(data)
  const reponse = AnalyseReponse.depuisEnveloppe({ data, meta: { comparaison: { libelle: 'Période précédente' }, periode: { jours: 30, jours_ecoules: 12 } } })
  return new SyntheseVue(modele, new AnalyseController({ api }), new AnalysePageEtat({ statut: 'donnees', modele, reponse }))
}
const DONNEES = {
  kpis: { ca_commande: { valeur: 452_000, precedent: 400_000 } },
  parcours: { saisis: 10, confirmes: 8, retard_7j: 2, brouillons: 1 },
  gammes: ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((c, i) => ({ code: c, valeur: 1000 * (i + 1) })),
  trajectoire: { objectif: 900_000, objectif_visible: true, atterrissage_pct: 95, projection: 800_000, points: [{ date: '2026-12-01', reel: 10 }] },
}

async function show(el: React.ReactElement, largeur: number, offertes: ReadonlySet<string> | null = null) {
  const s = await render(
    <AnalysePagesOffertes.Provider value={offertes}>
      <div style={{ width: largeur }}>{el}</div>
    </AnalysePagesOffertes.Provider>,
  )
  unmount = () => s.unmount()
  return s
}
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => requestAnimationFrame(r))
  expect(cond()).toBe(true)
}
const rangeesKpi = (c: HTMLElement) => c.querySelectorAll('[data-testid=synthese-mobile] > [data-testid=analyse-grille] > .acm-grille-rangee').length

describe('the synthèse phone layout', () => {
  it.each([
    [600, 2],
    [599, 3],
  ])('at %d wide shows the six figures in %d rows', async (largeur, rangees) => {
    const s = await show(<SyntheseMobile vue={vue(DONNEES)} />, largeur)
    await until(() => rangeesKpi(s.container) === rangees)
    expect(s.container.textContent).toContain('2 BDC non soldés depuis plus de 7 jours')
    expect(s.container.textContent).toContain('1 brouillon à confirmer')
    expect(s.container.textContent).toContain('Afficher les 7 gammes')
    expect(s.container.textContent).toContain('de l’objectif cycle')
  })

  it('titles the landing card without an objective and shows the realised amount', async () => {
    const s = await show(<SyntheseMobile vue={vue({ ...DONNEES, trajectoire: { realise: 452_000, points: [] } })} />, 390)
    expect(s.container.querySelector('h2')?.textContent).toBe('Trajectoire du CA commandé')
    expect(s.container.textContent).toContain('452 k DA')
  })

  it('offers the honoration and clients links only when the screen offers those pages', async () => {
    const sans = await show(<SyntheseMobile vue={vue(DONNEES)} />, 390, new Set(['synthese']))
    expect(sans.container.querySelectorAll('button.syn-alerte')).toHaveLength(0)
    expect(sans.container.textContent).not.toContain('Détail honoration')
    expect(sans.container.textContent).not.toContain('Tous les clients')
    expect(sans.container.textContent).toContain('Aucun client sur la période.')
    await unmount()
    const avec = await show(<SyntheseMobile vue={vue(DONNEES)} />, 390, new Set(['synthese', 'honoration', 'clients']))
    expect(avec.container.querySelectorAll('button.syn-alerte')).toHaveLength(2)
    expect(avec.container.textContent).toContain('Détail honoration')
    expect(avec.container.textContent).toContain('Tous les clients')
  })
})

describe('the synthèse tablet layout', () => {
  it('reads its landing pill and keeps its fixed rows', async () => {
    const s = await show(<SyntheseTablette vue={vue(DONNEES)} />, 1148)
    expect(s.container.textContent).toContain('Atterrissage projeté 95 % · proche de l’objectif')
    const rangees = [...s.container.querySelectorAll<HTMLElement>('.syn-rangee')].map((r) => Math.round(r.getBoundingClientRect().height))
    expect(rangees).toEqual([262, 236])
  })
})

// A fixed-height card's scroller keeps to the card: its own box ends inside the card's padding (at
// its bottom when nothing follows it), it scrolls what does not fit, and it never bounces or glows.
function scrollerDansCarte(conteneur: HTMLElement, libelle: string, deborde: boolean, dernier: boolean) {
  const zone = conteneur.querySelector<HTMLElement>(`[role=region][aria-label="${libelle}"]`)
  expect(zone, libelle).not.toBeNull()
  const carte = zone!.closest<HTMLElement>('.acm-carte')!
  const fond = carte.getBoundingClientRect().bottom - parseFloat(getComputedStyle(carte).paddingBottom) - parseFloat(getComputedStyle(carte).borderBottomWidth)
  expect(zone!.getBoundingClientRect().bottom, libelle).toBeLessThanOrEqual(fond + 0.5)
  if (dernier) expect(zone!.getBoundingClientRect().bottom, libelle).toBeGreaterThanOrEqual(fond - 0.5)
  if (deborde) expect(zone!.scrollHeight, libelle).toBeGreaterThan(zone!.clientHeight)
  expect(getComputedStyle(zone!).overscrollBehaviorY, libelle).toBe('none')
}

describe('the fixed-height tablet cards', () => {
  const PLEIN = {
    ...DONNEES,
    gammes: Array.from({ length: 10 }, (_, i) => ({ code: `G${i}`, libelle: `Gamme ${i + 1}`, valeur: 10_000 * (10 - i), precedent: 9_000 })),
    modes_prise: Array.from({ length: 10 }, (_, i) => ({ code: i === 0 ? 'face_a_face' : `M${i}`, libelle: `Canal ${i + 1}`, valeur: 5_000 * (i + 1) })),
    types_commande: [{ code: 'normal', valeur: 3 }, { code: 'urgent', valeur: 1 }],
    top_clients: Array.from({ length: 5 }, (_, i) => ({ numero: `C${i}`, nom: `Client ${i + 1}`, valeur: 1000 * (5 - i), bdc: 3, dernier_bdc: '2026-01-02' })),
  }

  it.each([
    // label, the view, more than fits, nothing under the scroller; five clients always fit the
    // tablet row, so a lower card shows them scrolling.
    ['CA par gamme', () => <SyntheseTablette vue={vue(PLEIN)} />, true, true],
    ['Canal de prise de commande', () => <SyntheseTablette vue={vue(PLEIN)} />, true, true],
    ['Top 5 clients', () => <TopClientsSection vue={vue(PLEIN)} hauteur={150} compact={false} />, true, true],
    ['Parcours du BDC', () => <SyntheseTablette vue={vue(PLEIN)} />, false, false],
  ])('the synthèse section %s scrolls inside its card', async (libelle, el, deborde, dernier) => {
    const s = await show(el(), 1148)
    scrollerDansCarte(s.container, libelle, deborde, dernier)
  })

  it('the objectifs simulator scrolls inside its 292 card next to the products', async () => {
    const modele = AnalyseObjectifs.fromJson({
      objectif: { nom: 'Défi' },
      jauges: [{ code: 'ca', realise: 800_000, objectif: 2_000_000 }],
      jours_ouvres: { ecoules: 10, total: 20, restants: 10 },
      rythme: { objectif_ca: 2_000_000, ca_realise: 800_000, bdc_par_jour_ouvre: 3, panier_moyen: 30_000, brouillons: 5 },
    })
    const v = new ObjectifsVue(modele, new AnalyseController({ api }), new AnalysePageEtat({ statut: 'donnees', modele, reponse: null }))
    const s = await show(<ObjectifsTablette vue={v} />, 1000)
    await until(() => s.container.querySelector('.obj-rangee') !== null)
    scrollerDansCarte(s.container, 'Simulateur d’atterrissage', true, true)
  })
})

describe('odd records', () => {
  const ODD_SYNTHESE = { kpis: 'x', trajectoire: { points: [{ date: 5, reel: 'abc' }, null, { date: '2026-12-02', reel: '1 200,5' }], objectif: 'null' }, gammes: [null, 3, { code: 'A' }], top_clients: [{ nom: '<b>gras</b>', dernier_bdc: 'hier' }], resume: '<img src=x onerror=alert(1)>' }
  const ODD_OBJECTIFS = { objectif: { nom: '<i>défi</i>' }, jauges: [{ code: 'ca', realise: 'NaN', objectif: 'x' }, 7], produits_a_booster: [{}], semaines: [{ index: 'a', debut: null, valeur: -5, statut: 'futur' }], attendu_pct: 'abc', rythme: 'x' }

  it.each([
    ['synthèse phone', () => <SyntheseMobile vue={vue(ODD_SYNTHESE)} />, 390],
    ['synthèse tablet', () => <SyntheseTablette vue={vue(ODD_SYNTHESE)} />, 1148],
  ])('the %s shows defaults and server texts as text', async (_, el, largeur) => {
    const s = await show(el(), largeur)
    expect(s.container.textContent).toContain('<b>gras</b>')
    expect(s.container.querySelector('img, b')).toBeNull()
    expect(s.container.textContent).toContain('0,00 %')
  })

  it.each([
    ['objectifs phone', (v: ObjectifsVue) => <ObjectifsMobile vue={v} />, 390],
    ['objectifs tablet', (v: ObjectifsVue) => <ObjectifsTablette vue={v} />, 1148],
  ])('the %s shows defaults and server texts as text', async (_, el, largeur) => {
    const modele = AnalyseObjectifs.fromJson(ODD_OBJECTIFS)
    const v = new ObjectifsVue(modele, new AnalyseController({ api }), new AnalysePageEtat({ statut: 'donnees', modele, reponse: null }))
    const s = await show(el(v), largeur)
    expect(s.container.textContent).toContain('<i>défi</i>')
    expect(s.container.querySelector('i')).toBeNull()
    expect(s.container.textContent).toContain('Aucun objectif de CA actif sur la période')
  })
})

describe('the objectifs tablet layout', () => {
  const DATA = { objectif: { nom: 'Défi' }, jauges: ['ca', 'bdc', 'pharmacies'].map((code) => ({ code, realise: 10, objectif: 20 })), rythme: { objectif_ca: 100 } }
  it.each([
    [1000, 1, true],
    [999, 2, false],
  ])('at %d wide puts the cards in %d rows; products and simulator share a row: %s', async (largeur, rangees, cote) => {
    const modele = AnalyseObjectifs.fromJson(DATA)
    const v = new ObjectifsVue(modele, new AnalyseController({ api }), new AnalysePageEtat({ statut: 'donnees', modele, reponse: null }))
    const s = await show(<ObjectifsTablette vue={v} />, largeur)
    const grille = () => s.container.querySelectorAll('[data-testid=objectifs-tablette] > [data-testid=analyse-grille] > .acm-grille-rangee').length
    await until(() => grille() === rangees)
    expect(s.container.querySelector('.obj-rangee') !== null).toBe(cote)
  })
})
