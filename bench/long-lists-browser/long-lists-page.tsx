// The long lists mounted as the app draws them (their own components, controllers and table
// models over the app's sqlite-wasm worker, filled with a large sample): the time to their first
// rows and to each further page reached by scrolling, with the row elements in the DOM; against the
// hand-written statements of the same rows through the same worker. The runner forces the
// collections and reads the heap between the steps.
import { IonApp, setupIonicReact } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { createRoot, type Root } from 'react-dom/client'
import '@ionic/react/css/core.css'
import '@ionic/react/css/structure.css'
import { AppActionVisibilityProvider } from '../../src/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '../../src/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { STRUCTURE_TABLE, Univers, UNIVERS_TABLE } from '../../src/data/directory'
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
  /** the hand-written statement of the same rows through the same worker */
  rawMs: number
  /** row elements in the DOM once drawn */
  domRows: number
  /** rows the screen holds (read so far) */
  loaded: number
  /** rows scrolled through so far */
  reached: number
}

const auth = { userId: 'E1001', profileId: 'VM', token: 'jeton' }
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const host = () => document.getElementById('root') as HTMLElement
let root: Root | null = null
let current: { kind: ListKind; held: () => number; more: () => boolean; dispose: () => void; reached: number } | null = null

const ROW_SELECTOR: Record<ListKind, string> = {
  univers: '[data-testid=pls-rows] [role=listitem]',
  portfolio: '[data-testid=pls-rows] [role=listitem]',
  structures: '[data-testid=structure-rows] [role=listitem]',
  table: '[data-testid=data-row]',
}
const BOX_SELECTOR: Record<ListKind, string> = { univers: '[data-testid=pls-rows]', portfolio: '[data-testid=pls-rows]', structures: '[data-testid=structure-rows]', table: '[data-testid=data-rows]' }

/** Waits, frame after frame, until `done` holds; then one more frame, so the rows are painted. */
async function until(done: () => boolean, what: string): Promise<void> {
  const start = performance.now()
  while (!done()) {
    if (performance.now() - start > 60_000) throw new Error(`never drawn: ${what}`)
    await frame()
  }
  await frame()
}

const domRows = (kind: ListKind) => host().querySelectorAll(ROW_SELECTOR[kind]).length
/** The highest row index drawn, and the box that scrolls. */
const lastDrawn = (kind: ListKind) => Math.max(-1, ...[...host().querySelectorAll(`${BOX_SELECTOR[kind]} .vl-line`)].map((e) => Number((e as HTMLElement).dataset.index)))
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
  // The structures with their professionals counted, by a grouped join on code_structure.
  structures:
    `SELECT s.*, COUNT(DISTINCT p.n) AS pro_count FROM "structures" s` +
    ` LEFT JOIN (SELECT professionel_number AS n, code_structure AS c FROM "univers" UNION ALL SELECT professionel_number, code_structure FROM "plan_de_tournee") p` +
    ` ON p.c = s.structure_number AND p.n IS NOT NULL AND TRIM(p.n) <> ''` +
    ` GROUP BY s.id ORDER BY s.id DESC LIMIT ${PAGE} OFFSET ?`,
}

function mount(node: React.ReactNode): void {
  root = createRoot(host())
  root.render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/liste']}>{node}</IonReactMemoryRouter>
    </IonApp>,
  )
}

declare global {
  interface Window {
    benchLongLists: {
      prepare(): Promise<void>
      open(kind: ListKind): Promise<Step>
      scroll(): Promise<Step | null>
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
  },

  async open(kind) {
    const start = performance.now()
    if (kind === 'univers' || kind === 'portfolio') {
      const dialogs = new PlanningDialogStore()
      const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
      const model = new ProfessionelScreenModel(kind, { auth, visibility, alerts: new AlertStore(), dialogs, restart: () => undefined })
      mount(<ProfessionelScreen model={model} dialogs={dialogs} onOpenSheet={() => undefined} onAnalyse={() => undefined} />)
      current = { kind, held: () => model.list._professionels.length, more: () => !model.list.endReached, dispose: () => model.close(), reached: 0 }
    } else if (kind === 'structures') {
      const dialogs = new PlanningDialogStore()
      const visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
      const c = new StructureScreenController({ auth, visibility, alerts: new AlertStore(), dialogs }, '', drawerStructureFilter())
      mount(<StructureScreen c={c} dialogs={dialogs} />)
      current = { kind, held: () => c.structureRows.length, more: () => !c.endReached, dispose: () => c.dispose(), reached: 0 }
    } else {
      mount(<DataScreen tableName={UNIVERS_TABLE} alerts={new AlertStore()} backHref="/parametres" />)
      current = { kind, held: () => 0, more: () => false, dispose: () => undefined, reached: 0 }
    }
    await until(() => domRows(kind) > 0, kind)
    const screenMs = performance.now() - start
    if (kind === 'table') {
      // Every row on one scrolling page ("Tout"), as one scrolls through the table.
      const select = host().querySelector('[data-testid=data-page-size]') as HTMLSelectElement
      const set = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set
      set?.call(select, '-1')
      select.dispatchEvent(new Event('change', { bubbles: true }))
      await until(() => host().querySelector('[data-testid=data-page]') === null && domRows(kind) > 25, 'every row')
      current.held = () => Number((host().querySelector('[data-testid=data-total]')?.textContent ?? '').replace(/\D/g, ''))
    }
    const rawMs = kind === 'table' ? await rawBest(`SELECT * FROM "univers" ORDER BY "rowid" LIMIT 25`) : await rawBest(RAW_PAGE[kind], [0])
    current.reached = lastDrawn(kind) + 1
    return { screenMs, rawMs, domRows: domRows(kind), loaded: current.held(), reached: current.reached }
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
    if (kind === 'table') {
      // One screenful further.
      if (drawn + 1 >= before) return null
      el.scrollTop += el.clientHeight
      await until(() => lastDrawn(kind) > drawn, 'the next screenful')
    } else {
      const more = current.more()
      el.scrollTop = el.scrollHeight
      if (more) {
        await until(() => current !== null && current.held() > before, 'the next page')
        // The new rows themselves: one scroll further brings them into view.
        el.scrollTop = el.scrollHeight
        await until(() => lastDrawn(kind) >= before, 'the next page drawn')
      } else await until(() => lastDrawn(kind) >= before - 1, 'the last rows drawn')
    }
    const screenMs = performance.now() - start
    const after = lastDrawn(kind) + 1
    const rawMs = kind === 'table' ? await rawBest(`SELECT * FROM "univers" ORDER BY "rowid" LIMIT ? OFFSET ?`, [after - drawn - 1, drawn + 1]) : await rawBest(RAW_PAGE[kind], [before])
    current.reached = after
    return { screenMs, rawMs, domRows: domRows(kind), loaded: current.held(), reached: after }
  },

  async close() {
    current?.dispose()
    root?.unmount()
    root = null
    current = null
    await frame()
  },
}
document.body.dataset.ready = 'true'
