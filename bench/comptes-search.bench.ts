// The intelligence sheet's account search in Node (better-sqlite3): `rechercherComptes` through the
// database helper against the plain LIKE select of the same rows on a raw connection to the same file.
import { DatabaseHelper } from '../src/core/database/database-helper'
import { FicheVeilleRepository } from '../src/features/intelligence/fiche-veille-repository'
import { onBenchDevice } from './bench-device'
import { COMPTES_CASES, COMPTES_PHARMACIES, COMPTES_UNIVERS, fillComptes, numbersOf, plainSelect } from './comptes-search'
import { bestOfBoth } from './directory-queries'

/**
 * Seeds the device's database, then takes the search cases in turn: a check that both ways find
 * the same accounts, followed by their timing. The report is gathered as lines and returned to
 * onBenchDevice rather than printed here.
 */
export function benchComptesSearch(): Promise<void> {
  return onBenchDevice('bench-comptes-', async (device) => {
    await fillComptes(await DatabaseHelper.instance.database())
    // Opened after the rows are written, and read-only, so the baseline cannot alter what the
    // search reads.
    const raw = device.raw({ readonly: true })
    const repo = FicheVeilleRepository.instance
    const lines = [
      `\nNode: the intelligence sheet's account search (rechercherComptes) over ${COMPTES_UNIVERS.toLocaleString('fr-FR')} universe rows and ${COMPTES_PHARMACIES.toLocaleString('fr-FR')} pharmacies (aim: at most 1.3x the plain LIKE select of the same rows on a raw connection)`,
    ]
    for (const c of COMPTES_CASES) {
      const { sql, args } = plainSelect(c)
      // Prepared once per case, which keeps SQL compilation out of the plain select's time.
      const plain = raw.prepare(sql)
      // numbersOf keeps the order, so the same accounts sorted differently count as a difference;
      // that marks the line without stopping the run.
      const same = numbersOf(await repo.rechercherComptes(c.kind, c.query)) === numbersOf(plain.all(...args) as { professionel_number: unknown }[])
      const [mine, theirs] = await bestOfBoth(() => repo.rechercherComptes(c.kind, c.query), () => plain.all(...args))
      lines.push(`  ${c.label}: ${mine.toFixed(2)} ms = ${(mine / theirs).toFixed(2)}x the plain select (${theirs.toFixed(2)} ms)${same ? '' : ' — THE ROWS DIFFER'}`)
    }
    return lines
  })
}
