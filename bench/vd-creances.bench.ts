// The receivables screen's load in Node: 2 000 doctors with ten instalments each and one pending
// collection each, projected, grouped per doctor and named from the universe, against a raw
// better-sqlite3 reading of the same rows on the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { VdCreancesChargeur, VdUi } from '../src/data/direct-sales'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOf } from './directory-queries'

const MEDECINS = 2_000
const pad = (n: number, w = 6) => String(n).padStart(w, '0')
/**
 * The join key of the sample: the same index gives the same code in the instalments, the
 * collections and the universe, for example 12 gives M000012.
 */
const code = (i: number) => `M${pad(i)}`
/**
 * A fixed moment, 20 April 2026 at 10:00 local time (months count from 0), so the grouping does
 * not depend on the day of the run. Each doctor has instalments dated before and after it.
 */
const at = new Date(2026, 3, 20, 10)

async function fill(): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  // The columns come from the first row's keys, so the rows of one call must share the same keys.
  const put = async (table: string, rows: Row[]) => db.insertJsonRows(table, Object.keys(rows[0] ?? {}), rows)
  await put(
    'vd_creances',
    Array.from({ length: MEDECINS * 10 }, (_, i) => {
      // `m` walks through the doctors while `k` counts the passes, so each doctor gets k = 0 to 9.
      // For i = 4001: m = 1 and k = 2, hence order CMD000001-2, rank 3, due 2026-03-02. The amount
      // is settled in full when k is 0, 4 or 8, and nothing is paid on the other seven.
      const m = i % MEDECINS
      const k = Math.floor(i / MEDECINS)
      return {
        echeance_id: i + 1,
        commande_num: `CMD${pad(m)}-${k % 3}`,
        livraison_numero: `BL${pad(m)}-${k % 3}`,
        medecin: code(m),
        rang: (k % 3) + 1,
        nb: 3,
        date_echeance: `2026-${pad((k % 9) + 1, 2)}-${pad((m % 28) + 1, 2)}`,
        montant: 1000 + (m % 50),
        montant_regle: k % 4 === 0 ? 1000 + (m % 50) : 0,
        statut: 'a_venir',
      }
    }),
  )
  await put(
    'vd_encaissements',
    Array.from({ length: MEDECINS }, (_, m) => ({
      client_uuid: `enc-${m}`,
      medecin: code(m),
      medecin_nom: `Nom ${m}`,
      date_encaissement: `2026-04-${pad((m % 19) + 1, 2)} 10:00:00`,
      montant: 700,
      mode_code: 'especes',
      imputations: '[]',
      statut: 'enregistre',
      sync_state: 'en_attente',
      created_at: `2026-04-${pad((m % 19) + 1, 2)} 10:00:00`,
    })),
  )
  // A tenth of the doctors are missing from the universe: they take their collection's name.
  await put(
    'univers',
    Array.from({ length: MEDECINS - MEDECINS / 10 }, (_, m) => ({ professionel_number: code(m), fulname: `Médecin ${m}`, LastName: `Nom${m}`, FirstName: `Prénom${m}` })),
  )
}

/** The same rows read by hand: instalments, pending collections and universe rows. */
function raw(db: BetterSqlite3.Database): number {
  // The sort is part of the baseline's cost: the due date first, then the id to settle equal
  // dates.
  const ech = db.prepare('SELECT * FROM vd_creances ORDER BY date_echeance ASC, echeance_id ASC').all()
  // COALESCE keeps rows whose statut is null: comparing NULL with 'annule' yields NULL, which
  // WHERE would reject.
  const enc = db.prepare(`SELECT * FROM vd_encaissements WHERE COALESCE(statut, '') <> 'annule' ORDER BY date_encaissement DESC, created_at DESC`).all()
  // The codes travel as one JSON parameter that json_each unfolds, instead of 2 000 placeholders.
  // Only 1 800 of them find a universe row, so the function returns 20 000 + 2 000 + 1 800 = 23
  // 800.
  const uni = db.prepare('SELECT * FROM univers WHERE professionel_number IN (SELECT value FROM json_each(?))').all(JSON.stringify(Array.from({ length: MEDECINS }, (_, m) => code(m))))
  return ech.length + enc.length + uni.length
}

/**
 * The driver and the platform are configured before `fill` first asks for the database, so that it
 * lands in the temporary directory. One untimed load checks the names, then the raw reading and
 * the model are timed on the same file.
 */
export async function benchVdCreances(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-vd-creances-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  const log = console.log
  // Muted so that messages written during the fill and the timed loads neither clutter the report
  // nor add to the times. `log` keeps the real function for the way back.
  console.log = () => {}
  let rawDb: BetterSqlite3.Database | null = null
  try {
    await fill()
    // Opened once the rows are written: a second connection, independent of the helper, on the
    // same file.
    rawDb = new BetterSqlite3(driver.pathOf('kesta.db'))
    // A `let` loses its non-null type inside a closure; this constant keeps it for the timed
    // callback.
    const conn = rawDb
    const charger = async () => {
      const d = await VdCreancesChargeur.charger()
      const creances = VdUi.creancesParMedecin(d.echeances, at)
      // The doctor's code is handed over as the fallback name.
      return creances.map((c) => VdUi.nomMedecin(d.medecin(c.medecin), { repli: c.medecin }))
    }
    // An untimed check that both naming paths work: doctor 1999 is beyond the 1 800 universe rows
    // and takes the name of its collection, while doctor 0 takes its universe name.
    const noms = await charger()
    if (noms.length !== MEDECINS || !noms.includes('Dr Nom 1999') || !noms.includes('Dr Médecin 0')) throw new Error(`the load names ${noms.length} doctors`)
    const rawMs = await bestOf(() => raw(conn), 10)
    const modelMs = await bestOf(charger, 10)
    console.log = log
    console.log('\nNode: receivables of 2 000 doctors (20 000 instalments, 2 000 pending collections), projected, per doctor and named, best of 10 (aim: at most 3x raw)')
    console.log(`  raw baseline: ${rawMs.toFixed(2)} ms (the same rows read by a raw better-sqlite3 connection)`)
    console.log(`  VdCreancesChargeur.charger + VdUi.creancesParMedecin + VdUi.nomMedecin: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x raw`)
  } finally {
    // Repeated here because a failure before the report would otherwise leave the console muted
    // for whatever runs next.
    console.log = log
    // Both connections are let go before the directory is deleted, since some systems refuse to
    // remove an open file. `rawDb` is still null if the fill failed.
    rawDb?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
