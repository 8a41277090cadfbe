// The orders screen, the invoices of one order (the full screen and the supervisor's compact one)
// and the collections, mounted as the app draws them over the same worker as the other long
// lists, with their large fixtures: the first rows and each
// further page (a scroll of 200 rows; for the orders screen, its next page of ten) against the
// hand-written statements of the same rows through the same worker. The invoices and collections
// hold every row once read (their figures and filters run over all of them): their pages read
// nothing, so their data figure is the first read alone.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { createRoot, type Root } from 'react-dom/client'
import { AppActionVisibilityProvider } from '../../src/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '../../src/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { LivraisonService } from '../../src/data/deliveries'
import { VD_CONFIG_KEY, VD_STOCK_SYNCED_AT_KEY } from '../../src/data/direct-sales'
import { readCommandeFacturation } from '../../src/data/invoices'
import { CommandeModel } from '../../src/data/orders'
import { MesEncaissementsEtat } from '../../src/features/direct-sales/mes-encaissements-etat'
import { MesEncaissementsScreen } from '../../src/features/direct-sales/screens/MesEncaissementsScreen'
import { lireCommandeParNumero } from '../../src/features/invoices/add-facture-controller'
import { FactureScreenController } from '../../src/features/invoices/facture-screen-controller'
import { FactureScreen } from '../../src/features/invoices/screens/FactureScreen'
import { CommandeScreen } from '../../src/features/orders/screens/CommandeScreen'
import { FlsmFactureController } from '../../src/features/supervisor-mobile/orders/invoices/flsm-facture-controller'
import { FlsmMobileFactureScreen } from '../../src/features/supervisor-mobile/screens/orders/FlsmMobileFactureScreen'
import type { Row, SqlValue } from '../../src/platform/sqlite/database'
import { AlertStore } from '../../src/ui/alerts/alert-store'
import type { PageServices } from '../../src/ui/feature-route'
import { bestOfBoth } from '../directory-queries'
import { collectionRows, DOCTORS, doctorRows, instalmentRows, INVOICES_ORDER, invoicesOrderRow, noteRows, orderRows, SALES_ROWS } from '../long-lists-sales-sample'
import type { Step } from './long-lists-page'

export type SalesKind = 'factures' | 'flsm-factures' | 'encaissements' | 'commandes'
export { SALES_ROWS }
const PAGE = 200
const ORDERS_PAGE = 10

const failures: string[] = []
window.addEventListener('error', (e) => failures.push(String(e.message)))
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const host = () => document.getElementById('root') as HTMLElement
let root: Root | null = null
let current: { kind: SalesKind; scroller: HTMLElement | null; held: number; reached: number } | null = null

const ROWS: Record<SalesKind, string> = {
  factures: '[data-testid=factures-cards] [role=listitem]',
  'flsm-factures': '[data-testid=flsm-factures-cartes] [role=listitem]',
  encaissements: '[data-testid="vd.encaissements.cartes"] [role=listitem]',
  commandes: '[data-testid=commande-ligne]',
}
const domRows = (kind: SalesKind) => host().querySelectorAll(ROWS[kind]).length
const lastDrawn = (kind: SalesKind) =>
  kind === 'commandes'
    ? Number(/à (\d+) sur/.exec(host().querySelector('[data-testid=commandes-plage]')?.textContent ?? '')?.[1] ?? 0) - 1
    : Math.max(-1, ...[...host().querySelectorAll(ROWS[kind])].map((e) => Number((e.parentElement as HTMLElement).dataset.index)))

async function until(done: () => boolean, what: string): Promise<number> {
  const start = performance.now()
  let frames = 1
  while (!done()) {
    if (performance.now() - start > 60_000) throw new Error(`never drawn: ${what} (${(host().textContent ?? '').slice(0, 300)} ${failures.join(' | ').slice(0, 1500)})`)
    await frame()
    frames += 1
  }
  await frame()
  return frames
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await fn()
  return performance.now() - start
}

async function best(fn: () => Promise<unknown>): Promise<number> {
  let min = Number.POSITIVE_INFINITY
  for (let i = 0; i < 3; i++) min = Math.min(min, await timed(fn))
  return min
}

const sql = async (text: string, args: SqlValue[] = []) => (await DatabaseHelper.instance.database()).rawQuery(text, args)

/** The hand-written reads of the rows each screen opens on. */
const RAW_FIRST: Record<SalesKind, () => Promise<unknown>> = {
  factures: async () => {
    const [row] = await sql('SELECT * FROM "commande" WHERE "num_commande" = ?', [INVOICES_ORDER])
    return JSON.parse(String(row?.factures ?? '[]')) as unknown
  },
  'flsm-factures': async () => {
    const [row] = await sql('SELECT * FROM "commande" WHERE "num_commande" = ?', [INVOICES_ORDER])
    return JSON.parse(String(row?.factures ?? '[]')) as unknown
  },
  // Every collection with the closings, instalments, doctors and the two settings the screen reads.
  encaissements: async () => {
    await sql('SELECT "value" FROM "vd_config" WHERE "key" IN (?, ?)', [VD_CONFIG_KEY, VD_STOCK_SYNCED_AT_KEY])
    await sql('SELECT * FROM "vd_encaissements" ORDER BY "date_encaissement" DESC, "created_at" DESC')
    await sql('SELECT * FROM "vd_clotures" ORDER BY "date_cloture" DESC, "created_at" DESC')
    await sql('SELECT * FROM "vd_creances" ORDER BY "date_echeance" ASC, "echeance_id" ASC')
    return sql('SELECT * FROM "univers" WHERE "professionel_number" IN (SELECT DISTINCT "medecin" FROM "vd_encaissements")')
  },
  // The grouped orders, then the standard ones but the archived, and the delivery notes.
  commandes: async () => {
    await sql(`SELECT * FROM "commande" WHERE NOT ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) ORDER BY "id" DESC`)
    await sql(`SELECT * FROM "commande" WHERE ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) AND "statut" != ? ORDER BY "id" DESC`, ['archivée'])
    return sql('SELECT "client_uuid", "numero", "num_commande", "commande_client_uuid" FROM "livraisons"')
  },
}

/** The hand-written read of the rows a page brings into view. */
const RAW_PAGE: Record<SalesKind, (offset: number, size: number) => Promise<unknown>> = {
  factures: async (offset, size) => (await sql('SELECT "value" FROM json_each((SELECT "factures" FROM "commande" WHERE "num_commande" = ?)) LIMIT ? OFFSET ?', [INVOICES_ORDER, size, offset])).map((r) => JSON.parse(String(r.value)) as unknown),
  'flsm-factures': async (offset, size) => (await sql('SELECT "value" FROM json_each((SELECT "factures" FROM "commande" WHERE "num_commande" = ?)) LIMIT ? OFFSET ?', [INVOICES_ORDER, size, offset])).map((r) => JSON.parse(String(r.value)) as unknown),
  encaissements: (offset, size) => sql('SELECT * FROM "vd_encaissements" ORDER BY "date_encaissement" DESC, "created_at" DESC LIMIT ? OFFSET ?', [size, offset]),
  commandes: (offset, size) => sql(`SELECT * FROM "commande" WHERE ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) ORDER BY "id" DESC LIMIT ? OFFSET ?`, [size, offset]),
}

/** The screens' own reads, up to the rows in their state (no drawing). */
const DATA: Record<SalesKind, () => Promise<unknown>> = {
  factures: async () => {
    const row = await lireCommandeParNumero(INVOICES_ORDER)
    new FactureScreenController({ commande: readCommandeFacturation(row ?? {}), alerts: new AlertStore(), auth: { token: null }, remplacer: () => undefined }).getFactures()
  },
  // The row the list hands over, its invoices decoded and filtered.
  'flsm-factures': async () => {
    const row = await lireCommandeParNumero(INVOICES_ORDER)
    return new FlsmFactureController(row ?? {}, 'commande').visibles
  },
  encaissements: () => new MesEncaissementsEtat().charger(),
  commandes: async () => LivraisonService.annoterBonsVente(await new CommandeModel().getCommandesByScope(null, 'all')),
}

const auth = { userId: 'E1001', userName: 'Yasmine Haddad', profileId: 'VM', token: 'jeton' }
function services(): PageServices {
  // What these three screens use of the page services: the session, the action keys (no policy
  // held: every action shown), the alerts and no synchronisation.
  return { auth, visibility: new AppActionVisibilityProvider(new AppActionVisibilityRepository()), alerts: new AlertStore(), sync: { provider: null, presenter: null } } as unknown as PageServices
}

function mount(node: React.ReactNode): void {
  root = createRoot(host())
  root.render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/liste']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>{node}</IonReactMemoryRouter>
    </IonApp>,
  )
}

async function scroller(kind: SalesKind): Promise<HTMLElement | null> {
  if (kind === 'commandes') return null
  const content = host().querySelector('ion-content') as HTMLIonContentElement
  return content.getScrollElement()
}

declare global {
  interface Window {
    benchSalesLists: {
      /** an empty database, for these screens measured alone */
      reset(): Promise<void>
      prepare(): Promise<void>
      open(kind: SalesKind): Promise<Step>
      scroll(): Promise<Step | null>
      close(): Promise<void>
    }
  }
}

export const benchSalesLists: Window['benchSalesLists'] = {
  async reset() {
    await DatabaseHelper.instance.deleteDb()
  },

  /** Adds the three screens' rows to the database the other lists have filled. */
  async prepare() {
    const db = await DatabaseHelper.instance.database()
    const put = async (table: string, rows: Row[]) => db.insertJsonRows(table, Object.keys(rows[0] as Row), rows)
    await put('commande', orderRows())
    await put('commande', [invoicesOrderRow()])
    await put('livraisons', noteRows())
    await put('vd_encaissements', collectionRows())
    await put('vd_creances', instalmentRows())
    // The collections' doctors, among the universe's professionals (those the other lists' universe
    // already holds are kept as they are).
    const held = new Set((await db.rawQuery('SELECT "professionel_number" FROM "univers" WHERE "professionel_number" BETWEEN ? AND ?', ['M000000', `M${String(DOCTORS - 1).padStart(6, '0')}`])).map((r) => String(r.professionel_number)))
    const doctors = doctorRows().filter((d) => !held.has(String(d.professionel_number)))
    if (doctors.length > 0) await put('univers', doctors)
  },

  async open(kind) {
    // The screen's reads and the statements in turns, so that a slow spell of the page weighs on both alike.
    const [dataMs, rawMs] = await bestOfBoth(DATA[kind], RAW_FIRST[kind], 5)
    const start = performance.now()
    if (kind === 'factures') {
      const row = await lireCommandeParNumero(INVOICES_ORDER)
      mount(<FactureScreen commande={readCommandeFacturation(row ?? {})} auth={{ token: null }} alerts={new AlertStore()} onClose={() => undefined} openAdd={() => Promise.resolve(false)} openFiche={() => Promise.resolve(false)} remplacer={() => undefined} />)
    } else if (kind === 'flsm-factures') {
      const row = await lireCommandeParNumero(INVOICES_ORDER)
      mount(<FlsmMobileFactureScreen c={new FlsmFactureController(row ?? {}, 'commande')} auth={{ token: null }} onClose={() => undefined} onAjouter={() => Promise.resolve(false)} onFiche={() => Promise.resolve()} />)
    } else if (kind === 'encaissements') mount(<MesEncaissementsScreen {...services()} />)
    else mount(<CommandeScreen services={services()} scope="all" extras={{ Drawer: null }} />)
    const frames = await until(() => domRows(kind) > 0, kind)
    const screenMs = performance.now() - start
    const held = kind === 'commandes' ? Number(/sur (\d+)/.exec(host().querySelector('[data-testid=commandes-plage]')?.textContent ?? '')?.[1] ?? 0) : SALES_ROWS
    current = { kind, scroller: await scroller(kind), held, reached: lastDrawn(kind) + 1 }
    return { screenMs, dataMs, rawMs, domRows: domRows(kind), loaded: held, reached: current.reached, frames }
  },

  /** A page further: 200 rows scrolled, or the orders screen's next page; null at the end. */
  async scroll() {
    if (current === null) throw new Error('no list open')
    const { kind, scroller: el, held } = current
    const drawn = lastDrawn(kind)
    if (drawn + 1 >= held) return null
    const start = performance.now()
    let frames: number
    let size: number
    if (kind === 'commandes') {
      size = ORDERS_PAGE
      ;(host().querySelector('button[aria-label="Page suivante"]') as HTMLButtonElement).click()
      frames = await until(() => lastDrawn(kind) > drawn && domRows(kind) > 0, 'the next page')
    } else if (el !== null) {
      size = PAGE
      const target = Math.min(held - 1, drawn + PAGE)
      // The estimated distance to the target row; the rows measured on the way may move it.
      el.scrollTop += (el.scrollHeight / held) * (target - drawn)
      frames = await until(() => {
        if (lastDrawn(kind) >= target) return true
        if (el.scrollTop + el.clientHeight < el.scrollHeight) el.scrollTop += el.clientHeight / 2
        return false
      }, 'the next page')
    } else throw new Error(`no scroller for ${kind}`)
    const screenMs = performance.now() - start
    const after = lastDrawn(kind) + 1
    const rawMs = await best(() => RAW_PAGE[kind](drawn + 1, Math.min(size, after - drawn - 1)))
    current.reached = after
    return { screenMs, dataMs: 0, rawMs, domRows: domRows(kind), loaded: held, reached: after, frames }
  },

  async close() {
    root?.unmount()
    root = null
    current = null
    await frame()
  },
}
