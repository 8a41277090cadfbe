// A delegate presents the day's products in a planned visit: one product's film, another's picture
// gallery and a third's PDF each open above the visit screen; a product with two items saves the
// visit silently and hands over to the picker, whose back rebuilds the visit from the stored row;
// the slide history tables what was shown, and the row keeps every stretch and score.
import { onDevice, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import type { Locator } from '@playwright/test'
import { expect, expectAccessible, test, type Page } from './test'

type Segment = Record<string, unknown>

/** The wait after work that reaches the server or starts the app again, longer than the usual 5 s on a busy machine. */
const BUSY = { timeout: 20_000 }

/** Opens today's visit at this time from the final calendar's day. */
async function openVisit(page: Page, time: string): Promise<void> {
  await page.goto('/calendrier/final')
  await expect(page.getByTestId('kal-period-title')).toBeVisible()
  await page.getByRole('tab', { name: 'Jour' }).click()
  const card = page.getByTestId('kal-elastic-card').filter({ hasText: time })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.getByTestId('visite-clinical')).toBeVisible(BUSY)
}

const productRow = (page: Page, name: string): Locator => page.getByTestId('visite-products-adv').locator('.visite-adv-row').filter({ hasText: name })

async function launch(page: Page, name: string): Promise<void> {
  const row = productRow(page, name)
  await row.scrollIntoViewIfNeeded()
  await row.getByRole('button', { name: 'LANCER ADV' }).click()
}

/** Plays until the film has run past this second. */
async function playPast(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: 'Lecture' }).click()
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible(BUSY)
  await expect.poll(() => page.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(seconds)
}

/** Swipes the gallery one picture on, as a sideways scroll over it does, and waits for it to settle. */
async function swipeGallery(page: Page, to: number): Promise<void> {
  const pager = page.getByTestId('gallery-pager')
  const box = await pager.boundingBox()
  if (box === null) throw new Error('no pager')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(box.width, 0)
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(to)
}

const dotOf = (page: Page, k: number) => page.getByTestId(`adv-score-${k}`).locator('.adv-score-dot')

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const KEYS = ['Visite', 'code_brand', 'adv_id', 'index', 'start', 'end', 'deff']

/** Every stretch of a viewer in a visit: its keys in order, the visit's id as text, local times, whole milliseconds on the clock. */
function expectStretches(segments: Segment[], brand: string): void {
  for (const s of segments) {
    expect(Object.keys(s)).toEqual(KEYS)
    expect(s).toMatchObject({ Visite: 'C210', code_brand: brand })
    expect(String(s.start)).toMatch(TIME)
    expect(String(s.end)).toMatch(TIME)
    expect(Number.isInteger(s.deff)).toBe(true)
    const wall = new Date(String(s.end).replace(' ', 'T')).getTime() - new Date(String(s.start).replace(' ', 'T')).getTime()
    expect(Math.abs(Number(s.deff) - wall)).toBeLessThan(1000)
  }
}

for (const [size, viewport, columns] of [
  ['phone', { width: 390, height: 844 }, '2'],
  ['tablet', { width: 1024, height: 768 }, '4'],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport })

    test("a planned visit shows a film, a gallery and a PDF, then a product's two items through the picker and back", async ({ page }) => {
      test.setTimeout(240_000)
      // The PDF's web link opens outside the app; the sample's address is answered here.
      await page.context().route('https://example.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>Notice</p>' }))
      await signIn(page)
      await synchroniseFromHome(page)
      await openVisit(page, '23:58')
      await expect(page.getByTestId('visite-statut')).toHaveText('PLANIFIÉE')
      await expect(productRow(page, 'Cardiopril 5 mg').getByText('Nouvelle étude clinique')).toBeVisible()
      // A "null" marketing line shows no note.
      await expect(productRow(page, 'Gastrolène 20 mg').locator('.visite-adv-note')).toHaveCount(0)

      // The film plays from the server, its one score given, and back returns to the visit.
      await launch(page, 'Gastrolène 20 mg')
      await expect(page.getByRole('heading', { name: 'Gastrolène — le film' })).toBeVisible()
      await expectAccessible(page, 'the film in a visit')
      await playPast(page, 1)
      await page.getByTestId('adv-score-1').click()
      await page.getByTestId('video-back').click()
      await expect(page.getByTestId('video-viewer')).toHaveCount(0)
      await expect(page.getByRole('checkbox', { name: 'Gastrolène 20 mg' })).toBeChecked()

      // The gallery: its pictures drawn, swiped once, the second picture scored red.
      await launch(page, 'Dermacalm')
      const gallery = page.getByTestId('gallery-viewer')
      await expect(gallery).toBeVisible()
      await expect.poll(() => gallery.locator('img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
      await swipeGallery(page, 1)
      await page.getByTestId('adv-score-3').click()
      await expect(dotOf(page, 3)).toHaveCSS('width', '7px')
      await page.getByTestId('gallery-close').click()
      await expect(gallery).toHaveCount(0)
      await expect(page.getByRole('checkbox', { name: 'Dermacalm' })).toBeChecked()

      // The PDF is downloaded first; its web link opens outside, its page link turns the page.
      await launch(page, 'Tensiol')
      const pdf = page.getByTestId('pdf-viewer')
      await expect(pdf.getByRole('heading', { name: 'Tensiol — notice' })).toBeVisible(BUSY)
      await expectAccessible(page, 'the PDF in a visit')
      const address = page.url()
      const outside = page.context().waitForEvent('page')
      await pdf.getByRole('button', { name: 'Ouvrir https://example.org/notice' }).click()
      const tab = await outside
      await expect.poll(() => tab.url()).toBe('https://example.org/notice')
      await tab.close()
      expect(page.url()).toBe(address)
      await pdf.getByRole('button', { name: 'Aller à la page 3' }).click()
      await expect(pdf.getByRole('button', { name: 'Page suivante' })).toBeDisabled()
      await pdf.getByRole('button', { name: 'Page précédente' }).click()
      await page.getByTestId('adv-score-0').click()
      await page.getByTestId('pdf-back').click()
      await expect(pdf).toHaveCount(0)
      await expect(page.getByRole('checkbox', { name: 'Tensiol' })).toBeChecked()

      // Two items: the visit is saved as it stands and the picker becomes the only page.
      await launch(page, 'Cardiopril 5 mg')
      const picker = page.getByTestId('adv-picker')
      await expect(picker.getByText('CARD5 • Ressources cliniques et marketing')).toBeVisible(BUSY)
      await expect(page).toHaveURL(/\/visite\/adv\/C210\?produit=CARD5$/)
      await expect(page.getByTestId('visite-clinical')).toHaveCount(0)
      await expect(picker.locator('.adv-pick-grid')).toHaveAttribute('data-columns', columns)
      await expectAccessible(page, "the product's items picker")
      const galleryCard = picker.getByRole('button', { name: /Cardiopril — galerie/ })
      await expect(picker.getByRole('button', { name: /Cardiopril 5 mg — argumentaire/ })).toContainText('HTML')
      await galleryCard.click()
      await expect(gallery).toBeVisible()
      await expectAccessible(page, 'the gallery over the picker')
      await page.getByTestId('adv-score-1').click()
      await page.getByTestId('gallery-close').click()
      await expect(gallery).toHaveCount(0)
      // The next viewing starts from the score just stored in the visit.
      await galleryCard.click()
      await expect(gallery).toBeVisible()
      await expect(dotOf(page, 1)).toHaveCSS('width', '7px')
      await page.getByTestId('gallery-close').click()
      await expect(gallery).toHaveCount(0)

      // A reload of the picker's address offers the same items again.
      await page.reload()
      await expect(picker.getByText('CARD5 • Ressources cliniques et marketing')).toBeVisible(BUSY)
      await expect(galleryCard).toBeVisible()
      await expect(picker.getByRole('button', { name: /Cardiopril 5 mg — argumentaire/ })).toBeVisible()

      // Back: the visit screen alone, built on the stored row.
      await picker.getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/visite\/clinique\/C210/, BUSY)
      await expect(page.getByTestId('visite-clinical')).toBeVisible(BUSY)
      await expect(picker).toHaveCount(0)
      for (const name of ['Cardiopril 5 mg', 'Gastrolène 20 mg', 'Dermacalm', 'Tensiol']) await expect(page.getByRole('checkbox', { name })).toBeChecked()

      // The slide history of the gallery's product, from this visit only.
      await productRow(page, 'Dermacalm').getByRole('button', { name: 'Historique ADV' }).click()
      const history = page.getByRole('dialog', { name: 'Historique ADV' })
      await expect(history.getByRole('row')).toHaveCount(3)
      await expect(history.getByRole('row').nth(1)).toContainText('SLIDE 1')
      await expect(history.getByRole('row').nth(2)).toContainText('SLIDE 2')
      await expect(history.getByRole('row').nth(2)).toContainText('INSATISFAIT')
      await expectAccessible(page, 'the slide history dialog')
      await history.getByRole('button', { name: 'Fermer', exact: true }).click()
      await productRow(page, 'Cardiopril 5 mg').getByRole('button', { name: 'Historique ADV' }).click()
      await expect(history.getByRole('row').nth(1)).toContainText('Cardiopril — galerie')
      await expect(history.getByRole('row').nth(1)).toContainText('MODERE')
      await history.getByRole('button', { name: 'Fermer', exact: true }).click()

      const [visite] = await onDevice(page, 'SELECT "Statut", "created", "Produits", "ADV", "ADV__C" FROM visite WHERE "Id" = ?', ['C210'])
      // The silent save kept the status and named the products presented until then.
      expect(visite).toMatchObject({ Statut: 'planified', created: 'mobile' })
      expect([...(JSON.parse(String(visite?.Produits)) as string[])].sort()).toEqual(['CARD5', 'DERM1', 'GAST2', 'TENS1'])
      const segments = JSON.parse(String(visite?.ADV)) as Segment[]
      const of = (id: number) => segments.filter((s) => s.adv_id === id)
      expect(of(51).map((s) => s.index)).toEqual([0])
      expect(Number(of(51)[0]?.deff)).toBeGreaterThanOrEqual(900)
      expectStretches(of(51), 'GAST2')
      expect(of(52).map((s) => s.index)).toEqual([0, 1])
      expectStretches(of(52), 'DERM1')
      expect(of(53).map((s) => s.index)).toEqual([0, 2, 1])
      expectStretches(of(53), 'TENS1')
      expect(of(33).map((s) => s.index)).toEqual([0, 0])
      expectStretches(of(33), 'CARD5')
      const scores = new Map((JSON.parse(String(visite?.ADV__C)) as Segment[]).map((e) => [String(e.adv_id), e.commentaire]))
      expect(Object.fromEntries(scores)).toEqual({ '51': [2], '52': [5, 4, 5], '53': [5, 1, 5], '33': [2, 5] })
    })
  })
}
