// The clients and produits pages against the stand-in, at phone and tablet sizes: from the
// synthèse's "Tous les clients", the pager, a wilaya tile tapped and tapped again (the table back on
// its first page), a matrix cell and a sort pill; on produits a franchise toggled, the measure and
// the level-2 dimension changed, a level-2 node picked, and the Pareto chart scrolled sideways.
import type { DemoServer } from '../demo-server/server'
import { loadTerritory } from '../demo-server/territory'
import { expect, expectAccessible, test, type Page } from './test'

const posts = (standIn: DemoServer, page: string) => standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/analyse-commerciale/${page}`))
const options = (r: { body: unknown }) => ((typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as { options?: Record<string, unknown> }).options ?? {}
const PHONE = { width: 390, height: 844 }
const TABLETTE = { width: 1180, height: 820 }

async function ouvrir(page: Page, taille: { width: number; height: number }, id: string) {
  await page.setViewportSize(taille)
  await page.goto(`/e2e/probe/analyse.html?reelles=1&ocp=1${id === 'synthese' ? '' : `&page=${id}`}`)
  await expect(page.getByTestId(`${id}-${taille.width > 905 ? 'tablette' : 'mobile'}`)).toBeVisible()
}
const posee = (page: Page) => expect(page.locator('.acm-contenu[data-attenue=false]')).toBeVisible()

test.describe('the clients page', () => {
  for (const taille of [PHONE, TABLETTE]) {
    const mobile = taille.width < 906
    test(`at ${taille.width} px: from "Tous les clients", the pager, a wilaya tile twice, a matrix cell and a sort pill`, async ({ page, standIn }) => {
      // The portfolio of the demonstration's territory, some pages long.
      const pharmacies = standIn.context.fixtures.pharmacies
      standIn.context.fixtures.pharmacies = loadTerritory().pharmacies
      standIn.context.state.delete('analyse.accounts')
      try {
        await parcourirClients(page, taille, standIn, mobile)
      } finally {
        standIn.context.fixtures.pharmacies = pharmacies
        standIn.context.state.delete('analyse.accounts')
      }
    })
  }

  async function parcourirClients(page: Page, taille: { width: number; height: number }, standIn: DemoServer, mobile: boolean) {
    await ouvrir(page, taille, 'synthese')
    await page.getByRole('button', { name: 'Tous les clients' }).click()
    const clients = page.getByTestId(mobile ? 'clients-mobile' : 'clients-tablette')
    await expect(clients).toBeVisible()
    // 4 of the 248 accounts ordered in the cycle.
    await expect(clients.getByText('Couverture 2 % du portefeuille')).toBeVisible()
    const pager = clients.getByTestId('clients-pagination')
    await expect(pager).toHaveText('1–50 sur 248 comptes · page 1 / 5')
    await expect(clients.getByRole('button', { name: 'Page précédente' })).toBeDisabled()
    await expectAccessible(page)
    const envoyees = () => posts(standIn, 'clients').map(options)

    await clients.getByRole('button', { name: 'Page suivante' }).click()
    await expect(pager).toHaveText('51–100 sur 248 comptes · page 2 / 5')
    expect(envoyees().at(-1)).toEqual({ page: 2 })

    const oran = clients.getByRole('button', { name: /^Oran/ })
    await oran.click()
    await expect(oran).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => envoyees().at(-1)).toEqual({ wilaya: 'Oran' })
    await posee(page)
    await expect(clients.getByRole('button', { name: 'Retirer le filtre Wilaya : Oran' })).toBeVisible()
    await expect(clients.getByTestId('clients-pagination')).toHaveCount(0)
    await expect(clients.getByTestId('clients-compte').first()).toContainText('Oran')
    await expect(clients.getByRole('button', { name: /^Alger/ })).toHaveCSS('opacity', '0.4')
    await expectAccessible(page)
    await clients.getByRole('button', { name: /^Oran/ }).click()
    await expect.poll(() => envoyees().at(-1)).toEqual({})
    await posee(page)
    await expect(pager).toHaveText('1–50 sur 248 comptes · page 1 / 5')

    const cellule = clients.getByRole('button', { name: /^Fort · À relancer : / })
    await cellule.click()
    await expect.poll(() => envoyees().at(-1)).toEqual({ cellule: 'fort|a_relancer' })
    await posee(page)
    await expect(clients.getByRole('button', { name: 'Retirer le filtre Fort · À relancer' })).toBeVisible()

    await clients.getByRole('group', { name: 'Trier par' }).getByRole('button', { name: 'Dernier BDC' }).click()
    await expect.poll(() => envoyees().at(-1)).toEqual({ cellule: 'fort|a_relancer', tri: 'recence' })
    await posee(page)
    await expect(clients.getByRole('group', { name: 'Trier par' }).getByRole('button', { name: 'Dernier BDC' })).toHaveAttribute('aria-pressed', 'true')

    await clients.getByRole('button', { name: 'Planifier' }).first().click()
    await expect(page.getByText(/ouvrez la fiche du compte pour planifier une visite \(raccourci bientôt disponible\)\.$/)).toBeVisible()
  }

  for (const largeur of [390, 360]) {
    test(`at ${largeur} px the clients and produits pages do not scroll sideways`, async ({ page }) => {
      await ouvrir(page, { width: largeur, height: 844 }, 'clients')
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur)
      await expectAccessible(page)
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click()
      await page.getByRole('navigation', { name: 'Pages d’analyse' }).getByRole('button', { name: 'Produits' }).click()
      await expect(page.getByTestId('produits-mobile')).toBeVisible()
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur)
      await expectAccessible(page)
    })
  }
})

test.describe('the produits page', () => {
  for (const taille of [PHONE, TABLETTE]) {
    const mobile = taille.width < 906
    test(`at ${taille.width} px: a franchise toggled, the measure, the level-2 dimension and a level-2 node`, async ({ page, standIn }) => {
      await ouvrir(page, taille, 'produits')
      const produits = page.getByTestId(mobile ? 'produits-mobile' : 'produits-tablette')
      const matrice = produits.getByTestId('produits-matrice')
      await expect(matrice.getByText('Gamme Cardio')).toBeVisible()
      await expect(matrice.getByText('Gastrolène 20 mg')).toHaveCount(0)
      await matrice.getByRole('button', { name: /^Déplier ou replier Gastro-entérologie/ }).click()
      await expect(matrice.getByText('Gastrolène 20 mg')).toBeVisible()
      await expect(produits.getByText('Classe A : 1 produit = 68 % du CA')).toBeVisible()
      await expectAccessible(page)
      const envoyees = () => posts(standIn, 'produits').map(options)

      const deco = produits.getByTestId('produits-decomposition')
      await produits.getByRole('group', { name: 'Mesure' }).getByRole('button', { name: 'Qté' }).click()
      await expect.poll(() => envoyees().at(-1)).toEqual({ mesure: 'qte' })
      await posee(page)
      await expect(produits.getByText('Pareto ABC · Quantités par produit')).toBeVisible()
      await expect(deco.getByText('Quantités total')).toBeVisible()
      // the open set stays the user's across the new answer
      await expect(matrice.getByText('Gastrolène 20 mg')).toBeVisible()

      await deco.getByRole('button', { name: 'Wilaya', exact: true }).click()
      await expect.poll(() => envoyees().at(-1)).toEqual({ mesure: 'qte', decomposition: { n1: 'Cardiologie', dim2: 'wilaya', n2: null, dim3: 'mode_prise' } })
      await posee(page)
      await expect(deco.getByText('Toucher un nœud de la colonne Wilaya pour décomposer Cardiologie plus finement.')).toBeVisible()
      await deco.getByRole('button', { name: /^Oran/ }).click()
      await expect.poll(() => envoyees().at(-1)).toEqual({ mesure: 'qte', decomposition: { n1: 'Cardiologie', dim2: 'wilaya', n2: 'Oran', dim3: 'mode_prise' } })
      await posee(page)
      await expect(deco.getByRole('button', { name: /^Oran/ })).toHaveAttribute('aria-pressed', 'true')
      await expect(deco.getByText('Face à face')).toBeVisible()
      await expect(deco.getByTestId('produits-deco-placeholder')).toHaveCount(0)
      await expect(produits.getByTestId('produits-lift').first()).toHaveText('lift 1,02')
      await expectAccessible(page)
    })
  }

  test('on a 360 wide phone the Pareto chart scrolls sideways', async ({ page }) => {
    await ouvrir(page, { width: 360, height: 800 }, 'produits')
    const pareto = page.getByRole('img', { name: 'Diagramme de Pareto des produits avec cumul' })
    await expect(pareto).toHaveAttribute('data-defile', 'true')
    await pareto.scrollIntoViewIfNeeded()
    const avant = await pareto.evaluate((el) => el.scrollLeft)
    await pareto.evaluate((el) => el.scrollBy({ left: 200 }))
    await expect.poll(() => pareto.evaluate((el) => el.scrollLeft)).toBeGreaterThan(avant)
    await expect(pareto.getByText('Gastrolène', { exact: true })).toBeInViewport()
  })

  test('on a tablet the two-row layout starts at 1050 wide', async ({ page }) => {
    await ouvrir(page, TABLETTE, 'produits')
    await expect(page.getByTestId('produits-tablette')).toHaveAttribute('data-large', 'true')
    const pareto = await page.getByTestId('produits-pareto').boundingBox()
    const paires = await page.getByTestId('produits-paires').boundingBox()
    // side by side on the second row
    expect([(paires?.x ?? 0) > (pareto?.x ?? 0) + (pareto?.width ?? 0), Math.abs((paires?.y ?? 0) - (pareto?.y ?? 0)) < 10]).toEqual([true, true])
  })
})
