// The directory queries over a 50,000-row universe in Node: each through its table model against
// the very statements it sends, run by a raw better-sqlite3 connection on the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Univers, UNIVERS_TABLE } from '../src/data/directory'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf, DIRECTORY_CASES, DIRECTORY_ROWS, directoryElements, statementsOf } from './directory-queries'

export async function benchDirectoryQueries(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-directory-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const log = console.log
  console.log = () => {}
  let raw: BetterSqlite3.Database | null = null
  try {
    const model = new Univers(UNIVERS_TABLE)
    await model.replaceWith(directoryElements(DIRECTORY_ROWS))
    const statements = await statementsOf(await DatabaseHelper.instance.database())
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const rawDb = raw
    const results: string[] = []
    for (const [i, c] of DIRECTORY_CASES.entries()) {
      const prepared = (statements[i] ?? []).map((s) => ({ stmt: rawDb.prepare(s.sql), args: s.args }))
      const rawMs = await bestOf(() => prepared.map((p) => p.stmt.all(...p.args)))
      const modelMs = await bestOf(() => c.run(model))
      results.push(`  ${c.label}: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
    }
    console.log = log
    console.log(`\nNode: directory queries over ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of 20, against the same statements on a raw connection (aim: at most 1.2x raw)`)
    for (const line of results) console.log(line)
  } finally {
    console.log = log
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
