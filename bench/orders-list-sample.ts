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

export const ORDERS = 5_000
export const NOTES = 2_000
const STATUTS = ['créé', 'transmis', 'validée', 'facturée', 'partiellement facturée', 'annulée']
const pad = (n: number) => String(n).padStart(2, '0')

/** The orders; `own` adds the fields a list reads beyond the common ones (author, wholesaler, TTC). */
function orders(own: (i: number) => Row): Row[] {
  const rows: Row[] = []
  for (let i = 0; i < ORDERS; i++) {
    const day = `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`
    const produits: Record<string, unknown> = {}
    for (let l = 0; l < 6; l++) produits[`P${(i + l) % 200}`] = { code: `P${(i + l) % 200}`, quantite: String(1 + l), Price: '120.5' }
    rows.push({
      num_commande: `CMD-${String(i).padStart(6, '0')}`,
      client_uuid: `uuid-${i}`,
      statut: STATUTS[i % STATUTS.length] ?? 'transmis',
      created: i % 3 === 0 ? 'mobile' : 'web',
      sync_state: i % 3 === 0 ? 'en_attente' : 'synchronise',
      type_commande: i % 10 === 0 ? 'medecin' : 'pharmacie',
      commande_date: `${day} 10:00:00`,
      CreatedDate: `${day} 10:${pad(i % 60)}:00`,
      num_pharmacie: `P${i % 400}`,
      pharmacie: `Pharmacie ${i % 400}`,
      totalHT: `${1000 + (i % 900)}.50`,
      parent_id: i % 50 === 0 ? '["CMD-1","CMD-2"]' : '[]',
      produits: JSON.stringify(produits),
      factures: '[]',
      ...own(i),
    })
  }
  return rows
}

function notes(): Row[] {
  const rows: Row[] = []
  for (let i = 0; i < NOTES; i++) {
    const sale = (i % (ORDERS / 10)) * 10
    rows.push({ client_uuid: `note-${i}`, num_commande: `CMD-${String(sale).padStart(6, '0')}`, commande_client_uuid: i % 2 === 0 ? `uuid-${sale}` : null, numero: i % 4 === 0 ? null : `BL-${i}`, date_livraison: '2026-03-01' })
  }
  return rows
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
