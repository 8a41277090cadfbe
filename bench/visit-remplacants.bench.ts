// The replacement candidates of a doctor visit over a 50,000-row universe: the visit screen's
// load of every universe row through its table model, against the same statements run by a raw
// better-sqlite3 connection on the same file; and how many of them the searchable list draws.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { Univers, UNIVERS_TABLE } from '../src/data/directory'
// The modules themselves: the area's index also offers its pages, which Node cannot load.
import { VisiteVmVpController } from '../src/features/visit-recording/visite-vm-vp-controller'
import { ensureProfessionelListForRemplacant } from '../src/features/visit-recording/visite-vm-vp-controller-load'
import { shownCandidates } from '../src/features/visit-recording/visite-remplacant'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf, DIRECTORY_ROWS, directoryElements, recording, type Statement } from './directory-queries'

export async function benchVisitRemplacants(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-remplacants-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    // The replacement writes its count to the console; keep the report readable.
    const log = console.log
    console.log = () => {}
    try {
      await new Univers(UNIVERS_TABLE).replaceWith(directoryElements(DIRECTORY_ROWS))
    } finally {
      console.log = log
    }
    const db = await DatabaseHelper.instance.database()
    const statements: Statement[] = []
    await new Univers(UNIVERS_TABLE, recording(db, statements)).getProfessionels({ limit: 'all' })
    // Without them the baseline would time nothing.
    if (statements.length === 0) throw new Error('the read sent no statement through the recorder')
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const rawDb = raw
    const prepared = statements.map((s) => ({ stmt: rawDb.prepare(s.sql), args: s.args }))
    const rawMs = await bestOf(() => prepared.map((p) => p.stmt.all(...p.args)), 10)
    const c = new VisiteVmVpController({ Id: 'VT1', Medecin: 'M000001' })
    const modelMs = await bestOf(async () => {
      c.remplacantCandidates = []
      await ensureProfessionelListForRemplacant(c)
    }, 10)
    const drawn = shownCandidates(c.remplacantCandidates, '')
    const filterMs = await bestOf(() => shownCandidates(c.remplacantCandidates, 'Prénom4'), 20)
    console.log(`\nNode: the replacement candidates of a doctor visit over ${DIRECTORY_ROWS.toLocaleString('fr-FR')} universe rows, best of 10, against its ${statements.length} statement(s) on a raw connection (aim: at most 1.3x raw)`)
    console.log(`  candidates (${c.remplacantCandidates.length.toLocaleString('fr-FR')} rows): ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw (${rawMs.toFixed(2)} ms)`)
    console.log(`  the searchable list draws ${drawn.length} of them; a search keystroke picks its rows in ${filterMs.toFixed(2)} ms`)
  } finally {
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
