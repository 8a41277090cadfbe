// The supervisor's compact order list over 5,000 orders (a tenth of them direct sales, one in
// fifty grouped) and 2,000 delivery notes: its load as the screen runs it (the criteria, the scope
// query, the direct sales' note counts, the authors, the first page), against the same rows read by
// the raw SELECTs and the notes' count grouped in one SELECT on a raw better-sqlite3 connection to
// the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { FlsmCommandeListController } from '../src/features/supervisor-mobile/orders/flsm-commande-list-controller'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

const ORDERS = 5_000
const NOTES = 2_000
const STATUTS = ['créé', 'transmis', 'validée', 'facturée', 'partiellement facturée', 'annulée']

function orders(): Row[] {
  const rows: Row[] = []
  const pad = (n: number) => String(n).padStart(2, '0')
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
      user_id: `E${1000 + (i % 25)}`,
      user: `Délégué ${i % 25}`,
      totalHT: `${1000 + (i % 900)}.50`,
      parent_id: i % 50 === 0 ? '["CMD-1","CMD-2"]' : '[]',
      produits: JSON.stringify(produits),
      factures: '[]',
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

export async function benchFlsmOrdersList(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-flsm-commandes-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    const o = orders()
    await db.insertJsonRows('commande', Object.keys(o[0] ?? {}), o)
    const n = notes()
    await db.insertJsonRows('livraisons', Object.keys(n[0] ?? {}), n)
    const c = new FlsmCommandeListController({ userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL', token: null })
    let shown = 0
    const modelMs = await bestOf(async () => {
      await c.load()
      shown = c.pageRows.length
    }, 5)

    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const grouped = raw.prepare(`SELECT * FROM "commande" WHERE NOT ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) ORDER BY "id" DESC`)
    const standard = raw.prepare(`SELECT * FROM "commande" WHERE ("parent_id" IS NULL OR TRIM("parent_id") IN ('', '[]')) AND "statut" != ? ORDER BY "id" DESC`)
    const counts = raw.prepare(`SELECT "num_commande", "commande_client_uuid", COUNT(*) AS n, SUM("numero" IS NULL) AS a_envoyer FROM "livraisons" GROUP BY "num_commande", "commande_client_uuid"`)
    const rawMs = await bestOf(() => {
      const rows = [...(grouped.all() as Record<string, unknown>[]), ...(standard.all('archivée') as Record<string, unknown>[])]
      return rows.length + counts.all().length
    }, 5)
    console.log(`\nNode: the compact supervisor order list's load over ${ORDERS.toLocaleString('fr-FR')} orders and ${NOTES.toLocaleString('fr-FR')} delivery notes, best of 5, against the same SELECTs and one grouped count of the notes on a raw connection (aim: at most 1.5x raw)`)
    console.log(`  criteria + getCommandesByScope(all) + annoterBonsVente + authors + first page (${shown} rows): ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
  } finally {
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
