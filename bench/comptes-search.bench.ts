// The intelligence sheet's account search in Node (better-sqlite3): `rechercherComptes` through the
// database helper against the plain LIKE select of the same rows on a raw connection to the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { FicheVeilleRepository } from '../src/features/intelligence/fiche-veille-repository'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { COMPTES_CASES, COMPTES_PHARMACIES, COMPTES_UNIVERS, fillComptes, numbersOf, plainSelect } from './comptes-search'
import { bestOfBoth } from './directory-queries'

export async function benchComptesSearch(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-comptes-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const log = console.log
  console.log = () => {}
  let raw: BetterSqlite3.Database | null = null
  const lines: string[] = []
  try {
    await fillComptes(await DatabaseHelper.instance.database())
    raw = new BetterSqlite3(driver.pathOf('kesta.db'), { readonly: true })
    const repo = FicheVeilleRepository.instance
    for (const c of COMPTES_CASES) {
      const { sql, args } = plainSelect(c)
      const plain = raw.prepare(sql)
      const same = numbersOf(await repo.rechercherComptes(c.kind, c.query)) === numbersOf(plain.all(...args) as { professionel_number: unknown }[])
      const [mine, theirs] = await bestOfBoth(() => repo.rechercherComptes(c.kind, c.query), () => plain.all(...args))
      lines.push(`  ${c.label}: ${mine.toFixed(2)} ms = ${(mine / theirs).toFixed(2)}x the plain select (${theirs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`)
    }
    console.log = log
    console.log(`\nNode: the intelligence sheet's account search (rechercherComptes) over ${COMPTES_UNIVERS.toLocaleString('fr-FR')} universe rows and ${COMPTES_PHARMACIES.toLocaleString('fr-FR')} pharmacies (aim: at most 1.3x the plain LIKE select of the same rows on a raw connection)`)
    for (const l of lines) console.log(l)
  } finally {
    console.log = log
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
