// An HTML presentation left on the server (not downloaded) opened from a visit's picker: the page
// the server answers with an error status shows "ADV non disponible" instead of the server's page.
import { freshSample, signIn } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, test } from './test'

const BUSY = { timeout: 20_000 }
const PAGE_ROUTE = '/conditions'

test('a server presentation answered 404 shows "ADV non disponible" over the visit', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  freshSample(standIn)
  const catalogue = standIn.context.fixtures.adv as Record<string, unknown>[]
  const before = structuredClone(catalogue)
  const html = catalogue.find((i) => i.id === 31)
  if (html === undefined) throw new Error('no HTML item in the sample')
  html.url_path = `${standIn.url}${PAGE_ROUTE}`
  standIn.setFault(PAGE_ROUTE, { status: 404 })
  try {
    await page.setViewportSize({ width: 1024, height: 768 })
    await signIn(page)
    await synchroniseFromHome(page)
    await page.goto('/calendrier/final')
    await page.getByRole('tab', { name: 'Jour' }).click()
    const card = page.getByTestId('kal-elastic-card').filter({ hasText: '23:58' })
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await expect(page.getByTestId('visite-clinical')).toBeVisible(BUSY)
    const row = page.getByTestId('visite-products-adv').locator('.visite-adv-row').filter({ hasText: 'Cardiopril 5 mg' })
    await row.scrollIntoViewIfNeeded()
    await row.getByRole('button', { name: 'LANCER ADV' }).click()
    const picker = page.getByTestId('adv-picker')
    await picker.getByRole('button', { name: /Cardiopril 5 mg — argumentaire/ }).click()
    const viewer = page.getByTestId('html-adv-viewer')
    await expect(viewer.getByTestId('adv-error-overlay')).toBeVisible(BUSY)
    await expect(viewer.getByRole('heading', { name: 'ADV non disponible' })).toBeVisible()
    await expect(viewer.getByTestId('adv-frame')).toHaveCount(0)
  } finally {
    standIn.setFault(PAGE_ROUTE, null)
    catalogue.splice(0, catalogue.length, ...before)
  }
})
