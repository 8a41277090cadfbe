// The table browser's opening of a 50,000-row universe (its columns, counts and first page) through
// the worker, against the plain select-all of the same table through the same worker; and one
// keystroke of its search (the count and the first page of what it finds, by the statement).
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { UNIVERS_TABLE } from '../../src/data/directory'
import { DataScreenState } from '../../src/features/settings/data-screen-state'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import type { SqlValue } from '../../src/platform/sqlite/database'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { professionalElements } from '../universe-sample'

/**
 * Prepares a large universe table behind the worker driver, then times three reads of it: a full
 * select, the opening of DataScreenState and one search. prepare() must have finished before
 * measure(), which only reads; measure() can then be repeated on the same table. The counts it
 * returns let the caller check the sample.
 */
export const UNIVERS_ROWS = 50_000

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-data-screen' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Null and undefined become null, and numbers and strings pass unchanged. Anything else becomes
 * JSON text, so true is stored as "true" and ["x"] as a JSON array.
 */
const cell = (v: unknown): SqlValue => (v === null || v === undefined ? null : typeof v === 'number' || typeof v === 'string' ? v : JSON.stringify(v))

declare global {
  interface Window {
    benchDataScreen: { prepare(): Promise<void>; measure(): Promise<{ rawMs: number; loadMs: number; keyMs: number; rows: number; found: number }> }
  }
}

window.benchDataScreen = {
  async prepare() {
    await DatabaseHelper.instance.deleteDb()
    const db = await DatabaseHelper.instance.database()
    // The names come from the table itself, so the filter below drops sample keys that have no
    // column.
    const columns = (await db.rawQuery('SELECT "name" FROM pragma_table_info(?)', [UNIVERS_TABLE])).map((r) => String(r.name))
    const rows = professionalElements(UNIVERS_ROWS).map((e) => Object.fromEntries(columns.filter((c) => c in e).map((c) => [c, cell(e[c])])))
    // Lists only the columns present in the first row, in table order; an empty sample would give
    // an empty list.
    await db.insertJsonRows(UNIVERS_TABLE, columns.filter((c) => c in (rows[0] ?? {})), rows)
  },
  async measure() {
    const db = await DatabaseHelper.instance.database()
    let start = performance.now()
    const raw = await db.rawQuery(`SELECT * FROM "${UNIVERS_TABLE}"`)
    const rawMs = performance.now() - start
    // A new state for each measurement keeps an earlier run's page and search out of this one, and
    // it is created before the clock starts.
    const s = new DataScreenState(UNIVERS_TABLE, () => DatabaseHelper.instance.database())
    start = performance.now()
    await s.load()
    const loadMs = performance.now() - start
    start = performance.now()
    // The timing ends only once setQuery has resolved, when totalRows is read as the number found.
    await s.setQuery('benali4999')
    const found = s.totalRows
    const keyMs = performance.now() - start
    // Compares the state's unfiltered count with the rows of the raw select, to show that both
    // read the same table.
    if (s.tableRows !== raw.length) throw new Error('the browser read another number of rows')
    s.dispose()
    return { rawMs, loadMs, keyMs, rows: raw.length, found }
  },
}
document.body.dataset.ready = 'true'
