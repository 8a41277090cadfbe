// The shared reports from the drawer, on a phone and on a tablet: the folders narrow the list, a
// direct report and one made in parts are downloaded and previewed (a column sorted, a search, a
// row opened), and a report is moved to a folder.
import { reportingTestApi } from '../demo-server/routes/reporting'
import { signIn } from './accounts'
import { openDrawer } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

/**
 * The third value says which markup to expect: cards and short folder labels when true, table rows
 * and full labels when false. It has to agree with the 600 px limit in folders(): 390 and 360 fall
 * below it, 1280 above.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }, true],
  ['small phone', { width: 360, height: 800 }, true],
  ['tablet', { width: 1280, height: 800 }, false],
] as const

const screen = (page: Page) => page.getByTestId('shared-reports-page')
/**
 * The role is worked out from the viewport at call time, so 390 px looks for a group and 1280 px
 * for a navigation landmark. The non-null assertion relies on a fixed viewport, which test.use
 * sets for each size below.
 */
const folders = (page: Page) => screen(page).getByRole(page.viewportSize()!.width < 600 ? 'group' : 'navigation', { name: 'Dossiers' })
const entry = (page: Page, viewId: number, phone: boolean) => screen(page).getByTestId(phone ? `report-card-${viewId}` : `report-row-${viewId}`)
const sheet = (page: Page) => page.getByTestId('report-download-sheet')
const viewer = (page: Page) => page.getByTestId('report-viewer-page')

/**
 * A document wider than the window raises scrollWidth above the viewport width: at 390, a 400 px
 * wide block would fail. The value is read once without retrying, so callers first wait for the
 * screen to settle.
 */
async function noSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()!.width)
}

/** The data cells of one column as shown, from the top. */
async function shownColumn(page: Page, column: number, rows = 4): Promise<string[]> {
  // Cells are read one by one, and textContent waits for each to exist, so a grid with fewer than
  // `rows` rows times out instead of giving a shorter list. The column index counts grid cells
  // from zero.
  const out: string[] = []
  for (let i = 0; i < rows; i++) out.push(((await viewer(page).getByTestId('report-grid-row').nth(i).getByRole('gridcell').nth(column).textContent()) ?? '').trim())
  return out
}

for (const [name, viewport, phone] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport })

    test('folders, a direct and a chunked download previewed, sorted, searched, a row opened, a report moved', async ({ page, standIn }) => {
      // One test walks the whole path, two downloads and five accessibility checks or more
      // included, so it gets its own, longer limit.
      test.setTimeout(120_000)
      reportingTestApi(standIn).reset()
      await signIn(page)
      await openDrawer(page)
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Rapports' }).click()
      await expect(screen(page).getByTestId('report-count')).toHaveText('5 rapports')
      await noSidewaysScroll(page)
      await expectAccessible(page, 'shared reports')

      // The folders count the reports locally; the server's counts (99) never show.
      await expect(folders(page).getByRole('button')).toHaveText(phone ? ['Tous5', 'Sans dossier3', 'Suivi mensuel1', 'Direction1'] : ['Tous mes rapports5', 'Sans dossier3', 'Suivi mensuel1', 'Direction1'])
      // A pattern is used because the button also carries its count, as in "Suivi mensuel1".
      await folders(page).getByRole('button', { name: /Suivi mensuel/ }).click()
      await expect(screen(page).getByTestId('report-count')).toHaveText('1 rapport')
      if (!phone) await expect(screen(page).getByRole('heading', { name: 'Suivi mensuel' })).toBeVisible()

      // A direct report: the sheet shows its filters, columns and volume, then the preview opens.
      await entry(page, 31, phone).getByRole('button', { name: 'Télécharger' }).click()
      await expect(sheet(page).getByTestId('report-volume')).toHaveText('Vos données uniquement (votre secteur) : 40 lignes.')
      await expect(sheet(page).getByText('5 COLONNES')).toBeVisible()
      await expect(sheet(page).getByText('01/11/2026 – 30/11/2026')).toBeVisible()
      await expectAccessible(page, 'download sheet, ready')
      await sheet(page).getByRole('button', { name: 'Télécharger en Excel' }).click()
      await expect(viewer(page).getByTestId('report-viewer-subtitle')).toHaveText('40 lignes · 5 colonnes')
      await expect(viewer(page).getByTestId('report-viewer-counter')).toHaveText('40 lignes')
      await expectAccessible(page, 'workbook preview')

      // "Quantité" ascending, then descending, then file order.
      const firstRows = await shownColumn(page, 2)
      const quantite = viewer(page).getByRole('columnheader', { name: 'Quantité' })
      await quantite.click()
      // shownColumn reads the cells once, so the sort state is awaited first; otherwise the rows
      // could still be in the previous order.
      await expect(quantite).toHaveAttribute('aria-sort', 'ascending')
      const asc = (await shownColumn(page, 2)).map(Number)
      // The copy matters because sort() works in place and would otherwise compare the array with
      // itself. The comparator keeps the order numeric: by default 10 would come before 9.
      expect(asc).toEqual([...asc].sort((a, b) => a - b))
      await quantite.click()
      await expect(quantite).toHaveAttribute('aria-sort', 'descending')
      const desc = (await shownColumn(page, 2)).map(Number)
      expect(desc[0]).toBeGreaterThanOrEqual(desc[1] ?? 0)
      // A larger top value than in the ascending pass shows that the rows really turned round,
      // which a column of equal values would not.
      expect(desc[0]).toBeGreaterThan(asc[0] ?? 0)
      await quantite.click()
      await expect(quantite).toHaveAttribute('aria-sort', 'none')
      // The third click must bring back the order captured before the first one, not merely drop
      // the arrow.
      expect(await shownColumn(page, 2)).toEqual(firstRows)

      // A search keeps the rows' own numbers; a row opens its detail.
      await viewer(page).getByRole('searchbox', { name: 'Rechercher dans le rapport' }).fill('  ORAN ')
      // The query is padded and in capitals on purpose, and 7 of the 40 rows must still match.
      await expect(viewer(page).getByTestId('report-viewer-counter')).toHaveText('7 sur 40')
      const first = viewer(page).getByTestId('report-grid-row').first()
      // The first match shows 2, its place in the whole report, not 1, its place among the
      // matches; the detail opened next must carry the same number.
      await expect(first.locator('.rp-grid-number')).toHaveText('2')
      await first.click()
      const detail = page.getByTestId('report-row-detail')
      await expect(detail.getByRole('heading', { name: 'Ligne 2' })).toBeVisible()
      await expect(detail.getByText('Oran')).toBeVisible()
      await expectAccessible(page, 'row detail')
      await detail.getByRole('button', { name: 'Fermer' }).click()
      await expect(detail).toHaveCount(0)
      // fill() replaces the previous query, so this searches for "zzz" alone and reaches the empty
      // state.
      await viewer(page).getByRole('searchbox', { name: 'Rechercher dans le rapport' }).fill('zzz')
      await expect(viewer(page).getByText('Aucune ligne ne correspond à la recherche.')).toBeVisible()
      await noSidewaysScroll(page)
      await page.goBack()

      // Back on the list, the report shows as downloaded and opens again.
      await expect(entry(page, 31, phone).getByText(/^Téléchargé aujourd’hui à \d\d:\d\d · 40 lignes$/)).toBeVisible()
      // The action now reads "Ouvrir" where it read "Télécharger" before, and it leads to the same
      // 40 rows without passing through the download sheet.
      await entry(page, 31, phone).getByRole('button', { name: 'Ouvrir' }).click()
      await expect(viewer(page).getByTestId('report-viewer-subtitle')).toHaveText('40 lignes · 5 colonnes')
      await page.goBack()

      // A report made in three parts, the second one completing it.
      await folders(page).getByRole('button', { name: /Sans dossier/ }).click()
      await entry(page, 32, phone).getByRole('button', { name: 'Télécharger' }).click()
      await expect(sheet(page).getByTestId('report-volume')).toHaveText('Vos données uniquement (votre secteur) : 120 lignes, préparées en 3 parties.')
      // Without the exact option, getByText matches substrings, so "+1" would also accept a text
      // such as "+12".
      await expect(sheet(page).getByText('+1', { exact: true })).toBeVisible()
      await sheet(page).getByRole('button', { name: 'Télécharger en Excel' }).click()
      await expect(viewer(page).getByTestId('report-viewer-subtitle')).toHaveText('120 lignes · 9 colonnes')
      // The list is read once, so this comes after the viewer has shown all 120 rows. The equality
      // also fails if the direct download of report 31, or another part, had left an entry.
      expect(reportingTestApi(standIn).discarded()).toEqual(['exp/32/1'])
      await page.goBack()

      // Moved into "Direction": the counts follow at once.
      await entry(page, 32, phone).getByRole('button', { name: 'Plus d’actions' }).click()
      // The action may be exposed as a button or as plain text. first() is needed because both
      // locators can match at once, which a click would refuse as ambiguous.
      await page.getByRole('button', { name: 'Déplacer vers un dossier' }).or(page.getByText('Déplacer vers un dossier')).first().click()
      const move = page.getByTestId('report-move-sheet')
      await expect(move.getByRole('heading', { name: 'Déplacer « Visites du trimestre »' })).toBeVisible()
      await expectAccessible(page, 'move sheet')
      await move.getByRole('button', { name: 'Direction' }).click()
      await expect(page.getByText('Rapport déplacé dans « Direction »')).toBeVisible()
      // One report changes folder and the total holds: 3 + 1 + 1 becomes 2 + 1 + 2, still 5.
      await expect(folders(page).getByRole('button')).toHaveText(phone ? ['Tous5', 'Sans dossier2', 'Suivi mensuel1', 'Direction2'] : ['Tous mes rapports5', 'Sans dossier2', 'Suivi mensuel1', 'Direction2'])
      // Two rather than 5 means the list is still narrowed to a folder after the preview and the
      // move.
      await expect(screen(page).getByTestId('report-count')).toHaveText('2 rapports')
    })
  })
}
