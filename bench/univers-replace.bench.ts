// Replacing a 50,000-row universe through the download's apply step (record conversion, column
// check, delete and bulk insert in one transaction), against a raw better-sqlite3 prepared
// statement fed the same rows after the same deletion in one transaction, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { univers as universTable } from '../src/core/database/schema-activity'
import { createTableSql } from '../src/core/database/schema-sql'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { PROFESSIONAL_COLUMNS, PROFESSIONAL_TEXT_FIELDS } from '../src/data/directory/professionel'
import { Univers } from '../src/data/directory/univers'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOfBoth } from './directory-queries'
import { printRatios } from './report'

const ROWS = 50_000
const SPECIALTIES = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Dermatologie', 'Gynécologie']
const WILAYAS = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif']

// What the server sends: every text field filled, short lists and a plan object.
function element(i: number): Record<string, unknown> {
  const e: Record<string, unknown> = { id: i + 1 }
  for (const f of PROFESSIONAL_TEXT_FIELDS) e[f] = `${f}-${i}`
  e.Specialty_1_vod__c = SPECIALTIES[i % SPECIALTIES.length]
  e.WILAYA = WILAYAS[i % WILAYAS.length]
  e.professionel_number = `M${String(i + 1).padStart(6, '0')}`
  e.visites = i % 3 === 0 ? [{ date: '2026-01-08', statut: 'visitée' }] : []
  e.gammes = ['Cardio', 'Pédiatrie']
  e.planification = { objectif: 3, soumis: i % 4, planifie: 1, retarde: 3 - (i % 4) }
  return e
}

const list = Array.from({ length: ROWS }, (_, i) => element(i))

const JSON_COLUMNS = new Set(['visites', 'gammes', 'planification'])
const UNFILLED = new Set(['Professional_Code_TELK__c', 'gps'])

function rawValues(e: Record<string, unknown>): (string | number | null)[] {
  return PROFESSIONAL_COLUMNS.map((c) => {
    if (UNFILLED.has(c)) return null
    if (JSON_COLUMNS.has(c)) return JSON.stringify(e[c] ?? null)
    return (e[c] as string | number | undefined) ?? null
  })
}

export async function benchUniversReplace(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-univers-'))
  configureSqliteDriver(new NodeSqliteDriver(join(dir, 'databases')))
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })

  const rawDb = new BetterSqlite3(join(dir, 'raw.db'))
  rawDb.exec(createTableSql(universTable))
  const insert = rawDb.prepare(
    `INSERT INTO univers (${PROFESSIONAL_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${PROFESSIONAL_COLUMNS.map(() => '?').join(', ')})`,
  )
  const rawReplace = rawDb.transaction(() => {
    rawDb.exec('DELETE FROM univers')
    for (const e of list) insert.run(rawValues(e))
  })

  const model = new Univers('univers')
  // The apply step writes one console line per replacement; keep the report readable.
  const log = console.log
  console.log = () => {}
  try {
    // In turns, so that a slow spell of the machine's disk or memory weighs on both alike.
    const [baseline, viaDownload] = await bestOfBoth(() => rawReplace(), () => model.replaceWith(list), 5)
    console.log = log
    printRatios(`Node: replacing ${ROWS.toLocaleString('fr-FR')} universe rows x ${PROFESSIONAL_COLUMNS.length} columns (aim: at most 1.25x raw)`, baseline, {
      'Univers.replaceWith': viaDownload,
    })
  } finally {
    console.log = log
    rawDb.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
