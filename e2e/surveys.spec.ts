// The surveys: the delegate opens "Enquêtes" from the drawer, reloads them, searches and filters the
// table (cards on a phone), opens a survey and reads its questions with their rules.
import { onDevice, signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
] as const

const surveyList = (page: Page) => page.getByTestId('enquetes-page').and(page.locator(':not(.ion-page-hidden)'))
const surveyDetail = (page: Page) => page.getByTestId('enquete-detail-page').and(page.locator(':not(.ion-page-hidden)'))

/** Waits for the sign-in's own download of the sample surveys, then comes back to the home. */
async function afterSurveysDownloaded(page: Page): Promise<void> {
  // The count must reach six before the goto below, which loads the application again and would
  // interrupt a download under way.
  await expect.poll(async () => (await onDevice(page, 'SELECT COUNT(*) AS "n" FROM "surveys"'))[0]?.n, { timeout: 30_000 }).toBe(6)
  await page.goto('/home')
}

/** The drawer's "Enquêtes", then the reload button, whose message says what came. */
async function openSurveysFromDrawer(page: Page): Promise<void> {
  await openDrawer(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Enquêtes', exact: true }).click()
  await expect(page).toHaveURL(/\/enquetes$/)
  const l = surveyList(page)
  await expect(l.getByRole('heading', { name: 'Enquêtes' })).toBeVisible()
  await expect(l.getByText('Gestion des enquêtes médecins et pharmacies')).toBeVisible()
  await l.getByRole('button', { name: 'Recharger les enquêtes' }).click()
  // These are totals over the whole sample, the 15 targets being 11 doctors plus 4 pharmacies, so
  // a change to the sample data has to be carried over here. The text after the last dash is left
  // unchecked.
  await expect(page.getByTestId('kit-short-message')).toContainText(/Enquêtes — 6 enquête\(s\), 15 cible\(s\) HCP \(11 médecin, 4 pharmacie\), 27 question\(s\), 14 réponse\(s\) — /, { timeout: 20_000 })
}

/**
 * Expects the detail of survey 14 to be open already, from a card or from the table, and leaves it
 * open on its questions.
 */
async function expectQuestions(page: Page): Promise<void> {
  const d = surveyDetail(page)
  await expect(d.getByRole('heading', { name: 'Suivi du diabète de type 2' })).toBeVisible()
  await expect(d.getByText('ENQ-2026-014 • Médecin', { exact: true })).toBeVisible()
  // The detail opens on "Analyse".
  await d.getByRole('tab', { name: 'Questions' }).click()
  // Makes sure the tab has changed before any row is read.
  await expect(d.getByRole('tab', { name: 'Questions' })).toHaveAttribute('aria-selected', 'true')
  const rows = d.getByTestId('enquete-question')
  await expect(rows).toHaveCount(12)
  await expect(d.getByTestId('enquetes-pagination')).toContainText('Affichage de 1 à 12 sur 12 entrées')
  // Positions count from zero, so nth(0) is Q1 and nth(4) is the fifth question.
  await expect(rows.nth(0)).toContainText('Q1 + Q2 <= 400')
  await expect(rows.nth(0).getByText('Oui', { exact: true })).toBeVisible()
  await expect(rows.nth(4)).toContainText('Affichée si Q4 = Oui')
  await expect(rows.nth(4)).toContainText('Première intention, Bithérapie, Trithérapie')
  // This row and the one before it depend on opposite answers to Q4, yet both are listed: the
  // detail shows the conditions as text and does not apply them. That is why all twelve questions
  // are counted.
  await expect(rows.nth(5)).toContainText('Affichée si Q4 ≠ Oui')
  await expect(rows.nth(7)).toContainText('Affichée si Q1 ≥ 0')
  await expect(rows.nth(6)).toContainText('Sécurité et tolérance')
  await expect(rows.nth(11)).toContainText('Grossiste')
  await expectAccessible(page, 'survey detail, questions')
}

for (const [name, viewport] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('the delegate lists the surveys and reads the questions of one', async ({ page }) => {
      await signIn(page)
      await afterSurveysDownloaded(page)
      await openSurveysFromDrawer(page)
      const l = surveyList(page)
      // Both branches end with the detail of survey 14 open, which the shared checks after them
      // rely on.
      if (name === 'phone') {
        const cards = l.getByTestId('enquetes-cartes').getByRole('button')
        await expect(cards).toHaveCount(6)
        await expectAccessible(page, 'survey list, cards')
        await cards.filter({ hasText: 'Suivi du diabète de type 2' }).click()
      } else {
        const table = l.getByTestId('enquetes-table')
        await expect(table.getByTestId('enquetes-ligne')).toHaveCount(6)
        await expect(l.getByTestId('enquetes-pagination')).toContainText('Affichage de 1 à 6 sur 6 entrées')
        // The table's area is a scroller of its own, within the window, its scrollbar kept even when all fits.
        expect(await l.getByTestId('enq-wide').evaluate((e: HTMLElement) => [getComputedStyle(e).overflowY, e.getBoundingClientRect().bottom <= window.innerHeight])).toEqual(['scroll', true])
        const diabete = table.getByTestId('enquetes-ligne').filter({ hasText: 'ENQ-2026-014' })
        await expect(diabete).toContainText('2 / 4')
        await expect(diabete).toContainText('66,67 %')
        await expect(diabete).toContainText('10/01/2026')
        await expectAccessible(page, 'survey list, table')

        // Typed in lower case, it still finds the references in capitals and leaves five of the
        // six surveys.
        await l.getByTestId('enquetes-recherche').fill('enq-2026')
        await expect(table.getByTestId('enquetes-ligne')).toHaveCount(5)
        // Works together with the search: of the five rows left, one is for pharmacies.
        await l.getByTestId('enquetes-type').selectOption('Pharmacie')
        await expect(table.getByTestId('enquetes-ligne')).toHaveCount(1)
        await expect(table.getByTestId('enquetes-ligne')).toContainText('ENQ-2026-012')
        // Narrower than 600 px the cards list only the rows the table's filters keep.
        await page.setViewportSize({ width: 560, height: 800 })
        await expect(l.getByTestId('enquetes-cartes').getByRole('button')).toHaveText(['Disponibilité des produits en officine'])
        // Back to the wide size, since the steps that follow read the table again. The filters
        // outlive both changes of size, so they are reset one by one.
        await page.setViewportSize(viewport)
        await l.getByTestId('enquetes-type').selectOption('Tous les types')
        // The search ignores case for accented letters too: "DIABÈTE" finds "diabète".
        await l.getByTestId('enquetes-recherche').fill('DIABÈTE')
        await expect(table.getByTestId('enquetes-ligne')).toHaveCount(1)
        // The one row left does not have this status, so the table empties. The footer then reads
        // "1 à 0 sur 0", which is its normal text for no rows.
        await l.getByTestId('enquetes-statut').selectOption('Terminé')
        await expect(table.getByTestId('enquetes-ligne')).toHaveCount(0)
        await expect(l.getByTestId('enquetes-pagination')).toContainText('Affichage de 1 à 0 sur 0 entrées')
        // The row has to come back before it can be opened. The search text stays in place, so a
        // single row remains and its "Voir" button is unambiguous.
        await l.getByTestId('enquetes-statut').selectOption('Tous les statuts')
        await table.getByTestId('enquetes-ligne').getByRole('button', { name: /^Voir/ }).click()
      }
      await expect(page).toHaveURL(/\/enquetes\/detail\/14$/)
      await expectQuestions(page)
      await surveyDetail(page).getByRole('button', { name: 'Retour' }).click()
      await expect(page).toHaveURL(/\/enquetes$/)
      await expect(surveyList(page).getByRole('heading', { name: 'Enquêtes' })).toBeVisible()
    })
  })
}
