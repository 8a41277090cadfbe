// Order entry in Node: the whole catalogue of 5,000 products loaded by the entry controller (rows
// read, `ugs` decoded, indexed by code) against the same SELECT on a raw connection to the same
// file; then one search keystroke's matches and the tablet's counts through the controller,
// against a plain filter over precomputed lower-case texts.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { CATALOGUE_COMMANDE_TABLE } from '../src/data/orders'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { CATALOGUE_SELECT, catalogueRows, PRODUITS } from './order-entry-sample'
import { benchKeystroke, controleurSaisie } from './order-entry-keystroke'

const RUNS = 20

export async function benchOrderEntry(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-order-entry-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    const rows = catalogueRows()
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows(CATALOGUE_COMMANDE_TABLE, Object.keys(rows[0]!), rows)
    const c = controleurSaisie()
    await c.catalogue.chargerCatalogueComplet()
    raw = new BetterSqlite3(driver.pathOf('kesta.db'), { readonly: true })
    const select = raw.prepare(CATALOGUE_SELECT)
    const same = c.catalogue.catalogueComplet.length === PRODUITS && c.catalogue.catalogueParCode.size === PRODUITS && (select.all() as unknown[]).length === PRODUITS
    // Taken in turn, so that a collection of the other's garbage weighs on both alike.
    let rawMs = Number.POSITIVE_INFINITY
    let modelMs = Number.POSITIVE_INFINITY
    for (let i = 0; i <= RUNS; i++) {
      let start = performance.now()
      select.all()
      const r = performance.now() - start
      start = performance.now()
      await c.catalogue.chargerCatalogueComplet()
      const m = performance.now() - start
      if (i > 0) {
        rawMs = Math.min(rawMs, r)
        modelMs = Math.min(modelMs, m)
      }
    }
    console.log(`\nNode: the whole catalogue of ${PRODUITS.toLocaleString('fr-FR')} products loaded for the entry (ugs decoded, indexed by code), best of 20 (aim: at most 1.3x the raw SELECT)`)
    console.log(`  chargerCatalogueComplet: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x the raw SELECT (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`)
    const k = benchKeystroke(c, rows)
    console.log(`\nNode: one search keystroke over ${PRODUITS.toLocaleString('fr-FR')} products, its matches and the tablet's counts, best of 20 batches of 10 (aim: at most 1.5x the plain filter)`)
    console.log(`  produitsFiltres and the counts: ${k.modelMs.toFixed(3)} ms = ${(k.modelMs / k.rawMs).toFixed(2)}x a plain filter over precomputed lower-case texts with the same counts (${k.rawMs.toFixed(3)} ms)${k.same ? '' : ' — THE RESULTS DIFFER'}`)
  } finally {
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
