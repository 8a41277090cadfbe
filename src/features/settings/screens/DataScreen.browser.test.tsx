// The table browser over the browser's database: the empty state, pages, the page's tick box and
// the deletion of a selection spanning pages, the row detail, and one of two rows sharing their
// first column deleted alone.
import { IonApp } from '@ionic/react'
import { beforeAll, beforeEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import '@/app/theme.css'
import { DataScreen } from './DataScreen'

const driver = new WorkerSqliteDriver({ directory: '.data-screen-pool' })
const db = () => DatabaseHelper.instance.database()

beforeAll(() => configureSqliteDriver(driver))
beforeEach(async () => {
  await page.viewport(1024, 800)
  configurePlatform({ preferences: Preferences.inMemory() })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})

async function show(table: string) {
  const alerts = new AlertStore()
  await render(
    <IonApp>
      <DataScreen tableName={table} alerts={alerts} backHref="/parametres" />
      <AlertHost store={alerts} />
    </IonApp>,
  )
}

const codes = async (table: string) => (await (await db()).rawQuery(`SELECT "code" FROM "${table}" ORDER BY rowid`)).map((r) => r.code)

it('an empty table shows "Table vide" and no toolbar', async () => {
  await (await db()).execute('CREATE TABLE "vide" ("x" TEXT)')
  await show('vide')
  await expect.element(page.getByText('Table vide')).toBeVisible()
  await expect.element(page.getByText('Aucune donnée pour « vide »')).toBeVisible()
  await expect.element(page.getByTestId('data-toolbar')).not.toBeInTheDocument()
})

it('ticks a page and a row of the next one, and deletes both pages’ rows at once', async () => {
  await (await db()).execute('CREATE TABLE "lots" ("code" TEXT, "n" INTEGER)')
  for (let i = 0; i < 51; i++) await (await db()).insert('lots', { code: `L${String(i).padStart(2, '0')}`, n: i })
  await show('lots')
  await expect.element(page.getByTestId('data-total')).toHaveTextContent('Total: 51 ligne(s)')
  await expect.element(page.getByTestId('data-page')).toHaveTextContent('1 / 3')
  await page.getByTestId('data-header-check').click()
  await page.getByRole('button', { name: 'Page suivante' }).click()
  await expect.element(page.getByTestId('data-page')).toHaveTextContent('2 / 3')
  await expect.element(page.getByTestId('data-header-check')).not.toBeChecked()
  await page.getByRole('checkbox', { name: 'Sélectionner la ligne 26' }).click()
  await expect.element(page.getByTestId('data-header-check')).toHaveProperty('indeterminate', true)
  await page.getByTestId('data-bulk-delete').click()
  await expect.element(page.getByTestId('data-bulk-dialog')).toHaveTextContent('Supprimer 26 ligne(s) ?')
  await page.getByTestId('data-bulk-dialog').getByRole('button', { name: 'Supprimer' }).click()
  await expect.element(page.getByTestId('data-total')).toHaveTextContent('Total: 25 ligne(s)')
  expect(await codes('lots')).toEqual(Array.from({ length: 25 }, (_, i) => `L${String(i + 26).padStart(2, '0')}`))
})

it('shows a row in full and deletes one of two rows sharing their first column', async () => {
  await (await db()).execute('CREATE TABLE "dup" ("code" TEXT, "note" TEXT)')
  await (await db()).execute('INSERT INTO "dup" VALUES (?, ?), (?, ?)', ['A', null, 'A', 'seconde'])
  await show('dup')
  await page.getByTestId('data-row').nth(1).getByRole('button', { name: /seconde/ }).click()
  await expect.element(page.getByTestId('data-detail')).toHaveTextContent('code: A note: seconde')
  await page.getByRole('button', { name: 'Fermer' }).click()
  await page.getByTestId('data-row').nth(0).getByTestId('data-delete').click()
  await expect.element(page.getByTestId('data-delete-dialog')).toHaveTextContent('{code: A, note: null}')
  await page.getByRole('button', { name: 'Oui, supprimer' }).click()
  await expect.element(page.getByTestId('data-total')).toHaveTextContent('Total: 1 ligne(s)')
  expect(await (await db()).rawQuery('SELECT "note" FROM "dup"')).toEqual([{ note: 'seconde' }])
})

it('"Tout" over a wide table: the rows are read as they come into view, and of a row only the cells in view are drawn', async () => {
  const cols = Array.from({ length: 30 }, (_, c) => `c${c}`)
  await (await db()).execute(`CREATE TABLE "large" (${cols.map((c) => `"${c}" TEXT`).join(', ')})`)
  const rows = Array.from({ length: 300 }, (_, r) => Object.fromEntries(cols.map((c, k) => [c, `R${r}-${k}`])))
  await (await db()).insertJsonRows('large', cols, rows)
  await show('large')
  await page.getByTestId('data-page-size').selectOptions('Tout')
  await expect.element(page.getByTestId('data-page')).not.toBeInTheDocument()
  const first = page.getByTestId('data-row').first()
  await expect.element(first).toHaveTextContent('R0-0')
  expect(first.element().querySelectorAll('.st-data-td').length).toBeLessThan(12)
  const sideways = document.querySelector('.st-data-scroll') as HTMLElement
  sideways.scrollLeft = sideways.scrollWidth
  await expect.element(first).toHaveTextContent('R0-29')
  const down = page.getByTestId('data-rows').element() as HTMLElement
  down.scrollTop = down.scrollHeight
  await expect.element(page.getByText('R299-29')).toBeVisible()
})

it('after an edit made while a search stands, every row shows again and the field keeps its text until it changes', async () => {
  await (await db()).execute('CREATE TABLE "villes" ("code" TEXT, "ville" TEXT)')
  await (await db()).execute('INSERT INTO "villes" VALUES (?, ?), (?, ?), (?, ?)', ['a', 'Alger', 'c', 'Oran', 'd', 'Blida'])
  await show('villes')
  await page.getByTestId('data-search-toggle').click()
  await page.getByTestId('data-search').fill('oran')
  await expect.element(page.getByTestId('data-result-count')).toHaveTextContent('1 résultat(s)')
  await page.getByTestId('data-row').nth(0).getByRole('button', { name: /Oran/ }).click()
  await page.getByTestId('data-detail').getByRole('button', { name: 'Modifier' }).click()
  // The new text no longer matches the search: the row stays in view all the same.
  await page.getByTestId('data-edit-dialog').getByRole('textbox', { name: 'ville', exact: true }).fill('Tlemcen')
  await page.getByRole('button', { name: 'Enregistrer' }).click()
  await expect.element(page.getByTestId('data-result-count')).toHaveTextContent('3 résultat(s)')
  await expect.element(page.getByTestId('data-row').nth(2)).toHaveTextContent('Blida')
  await expect.element(page.getByText('Tlemcen')).toBeVisible()
  await expect.element(page.getByTestId('data-search')).toHaveValue('oran')
  await page.getByTestId('data-search').fill('alger')
  await expect.element(page.getByTestId('data-result-count')).toHaveTextContent('1 résultat(s)')
  await expect.element(page.getByTestId('data-row').nth(0)).toHaveTextContent('Alger')
})

it('the action cell outside its buttons shows the row, and a long press there edits it', async () => {
  await (await db()).execute('CREATE TABLE "villes" ("code" TEXT, "ville" TEXT)')
  await (await db()).execute('INSERT INTO "villes" VALUES (?, ?)', ['a', 'Alger'])
  await show('villes')
  const cell = page.getByTestId('data-row').first().getByTestId('data-actions')
  await expect.element(cell).toBeVisible()
  // The cell's free end, right of its two buttons.
  const box = cell.element().getBoundingClientRect()
  const free = { position: { x: box.width - 3, y: box.height / 2 } }
  await cell.click(free)
  await expect.element(page.getByTestId('data-detail')).toHaveTextContent('code: a ville: Alger')
  await page.getByRole('button', { name: 'Fermer' }).click()
  await expect.element(page.getByTestId('data-detail')).not.toBeInTheDocument()
  // A long press reaches the page as a context menu on the spot pressed.
  cell.element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: box.right - 3, clientY: box.top + box.height / 2 }))
  await expect.element(page.getByTestId('data-edit-dialog')).toBeVisible()
})
