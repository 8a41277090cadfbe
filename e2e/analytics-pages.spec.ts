// The synthèse and objectifs pages against the stand-in: the drawer's entry in the app, then on
// the roads' analytics page (its other pages are test pages): a range tapped and tapped again,
// "aucune" blanking the comparison at once, the late-orders alert, the simulator's levers and a
// product to boost opening the produits page, at phone and tablet sizes.
import { readFileSync } from 'node:fs'
import { analysePath } from '../demo-server/routes/analyse-commerciale'
import type { DemoServer } from '../demo-server/server'
import { signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const posts = (standIn: DemoServer, page: string) => standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/analyse-commerciale/${page}`))
const corps = (r: { body: unknown }) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, Record<string, unknown>>
const PHONE = { width: 390, height: 844 }
const TABLETTE = { width: 1180, height: 820 }

async function ouvrir(page: Page, taille: { width: number; height: number }, query = '') {
  await page.setViewportSize(taille)
  await page.goto(`/e2e/probe/analyse.html?reelles=1${query}`)
  const id = query.includes('page=objectifs') ? 'objectifs' : 'synthese'
  await expect(page.getByTestId(`${id}-${taille.width > 905 ? 'tablette' : 'mobile'}`)).toBeVisible()
}

test.afterEach(({ standIn }) => {
  standIn.context.state.delete('analyse.pages')
})

test.describe('the synthèse page', () => {
  test('a delegate opens it from the drawer; links to pages not built yet are not offered', async ({ page }) => {
    await page.setViewportSize(PHONE)
    await signIn(page)
    await openDrawer(page)
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Analyse', exact: true }).click()
    const synthese = page.getByTestId('synthese-mobile')
    await expect(synthese).toBeVisible()
    await expect(synthese.getByRole('heading', { name: 'Atterrissage projeté' })).toBeVisible()
    for (const l of ['CA commandé', 'CA livré', 'BDC confirmés', 'Panier moyen', 'Pharmacies mouvementées', 'Remise moyenne']) await expect(synthese.getByText(l, { exact: true })).toBeVisible()
    await expect(synthese.getByText(/BDC non soldés depuis plus de 7 jours$/)).toBeVisible()
    // The honoration and clients pages are built: their links are offered.
    await expect(synthese.getByRole('button', { name: /BDC non soldés/ })).toHaveCount(1)
    await expect(synthese.getByRole('button', { name: 'Tous les clients' })).toBeVisible()
    await expectAccessible(page)
    await synthese.getByRole('button', { name: 'Détail honoration' }).click()
    await expect(page.getByTestId('honoration-mobile')).toBeVisible()
  })

  test('on the phone: a range filters the page after the debounce and a second tap clears it; the late-orders alert opens honoration on the late ages', async ({ page, standIn }) => {
    // The sample's orders hold three ranges: the list of seven, folded, comes from a page answer of the road's own.
    standIn.context.state.set('analyse.pages', { synthese: JSON.parse(readFileSync(new URL('../src/data/analytics/test-answers/synthese.json', import.meta.url), 'utf8')) as unknown })
    await ouvrir(page, PHONE)
    const synthese = page.getByTestId('synthese-mobile')
    await expect(synthese.getByRole('button', { name: 'Afficher les 7 gammes' })).toBeVisible()
    await synthese.getByRole('button', { name: 'Afficher les 7 gammes' }).click()
    await expect(synthese.getByRole('button', { name: 'Afficher moins' })).toBeVisible()
    const avant = posts(standIn, 'synthese').length
    const cardio = synthese.getByRole('button', { name: /^Cardio/ })
    await cardio.click()
    await expect(cardio).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => posts(standIn, 'synthese').slice(avant).map((r) => corps(r).croise?.gamme)).toEqual(['Cardio'])
    await expect(page.locator('.acm-contenu[data-attenue=false]')).toBeVisible()
    await synthese.getByRole('button', { name: /^Cardio/ }).click()
    await expect.poll(() => posts(standIn, 'synthese').slice(avant).map((r) => corps(r).croise?.gamme ?? null)).toEqual(['Cardio', null])
    await expectAccessible(page)

    await synthese.getByRole('button', { name: /BDC non soldés depuis plus de 7 jours/ }).click()
    await expect(page.getByTestId('honoration-mobile')).toBeVisible()
    await expect.poll(() => posts(standIn, 'honoration').map((r) => corps(r).filtres?.age)).toContainEqual(['8_15', '16_plus'])
  })

  for (const largeur of [390, 360]) {
    test(`at ${largeur} px the synthèse and the objectifs do not scroll sideways`, async ({ page }) => {
      await ouvrir(page, { width: largeur, height: 844 })
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur)
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click()
      await page.getByRole('navigation', { name: 'Pages d’analyse' }).getByRole('button', { name: 'Objectifs' }).click()
      await expect(page.getByTestId('objectifs-mobile')).toBeVisible()
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur)
      await expectAccessible(page)
    })
  }

  test('on the tablet: "aucune" blanks every delta and "vs" line at once, before the reload ends', async ({ page, standIn }) => {
    await ouvrir(page, TABLETTE)
    const synthese = page.getByTestId('synthese-tablette')
    await expect(synthese.getByText(/^vs .* · Période précédente$/).first()).toBeVisible()
    await expect(synthese.getByText('▲', { exact: false }).first()).toBeVisible()
    await expect(synthese.getByText('Réalisé', { exact: true })).toBeVisible()
    await expectAccessible(page)
    let lacher: () => void = () => undefined
    standIn.setFault(analysePath('synthese'), { until: new Promise<void>((r) => (lacher = r)), times: 1 })
    await page.getByRole('button', { name: /Comparer à/ }).click()
    await page.getByRole('menuitemradio', { name: 'Aucune comparaison' }).click()
    await expect(page.getByTestId('analyse-etat').getByRole('progressbar', { name: 'Chargement' })).toBeVisible()
    await expect(synthese.getByText('Sans comparaison')).toHaveCount(2)
    await expect(synthese.getByText(/^vs /)).toHaveCount(0)
    await expect(synthese.getByText(/[▲▼]/)).toHaveCount(0)
    lacher()
    await expect(page.locator('.acm-contenu[data-attenue=false]')).toBeVisible()
    expect(corps(posts(standIn, 'synthese').at(-1) ?? { body: '{}' }).comparaison).toBe('aucune')
  })

  test('on the tablet: a failed synthèse shows the server error with its status', async ({ page, standIn }) => {
    standIn.setFault(analysePath('synthese'), { status: 500, body: '<html></html>', contentType: 'text/html', times: 1 })
    await page.setViewportSize(TABLETTE)
    await page.goto('/e2e/probe/analyse.html?reelles=1')
    await expect(page.getByText('Erreur serveur')).toBeVisible()
    await expect(page.getByText('Impossible de charger la synthèse (HTTP 500).')).toBeVisible()
  })
})

test.describe('the objectifs page', () => {
  for (const taille of [PHONE, TABLETTE]) {
    const mobile = taille.width < 906
    test(`at ${taille.width} px: the levers move the landing and a product to boost opens the produits page`, async ({ page, standIn }) => {
      await ouvrir(page, taille, '&page=objectifs')
      const objectifs = page.getByTestId(mobile ? 'objectifs-mobile' : 'objectifs-tablette')
      await expect(objectifs).toBeVisible()
      await expect(objectifs.getByRole('heading', { name: 'Simulateur d’atterrissage' })).toBeVisible()
      await expect(objectifs.getByText('Comptes à visiter (défi)')).toBeVisible()
      const resultat = objectifs.getByTestId('simulateur-resultat')
      const avant = await resultat.innerText()
      const levier = objectifs.getByRole('slider', { name: /^BDC supplémentaires/ })
      await levier.focus()
      await page.keyboard.press('ArrowRight')
      await expect(objectifs.getByText('+0,5 BDC / jour')).toBeVisible()
      await expect(resultat).not.toHaveText(avant)
      await expect(levier).toHaveAttribute('aria-valuetext', '+0,5 BDC par jour')
      await objectifs.getByRole('slider', { name: /^Conversion des 5 brouillons en cours/ }).focus()
      await page.keyboard.press('ArrowRight')
      await expect(objectifs.getByText('25 %', { exact: true })).toBeVisible()
      await expectAccessible(page)

      const n = posts(standIn, 'produits').length
      await objectifs.getByTestId('booster').filter({ hasText: 'Tensiol' }).click()
      await expect(page.getByTestId('page-produits')).toBeVisible()
      await expect.poll(() => posts(standIn, 'produits').slice(n).map((r) => corps(r).filtres?.produit)).toEqual([['TENS1']])
    })
  }

  test('without an objective: the banner, the gauges alone and the simulator explains itself', async ({ page, standIn }) => {
    standIn.context.state.set('analyse.pages', { objectifs: { jours_ouvres: { ecoules: 16, total: 22 }, jauges: [{ code: 'ca', libelle: 'Chiffre d’affaires', unite: 'DA', realise: 1070700 }], semaines: [{ index: 1, debut: '2026-12-07', valeur: 200000, statut: 'realise' }] } })
    try {
      await ouvrir(page, PHONE, '&page=objectifs')
      const objectifs = page.getByTestId('objectifs-mobile')
      await expect(objectifs.getByText('Aucun objectif actif sur la période : les jauges affichent le réalisé seul.')).toBeVisible()
      await expect(objectifs.getByText('Pas d’objectif sur la période')).toBeVisible()
      await expect(objectifs.getByText(/le simulateur d’atterrissage a besoin d’un objectif/)).toBeVisible()
      await expect(objectifs.getByRole('slider')).toHaveCount(0)
      await expectAccessible(page)
    } finally {
      standIn.context.state.delete('analyse.pages')
    }
  })
})
