// The intelligence sheet's account search in the browser, through the worker adapter, against the
// plain LIKE select of the same rows sent raw through the same adapter.
import { DatabaseHelper } from '../../src/core/database/database-helper'
import { FicheVeilleRepository } from '../../src/features/intelligence/fiche-veille-repository'
import { configurePlatform } from '../../src/platform/platform'
import { Preferences } from '../../src/platform/preferences'
import { configureSqliteDriver } from '../../src/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver'
import { COMPTES_CASES, fillComptes, numbersOf, plainSelect } from '../comptes-search'
import { bestOfBoth } from '../directory-queries'

configureSqliteDriver(new WorkerSqliteDriver({ directory: '.bench-comptes' }))
configurePlatform({ preferences: Preferences.inMemory() })

export interface ComptesTimes {
  label: string
  searchMs: number
  plainMs: number
  same: boolean
}

declare global {
  interface Window {
    benchComptes: { run(turns: number): Promise<ComptesTimes[]> }
  }
}

let filled = false

window.benchComptes = {
  /** Each case's best of at least `turns`, after a warm-up, the search and the plain select taking turns. */
  async run(turns) {
    if (!filled) {
      await DatabaseHelper.instance.deleteDb()
      await fillComptes(await DatabaseHelper.instance.db)
      filled = true
    }
    const db = await DatabaseHelper.instance.db
    const repo = FicheVeilleRepository.instance
    const out: ComptesTimes[] = []
    for (const c of COMPTES_CASES) {
      const { sql, args } = plainSelect(c)
      const same = numbersOf(await repo.rechercherComptes(c.kind, c.query)) === numbersOf(await db.rawQuery(sql, args))
      const [searchMs, plainMs] = await bestOfBoth(() => repo.rechercherComptes(c.kind, c.query), () => db.rawQuery(sql, args), turns)
      out.push({ label: c.label, searchMs, plainMs, same })
    }
    return out
  },
}
document.body.dataset.ready = 'true'
