// The delegate's computed stock in Node: `VenteDirecteRepository.stockLocal` over 3 000 snapshot
// rows and 200 pending direct-sale notes of ten lines (with their orders among 5 000, pending
// receptions and closings), against the same rows read by a raw better-sqlite3 connection on the
// same file and summed by product.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { VenteDirecteRepository } from '../src/data/direct-sales'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

const PRODUITS = 300
const pad = (n: number, w = 5) => String(n).padStart(w, '0')
/**
 * Indexes wrap round after 300 products, so any index names an existing one: `code(310)` is
 * P00010.
 */
const code = (i: number) => `P${pad(i % PRODUITS)}`

async function fill(): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  const put = async (table: string, rows: Row[]) => db.insertJsonRows(table, Object.keys(rows[0] ?? {}), rows)
  // Ten lots for each of the 300 products: row 301 is product P00001, lot L01. At 50 boxes a row,
  // a product starts with 500 and the whole snapshot with 150 000.
  await put(
    'vd_stock',
    Array.from({ length: 3_000 }, (_, i) => ({ product_code: code(i), lot: `L${pad(Math.floor(i / PRODUITS), 2)}`, libelle: `Produit ${i % PRODUITS}`, date_peremption: `2027-${pad((i % 12) + 1, 2)}-01`, en_main: 50, reserve: i % 7 })),
  )
  // Orders 0 to 399 are the direct sales ('medecin'). One order in three is pending with a
  // confirmation requested, which makes 134 among those 400, and these are the ones that count as
  // reserved stock.
  await put(
    'commande',
    Array.from({ length: 5_000 }, (_, i) => ({
      num_commande: `CMD${pad(i)}`,
      client_uuid: `cu-${i}`,
      type_commande: i < 400 ? 'medecin' : 'directe',
      sync_state: i % 3 === 0 ? 'en_attente' : 'synchronise',
      action_demandee: i % 3 === 0 ? 'confirmer' : null,
      produits: JSON.stringify(Array.from({ length: 10 }, (_, k) => ({ code: code(i * 10 + k), quantite: 2 }))),
    })),
  )
  // Note i belongs to order 2i, so the 200 pending notes reach orders 0 to 398, all of them direct
  // sales. Note 4 is linked by number to CMD00008, note 5 by identity to cu-10. Their 10 lines of
  // one box take 2 000 boxes out of the stock.
  await put(
    'livraisons',
    Array.from({ length: 2_000 }, (_, i) => ({
      client_uuid: `bl-${i}`,
      // The first 200 are pending direct-sale notes, half linked by number, half by the order's identity.
      num_commande: i < 200 && i % 2 === 1 ? null : `CMD${pad(i * 2)}`,
      commande_client_uuid: i < 200 && i % 2 === 1 ? `cu-${i * 2}` : null,
      sync_state: i < 200 ? 'en_attente' : 'synchronise',
      created_at: `2026-04-${pad((i % 28) + 1, 2)} 10:00:00`,
      lignes: JSON.stringify(Array.from({ length: 10 }, (_, k) => ({ code: code(i * 10 + k), quantite: 1, lot: 'L00' }))),
    })),
  )
  // Pending receptions add to the stock: 20 receptions of 10 lines of 5 boxes bring in 1 000.
  await put(
    'vd_dotations',
    Array.from({ length: 20 }, (_, i) => ({
      numero: `DOT-${i}`,
      statut: 'remise',
      action_locale: 'recue',
      date_action: `2026-04-${pad(i + 1, 2)} 12:00:00`,
      sync_state: 'en_attente',
      lignes: JSON.stringify(Array.from({ length: 10 }, (_, k) => ({ product_code: code(i * 10 + k), lot: 'L01', quantite: 5 }))),
    })),
  )
  // Each line counts 49 boxes where 50 were expected and gives one back, so it lowers the stock by
  // 2. The 5 closings of 20 lines take off 200.
  await put(
    'vd_clotures',
    Array.from({ length: 5 }, (_, i) => ({
      client_uuid: `clo-${i}`,
      date_cloture: `2026-04-${pad(i + 1, 2)}`,
      statut: 'declaree',
      sync_state: 'en_attente',
      lignes: JSON.stringify(Array.from({ length: 20 }, (_, k) => ({ product_code: code(i * 20 + k), lot: 'L02', stock_theorique: 50, stock_compte: 49, quantite_rendue: 1 }))),
    })),
  )
}

/**
 * One shape for the decoded lines of four tables, hence the optional fields: orders and delivery
 * notes name the product in `code`, receptions and closings in `product_code`.
 */
type Lignes = { code?: string; product_code?: string; quantite?: number; quantite_recue?: number; stock_compte?: number; stock_theorique?: number; quantite_rendue?: number }[]

/** The same rows read by hand and summed by product: what the model's work is measured against. */
function raw(db: BetterSqlite3.Database): { enMain: Map<string, number>; reserve: Map<string, number> } {
  // A row whose sending failed still counts as pending: the server's figures cannot be assumed to
  // include it.
  const pendingSql = `sync_state IN ('en_attente', 'erreur')`
  const out = new Map<string, number>()
  // Lines without a product code are skipped; a product seen for the first time starts from 0.
  const add = (c: string | undefined, q: number) => c !== undefined && out.set(c, (out.get(c) ?? 0) + q)
  // Lots disappear here: the ten rows of a product add up under its code.
  for (const r of db.prepare('SELECT product_code, lot, libelle, date_peremption, en_main, reserve FROM vd_stock ORDER BY product_code, lot').all() as { product_code: string; en_main: number }[]) add(r.product_code, r.en_main)
  const notes = db.prepare(`SELECT num_commande, commande_client_uuid, lignes FROM livraisons WHERE ${pendingSql} ORDER BY created_at, rowid`).all() as { num_commande: string | null; commande_client_uuid: string | null; lignes: string }[]
  // A note without a number adds nothing to this list and is looked up by its order's identity
  // below. In the sample each list receives 100 entries.
  const nums = notes.flatMap((n) => (n.num_commande === null ? [] : [n.num_commande]))
  const uuids = notes.flatMap((n) => (n.commande_client_uuid === null ? [] : [n.commande_client_uuid]))
  // Keys carry the column name as a prefix, so an order number and a client identity with the same
  // text cannot be confused.
  const vd = new Set<string>()
  // One query per kind of link instead of one per note. The column names are the two literals
  // written here; the values are bound.
  for (const [col, vals] of [['num_commande', nums], ['client_uuid', uuids]] as const) {
    if (vals.length === 0) continue
    const rows = db.prepare(`SELECT ${col} AS k, type_commande FROM commande WHERE ${col} IN (${vals.map(() => '?').join(',')})`).all(...vals) as { k: string; type_commande: string }[]
    for (const r of rows) if (r.type_commande === 'medecin') vd.add(`${col}:${r.k}`)
  }
  for (const n of notes) {
    // A note counts if either link leads to a direct-sale order. A null link reads as
    // "num_commande:null", which finds no match because nulls were left out of the lookups.
    if (!vd.has(`num_commande:${n.num_commande}`) && !vd.has(`client_uuid:${n.commande_client_uuid}`)) continue
    for (const l of JSON.parse(n.lignes) as Lignes) add(l.code, -(l.quantite ?? 0))
  }
  for (const d of db.prepare(`SELECT lignes FROM vd_dotations WHERE ${pendingSql} AND action_locale IS NOT NULL ORDER BY date_action`).all() as { lignes: string }[]) {
    // The quantity received wins over the quantity sent. With `??`, a received quantity of 0 stays
    // 0 instead of falling back to `quantite`.
    for (const l of JSON.parse(d.lignes) as Lignes) add(l.product_code, l.quantite_recue ?? l.quantite ?? 0)
  }
  for (const c of db.prepare(`SELECT lignes FROM vd_clotures WHERE ${pendingSql} ORDER BY date_cloture`).all() as { lignes: string }[]) {
    // The gap between counted and expected, less what was handed back: 49 - 50 - 1 = -2.
    for (const l of JSON.parse(c.lignes) as Lignes) add(l.product_code, (l.stock_compte ?? 0) - (l.stock_theorique ?? 0) - (l.quantite_rendue ?? 0))
  }
  // Reserved boxes are kept apart from the stock on hand: 134 pending confirmations of 10 lines of
  // 2 boxes make 2 680 in all.
  const reserve = new Map<string, number>()
  for (const r of db.prepare(`SELECT produits FROM commande WHERE ${pendingSql} AND action_demandee = 'confirmer' AND type_commande = 'medecin'`).all() as { produits: string }[]) {
    for (const l of JSON.parse(r.produits) as Lignes) if (l.code !== undefined) reserve.set(l.code, (reserve.get(l.code) ?? 0) + (l.quantite ?? 0))
  }
  return { enMain: out, reserve }
}

/**
 * The driver and platform are set up before the first access to the database. The totals are
 * compared once, untimed, so that the two timings that follow are known to describe the same
 * result.
 */
export async function benchVdStockLocal(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-vd-stock-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const log = console.log
  // Silences the fill and the timed passes; the real function comes back just before the report.
  console.log = () => {}
  let rawDb: BetterSqlite3.Database | null = null
  try {
    await fill()
    rawDb = new BetterSqlite3(driver.pathOf('kesta.db'))
    const conn = rawDb
    const repo = VenteDirecteRepository.instance
    const stock = await repo.stockLocal()
    const sums = raw(conn)
    // Both sides are reduced to one number of boxes. For this sample the raw reading gives 150 000
    // - 2 000 + 1 000 - 200 = 148 800. The quantities are whole numbers, so strict equality is
    // enough.
    const enMain = stock.reduce((n, p) => n + p.enMain, 0)
    const rawEnMain = [...sums.enMain.values()].reduce((n, q) => n + q, 0)
    if (enMain !== rawEnMain) throw new Error(`stockLocal counts ${enMain} boxes, the raw reading ${rawEnMain}`)
    const rawMs = await bestOf(() => raw(conn), 20)
    const modelMs = await bestOf(() => repo.stockLocal(), 20)
    console.log = log
    console.log('\nNode: direct-sales stock over 3 000 snapshot rows and 200 pending notes of ten lines (5 000 orders, 20 receptions, 5 closings), best of 20 (aim: at most 2x raw)')
    console.log(`  raw baseline: ${rawMs.toFixed(2)} ms (the same rows read by a raw better-sqlite3 connection, summed by product)`)
    console.log(`  VenteDirecteRepository.stockLocal: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw`)
  } finally {
    // Also reached when the totals differ, so an error never leaves the console muted.
    console.log = log
    // The raw connection and the helper's database are released before their directory is removed.
    rawDb?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
