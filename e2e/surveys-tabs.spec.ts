// A survey's analysis, targets and answers: the delegate opens "Suivi du diabète de type 2", reads
// its analysis online and then, with the server failing, its copy under the offline notice;
// narrows its targets by brick then commune and opens a professional's sheet; and narrows its
// answers by a range of days.
import { SURVEY_ANALYSE_SWITCH } from '../demo-server/routes/survey-analyses'
import { freshSample, signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

/**
 * The name also selects the road through the list: every size except "tablet" opens the survey
 * from the cards, so a new wide size needs the condition in the test changed too.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['small phone', { width: 360, height: 740 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const detail = (page: Page) => page.getByTestId('enquete-detail-page').and(page.locator(':not(.ion-page-hidden)'))
/**
 * Two pages can be unhidden at once while one slides over the other; the last in the document is
 * taken.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/**
 * Compares the whole document with the window, so it sees content that widens the page itself, not
 * an overflow inside a scroller of its own. At 390 pixels wide, 390 passes and 391 fails.
 */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, inner] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(scroll).toBeLessThanOrEqual(inner!)
}

async function openDiabetes(page: Page, phone: boolean): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Enquêtes', exact: true }).click()
  await expect(page).toHaveURL(/\/enquetes$/)
  const list = page.getByTestId('enquetes-page').and(page.locator(':not(.ion-page-hidden)'))
  // The list's own download also puts the targets the universe lacks into it.
  await list.getByRole('button', { name: 'Recharger les enquêtes' }).click()
  const message = page.getByTestId('kit-short-message').filter({ hasText: /^Enquêtes — / })
  // The message must be seen before its disappearance is awaited: toBeHidden also passes when
  // nothing matches, so by itself it could succeed before the reload has finished.
  await expect(message).toBeVisible({ timeout: 20_000 })
  // Still fading, it would fail the later accessibility checks on contrast.
  await expect(message).toBeHidden({ timeout: 10_000 })
  // The cards are found by the survey's title, the table row by its reference; both lead to survey
  // 14.
  if (phone) await list.getByTestId('enquetes-cartes').getByRole('button').filter({ hasText: 'Suivi du diabète de type 2' }).click()
  else await list.getByTestId('enquetes-table').getByTestId('enquetes-ligne').filter({ hasText: 'ENQ-2026-014' }).getByRole('button', { name: /^Voir/ }).click()
  await expect(page).toHaveURL(/\/enquetes\/detail\/14$/)
}

/**
 * The button's name is either the field alone or the field followed by " :" and more text, so
 * "Brick" is found in both forms but a longer word starting with it is not. The field goes into
 * the pattern as it is, so pass plain words.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await detail(page).getByRole('button', { name: new RegExp(`^${field}( :|$)`) }).click()
  const dialog = page.getByRole('dialog', { name: field })
  // The exact match keeps "Blida" from also matching a longer option that contains it.
  await dialog.getByRole('option', { name: option, exact: true }).click()
  await expect(dialog).toBeHidden()
}

/** The day picker's "OK" on the day it opens on (today). */
async function pickToday(page: Page, field: RegExp): Promise<void> {
  await detail(page).getByRole('button', { name: field }).click()
  // Restricts the match to the visible picker, so a closed one still in the document is not taken
  // for the one just opened.
  const picker = page.locator('ion-modal.df-picker-modal ion-datetime').filter({ visible: true })
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: 'OK' }).click()
  await expect(picker).toBeHidden()
}

// Runs after a failed test as well, so a failure between setting the switch and deleting it does
// not leave the server's state answering with errors.
test.afterEach(({ standIn }) => {
  standIn.context.state.delete(SURVEY_ANALYSE_SWITCH)
})

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test("the delegate reads a survey's analysis, targets, a professional's sheet and answers", async ({ page, standIn }) => {
      freshSample(standIn)
      await signIn(page)
      await openDiabetes(page, name !== 'tablet')
      const d = detail(page)

      // Online: the server's analysis.
      await expect(d.getByRole('tab', { name: 'Analyse' })).toHaveAttribute('aria-selected', 'true')
      await expect(d.getByText('Janvier – décembre 2026')).toBeVisible()
      await expect(d.locator('.svd-kpi-orange')).toHaveText('50,00%')
      await expect(d.getByText('Public (50%)')).toBeVisible()
      await expect(d.getByText('Mode hors ligne : affichage des dernières données d’analyse disponibles.')).toBeHidden()
      await expect(d.getByRole('cell', { name: '50,00%' })).toBeVisible()
      await expect(d.getByRole('cell', { name: '100,00%' })).toBeVisible()
      // The first of two counts on this path. This one successful answer is also where the copy
      // read later comes from.
      expect(standIn.requests.filter((r) => r.path === '/api/v2/surveys/14/analyse')).toHaveLength(1)
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'survey detail, analysis')

      // Offline: the server fails, the tab built afresh shows the copy under its notice.
      standIn.context.state.set(SURVEY_ANALYSE_SWITCH, '500')
      // Leaving the tab and coming back is what triggers a second request; the switch has to be
      // set before that.
      await d.getByRole('tab', { name: 'Questions' }).click()
      await expect(d.getByTestId('enquete-question').first()).toBeVisible()
      await d.getByRole('tab', { name: 'Analyse' }).click()
      await expect(d.getByText('Mode hors ligne : affichage des dernières données d’analyse disponibles.')).toBeVisible()
      await expect(d.getByText('Janvier – décembre 2026')).toBeVisible()
      // A second request shows that the tab did ask the server and fell back to its copy when that
      // failed, not that it skipped the call.
      expect(standIn.requests.filter((r) => r.path === '/api/v2/surveys/14/analyse')).toHaveLength(2)
      standIn.context.state.delete(SURVEY_ANALYSE_SWITCH)

      // Targets: by brick, then by one of its communes; then a professional's sheet.
      await d.getByRole('tab', { name: 'HCP' }).click()
      await expect(d.getByText('De 1 à 4 sur 4 éléments')).toBeVisible()
      await expect(d.locator('.svd-table tbody tr')).toHaveCount(4)
      // The two filters add up: four targets, two in the brick, one in the commune. "Blida" names
      // both a brick and a commune, so the field passed to choose tells them apart.
      await choose(page, 'Brick', 'Blida')
      await expect(d.locator('.svd-table tbody tr')).toHaveCount(2)
      await choose(page, 'Commune', 'Blida')
      await expect(d.locator('.svd-table tbody tr')).toHaveCount(1)
      await expect(d.getByText('De 1 à 1 sur 1 éléments')).toBeVisible()
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'survey detail, targets')
      await d.getByRole('button', { name: 'Dr Feriel Zerrouki' }).click()
      // The address carries the survey, then the professional's identifier, then the name as a
      // parameter whose value is not checked.
      await expect(page).toHaveURL(/\/enquetes\/fiche-hcp\/14\/M200000\?nom=/)
      const sheet = shownPage(page)
      await expect(sheet.getByText('Fiche HCP')).toBeVisible()
      await expect(sheet.getByText('Réponses (4)')).toBeVisible()
      await expect(sheet.locator('.svd-line').first()).toHaveText('Nom :Dr Feriel Zerrouki')
      await expect(sheet.locator('.svd-answer')).toHaveCount(4)
      await expect(sheet.locator('.svd-answer').first()).toContainText('Q1')
      await expect(sheet.locator('.svd-answer').first()).toContainText('Direct')
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, "professional's survey sheet")
      await sheet.getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/enquetes\/detail\/14$/)

      // Answers: a range ending today keeps them all, one starting today keeps none.
      await d.getByRole('tab', { name: 'Les réponses' }).click()
      await expect(d.getByText('De 1 à 9 sur 9 éléments')).toBeVisible()
      // The end is picked first on purpose: it keeps all nine answers. Adding today as the start
      // narrows the range to this one day and empties the list. In the other order the list would
      // already be empty and the end date would prove nothing.
      await pickToday(page, /^Date fin/)
      await expect(d.getByText('De 1 à 9 sur 9 éléments')).toBeVisible()
      await pickToday(page, /^Date début/)
      await expect(d.getByText('Aucun élément')).toBeVisible()
      await expect(d.locator('.svd-table tbody tr')).toHaveCount(0)
      await expectNoSidewaysScroll(page)
      await expectAccessible(page, 'survey detail, answers')
      // Clears both dates at once, which brings the nine answers back.
      await d.getByRole('button', { name: 'Réinitialiser' }).click()
      await expect(d.getByText('De 1 à 9 sur 9 éléments')).toBeVisible()
    })
  })
}
