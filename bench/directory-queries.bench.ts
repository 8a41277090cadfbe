// The directory queries over a 50,000-row universe in Node: each through its table model against
// the same rows read by hand-written statements on a raw better-sqlite3 connection to the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Univers, UNIVERS_TABLE } from '../src/data/directory'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOfBoth, DIRECTORY_CASES, DIRECTORY_ROWS, DIRECTORY_RUNS, directoryElements, rowCount, sameAnswer } from './directory-queries'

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
    raw = new BetterSqlite3(driver.pathOf('kesta.db'), { readonly: true })
    const rawDb = raw
    const results: string[] = []
    for (const c of DIRECTORY_CASES) {
      const prepared = c.handWritten.map((s) => ({ stmt: rawDb.prepare<unknown[], Row>(s.sql), args: s.args }))
      const byHand = () => prepared.map((p) => p.stmt.all(...p.args))
      const answer = await c.run(model)
      const same = sameAnswer(c, answer, byHand())
      const [modelMs, rawMs] = await bestOfBoth(() => c.run(model), byHand)
      const rows = `${rowCount(answer)} rows, ${same ? 'the same rows, columns and order' : 'THE ROWS DIFFER'}`
      results.push(`  ${c.label}: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x by hand (${rawMs.toFixed(2)} ms; ${rows})`)
    }
    console.log = log
    console.log(
      `\nNode: directory queries over ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of at least ${DIRECTORY_RUNS} runs taking turns, against hand-written statements on a raw connection to the same file (aim: at most 1.2x by hand)`,
    )
    for (const line of results) console.log(line)
  } finally {
    console.log = log
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
