// Benchmarks that must run in the browser: the real code through the worker adapter against the
// baselines measured inside a worker, and the store's settings.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { planDeTournee, structures, univers, visite, visiteTmp } from '../../src/core/database/schema-activity'
import { createTableSql } from '../../src/core/database/schema-sql'
import { PROFESSIONAL_COLUMNS, STRUCTURE_TABLE, Structure, UNIVERS_TABLE, Univ, Univers } from '../../src/data/directory'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { jsonInsertSql, quoteIdent } from '../../src/platform/sqlite/sql-text'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { professionalElements } from '../universe-sample'
import { bestOf, bestOfBoth, DIRECTORY_CASES, DIRECTORY_RUNS, directoryElements, rowCount, sameAnswer, type Statement } from '../directory-queries'
import { ARGS, BASELINE_INDEXES, GROUPED, GROUPED_COUNT, onStructures, QUERY, STRUCTURES, structureRows } from '../structures-search'
import type { ByHandRequest } from './directory-by-hand.worker'
import type { DirectoryRawRequest } from './directory-raw.worker'
import { FicheStructureRepository } from '../../src/features/structures/fiche-structure-repository'
import type { Row } from '../../src/platform/sqlite/database'
import { BASELINE_INDEXES as SHEET_INDEXES, baselineStatements, professionalSample, structureSample, TARGET, visitSample } from '../fiche-structure-sample'
import type { RawRequest, RawResult } from './raw.worker'
import type { StorageRequest, StorageVariant } from './storage.worker'

// Runs as the module loads, before a benchmark can open the database. The directory is separate
// from those of the hand-written and raw query workers, so the stores do not share files.
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-real' }))
configurePlatform({ preferences: Preferences.inMemory() })

/**
 * Starts a new worker for one request and ends it on its answer. The URL is written inside the
 * Worker constructor because Vite recognises a worker to bundle by that form.
 */
function baselines(rows: (string | number | null)[][]): Promise<RawResult> {
  const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' })
  const cols = PROFESSIONAL_COLUMNS
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<RawResult>) => {
      worker.terminate()
      resolve(e.data)
    }
    // The column names and the placeholders come from the same list, so the values in rows must
    // follow the order of PROFESSIONAL_COLUMNS, as universeRows lays them out.
    const request: RawRequest = {
      createSql: createTableSql(univers),
      insertSql: `INSERT INTO ${quoteIdent(UNIVERS_TABLE)} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      jsonSql: jsonInsertSql(UNIVERS_TABLE, [...cols]),
      rows,
    }
    worker.postMessage(request)
  })
}

function storageVariants(rows: (string | number | null)[][], variants: StorageVariant[]): Promise<Record<string, number>> {
  const worker = new Worker(new URL('./storage.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<Record<string, number>>) => {
      worker.terminate()
      resolve(e.data)
    }
    // The rows are serialised once here, so the variants are all given the same text.
    const request: StorageRequest = {
      createSql: createTableSql(univers),
      jsonSql: jsonInsertSql(UNIVERS_TABLE, [...PROFESSIONAL_COLUMNS]),
      rowsJson: JSON.stringify(rows),
      variants,
    }
    worker.postMessage(request)
  })
}

/**
 * Types the calls that the Node side makes inside page.evaluate. Arguments and results cross
 * between two processes, so they have to be plain serialisable data.
 */
declare global {
  interface Window {
    bench: {
      universReplace(n: number): Promise<RawResult & { realMs: number }>
      storage(n: number, variants: StorageVariant[]): Promise<Record<string, number>>
      directoryQueries(n: number): Promise<{ label: string; modelMs: number; rawMs: number; rows: number; same: boolean }[]>
      structuresSearch(n: number): Promise<{ modelMs: number; rawMs: number; same: boolean }>
      ficheStructure(): Promise<{ modelMs: number; rawMs: number; same: boolean }>
    }
  }
}

const universeRows = (n: number) =>
  professionalElements(n).map((e) => {
    // Passing through the model gives the row the model's own column values. The fixed column
    // order then replaces names by positions, and a missing column becomes null while 0 and an
    // empty string are kept.
    const row = Univ.fromMap(e).toMap()
    return PROFESSIONAL_COLUMNS.map((c) => (row[c] ?? null) as string | number | null)
  })

// One message to the hand-written worker, one answer back: the round trip the application's worker makes too.
class ByHandWorker {
  /**
   * Kept for the life of the object: the worker holds its open database and its prepared
   * statements between messages, so repeated runs do not pay for opening or preparing again.
   */
  private readonly worker = new Worker(new URL('./directory-by-hand.worker.ts', import.meta.url), { type: 'module' })

  ask(request: ByHandRequest): Promise<Row[][]> {
    // Messages carry no identifier and the handler is replaced on every call, so a call must be
    // awaited before the next. With two in flight, the first answer would resolve the second
    // promise and the first would stay pending.
    return new Promise((resolve) => {
      this.worker.onmessage = (e: MessageEvent<Row[][]>) => resolve(e.data)
      this.worker.postMessage(request)
    })
  }

  /**
   * Needs an earlier ask with the table and its rows, since the worker has no database to prepare
   * statements on until then.
   */
  run(statements: Statement[]): Promise<Row[][]> {
    return this.ask({ statements })
  }

  terminate(): void {
    this.worker.terminate()
  }
}

/**
 * Resolves to one best time in milliseconds per entry of cases, in the same order. Callers with a
 * single case therefore read only the first number.
 */
function directoryRaw(request: DirectoryRawRequest): Promise<number[]> {
  const worker = new Worker(new URL('./directory-raw.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<number[]>) => {
      worker.terminate()
      resolve(e.data)
    }
    worker.postMessage(request)
  })
}

window.bench = {
  async ficheStructure() {
    const log = console.log
    console.log = () => {}
    try {
      // Starts from an empty database, so rows left by an earlier benchmark cannot add to the
      // sample.
      await DatabaseHelper.instance.deleteDb()
      const db = await DatabaseHelper.instance.database()
      const { portfolio, universe } = professionalSample()
      // One list feeds both sides: the application's database first, then the baseline worker's
      // tables, so both read the same rows.
      const tables: [string, Parameters<typeof createTableSql>[0], Row[]][] = [
        ['structures', structures, structureSample()],
        ['plan_de_tournee', planDeTournee, portfolio],
        ['univers', univers, universe],
        ['visite', visite, visitSample(false)],
        ['visiteTmp', visiteTmp, visitSample(true)],
      ]
      // The columns are taken from the first row, so a table needs at least one row, and a key
      // found only in later rows would be left out.
      for (const [name, , rows] of tables) await db.insertJsonRows(name, Object.keys(rows[0]!), rows)
      const repo = new FicheStructureRepository()
      // This untimed load gives the answer checked at the end and warms up the repository before
      // the timed runs.
      const mine = await repo.loadAll(TARGET)
      const modelMs = await bestOf(() => repo.loadAll(TARGET))
      await DatabaseHelper.instance.deleteDb()
      // The request has one main table and a list of further ones, so the first entry is split
      // off. The values are laid out in the column order that the insert statement was built with.
      const [first, ...rest] = tables.map(([name, spec, rows]) => {
        const columns = Object.keys(rows[0]!)
        return { createSql: createTableSql(spec), jsonSql: jsonInsertSql(name, columns), rowsJson: JSON.stringify(rows.map((r) => columns.map((c) => r[c] ?? null))) }
      })
      // The reads form one case, so their time is a single sum comparable with one loadAll. The
      // indexes are created after the rows are loaded and before timing starts.
      const [rawMs] = await directoryRaw({ ...first!, more: rest, setupSql: SHEET_INDEXES, cases: [baselineStatements()], runs: DIRECTORY_RUNS })
      // The worker answers with times alone, so the check here rests on the model's answer: a
      // sheet was found and it lists 300 professionals.
      return { modelMs, rawMs: rawMs ?? 0, same: mine !== null && mine.professionnels.length === 300 }
    } finally {
      console.log = log
    }
  },
  async structuresSearch(n) {
    const elements = onStructures(directoryElements(n))
    const log = console.log
    console.log = () => {}
    try {
      await new Univers(UNIVERS_TABLE).replaceWith(elements)
      const db = await DatabaseHelper.instance.database()
      const rows = structureRows(STRUCTURES)
      await db.insertJsonRows(STRUCTURE_TABLE, Object.keys(rows[0]!), rows)
      const model = new Structure(STRUCTURE_TABLE)
      // The list and its count are timed as a pair because the baseline case also holds two
      // statements.
      const run = async () => [await model.getStructures(QUERY), await model.countStructuresMatching(QUERY.filter, QUERY.search)] as const
      const [mine, total] = await run()
      // Run on the application's own database, while it still exists, only to compare answers. The
      // time of these statements is taken later in the worker.
      const theirs = await db.rawQuery(GROUPED, ARGS)
      const counted = await db.rawQuery(GROUPED_COUNT, ARGS)
      // The comparison depends on order: [[1,5],[2,0]] and [[2,0],[1,5]] count as different. A
      // null list is compared as an empty one, and the total must equal the counted column c.
      const same = JSON.stringify((mine ?? []).map((r) => [r.id, r.pro_count])) === JSON.stringify(theirs.map((r) => [r.id, r.pro_count])) && total === counted[0]?.c
      const modelMs = await bestOf(run)
      await DatabaseHelper.instance.deleteDb()
      // The same conversion as universeRows, but applied to the elements already placed on
      // structures, so the worker gets the rows the model was given.
      const universRows = elements.map((e) => {
        const row = Univ.fromMap(e).toMap()
        return PROFESSIONAL_COLUMNS.map((c) => (row[c] ?? null) as string | number | null)
      })
      const columns = Object.keys(rows[0]!)
      // The plan_de_tournee table is created but stays empty: the worker skips the insert when the
      // rows are the text "[]".
      const [rawMs] = await directoryRaw({
        createSql: createTableSql(univers),
        jsonSql: jsonInsertSql(UNIVERS_TABLE, [...PROFESSIONAL_COLUMNS]),
        rowsJson: JSON.stringify(universRows),
        more: [
          { createSql: createTableSql(planDeTournee), jsonSql: jsonInsertSql('plan_de_tournee', [...PROFESSIONAL_COLUMNS]), rowsJson: '[]' },
          { createSql: createTableSql(structures), jsonSql: jsonInsertSql(STRUCTURE_TABLE, columns), rowsJson: JSON.stringify(rows.map((r) => columns.map((c) => r[c] ?? null))) },
        ],
        setupSql: BASELINE_INDEXES,
        cases: [[{ sql: GROUPED, args: ARGS }, { sql: GROUPED_COUNT, args: ARGS }]],
        runs: DIRECTORY_RUNS,
      })
      return { modelMs, rawMs: rawMs ?? 0, same }
    } finally {
      console.log = log
    }
  },
  async directoryQueries(n) {
    const elements = directoryElements(n)
    const model = new Univers(UNIVERS_TABLE)
    const log = console.log
    console.log = () => {}
    try {
      await model.replaceWith(elements)
    } finally {
      console.log = log
    }
    const rows = elements.map((e) => {
      const row = Univ.fromMap(e).toMap()
      return PROFESSIONAL_COLUMNS.map((c) => (row[c] ?? null) as string | number | null)
    })
    const byHand = new ByHandWorker()
    try {
      // Has to finish before the first statements are sent, as it creates and fills the table they
      // read.
      await byHand.ask({ createSql: createTableSql(univers), jsonSql: jsonInsertSql(UNIVERS_TABLE, [...PROFESSIONAL_COLUMNS]), rowsJson: JSON.stringify(rows) })
      const out = []
      for (const c of DIRECTORY_CASES) {
        const answer = await c.run(model)
        // The answers are compared before timing, and this first exchange also leaves the
        // statements prepared in the worker for the timed runs.
        const same = sameAnswer(c, answer, await byHand.run(c.handWritten))
        // Both sides are measured in one call taking turns, so a slow spell of the machine does
        // not weigh on one side alone.
        const [modelMs, rawMs] = await bestOfBoth(() => c.run(model), () => byHand.run(c.handWritten))
        out.push({ label: c.label, modelMs, rawMs, rows: rowCount(answer), same })
      }
      return out
    } finally {
      // Runs after a failed case too, so neither the worker nor the filled database is left for
      // the next benchmark.
      byHand.terminate()
      await DatabaseHelper.instance.deleteDb()
    }
  },
  storage(n, variants) {
    return storageVariants(universeRows(n), variants)
  },
  async universReplace(n) {
    const elements = professionalElements(n)
    const model = new Univers(UNIVERS_TABLE)
    await model.replaceWith(elements) // warm-up, and the table holds rows to replace
    // The clock covers the whole replacement, from the downloaded elements to the end of the
    // write. Generating the elements stays outside it.
    const start = performance.now()
    await model.replaceWith(elements)
    const realMs = performance.now() - start
    // The application's copy is removed before the baseline worker starts writing its own.
    await DatabaseHelper.instance.deleteDb()
    // The baselines write the very rows the download writes.
    return { ...(await baselines(universeRows(n))), realMs }
  },
}
// Set last, once window.bench is assigned: the Node side waits for this attribute before it calls
// a benchmark. If an import or the set-up above throws, the attribute never appears and that wait
// times out.
document.body.dataset.ready = 'true'
