// The produits page's sections in Chromium: the Pareto chart's letters, curve and sideways scroll,
// the matrix's open set across answers, the pairs' lift colours and the tablet layout's threshold.
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AnalyseCacheSqlite, AnalyseCommercialeApi, AnalyseParetoProduit, AnalyseProduits, AnalyseReponse } from '@/data/analytics'
import { ManualClock } from '@/platform/clock'
import { AnalyseController, AnalysePageEtat } from '../../../analyse-controller'
import { ProduitsTablette } from './AnalyseProduitsPage'
import { MatriceSection } from './ProduitsMatrice'
import { ProduitsParetoChart } from './ProduitsParetoChart'
import { DecompositionSection } from './ProduitsDecomposition'
import { PairesSection } from './ProduitsSections'
import { ProduitsVue } from '../../../pages/produits/produits-vue'

/**
 * Does nothing until a test has rendered, so the cleanup can call it without a check. A test that
 * renders must put its own unmount here, by show or by hand; otherwise its tree stays in the page,
 * where the next test's page.getByText would also find it.
 */
let unmount: () => void | Promise<void> = () => undefined
/**
 * Each controller built by controleur lands here, including those that vue makes by default and
 * that no test holds a reference to.
 */
const controllers: AnalyseController[] = []
afterEach(async () => {
  // The tree goes first: its components observe the controllers, so disposing these under a
  // mounted section could still reach the screen.
  await unmount()
  // splice(0) empties the list while handing over its content, so a controller is disposed after
  // its own test and not again after the next one.
  for (const c of controllers.splice(0)) c.dispose()
})

/**
 * The clock is held at a fixed instant, so whatever the controller derives from the current date
 * is the same on every run. The answers do not come from this api object: vue hands them over as
 * plain data.
 */
function controleur(): AnalyseController {
  const api = new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(10) })
  const c = new AnalyseController({ api, clock: new ManualClock('2026-12-16T10:00:00'), page: 'produits' })
  controllers.push(c)
  return c
}
/**
 * Builds the view model straight from raw answer data, without a request. The default controller
 * is made anew at each call, so two calls share nothing; a test that plays two answers for one
 * user must pass the same c to both.
 */
function vue(data: Record<string, unknown>, c = controleur()): ProduitsVue {
  const reponse = AnalyseReponse.depuisEnveloppe({ data, meta: { comparaison: { mode: 'precedente', libelle: 'Période précédente' } } })
  return new ProduitsVue(AnalyseProduits.fromJson(data), c, new AnalysePageEtat({ statut: 'donnees', reponse, modele: AnalyseProduits.fromJson(data) }))
}
/**
 * Sets the width on a wrapper and not on the browser window, so a layout that follows its
 * container can be tested at an exact size such as 1049 or 1050.
 */
async function show(el: React.ReactElement, largeur: number) {
  const s = await render(<div style={{ width: largeur }}>{el}</div>)
  unmount = () => s.unmount()
  return s
}
/**
 * The running share is passed in and not added up from the values, which lets a test give a share
 * that real sums would not reach, such as 120. The index i just makes code and label distinct.
 */
const ligne = (valeur: number, cumul: number, classe: string, i = 0) => AnalyseParetoProduit.fromJson({ code: `P${i}`, libelle: `Produit ${i}`, valeur, cumul_pct: cumul, classe })

describe('Pareto chart', () => {
  it('writes letters on bars 16 high or more, dark on C, and draws the curve through two points or more', async () => {
    // The values 16 and 15 sit on either side of the letter limit: four bars, three letters
    // expected. The last row also carries a share over 100.
    const lignes = [ligne(150, 50, 'A', 0), ligne(20, 85, 'B', 1), ligne(16, 99, 'C', 2), ligne(15, 120, 'C', 3)]
    const s = await show(<ProduitsParetoChart lignes={lignes} noms={['Un', 'Deux']} fmt={(v) => String(v)} mobile={false} />, 408)
    // The poll waits until the chart is drawn; the plain queries that follow read the page once
    // and would fail on a chart not there yet.
    await expect.poll(() => s.container.querySelectorAll('[data-testid="pareto-lettre"]').length).toBe(3)
    const lettres = [...s.container.querySelectorAll('[data-testid="pareto-lettre"]')].map((t) => [t.textContent, t.getAttribute('fill')])
    expect(lettres).toEqual([
      ['A', '#ffffff'],
      ['B', '#ffffff'],
      ['C', '#7a4a12'],
    ])
    expect(s.container.querySelector('[data-testid="pareto-courbe"]')).not.toBeNull()
    // For the share of 120 the dot is expected at y 20, while its label must still read the raw
    // 120 %.
    const points = [...s.container.querySelectorAll('[data-testid="pareto-point"]')].map((c) => Number(c.getAttribute('cy')))
    expect(points[3]).toBe(20)
    // Drawn row after row, each dot then its label: a label over the dots before it, under those after.
    const ordre = [...s.container.querySelectorAll('[data-testid="pareto-point"], [data-testid="pareto-cumul"]')].map((e) => (e.getAttribute('data-testid') === 'pareto-point' ? 'point' : 'cumul'))
    expect(ordre).toEqual(['point', 'cumul', 'point', 'cumul', 'point', 'cumul', 'point', 'cumul'])
    await expect.element(page.getByText('120 %')).toBeVisible()
    // names run out: the label stands in
    await expect.element(page.getByText('Produit 3')).toBeVisible()
    await expect.element(page.getByRole('img', { name: 'Diagramme de Pareto des produits avec cumul' })).toBeVisible()
  })

  it('draws one point without a curve', async () => {
    const s = await show(<ProduitsParetoChart lignes={[ligne(10, 100, 'A')]} noms={[]} fmt={(v) => String(v)} mobile />, 360)
    // Waiting for the dot comes first: without it, the missing curve would also be true of a chart
    // that has not been drawn.
    await expect.poll(() => s.container.querySelectorAll('[data-testid="pareto-point"]').length).toBe(1)
    expect(s.container.querySelector('[data-testid="pareto-courbe"]')).toBeNull()
  })

  // Columns are the mobile flag, the drawn width expected and whether the frame scrolls. The
  // container is 360 wide both times, so the flag alone makes the difference.
  it.each([
    [true, 1288, true],
    [false, 360, false],
  ])('draws twenty rows on a 360 wide phone (%s) at %i wide', async (mobile, largeur, defile) => {
    // Values fall from 100 to 81 while the running share climbs from 5 to 100 in steps of 5.
    const lignes = Array.from({ length: 20 }, (_, i) => ligne(100 - i, 5 * (i + 1), 'A', i))
    const s = await show(<ProduitsParetoChart lignes={lignes} noms={[]} fmt={(v) => String(v)} mobile={mobile} />, 360)
    await expect.poll(() => s.container.querySelector('[data-testid="pareto-graphique"]')?.getAttribute('data-largeur')).toBe(String(largeur))
    const cadre = s.container.querySelector<HTMLElement>('[data-testid="pareto"]')
    // Three checks in one: the frame's own flag, a content wider than 360 when it should scroll (a
    // plain true otherwise), and a parent that does not overflow, so the sideways scroll stays
    // inside the frame. A missing frame fails on the first.
    expect([cadre?.getAttribute('data-defile'), defile ? (cadre?.scrollWidth ?? 0) > 360 : true, (cadre?.parentElement?.scrollWidth ?? 0) > 360]).toEqual([String(defile), true, false])
  })
})

/**
 * Rows are flat and tied by parent, which holds the code of the level above: CARD5 to Cardio,
 * Cardio to CARDIO. Cardiologie ends up with two products and Gastro with one, which is why the
 * first starts open and the second closed.
 */
const MATRICE = [
  { niveau: 'franchise', code: 'CARDIO', libelle: 'Cardiologie', valeur: 900 },
  { niveau: 'franchise', code: 'GASTRO', libelle: 'Gastro', valeur: 100 },
  { niveau: 'gamme', code: 'Cardio', libelle: 'Cardio', parent: 'CARDIO' },
  { niveau: 'gamme', code: 'Gastro', libelle: 'Gastro', parent: 'GASTRO' },
  { niveau: 'produit', code: 'CARD5', libelle: 'Cardiopril 5 mg', parent: 'Cardio' },
  { niveau: 'produit', code: 'TENS1', libelle: 'Tensiol', parent: 'Cardio' },
  { niveau: 'produit', code: 'GAST2', libelle: 'Gastrolène 20 mg', parent: 'Gastro' },
]

describe('matrix and pairs', () => {
  it('opens franchises of two sub-rows or more, and keeps the user’s set across answers', async () => {
    // One controller serves both answers, while each answer gets a new ProduitsVue.
    const c = controleur()
    const s = await render(
      <div style={{ width: 900 }}>
        <MatriceSection vue={vue({ matrice: MATRICE }, c)} hauteur={410} mobile={false} />
      </div>,
    )
    unmount = () => s.unmount()
    await expect.element(page.getByText('Gamme Cardio')).toBeVisible()
    // query reads the page once without waiting, so it must follow the wait above, which proves
    // the matrix is drawn.
    expect(page.getByText('Gastrolène 20 mg').query()).toBeNull()
    await page.getByRole('button', { name: 'Déplier ou replier Gastro' }).click()
    await expect.element(page.getByText('Gastrolène 20 mg')).toBeVisible()
    // The wrapper is repeated with the same shape so that React updates the mounted section
    // instead of building a new one, as when a fresh answer arrives under the user's eyes.
    await s.rerender(
      <div style={{ width: 900 }}>
        <MatriceSection vue={vue({ matrice: [...MATRICE, { niveau: 'produit', code: 'X', libelle: 'Nouveau', parent: 'Gastro' }] }, c)} hauteur={410} mobile={false} />
      </div>,
    )
    await expect.element(page.getByText('Nouveau')).toBeVisible()
    await expect.element(page.getByText('Gamme Cardio')).toBeVisible()
    await page.getByRole('button', { name: 'Déplier ou replier Cardiologie' }).click()
    expect(page.getByText('Gamme Cardio').query()).toBeNull()
  })

  it('names a phone row that opens by its label alone', async () => {
    const c = controleur()
    const s = await render(
      <div style={{ width: 360 }}>
        <MatriceSection vue={vue({ matrice: MATRICE }, c)} hauteur={410} mobile />
      </div>,
    )
    unmount = () => s.unmount()
    // Without exact, the name would match as a part of a longer one, and a row whose name also
    // held its figures would pass.
    await page.getByRole('button', { name: 'Déplier ou replier Gastro', exact: true }).click()
    await expect.element(page.getByText('Gastrolène 20 mg')).toBeVisible()
  })

  // Both lifts are written 1,15 with two decimals, yet the colour follows the unrounded number:
  // 1.149 stays grey.
  it.each([
    [1.15, 'rgb(22, 101, 52)'],
    // written 1,15 too, but below the threshold
    [1.149, 'rgb(55, 65, 81)'],
  ])('colours a lift of %s', async (lift, couleur) => {
    const s = await show(<PairesSection vue={vue({ paires: [{ a: { code: 'A', libelle: 'ALGO SIROP' }, b: { code: 'B', libelle: 'ALGO GEL' }, support_pct: 70, lift }], nb_bdc: 34 })} mobile />, 360)
    const badge = s.container.querySelector('[data-testid="produits-lift"]')
    expect(getComputedStyle(badge as Element).color).toBe(couleur)
    await expect.element(page.getByText('lift 1,15')).toBeVisible()
    await expect.element(page.getByText('Part des 34 BDC contenant la paire · lift supérieur à 1 = association plus forte que le hasard')).toBeVisible()
    // A support of 70 is beyond the bar's full scale of 60 (70 / 60 is about 1.17), so the fill
    // must stop at 100%.
    const plein = s.container.querySelector<HTMLElement>('.acm-barre > div')
    expect(plein?.style.width).toBe('100%')
  })

  it('shows the placeholder until a level-2 node is chosen, and the empty level-2 text on a phone', async () => {
    const deco = { n1: [{ code: 'CARDIO', libelle: 'Cardiologie', valeur: 5 }], n2: [], dim2: 'wilaya' }
    await show(<DecompositionSection vue={vue({ decomposition: deco })} mobile />, 360)
    await expect.element(page.getByText('Toucher un nœud de la colonne Wilaya pour décomposer Cardiologie plus finement.')).toBeVisible()
    await expect.element(page.getByText('Aucune valeur pour Cardiologie.')).toBeVisible()
    // Nothing has been clicked: the button is pressed from the first drawing, in step with dim2 in
    // the answer.
    await expect.element(page.getByRole('button', { name: 'Wilaya' })).toHaveAttribute('aria-pressed', 'true')
  })
})

describe('tablet layout', () => {
  // The two widths are one pixel apart around the threshold. The second column is text because it
  // is compared with the data-large attribute.
  it.each([
    [1050, 'true'],
    [1049, 'false'],
  ])('at %i wide takes the two-row layout: %s', async (largeur, large) => {
    const s = await show(<ProduitsTablette vue={vue({ matrice: MATRICE, paires: [{ a: { code: 'A' }, b: { code: 'B' }, support_pct: 10, lift: 1 }] })} />, largeur)
    await expect.poll(() => s.container.querySelector('[data-testid="produits-tablette"]')?.getAttribute('data-large')).toBe(large)
    // The test id sits on the card's content, so the search climbs to the enclosing card, whose
    // height is the one that is fixed.
    const paires = s.container.querySelector('[data-testid="produits-paires"]')?.closest('.acm-carte')
    // the pairs card has the fixed 330 only in the two-row layout
    expect(Math.round(paires?.getBoundingClientRect().height ?? 0) === 330).toBe(large === 'true')
  })
})
