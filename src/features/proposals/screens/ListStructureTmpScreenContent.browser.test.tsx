// The proposed structures list over the browser's database: its figures (the two most frequent
// types, never more columns than tiles), the creation period, the soft deletion of "mobile" rows,
// the cards' and rows' texts, the charts, and a failed load told under "Structure tmp".
import { IonApp } from '@ionic/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { StructureTmp } from '@/data/proposals'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { ListStructureTmpScreenState, type StructureTmpListStore } from '../list-structure-tmp-screen-state'
import type { ProposalRow } from '../proposal-list-rules'
import { ListStructureTmpScreenContent } from './ListStructureTmpScreenContent'

/**
 * Runs the structures screen in a real browser over a real SQLite table, from the rows inserted to
 * the text on the page. A test usually fills the table with `seed`, mounts the screen with `show`,
 * then clicks and waits on locators. The hooks give each test a new database, clock and alert
 * store, and dispose of the state and the screen afterwards. Seeding has to come before `show`,
 * because the screen loads its rows when it mounts.
 */
const driver = new WorkerSqliteDriver({ directory: '.structures-list-pool' })
let clock: ManualClock
let alerts: AlertStore
let s: ListStructureTmpScreenState | null = null
/**
 * Collects the rows that the screen state passes to `openEdit`, in place of a real navigation to
 * the form.
 */
let edited: ProposalRow[] = []
const table = new StructureTmp()

// The driver is registered once, before the first `beforeEach` opens the database, and all the
// tests share it.
beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  // The time is fixed, so "today" means 14 December 2026 whatever day the tests run; `seed` dates
  // its last row to that morning.
  clock = new ManualClock('2026-12-14T10:00:00')
  configurePlatform({ preferences: Preferences.inMemory(), clock })
  await DatabaseHelper.resetForTests()
  // Deleting the database leaves no rows from the test before and lets ids start at 1 again, which
  // the query on id 3 relies on.
  await DatabaseHelper.instance.deleteDb()
  alerts = new AlertStore()
  edited = []
})

/**
 * Does nothing until `show` replaces it, so `afterEach` can call it even when a test stops before
 * its first render.
 */
let unmount: () => void | Promise<void> = () => undefined

afterEach(async () => {
  // The component's own cleanup disposes of the same state again on unmount, so `dispose` has to
  // accept a second call.
  s?.dispose()
  await unmount()
})

/**
 * Indexed by `i % 6`, so its length must stay 6 for the fallback in `seed` to remain unused. The
 * uneven mix, three CHU, two Clinique and one Cabinet, gives the types a clear order of frequency.
 */
const TYPES = ['CHU', 'CHU', 'Clinique', 'Clinique', 'Cabinet', 'CHU']

/** n rows, ids 1..n, the last one "mobile" and created today. */
async function seed(n: number, extra: Record<string, unknown>[] = []): Promise<void> {
  const db = await DatabaseHelper.instance.db
  // Inserts are awaited one at a time so that ids follow `i`. The day is `(i % 28) + 1`, which
  // stays between 1 and 28 and is valid for November: row 27 falls on the 28th and row 28 on the
  // 1st.
  for (let i = 1; i <= n; i++) {
    await db.insert('structure_tmp', {
      nom_structure: `Structure ${i}`,
      type: TYPES[i % 6] ?? 'CHU',
      service: 'Cardiologie',
      segment: i % 2 === 0 ? 'A' : 'B',
      WILAYA: i % 3 === 0 ? 'Oran' : 'Alger',
      COMMUNE: i % 3 === 0 ? 'Es Senia' : 'Bab El Oued',
      Region: i % 3 === 0 ? 'Ouest' : 'Centre',
      phone: i === 1 ? '021 00 00 01' : '',
      Statut: i === n ? 'mobile' : 'web',
      created_at: i === n ? '2026-12-14 09:00:00' : `2026-11-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`,
    } as Row)
  }
  // Extra rows come after the numbered ones and hold only the columns given, which is how a test
  // gets a row without a date or type.
  for (const r of extra) await db.insert('structure_tmp', r as Row)
}

async function show(store: StructureTmpListStore = table, width = 1024): Promise<ListStructureTmpScreenState> {
  // The size is set before rendering, so the first layout already has the width that the column
  // counts are checked against.
  await page.viewport(width, 900)
  const state = new ListStructureTmpScreenState({ store, alerts, clock, openEdit: (row) => edited.push(row) })
  s = state
  const screen = await render(
    <IonApp>
      <div style={{ height: '100vh', overflow: 'auto' }}>
        <ListStructureTmpScreenContent s={state} now={() => clock.now()} />
      </div>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  unmount = () => screen.unmount()
  return state
}

const footer = () => page.getByTestId('plt-pagination-text')
const alert = () => page.getByTestId('kit-alert')
/**
 * An exact name is needed because a loose match ignores case and accepts parts of a name:
 * "Filtres" would also find "Appliquer les filtres".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true })
const stats = () => page.getByTestId('stat-cards')

describe('the structures list', () => {
  it('shows the total, the two most frequent types and those created today, in as many columns as tiles', async () => {
    await seed(45)
    await show()
    await expect.element(footer()).toHaveTextContent('Affichage de 1 à 20 sur 45 résultats')
    // Values and labels run together in the text. Of 45 rows, remainders 0, 1 and 5 give 7 + 8 + 7
    // = 22 CHU, and remainders 2 and 3 give 8 + 8 = 16 Clinique; the 7 Cabinet rows come third and
    // get no tile.
    await expect.element(stats()).toHaveTextContent("45Total structures22CHU16Clinique1Créées aujourd'hui")
    await expect.element(stats()).toHaveAttribute('data-columns', '4')
    // Two steps forward from rows 1 to 20 reach the third page, which holds the last five rows and
    // has no next page.
    await button('Suivant').click()
    await button('Suivant').click()
    await expect.element(footer()).toHaveTextContent('Affichage de 41 à 45 sur 45 résultats')
    await expect.element(button('Suivant')).toBeDisabled()
  })

  it('without rows: two tiles side by side, the empty state, the empty charts', async () => {
    await show()
    await expect.element(page.getByText('Aucune structure trouvée')).toBeVisible()
    await expect.element(footer()).toHaveTextContent('Affichage de 0 à 0 sur 0 résultats')
    await expect.element(stats()).toHaveTextContent("0Total structures0Créées aujourd'hui")
    // With no rows there are no types to rank, so only the total and today's tile remain.
    await expect.element(stats()).toHaveAttribute('data-columns', '2')
    await page.getByRole('tab', { name: 'Analyses' }).click()
    for (const [id, title] of [
      ['chart-type', 'Répartition par Type'],
      ['chart-wilaya', 'Répartition par Wilaya'],
      ['chart-segment', 'Répartition par Segment'],
      ['chart-evolution', 'Évolution des Ajouts (30 derniers jours)'],
    ]) await expect.element(page.getByTestId(id)).toHaveTextContent(title)
  })

  it('keeps the period of creation in memory and counts it on the filters button', async () => {
    await seed(5, [{ nom_structure: 'Sans date', Statut: 'web', type: 'CHU' }])
    await show()
    await expect.element(footer()).toHaveTextContent('sur 6 résultats')
    await button('Filtres').click()
    await page.getByLabelText('Période de création').selectOptions("Aujourd'hui")
    // The badge counts the choice as soon as it is made, before the filters are applied.
    await expect.element(page.getByTestId('plt-filter-count')).toHaveTextContent('1')
    await button('Appliquer les filtres').click()
    // Structure 5 is the last seeded row and the only one dated today; the November rows and the
    // row without a date drop out.
    await expect.element(footer()).toHaveTextContent('Affichage de 1 à 1 sur 1 résultats')
    await expect.element(page.getByRole('article', { name: 'Structure 5' })).toBeVisible()
    await page.getByLabelText('Région', { exact: true }).selectOptions('Centre')
    await expect.element(page.getByTestId('plt-filter-count')).toHaveTextContent('2')
  })

  it('deletes only "mobile" rows, by marking them "deleted": the row stays and leaves the list', async () => {
    await seed(3)
    await show()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
    // `elements()` reads the page once without retrying, so the footer is awaited first. Of the
    // three rows only the last is "mobile", hence one delete button.
    expect(page.getByRole('button', { name: /^Supprimer / }).elements()).toHaveLength(1)
    await button('Supprimer Structure 3').click()
    await expect.element(alert()).toHaveTextContent('Êtes-vous sûr?')
    await alert().getByRole('button', { name: 'Oui' }).click()
    await expect.element(alert()).toHaveTextContent('a été supprimé avec succès.')
    await alert().getByRole('button', { name: 'OK' }).click()
    await expect.element(footer()).toHaveTextContent('sur 2 résultats')
    const db = await DatabaseHelper.instance.db
    // The table is queried directly because the list no longer shows the row: it must still exist,
    // with only its status changed.
    expect(await db.rawQuery('SELECT "nom_structure", "Statut" FROM "structure_tmp" WHERE "id" = 3')).toEqual([{ nom_structure: 'Structure 3', Statut: 'deleted' }])
  })

  it('hands a row to the form and reloads when the page is shown again after it', async () => {
    await seed(2)
    const state = await show()
    await expect.element(footer()).toHaveTextContent('sur 2 résultats')
    await button('Modifier Structure 1').click()
    expect(edited.map((r) => r.nom_structure)).toEqual(['Structure 1'])
    // Written straight to the table, so the screen state is not told of it; `pageEntered` is what
    // brings the third row in.
    await (await DatabaseHelper.instance.db).insert('structure_tmp', { nom_structure: 'Neuve', Statut: 'mobile' })
    state.pageEntered()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
  })
})

describe('the cards and rows', () => {
  it('write "-" in cards and "—" in rows for what is empty, and colour "mobile" and "web"', async () => {
    // The first row has empty texts and a date that cannot be read; the second has a trailing dot
    // after its time, and its date must still be shown.
    await seed(0, [
      { nom_structure: '', Statut: '', created_at: 'hier' },
      { nom_structure: 'Clinique Nour', type: 'Clinique', segment: '', COMMUNE: 'Es Senia', WILAYA: 'Oran', Statut: 'mobile', created_at: '2026-03-05 10:00:00.', photo_pending_upload: '1' },
      { nom_structure: 'CHU Oran', type: 'CHU', segment: 'A', phone: '041 00 00 00', Statut: 'web', created_at: '2026-03-05 10:00:00' },
    ])
    await show()
    const blank = page.getByRole('article', { name: '-', exact: true })
    await expect.element(blank.getByTestId('tmp-avatar-initials')).toHaveTextContent('?')
    await expect.element(blank.getByTestId('plt-status')).toHaveTextContent('-')
    await expect.element(blank).toHaveTextContent('Créée le -')
    const nour = page.getByRole('article', { name: 'Clinique Nour' })
    await expect.element(nour).toHaveTextContent('Clinique • ')
    await expect.element(nour).toHaveTextContent('Es Senia, Oran')
    await expect.element(nour).toHaveTextContent('Créée le 05 mars 2026')
    await expect.element(nour.getByTestId('plt-pending-upload')).toBeInTheDocument()
    // The class is read once, after the awaited checks have shown that the card is there.
    expect(nour.getByTestId('plt-status').element().className).toContain('plt-badge-wait')
    const chu = page.getByRole('article', { name: 'CHU Oran' })
    await expect.element(chu).toHaveTextContent('041 00 00 00')
    expect(chu.getByTestId('plt-status').element().className).toContain('plt-badge-ok')
    await button('Vue en liste').click()
    await expect.element(page.getByTestId('plt-tiles')).toBeVisible()
    const tile = page.getByRole('article', { name: '—', exact: true })
    await expect.element(tile.getByTestId('plt-status')).toHaveTextContent('—')
    // The phone number appears on the card but is left out of the row view.
    expect(page.getByTestId('plt-tiles').element().textContent).not.toContain('041 00 00 00')
  })
})

describe('the list faults', () => {
  it('a table that cannot be read stops loading and says "L\'opération a échoué" under "Structure tmp"', async () => {
    await seed(3)
    let unreadable = true
    const store: StructureTmpListStore = {
      // A null result stands for a failed read. The flag is read at each call, so the same store
      // can fail first and answer later.
      getStructures: async (f, q) => (unreadable ? null : table.getStructures(f, q)),
      delete: (id) => table.delete(id),
    }
    await show(store)
    const failed = alert().filter({ hasText: "L'opération a échoué" })
    await expect.element(failed).toHaveTextContent("Structure tmpL'opération a échoué")
    await expect.element(page.getByTestId('plt-loading')).not.toBeInTheDocument()
    await failed.getByRole('button', { name: 'OK' }).click()
    unreadable = false
    await button('Filtres').click()
    // Applying the filters, even with none chosen, queries the store again, so the list recovers
    // without being reopened.
    await button('Appliquer les filtres').click()
    await expect.element(footer()).toHaveTextContent('sur 3 résultats')
  })
})

describe('the charts', () => {
  it('draws the four charts over the shown rows, two columns above 700', async () => {
    await seed(6)
    await show(table, 1280)
    await expect.element(footer()).toHaveTextContent('sur 6 résultats')
    await page.getByRole('tab', { name: 'Analyses' }).click()
    await expect.element(page.getByTestId('charts-section')).toHaveAttribute('data-columns', '2')
    // Rows 3 and 6 are in Oran and the other four in Alger; the label lists the larger count
    // first.
    expect(page.getByTestId('chart-wilaya').element().querySelector('.ui-echart')?.getAttribute('aria-label')).toBe('Alger : 4, Oran : 2')
    // Polled because the chart may draw its SVG paths after the section itself has appeared.
    await expect.poll(() => page.getByTestId('chart-type').element().querySelectorAll('svg path').length).toBeGreaterThan(0)
  })
})
