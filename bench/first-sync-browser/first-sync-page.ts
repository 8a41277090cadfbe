// The first synchronisation of a large territory in the browser: the app's platform set-up and
// runtime, a sign-in of the delegate against the stand-in (through Vite's proxy), and the
// first-run preparation it starts, timed from the run's start to its end (the home's banner gone:
// the preparation and the downloads the sign-in starts beside it). The main thread's long tasks
// and the progress steps are recorded meanwhile. Then the rows the run stored are read back and
// inserted raw, table by table, in one worker.
import { reaction, when } from 'mobx'
import { createAppRuntime } from '../../src/app/app-runtime'
import { setUpPlatform } from '../../src/app/platform-setup'
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { quoteIdent } from '../../src/platform/sqlite/sql-text'
import type { RawInsert, RawTable } from './raw-insert.worker'

export interface FirstSyncFigures {
  realMs: number
  rawMs: number
  rows: number
  tables: number
  longestTaskMs: number
  longTasks: number
  progressSteps: number
  /** the longest time the progress stood still */
  longestStillMs: number
  status: string
}

declare global {
  interface Window {
    benchFirstSync: {
      /** the first-run preparation after a sign-in; the figures of the run, without the baseline */
      run(email: string, password: string): Promise<Omit<FirstSyncFigures, 'rawMs' | 'rows' | 'tables'>>
      /** the raw inserts of the rows the run stored, then the store emptied */
      baseline(): Promise<Pick<FirstSyncFigures, 'rawMs' | 'rows' | 'tables'>>
    }
  }
}

type Value = string | number | null | Uint8Array

async function storedRows(): Promise<{ schema: string[]; tables: RawTable[]; rows: number }> {
  const db = await DatabaseHelper.instance.database()
  const master = await db.rawQuery("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY CASE type WHEN 'table' THEN 0 WHEN 'index' THEN 1 ELSE 2 END")
  const schema = master.map((m) => String(m.sql))
  const tables: RawTable[] = []
  let rows = 0
  for (const m of master) {
    if (m.type !== 'table') continue
    const name = String(m.name)
    const list = await db.rawQuery(`SELECT * FROM ${quoteIdent(name)}`)
    if (list.length === 0) continue
    const columns = Object.keys(list[0] ?? {})
    tables.push({
      insertSql: `INSERT INTO ${quoteIdent(name)} (${columns.map(quoteIdent).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      rows: list.map((r) => columns.map((c) => (r[c] ?? null) as Value)),
    })
    rows += list.length
  }
  return { schema, tables, rows }
}

function rawInsert(work: RawInsert): Promise<{ ms: number; rows: number }> {
  const worker = new Worker(new URL('./raw-insert.worker.ts', import.meta.url), { type: 'module' })
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ms: number; rows: number }>) => {
      worker.terminate()
      resolve(e.data)
    }
    worker.onerror = (e) => {
      worker.terminate()
      reject(new Error(e.message))
    }
    worker.postMessage(work)
  })
}

const ready = setUpPlatform().then(async (driver) => {
  await driver.whenReady()
  return createAppRuntime()
})

window.benchFirstSync = {
  async run(email, password) {
    const runtime = await ready
    const bootstrap = runtime.bootstrap
    const shown = document.getElementById('progress')
    const tasks: PerformanceEntry[] = []
    const observer = new PerformanceObserver((list) => void tasks.push(...list.getEntries()))
    observer.observe({ type: 'longtask', buffered: false })
    let progressSteps = 0
    let lastStep = 0
    let longestStillMs = 0
    let startedAt = 0
    const stopProgress = reaction(
      () => [bootstrap.status, bootstrap.progress, bootstrap.message] as const,
      ([status, progress, message]) => {
        const now = performance.now()
        if (status === 'running' && startedAt === 0) {
          startedAt = now
          lastStep = now
        }
        if (startedAt !== 0) {
          longestStillMs = Math.max(longestStillMs, now - lastStep)
          lastStep = now
          progressSteps++
        }
        if (shown) shown.textContent = `${message} ${Math.round(progress * 100)} %`
      },
    )
    // The application's own lines stay out of the bench's output.
    const quiet = { log: console.log, warn: console.warn, info: console.info }
    console.log = () => {}
    console.warn = () => {}
    console.info = () => {}
    let end = 0
    try {
      await runtime.auth.login(email, password)
      await when(() => bootstrap.status === 'done' || bootstrap.status === 'error')
      await runtime.auth.settled()
      end = performance.now()
      longestStillMs = Math.max(longestStillMs, end - lastStep)
    } finally {
      Object.assign(console, quiet)
      stopProgress()
    }
    // The entries of the last tasks arrive after them.
    await new Promise((r) => setTimeout(r, 50))
    observer.disconnect()
    // A task that began before the run and ran into it counts too.
    const during = tasks.filter((t) => t.startTime + t.duration >= startedAt && t.startTime <= end)
    const longestTaskMs = Math.max(0, ...during.map((t) => t.duration))
    return { realMs: end - startedAt, longestTaskMs, longTasks: during.length, progressSteps, longestStillMs, status: bootstrap.status }
  },
  async baseline() {
    const stored = await storedRows()
    const raw = await rawInsert({ schema: stored.schema, tables: stored.tables })
    if (raw.rows !== stored.rows) throw new Error(`raw insert wrote ${raw.rows} rows of ${stored.rows}`)
    await DatabaseHelper.instance.deleteDb()
    return { rawMs: raw.ms, rows: stored.rows, tables: stored.tables.length }
  },
}
document.body.dataset.ready = 'true'
