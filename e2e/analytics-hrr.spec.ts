// The honoration, remises and rotation pages on the roads' analytics page against the stand-in,
// at phone and tablet sizes: a priority order chased by WhatsApp (the link observed, not followed),
// one order read by its number and closed, the phone heat map scrolling sideways.
import { readFileSync } from 'node:fs'
import type { DemoServer } from '../demo-server/server'
import { signIn } from './accounts'
import { expect, expectAccessible, test, type Page } from './test'

const posts = (standIn: DemoServer, page: string) => standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/analyse-commerciale/${page}`))
const options = (r: { body: unknown }) => ((typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as { options?: Record<string, unknown> }).options ?? {}

async function ouvrir(page: Page, largeur: number, id: string, query = '') {
  await page.setViewportSize({ width: largeur, height: 820 })
  await page.goto(`/e2e/probe/analyse.html?page=${id}${query}`)
  await expect(page.locator(`[data-testid=${id}-${largeur > 905 ? 'tablette' : 'mobile'}]`)).toBeVisible()
}

// The sample records one product at two accounts: the heat map's layout reads a page answer of its own.
const rotationRiche = () => JSON.parse(readFileSync(new URL('../src/data/analytics/test-answers/rotation.json', import.meta.url), 'utf8')) as unknown

test.afterEach(({ standIn }) => {
  standIn.context.state.delete('analyse.pages')
})

const TAILLES = [
  { nom: 'phone', largeur: 390 },
  { nom: 'tablet', largeur: 1280 },
] as const

for (const { nom, largeur } of TAILLES) {
  test.describe(`on a ${nom}`, () => {
    test('honoration: "Relancer" opens the sheet and launches the WhatsApp link; no number says so', async ({ page }) => {
      const ouverts: string[] = []
      await page.context().route('https://wa.me/**', async (route) => {
        ouverts.push(route.request().url())
        await route.abort()
      })
      await ouvrir(page, largeur, 'honoration')
      await expect(page.getByTestId('honoration-flux').getByTestId('honoration-etape')).toHaveCount(5)
      await expect(page.getByRole('heading', { name: 'Âge des 20 BDC non soldés' })).toBeVisible()
      const priorites = page.getByTestId('honoration-priorites')
      await expect(priorites.getByTestId('honoration-priorite')).toHaveCount(20)
      await expectAccessible(page)

      await priorites.getByTestId('honoration-priorite').filter({ hasText: 'CMD-000101' }).getByRole('button', { name: 'Relancer le fournisseur' }).click()
      const feuille = page.locator('ion-action-sheet')
      await expect(feuille.getByText('Relancer Médi-Distribution')).toBeVisible()
      await expect(feuille.getByText('CMD-000101', { exact: true })).toBeVisible()
      await expect(feuille.getByRole('button', { name: 'Téléphone' })).toBeVisible()
      await feuille.getByRole('button', { name: 'WhatsApp' }).click()
      await expect.poll(() => ouverts).toEqual([
        'https://wa.me/21321506070?text=Bonjour%2C%20pouvez-vous%20nous%20indiquer%20o%C3%B9%20en%20est%20le%20bon%20CMD-000101%20(Pharmacie%20Centrale)%20%3F%20Merci.',
      ])
      await expect(feuille).toBeHidden()

      await priorites.getByTestId('honoration-priorite').filter({ hasText: 'CMD-000104' }).getByRole('button', { name: 'Relancer la cellule' }).click()
      await expect(page.getByText('Aucun numéro enregistré pour la cellule de suivi : relancez depuis la fiche du bon CMD-000104.')).toBeVisible()
      await expect(page.locator('ion-action-sheet')).toBeHidden()
      expect(ouverts).toHaveLength(1)
    })

    test('remises: a typed order number is read, an unknown one is not found, "Fermer" closes the reading', async ({ page, standIn }) => {
      await ouvrir(page, largeur, 'remises')
      await expect(page.getByTestId('remises-cascade')).toContainText('Palier promotion')
      await expect(page.getByTestId('remises-origine')).toHaveCount(4)
      const bon = page.getByTestId('remises-bon')
      await expect(bon.getByRole('heading', { name: 'Lecture d’un BDC' })).toBeVisible()
      await expectAccessible(page)
      const avant = posts(standIn, 'remises').length

      await bon.getByRole('searchbox', { name: 'N° de BDC' }).fill('  CMD-000999 ')
      // No clear of the browser's own beside the typed number.
      const sansCroix = await bon.getByRole('searchbox', { name: 'N° de BDC' }).evaluate((e) =>
        [...document.styleSheets].some((f) =>
          [...f.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText.endsWith('::-webkit-search-cancel-button') && e.matches(r.selectorText.replace('::-webkit-search-cancel-button', '')) && r.style.display === 'none'),
        ),
      )
      expect(sansCroix).toBe(true)
      await bon.getByRole('button', { name: 'Afficher' }).click()
      await expect(bon.getByText('BDC CMD-000999 introuvable ou hors de votre périmètre.')).toBeVisible()
      await expect(bon.getByRole('searchbox', { name: 'N° de BDC' })).toHaveValue('CMD-000999')

      await bon.getByRole('searchbox', { name: 'N° de BDC' }).fill(' CMD-000101')
      await bon.getByRole('searchbox', { name: 'N° de BDC' }).press('Enter')
      await expect(bon.getByRole('heading', { name: 'Lecture du BDC CMD-000101' })).toBeVisible()
      await expect(bon).toContainText('Médi-Distribution → Pharmacie Centrale')
      await expect(bon.getByTestId('bon-ligne').last()).toContainText('Net après remises et UG')
      expect(posts(standIn, 'remises').slice(avant).map((r) => options(r).num_commande)).toEqual(['CMD-000999', 'CMD-000101'])
      await expectAccessible(page)

      await bon.getByRole('button', { name: 'Fermer' }).click()
      await expect(bon.getByRole('heading', { name: 'Lecture d’un BDC' })).toBeVisible()
      await expect(bon.getByText(/introuvable/)).toHaveCount(0)
      await expect.poll(() => posts(standIn, 'remises').length).toBe(avant + 3)
      expect('num_commande' in options(posts(standIn, 'remises').at(-1) ?? { body: '{}' })).toBe(false)
    })

    test('remises opened with an order number, as "Analyser ce bon" does, reads it at once; "Fermer" forgets it', async ({ page, standIn }) => {
      const requete = encodeURIComponent(JSON.stringify({ options: { num_commande: 'CMD-000101' } }))
      await ouvrir(page, largeur, 'remises', `&requete=${requete}`)
      const bon = page.getByTestId('remises-bon')
      await expect(bon.getByRole('heading', { name: 'Lecture du BDC CMD-000101' })).toBeVisible()
      expect(options(posts(standIn, 'remises').at(-1) ?? { body: '{}' }).num_commande).toBe('CMD-000101')
      await bon.getByRole('button', { name: 'Fermer' }).click()
      await expect(bon.getByRole('heading', { name: 'Lecture d’un BDC' })).toBeVisible()
      await expect(bon.getByRole('searchbox', { name: 'N° de BDC' })).toHaveValue('')
    })

    test('rotation: the heat map and its findings; on the phone the grid scrolls sideways', async ({ page, standIn }) => {
      standIn.context.state.set('analyse.pages', { rotation: rotationRiche() })
      await ouvrir(page, largeur, 'rotation')
      const dispo = page.getByTestId('rotation-disponibilite')
      await expect(dispo.getByTestId('chaleur-cellule')).toHaveCount(24)
      await expect(dispo.getByTestId('chaleur-cellule').filter({ hasText: 'Rupture' })).toHaveCount(3)
      await expect(page.getByTestId('rotation-constat').first()).toContainText('19 relevés · hausse 47 %')
      await expectAccessible(page)
      if (largeur > 905) return
      const defile = dispo.getByTestId('chaleur-defile')
      const taille = await defile.evaluate((e) => ({ w: e.scrollWidth, c: e.clientWidth }))
      expect(taille.w).toBe(6 * 61)
      expect(taille.w).toBeGreaterThan(taille.c)
      await defile.evaluate((e) => e.scrollTo({ left: 60 }))
      await expect.poll(() => defile.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0)
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur)
    })
  })
}

for (const largeur of [390, 360]) {
  test(`at ${largeur} px the three pages scroll only up and down`, async ({ page }) => {
    for (const id of ['honoration', 'remises', 'rotation']) {
      await ouvrir(page, largeur, id)
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur)
    }
  })
}

test('in the app, the honoration page reports a priority without telephone through the app’s short message', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  await page.goto('/analyse-commerciale/honoration')
  const priorites = page.getByTestId('honoration-priorites')
  await expect(priorites.getByTestId('honoration-priorite')).toHaveCount(20)
  await priorites.getByTestId('honoration-priorite').filter({ hasText: 'CMD-000104' }).getByRole('button', { name: 'Relancer la cellule' }).click()
  await expect(page.getByText('Aucun numéro enregistré pour la cellule de suivi : relancez depuis la fiche du bon CMD-000104.')).toBeVisible()
})
