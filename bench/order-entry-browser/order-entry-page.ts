// Order entry in the browser: the whole catalogue loaded by the entry controller through the
// worker adapter, against the same SELECT prepared and stepped inside a worker on the same kind of
// store; and one search keystroke's matches and counts against the plain filter.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { catalogueCommande } from '../../src/core/database/schema-orders'
import { createTableSql } from '../../src/core/database/schema-sql'
import { CATALOGUE_COMMANDE_TABLE, CATALOGUE_COLUMNS } from '../../src/data/orders'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { jsonInsertSql } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import type { DirectoryRawRequest } from '../browser/directory-raw.worker'
import { bestOf, DIRECTORY_RUNS } from '../directory-queries'
import { benchKeystroke, controleurSaisie } from '../order-entry-keystroke'
import { CATALOGUE_SELECT, catalogueRows, PRODUITS } from '../order-entry-sample'

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-order-entry' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Starts a new worker for each request, takes its first message as the list of timings and
 * terminates it, so no raw worker is left running beside later measurements.
 */
function rawSelect(request: DirectoryRawRequest): Promise<number[]> {
  // Vite recognises this inline `new URL(..., import.meta.url)` form and serves the TypeScript
  // worker from it.
  const worker = new Worker(new URL('../browser/directory-raw.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<number[]>) => {
      worker.terminate()
      resolve(e.data)
    }
    worker.postMessage(request)
  })
}

declare global {
  interface Window {
    benchSaisie: { run(): Promise<{ loadMs: number; rawMs: number; same: boolean; keystroke: { modelMs: number; rawMs: number; same: boolean } }> }
  }
}

window.benchSaisie = {
  async run() {
    // Each run starts from an empty database, so a repeated call does not insert the same 5,000
    // codes twice.
    await DatabaseHelper.instance.deleteDb()
    const rows = catalogueRows()
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows(CATALOGUE_COMMANDE_TABLE, Object.keys(rows[0]!), rows)
    const c = controleurSaisie()
    // Besides the timing, this leaves the catalogue loaded in `c`. The check below and
    // `benchKeystroke`, which fills its basket from `catalogueComplet`, both depend on it.
    const loadMs = await bestOf(() => c.catalogue.chargerCatalogueComplet())
    // Compares sizes, not contents. The sample's codes run from PRD00000 to PRD04999 without
    // repeats, so a lost product or a code read twice would leave the map smaller than 5,000.
    const same = c.catalogue.catalogueComplet.length === PRODUITS && c.catalogue.catalogueParCode.size === PRODUITS
    const keystroke = benchKeystroke(c, rows)
    await DatabaseHelper.instance.deleteDb()
    const columns = [...CATALOGUE_COLUMNS]
    // Rows travel as arrays in the order of `columns`, the same list the insert is built from, so
    // each value meets its column by position and an absent one becomes null. `cases` holds a
    // single SELECT, and only the first number of the reply is used.
    const [rawMs] = await rawSelect({
      createSql: createTableSql(catalogueCommande),
      jsonSql: jsonInsertSql(CATALOGUE_COMMANDE_TABLE, columns),
      rowsJson: JSON.stringify(rows.map((r) => columns.map((k) => r[k] ?? null))),
      setupSql: ['CREATE INDEX IF NOT EXISTS idx_catalogue_commande_gamme ON catalogue_commande (gamme)'],
      cases: [[{ sql: CATALOGUE_SELECT, args: [] }]],
      runs: DIRECTORY_RUNS,
    })
    return { loadMs, rawMs: rawMs ?? 0, same, keystroke }
  },
}

// Raised after `window.benchSaisie` is assigned, so whoever waits for it finds `run` in place.
document.body.dataset.ready = 'true'
