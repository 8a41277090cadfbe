// The long lists mounted as the app draws them (their own components, controllers and table
// models over the app's sqlite-wasm worker, filled with a large sample): the time to their first
// rows and to each further page reached by scrolling, with the row elements in the DOM; against the
// hand-written statements of the same rows through the same worker. The runner forces the
// collections and reads the heap between the steps.
import { IonApp, setupIonicReact } from '@ionic/react'
import { reaction } from 'mobx'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { useLayoutEffect } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import '@ionic/react/css/core.css'
import '@ionic/react/css/structure.css'
import { AppActionVisibilityProvider } from '../../src/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '../../src/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { STRUCTURE_TABLE, Univers, UNIVERS_TABLE } from '../../src/data/directory'
import { createStructureQueryIndexes } from '../../src/data/directory/structure'
import { PlanningDialogStore } from '../../src/features/planning/planning-dialog-store'
import { ProfessionelScreenModel } from '../../src/features/professionals/professionel-screen-model'
import { ProfessionelScreen } from '../../src/features/professionals/screens/ProfessionelScreen'
import { DataScreen } from '../../src/features/settings/screens/DataScreen'
import { drawerStructureFilter } from '../../src/features/structures/structure-filters'
import { StructureScreenController } from '../../src/features/structures/structure-screen-controller'
import { StructureScreen } from '../../src/features/structures/screens/StructureScreen'
import { ManualClock } from '../../src/platform/clock'
import { FixedConnectivity } from '../../src/platform/connectivity'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import type { Row, SqlValue } from '../../src/platform/sqlite/database'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '../../src/ui/alerts/alert-store'
import { directoryElements } from '../directory-queries'
import { structureRows } from '../structures-search'
import { benchSalesLists } from './sales-lists-page'

export const UNIVERS_ROWS = 50_000
export const STRUCTURE_ROWS = 12_000
export const PAGE = 200

setupIonicReact({ mode: 'md' })
configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-long-lists' }))
configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-12-14T09:00:00'), connectivity: new FixedConnectivity(true) })

export type ListKind = 'univers' | 'portfolio' | 'structures' | 'table'

export interface Step {
  /** the screen: from its mount (or the scroll) to the new rows drawn */
  screenMs: number
  /** the list's data layer alone: from its read's start to the rows in its state (no frames) */
  dataMs: number
  /** the hand-written statement of the same rows through the same worker */
  rawMs: number
  /** row elements in the DOM once drawn */
  domRows: number
  /** rows the screen holds (read so far) */
  loaded: number
  /** rows scrolled through so far */
  reached: number
  /** animation frames from the mount (or the scroll) to the new rows drawn */
  frames: number
  /** the first rows only: the screen's first render and commit */
  mountMs?: number
}

/** A finger's scroll, one screen at a time, from where the list rests. */
export interface Glide {
  screens: number
  /** rows brought into view */
  rows: number
  ms: number
  frames: number
  /** screens that reached the end of the rows held and waited for the next page's read */
  waited: number
}

const auth = { userId: 'E1001', profileId: 'VM', token: 'jeton' }
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const host = () => document.getElementById('root') as HTMLElement
let root: Root | null = null
interface Open {
  kind: ListKind
  held: () => number
  more: () => boolean
  idle: () => boolean
  dispose: () => void
  reached: number
  /** when the last read started, and the time from there to its rows in the state */
  readStart: number
  dataMs: number
}
let current: Open | null = null

/** Follows a list's reads: a page starts with `busy` turning on and ends with its rows set. */
function follow(o: Open, busy: () => boolean, rows: () => unknown): () => void {
  const a = reaction(busy, (on) => {
    if (on) o.readStart = performance.now()
  })
  const b = reaction(rows, () => {
    o.dataMs = performance.now() - o.readStart
  })
  return () => {
    a()
    b()
  }
}

const ROW_SELECTOR: Record<ListKind, string> = {
  univers: '[data-testid=pls-rows] [role=listitem]',
  portfolio: '[data-testid=pls-rows] [role=listitem]',
  structures: '[data-testid=structure-rows] [role=listitem]',
  table: '[data-testid=data-row]',
}
const BOX_SELECTOR: Record<ListKind, string> = { univers: '[data-testid=pls-rows]', portfolio: '[data-testid=pls-rows]', structures: '[data-testid=structure-rows]', table: '[data-testid=data-rows]' }

/** Waits, frame after frame, until `done` holds; then one more frame, so the rows are painted. Answers the frames waited. */
async function until(done: () => boolean, what: string): Promise<number> {
  const start = performance.now()
  let frames = 1
  while (!done()) {
    if (performance.now() - start > 60_000) throw new Error(`never drawn: ${what}`)
    await frame()
    frames += 1
  }
  await frame()
  return frames
}

const domRows = (kind: ListKind) => host().querySelectorAll(ROW_SELECTOR[kind]).length
/** The highest row index drawn (a row still being read does not count), and the box that scrolls. */
const LINE_SELECTOR: Record<ListKind, string> = { univers: '.vl-line', portfolio: '.vl-line', structures: '.vl-line', table: '.vl-line:has([data-testid=data-row])' }
const lastDrawn = (kind: ListKind) => Math.max(-1, ...[...host().querySelectorAll(`${BOX_SELECTOR[kind]} ${LINE_SELECTOR[kind]}`)].map((e) => Number((e as HTMLElement).dataset.index)))
const box = (kind: ListKind) => host().querySelector(BOX_SELECTOR[kind]) as HTMLElement

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await fn()
  return performance.now() - start
}

/** The hand-written statement of the rows a list reads, best of three through the worker. */
async function rawBest(sql: string, args: SqlValue[] = []): Promise<number> {
  const db = await DatabaseHelper.instance.database()
  let min = Number.POSITIVE_INFINITY
  for (let i = 0; i < 3; i++) min = Math.min(min, await timed(() => db.rawQuery(sql, args)))
  return min
}

const RAW_PAGE: Record<Exclude<ListKind, 'table'>, string> = {
  univers: `SELECT * FROM "univers" ORDER BY "id" DESC LIMIT ${PAGE} OFFSET ?`,
  portfolio: `SELECT * FROM "plan_de_tournee" ORDER BY "id" DESC LIMIT ${PAGE} OFFSET ?`,
  // A page of structures with their professionals counted on the indexed code_structure.
  structures:
    `SELECT s.*, (SELECT COUNT(DISTINCT n) FROM (SELECT "professionel_number" AS n FROM "univers" WHERE "code_structure" = s."structure_number"` +
    ` UNION ALL SELECT "professionel_number" FROM "plan_de_tournee" WHERE "code_structure" = s."structure_number") WHERE n IS NOT NULL AND TRIM(n) <> '') AS "pro_count"` +
    ` FROM "structures" s ORDER BY s."id" DESC LIMIT ${PAGE} OFFSET ?`,
}

// When the screen's first render was committed: its layout effects run before this one's.
let committedAt = 0
let mountedAt = 0
function Committed() {
  useLayoutEffect(() => {
    committedAt = performance.now()
  }, [])
  return null
}

function mount(node: React.ReactNode): void {
  mountedAt = performance.now()
  root = createRoot(host())
  root.render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/liste']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        {node}
      </IonReactMemoryRouter>
      <Committed />
    </IonApp>,
  )
}

declare global {
  interface Window {
    benchLongLists: {
      prepare(): Promise<void>
      open(kind: ListKind): Promise<Step>
      scroll(): Promise<Step | null>
      glide(rows: number): Promise<Glide>
      close(): Promise<void>
    }
  }
}

window.benchLongLists = {
  async prepare() {
    await DatabaseHelper.instance.deleteDb()
    const elements = directoryElements(UNIVERS_ROWS).map((e, i) => ({ ...e, code_structure: `S${i % STRUCTURE_ROWS}` }))
    await new Univers(UNIVERS_TABLE).replaceWith(elements)
    const db = await DatabaseHelper.instance.database()
    // The portfolio: the same professionals, as its table keeps them.
    const names = async (t: string) => (await db.rawQuery('SELECT "name" FROM pragma_table_info(?)', [t])).map((r) => String(r.name))
    const theirs = await names(UNIVERS_TABLE)
    const shared = (await names('plan_de_tournee')).filter((c) => theirs.includes(c)).map((c) => `"${c}"`).join(', ')
    await db.rawQuery(`INSERT INTO "plan_de_tournee" (${shared}) SELECT ${shared} FROM "univers" WHERE "id" % 5 <> 0`)
    const structures = structureRows(STRUCTURE_ROWS)
    await db.insertJsonRows(STRUCTURE_TABLE, Object.keys(structures[0] as Row), structures)
    // The indexes the downloads of these two tables build with them (the universe's replacement
    // above built its own).
    await createStructureQueryIndexes(db, 'plan_de_tournee')
    await createStructureQueryIndexes(db, STRUCTURE_TABLE)
  },

  async open(kind) {
    const start = performance.now()
    const o: Open = { kind, held: () => 0, more: () => false, idle: () => true, dispose: () => undefined, reached: 0, readStart: start, dataMs: 0 }
    if (kind === 'univers' || kind === 'portfolio') {
      const dialogs = new PlanningDialogStore()
      const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
      const model = new ProfessionelScreenModel(kind, { auth, visibility, alerts: new AlertStore(), dialogs, restart: () => undefined })
      // As its route page does: the list opened as the page is built, the screen drawn once the
      // first page is in the list.
      const opened = model.open()
      const l = model.list
      const stop = follow(o, () => l.loadingMore, () => l._professionels)
      Object.assign(o, { held: () => l._professionels.length, more: () => !l.endReached, idle: () => !l.loadingMore, dispose: () => (stop(), model.close()) })
      current = o
      await opened
      mount(<ProfessionelScreen model={model} dialogs={dialogs} onOpenSheet={() => undefined} onAnalyse={() => undefined} />)
    } else if (kind === 'structures') {
      const dialogs = new PlanningDialogStore()
      const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
      const c = new StructureScreenController({ auth, visibility, alerts: new AlertStore(), dialogs }, '', drawerStructureFilter())
      const opened = c.open()
      const stop = follow(o, () => c.loadingMore, () => c.structureRows)
      Object.assign(o, { held: () => c.structureRows.length, more: () => !c.endReached, idle: () => !c.loadingMore, dispose: () => (stop(), c.dispose()) })
      current = o
      await opened
      mount(<StructureScreen c={c} dialogs={dialogs} />)
    } else {
      current = o
      mount(<DataScreen tableName={UNIVERS_TABLE} alerts={new AlertStore()} backHref="/parametres" />)
    }
    const frames = await until(() => domRows(kind) > 0, kind)
    const screenMs = performance.now() - start
    // The first read runs from the mount.
    const dataMs = kind === 'table' ? screenMs : o.dataMs + (o.readStart - start)
    if (kind === 'table') {
      // Every row on one scrolling page ("Tout"), as one scrolls through the table.
      const select = host().querySelector('[data-testid=data-page-size]') as HTMLSelectElement
      const set = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set
      set?.call(select, '-1')
      select.dispatchEvent(new Event('change', { bubbles: true }))
      await until(() => host().querySelector('[data-testid=data-page]') === null && domRows(kind) > 0, 'every row')
      current.held = () => Number((host().querySelector('[data-testid=data-total]')?.textContent ?? '').replace(/\D/g, ''))
    }
    await until(o.idle, 'the list idle')
    const rawMs = kind === 'table' ? await rawBest(`SELECT * FROM "univers" ORDER BY "rowid" LIMIT 25`) : await rawBest(RAW_PAGE[kind], [0])
    current.reached = lastDrawn(kind) + 1
    return { screenMs, dataMs, rawMs, domRows: domRows(kind), loaded: current.held(), reached: current.reached, frames, mountMs: committedAt - mountedAt }
  },

  /** Scrolls to the end of what is drawn; null once the list has no more rows. */
  async scroll() {
    if (current === null) throw new Error('no list open')
    const { kind } = current
    const el = box(kind)
    const before = current.held()
    const drawn = lastDrawn(kind)
    if (kind !== 'table' && drawn + 1 >= before && !current.more()) return null
    const start = performance.now()
    let frames = 0
    if (kind === 'table') {
      // A page further, as long as the other lists' pages.
      if (drawn + 1 >= before) return null
      const target = Math.min(before - 1, drawn + PAGE)
      el.scrollTop += (el.scrollHeight / before) * (target - drawn)
      frames += await until(() => lastDrawn(kind) >= target, 'the next page')
    } else {
      const more = current.more()
      el.scrollTop = el.scrollHeight
      if (more) {
        frames += await until(() => current !== null && current.held() > before, 'the next page')
        // The new rows themselves: one scroll further brings them into view.
        el.scrollTop = el.scrollHeight
        frames += await until(() => lastDrawn(kind) >= before, 'the next page drawn')
      } else frames += await until(() => lastDrawn(kind) >= before - 1, 'the last rows drawn')
    }
    const screenMs = performance.now() - start
    const dataMs = kind === 'table' ? screenMs : current.dataMs
    const after = lastDrawn(kind) + 1
    await until(current.idle, 'the list idle')
    // The table's rows now in view.
    const rawMs = kind === 'table' ? await rawBest(`SELECT * FROM "univers" ORDER BY "rowid" LIMIT ? OFFSET ?`, [domRows(kind), after - domRows(kind)]) : await rawBest(RAW_PAGE[kind], [before])
    current.reached = after
    return { screenMs, dataMs, rawMs, domRows: domRows(kind), loaded: current.held(), reached: after, frames }
  },

  /** One screen further at each step, a frame to draw it, until `rows` more rows are in view; a step at the end of the rows held waits for them. */
  async glide(rows) {
    if (current === null || current.kind === 'table') throw new Error('no list open')
    const o = current
    const el = box(o.kind)
    const from = lastDrawn(o.kind)
    const start = performance.now()
    let frames = 0
    let waited = 0
    let screens = 0
    while (lastDrawn(o.kind) - from < rows && screens < 10 * rows) {
      screens += 1
      el.scrollTop += el.clientHeight
      frames += await until(() => true, 'a screen further')
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && o.more()) {
        waited += 1
        const held = o.held()
        frames += await until(() => o.held() > held || !o.more(), 'the rows after the end')
      }
    }
    const glide = { screens, rows: lastDrawn(o.kind) - from, ms: performance.now() - start, frames, waited }
    await until(o.idle, 'the list idle')
    o.reached = lastDrawn(o.kind) + 1
    return glide
  },

  async close() {
    current?.dispose()
    root?.unmount()
    root = null
    current = null
    await frame()
  },
}
// The orders, invoices and collections lists, on the same page and worker. Named, not imported for
// its effect alone: the package's side-effect list would let the build drop the module.
window.benchSalesLists = benchSalesLists
document.body.dataset.ready = 'true'
