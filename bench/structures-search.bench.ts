// The structures list's search in Node: 200 rows with their professional counts and the total,
// over 5,000 structures and a 50,000-row universe, through the table model; against a grouped join
// on the indexed `code_structure`, run on a raw connection to the same file, giving the same rows.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Structure, STRUCTURE_TABLE, Univers, UNIVERS_TABLE } from '../src/data/directory'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf, DIRECTORY_ROWS, directoryElements } from './directory-queries'
import { ARGS, GROUPED, GROUPED_COUNT, onStructures, QUERY, STRUCTURES, structureRows } from './structures-search'

export async function benchStructuresSearch(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-structures-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const log = console.log
  console.log = () => {}
  let raw: BetterSqlite3.Database | null = null
  try {
    await new Univers(UNIVERS_TABLE).replaceWith(onStructures(directoryElements(DIRECTORY_ROWS)))
    const db = await DatabaseHelper.instance.database()
    const rows = structureRows(STRUCTURES)
    await db.insertJsonRows(STRUCTURE_TABLE, Object.keys(rows[0]!), rows)
    const model = new Structure(STRUCTURE_TABLE)
    const run = async () => [await model.getStructures(QUERY), await model.countStructuresMatching(QUERY.filter, QUERY.search)] as const
    const [mine, total] = await run()
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const grouped = raw.prepare(GROUPED)
    const counted = raw.prepare(GROUPED_COUNT)
    const theirs = grouped.all(...ARGS) as Row[]
    const same = JSON.stringify((mine ?? []).map((r) => [r.id, r.pro_count])) === JSON.stringify(theirs.map((r) => [r.id, r.pro_count])) && total === (counted.get(...ARGS) as { c: number }).c
    const rawMs = await bestOf(() => [grouped.all(...ARGS), counted.get(...ARGS)])
    const modelMs = await bestOf(run)
    console.log = log
    console.log(`\nNode: the structures search (200 rows with pro_count, and its count) over ${STRUCTURES.toLocaleString('fr-FR')} structures and ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of 20 (aim: at most 1.2x the grouped join)`)
    console.log(`  ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x the grouped join (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`)
  } finally {
    console.log = log
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}

