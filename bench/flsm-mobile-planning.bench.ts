// The compact supervisor workspace's two reads: the event sheets' invitee source over a
// 50,000-row universe (number and the four shown fields, which the sheets show in a virtualised
// list), and the planning tab's last closed coaching of 300 delegates over 5,000 coachings in one
// grouped query; each against the raw SELECT of the same rows by a better-sqlite3 connection on
// the same file.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { DatabaseHelper } from '../src/core/database/database-helper'
import { CoachingModel } from '../src/data/coaching'
import { UNIVERS_TABLE, Univers } from '../src/data/directory'
import { NodeFiles } from '../src/platform/files-node.node.ts'
import { configurePlatform } from '../src/platform/platform'
import { Preferences } from '../src/platform/preferences'
import type { Row } from '../src/platform/sqlite/database'
import { NodeSqliteDriver } from '../src/platform/sqlite/node-sqlite-driver.node.ts'
import { configureSqliteDriver } from '../src/platform/sqlite/open-database'
import { bestOfBoth } from './directory-queries'

const UNIVERS = 50_000
const DELEGATES = 300
const COACHINGS = 5_000
const STATUTS = ['cloture', 'cloture', 'planified', 'save', 'valide']

function universRows(): Row[] {
  const specialties = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Pneumologie']
  return Array.from({ length: UNIVERS }, (_, i) => ({
    id: i + 1,
    professionel_number: `P${String(i).padStart(6, '0')}`,
    fulname: `Dr Amine${i} Benali${i}`,
    Specialty_1_vod__c: specialties[i % specialties.length] ?? null,
    Segmentation__c: ['A', 'B', 'C'][i % 3] ?? null,
    ADRESSE: `${i} rue Didouche Mourad`,
    COMMUNE: 'Alger Centre',
    WILAYA: 'Alger',
    Phone: `0550${String(i).padStart(6, '0')}`,
    PersonEmail: `medecin${i}@exemple.dz`,
  }))
}

function coachingRows(): Row[] {
  const pad = (n: number) => String(n).padStart(2, '0')
  return Array.from({ length: COACHINGS }, (_, i) => ({
    Id: `COT${i + 1}`,
    delegue_id: `E${i % DELEGATES}`,
    statut: STATUTS[i % STATUTS.length] ?? 'cloture',
    date_coaching: `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))} ${pad(8 + (i % 9))}:00`,
    flsm_id: 'S1',
    answers: '[]',
  }))
}

export async function benchFlsmMobilePlanning(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-flsm-mobile-'))
  const driver = new NodeSqliteDriver(join(dir, 'databases'))
  configureSqliteDriver(driver)
  configurePlatform({ preferences: Preferences.inMemory(), files: new NodeFiles(dir) })
  let raw: BetterSqlite3.Database | null = null
  try {
    const db = await DatabaseHelper.instance.database()
    const univers = universRows()
    await db.insertJsonRows(UNIVERS_TABLE, Object.keys(univers[0] ?? {}), univers)
    const coachings = coachingRows()
    await db.insertJsonRows('coachings_flsm', Object.keys(coachings[0] ?? {}), coachings)
    const ids = Array.from({ length: DELEGATES }, (_, i) => `E${i}`)

    const model = new Univers(UNIVERS_TABLE)
    raw = new BetterSqlite3(driver.pathOf('kesta.db'))
    const invitees = raw.prepare('SELECT "professionel_number", "fulname", "Specialty_1_vod__c", "Segmentation__c", "ADRESSE" FROM univers')
    // In turns, so that a slow spell of the machine weighs on both alike.
    const [inviteesMs, rawInviteesMs] = await bestOfBoth(() => model.getInviteChoices(), () => invitees.all(), 5)
    const last = raw.prepare('SELECT "delegue_id", MAX("date_coaching") AS date_coaching FROM coachings_flsm WHERE "statut" = ? AND "delegue_id" IN (SELECT value FROM json_each(?)) GROUP BY "delegue_id"')
    const json = JSON.stringify(ids)
    // A pass of about 2 ms: the two take turns, so that neither is timed alone before V8 has
    // optimised it or while the machine is busy.
    const [lastMs, rawLastMs] = await bestOfBoth(() => new CoachingModel().getDerniersCoachingsCloture(ids), () => last.all('cloture', json))

    console.log(`\nNode: the event sheets' invitee source over ${UNIVERS.toLocaleString('fr-FR')} professionals, best of 5 in turns, against the raw SELECT of the same columns (aim: at most 1.3x raw)`)
    console.log(`  Univers.getInviteChoices: ${inviteesMs.toFixed(2)} ms = ${(inviteesMs / rawInviteesMs).toFixed(2)}x raw (${rawInviteesMs.toFixed(2)} ms)`)
    console.log(`\nNode: the planning tab's last closed coaching of ${DELEGATES} delegates over ${COACHINGS.toLocaleString('fr-FR')} coachings, one grouped query, best of runs in turns with the raw SELECT (aim: at most 1.5x raw)`)
    console.log(`  CoachingModel.getDerniersCoachingsCloture: ${lastMs.toFixed(2)} ms = ${(lastMs / rawLastMs).toFixed(2)}x raw (${rawLastMs.toFixed(2)} ms)`)
  } finally {
    raw?.close()
    await DatabaseHelper.resetForTests()
    rmSync(dir, { recursive: true, force: true })
  }
}
