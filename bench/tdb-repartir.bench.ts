// The planning sheets' preview: spreading 40 ticked targets over the 60 working days of a 90-day
// agenda (about six booked visits a working day), recomputed as a preview rebuild does, against
// one plain pass over the agenda's maps that every spreading has to make at least.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { TdbAgenda, type TdbAPlacer, tdbJoursOuvres, tdbPlusJours, tdbRepartir } from '../src/data/dashboard'
import { ManualClock } from '../src/platform/clock'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

const CIBLES = 40
/**
 * Months count from zero in Date, so this is 1 March 2026, the same day the manual clock is set
 * to.
 */
const DEBUT = new Date(2026, 2, 1)
const WILAYAS = ['Alger', 'Oran', 'Blida', 'Sétif', 'Tizi Ouzou']

export async function benchTdbRepartir(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-repartir-'))
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  configurePlatform({ preferences: Preferences.inMemory({}), files: new NodeFiles(dir), clock: new ManualClock('2026-03-01T08:00:00') })
  try {
    const db = await DatabaseHelper.instance.database()
    const jours90 = tdbJoursOuvres(DEBUT, tdbPlusJours(DEBUT, 90), new Set())
    const batch = db.batch()
    jours90.forEach((j, i) => {
      // Six visits a day at 08:00, 10:00 and so on to 18:00, alternating between the two tables,
      // so that the agenda has rows to read from both.
      for (let k = 0; k < 6; k++) {
        const dateHeure = `${j.getFullYear()}-${String(j.getMonth() + 1).padStart(2, '0')}-${String(j.getDate()).padStart(2, '0')} ${String(8 + k * 2).padStart(2, '0')}:00:00`
        // The codes run through M0 to M299 in 50 days and then repeat: day index 50 starts again
        // at M0.
        batch.insert(k % 2 === 0 ? 'visite' : 'visiteTmp', { Medecin: `M${(i * 6 + k) % 300}`, DateHeure: dateHeure, Statut: 'planified', created: 'server' })
      }
    })
    // Nothing may read the agenda before this is awaited, as the batch holds the visits until
    // then.
    await batch.commit()
    // Loaded once and shared by every run below, so reading the database is not part of either
    // time.
    const agenda = await TdbAgenda.charger(DEBUT, tdbPlusJours(DEBUT, 90))
    const jours = jours90.slice(0, 60)
    // Codes go from M0 to M273 in steps of 7, all among the booked ones, so targets can meet days
    // on which they already have a visit. The five groups get eight targets each, and
    // minuteOrigine runs from 540 to 1080 in steps of 60.
    const items: TdbAPlacer<number>[] = Array.from({ length: CIBLES }, (_, i) => ({ element: i, code: `M${i * 7}`, libelle: `Cible ${i}`, groupe: WILAYAS[i % WILAYAS.length] ?? '—', minuteOrigine: 540 + (i % 10) * 60 }))
    // The least any spreading does: copy every day's count, minutes and the pairs once.
    const plain = () => {
      // The keys are built from local date parts, like the stored dates; toISOString would convert
      // to UTC and could land on the neighbouring day.
      const cles = jours.map((j) => `${j.getFullYear()}-${String(j.getMonth() + 1).padStart(2, '0')}-${String(j.getDate()).padStart(2, '0')}`)
      const compte = cles.map((k) => agenda.prevuesParJour.get(k) ?? 0)
      const minutes = cles.map((k) => new Set(agenda.minutesParJour.get(k) ?? []))
      const paires = new Set(agenda.ciblesJours)
      // Returning a figure made from all three copies keeps their results in use, so the engine
      // has less ground to drop the work.
      return compte.length + minutes.length + paires.size
    }
    // One sample is two spreadings over the same agenda, grouped and then at the targets' own
    // hour, which is why the baseline below makes its pass twice.
    const spread = () => tdbRepartir(agenda, items, jours, 12, { regrouper: true }).length + tdbRepartir(agenda, items, jours, 12, { garderHeure: true }).length
    // Checked once outside the timing, for the grouped spreading: fewer than 40 placed targets
    // would make the time look better than it is, and the report then says so.
    const placed = tdbRepartir(agenda, items, jours, 12, { regrouper: true }).length
    const rawMs = await bestOf(() => {
      plain()
      plain()
    }, 50)
    const mineMs = await bestOf(spread, 50)
    console.log(`\nNode: the planning sheets' preview, ${CIBLES} targets over ${jours.length} working days of a 90-day agenda (${agenda.ciblesJours.size} booked pairs), grouped then at their own hour, best of 50 (aim: at most 2x one pass over the agenda's maps per spreading)`)
    console.log(`  spreading: ${mineMs.toFixed(3)} ms = ${(mineMs / rawMs).toFixed(2)}x the pass (${rawMs.toFixed(3)} ms)${placed === CIBLES ? '' : ` — ONLY ${placed} PLACED`}`)
  } finally {
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
