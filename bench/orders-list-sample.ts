// The order lists' benchmark device in Node: 5,000 orders (a tenth of them direct sales, one in
// fifty grouped) and 2,000 delivery notes in a scratch database, and the two raw SELECTs of the
// grouped and standard orders that the lists' scope query stands against.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { noteRow, orderRow } from './order-rows'

export const ORDERS = 5_000
export const NOTES = 2_000

/** The orders; `own` adds the fields a list reads beyond the common ones (author, wholesaler, TTC). */
function orders(own: (i: number) => Row): Row[] {
  return Array.from({ length: ORDERS }, (_, i) => ({ ...orderRow(i), ...own(i) }))
}

function notes(): Row[] {
  return Array.from({ length: NOTES }, (_, i) => noteRow(i, ORDERS))
}

/** Runs `bench` over a scratch database holding the orders and the notes, then removes it. */
export async function withOrdersSample(prefix: string, own: (i: number) => Row, bench: (driver: NodeSqliteDriver) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  try {
    const db = await DatabaseHelper.instance.database()
    const o = orders(own)
    await db.insertJsonRows('commande', Object.keys(o[0] ?? {}), o)
    const n = notes()
    await db.insertJsonRows('livraisons', Object.keys(n[0] ?? {}), n)
    await bench(driver)
  } finally {
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The grouped orders, then the standard ones but the archived, as the scope query of every order reads them. */
export function rawOrdersReader(raw: BetterSqlite3.Database): () => Record<string, unknown>[] {
  const grouped = raw.prepare(`SELECT * FROM "commande" WHERE NOT ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) ORDER BY "id" DESC`)
  const standard = raw.prepare(`SELECT * FROM "commande" WHERE ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) AND "statut" != ? ORDER BY "id" DESC`)
  return () => [...(grouped.all() as Record<string, unknown>[]), ...(standard.all('archivée') as Record<string, unknown>[])]
}
