// A converted PDF as a delegate meets it: launched from a planned visit's products, its pages
// followed through their links and scored, the visit row holding every page seen; then from the
// library, its viewing saved as a draft.
import { onDevice, signIn } from './accounts'
import { openTodaysVisit, synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const CONVERTED = 'Pédiasirop — pages'

async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: {} }))
  }, address)
}

/** The catalogue as the library downloads it, with every material. */
async function downloadCatalogue(page: Page): Promise<void> {
  await open(page, '/clm')
  const screen = page.getByTestId('clm-screen')
  await expect(screen.getByText('Aperçu ADV')).toBeVisible()
  await screen.getByRole('button', { name: 'Télécharger les ADV' }).click()
  await page.getByRole('button', { name: 'Oui' }).click()
  await expect(page.getByText('Données ADV sauvegardées.')).toBeVisible({ timeout: 30_000 })
  await expect(page.getByTestId('adv-download-dialog')).toHaveCount(0)
}

/** Follows the first page's link to the last page, scores it orange, and comes back by its link. */
async function readThroughLinks(page: Page): Promise<void> {
  const viewer = page.getByTestId('converted-viewer')
  await expect(viewer.getByRole('heading', { name: CONVERTED })).toBeVisible()
  const counter = viewer.getByTestId('converted-counter')
  await expect(counter).toHaveText('1 / 3')
  await expect(viewer.locator('[data-page="0"] canvas')).toHaveAttribute('data-decoded-width', '2048')
  await viewer.getByRole('button', { name: 'Lien vers la page 3' }).click()
  await expect(counter).toHaveText('3 / 3')
  await expect(page).not.toHaveURL(/adv_pages/)
  await viewer.getByTestId('adv-score-1').click()
  await viewer.getByRole('button', { name: 'Lien vers la page 1' }).click()
  await expect(counter).toHaveText('1 / 3')
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`on a ${label}`, () => {
    test.use({ viewport, geolocation: { latitude: 36.7538, longitude: 3.0588 }, permissions: ['geolocation'] })

    test("a planned visit launches the converted PDF; its links turn the pages, and the visit row holds each page's stretch and the score", async ({ page }) => {
      test.setTimeout(240_000)
      // The synchronisation brings the visits and the catalogue.
      await signIn(page)
      await synchroniseFromHome(page)

      await openTodaysVisit(page, '23:58')
      const row = page.getByTestId('visite-products-adv').locator('.visite-adv-row').filter({ hasText: 'Pédiasirop' })
      await row.scrollIntoViewIfNeeded()
      await row.getByRole('button', { name: 'LANCER ADV' }).click()
      // The product has three items: the picker, its card marked as a PDF.
      const picker = page.getByTestId('adv-picker')
      await expect(page).toHaveURL(/\/visite\/adv\/C210\?produit=PEDI1$/)
      const card = picker.getByRole('button', { name: new RegExp(CONVERTED) })
      await expect(card).toContainText('PDF')
      await card.click()
      const viewer = page.getByTestId('converted-viewer')

      await readThroughLinks(page)
      await page.getByTestId('converted-back').click()
      await expect(viewer).toHaveCount(0)
      await picker.getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/visite\/clinique\/C210/)
      await expect(page.getByTestId('visite-clinical')).toBeVisible()
      // Launching ticked the product first.
      await expect(page.getByRole('checkbox', { name: 'Pédiasirop' })).toBeChecked()
      const id = 'C210'

      const [visite] = await onDevice(page, 'SELECT "Id", "ADV", "ADV__C", "created" FROM visite WHERE "Id" = ?', [id])
      const segments = (JSON.parse(String(visite?.ADV)) as Record<string, unknown>[]).filter((s) => s.adv_id === 37)
      expect(segments.map((s) => s.index)).toEqual([0, 2, 0])
      expect(segments.every((s) => s.Visite === id && s.code_brand === 'PEDI1' && typeof s.deff === 'number')).toBe(true)
      expect(Object.keys(segments[0] ?? {})).toEqual(['Visite', 'code_brand', 'adv_id', 'index', 'start', 'end', 'deff'])
      const scores = (JSON.parse(String(visite?.ADV__C)) as Record<string, unknown>[]).find((e) => String(e.adv_id) === '37')
      expect(scores?.commentaire).toEqual([5, 5, 2])
      expect(visite?.created).toBe('mobile')
    })

    test('from the library, the converted PDF is read through its thumbnails and kept as a draft', async ({ page }) => {
      test.setTimeout(180_000)
      await signIn(page)
      await downloadCatalogue(page)
      await page.getByTestId('adv-row').filter({ hasText: CONVERTED }).getByRole('button', { name: 'Voir' }).click()

      const viewer = page.getByTestId('converted-viewer')
      await expect(viewer.getByTestId('converted-counter')).toHaveText('1 / 3')
      await expectAccessible(page, 'the converted PDF viewer')
      await viewer.getByRole('button', { name: 'Miniatures' }).click()
      await viewer.getByRole('button', { name: 'Aller à la page 2' }).click()
      await expect(viewer.getByTestId('converted-counter')).toHaveText('2 / 3')
      await expect(viewer.getByTestId('converted-strip')).not.toHaveClass(/up/)
      await viewer.getByTestId('adv-score-0').click()

      // The browser's back asks how to leave, as the close control does.
      await page.goBack()
      await expect(page.getByTestId('adv-exit-sheet')).toBeVisible()
      await expect(page).toHaveURL(/\/clm$/)
      await page.getByText('Sauvegarder en brouillon').click()
      await page.getByLabel('Nom du brouillon').fill('Pr Haddad — pages')
      await page.getByRole('button', { name: 'Enregistrer' }).click()
      await expect(page.getByText("Brouillon enregistré. Vous pourrez l'attacher à une visite plus tard.")).toBeVisible()
      await expect(viewer).toHaveCount(0)

      await page.getByTestId('clm-screen').getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
      const card = page.getByTestId('brouillon-card').filter({ hasText: 'Pr Haddad — pages' })
      await card.getByRole('button', { name: 'Historique ADV' }).click()
      const history = page.getByRole('dialog', { name: 'Historique ADV' })
      await expect(history.getByText('SLIDE 1')).toBeVisible()
      await expect(history.getByText('SLIDE 2')).toBeVisible()
    })
  })
}
