// The dashboard's figures in Chromium: the context and the loaders over the sqlite-wasm worker.
import { beforeAll, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { TdbAujourdhuiDonnees } from './tdb-aujourdhui-donnees'
import { TdbContexte } from './tdb-contexte'
import { TdbPlanificationDonnees } from './tdb-planification-donnees'
import { TdbPeriode, TdbVisitesDonnees } from './tdb-visites-donnees'
import { TdbCibles } from './tdb-visites-sql'

const driver = new WorkerSqliteDriver({ directory: '.tdb-figures-pool' })
const CYCLE = { ID: 12, Territory_vod__c: 'TERRITOIRE ALGER_CENTRE', Start_Date_vod__c: '2026-03-01', End_Date_vod__c: '2026-03-26', objectif: 120, cibles_cycle: [{ numero: 'M000101', segment: 'A', frequence: 2 }] }

// The driver and the platform must be configured before the database is opened. Deleting the
// database before the inserts keeps rows of an earlier run out of the exact counts below.
beforeAll(async () => {
  configureSqliteDriver(driver)
  // The record is encoded twice, so the browser run also goes through the second parse of
  // decoderCycle.
  configurePlatform({ preferences: Preferences.inMemory({ cycleData: JSON.stringify(JSON.stringify(CYCLE)) }), clock: new ManualClock(new Date(2026, 2, 12, 12, 30)) })
  await DatabaseHelper.resetForTests()
  expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
  const db = await DatabaseHelper.instance.database()
  await db.insert('plan_de_tournee', { professionel_number: 'M000101', fulname: 'Dr Amina Benali', Segmentation__c: 'A' })
  await db.insert('plan_de_tournee', { professionel_number: 'P000301', fulname: 'Pharmacie Centrale' })
  // The only row carrying "mobile", hence the single record to send expected below.
  await db.insert('visite', { Medecin: 'M000101', DateHeure: '2026-03-12 09:00:00', Statut: 'valide', visiteDuration: '20', created: 'mobile' })
  await db.insert('visite', { Medecin: 'P000301', DateHeure: '2026-03-11 10:00:00', Statut: 'valide', visiteDuration: '10' })
  await db.insert('visite', { Medecin: 'P000301', DateHeure: '2026-03-10 10:00:00', Statut: 'retards' })
})

describe('the dashboard figures on the wasm worker', () => {
  it('builds the context and the visits, today and planning figures', async () => {
    const c = await TdbContexte.charger()
    // Nine working days before 12 March plus half of that day, over 20, give 0.475.
    expect([c.libelleCycleCourt, c.joursOuvres.length, c.aEnvoyer, c.partEcoulee]).toEqual(['Cycle 12 · Alger Centre', 20, 1, 0.475])

    const v = await TdbVisitesDonnees.charger(c, TdbPeriode.cycle, TdbCibles.toutes)
    // The late visit stays out of the two done, and the duration is their mean, (20 + 10) / 2 =
    // 15. The 1 for the day before is the visit of 11 March.
    expect([v.mesures.realisees, v.mesures.retards, v.mesures.duree, v.veille, v.pfMedecins, v.pfPharmacies]).toEqual([2, 1, 15, 1, 1, 1])

    const t = await TdbAujourdhuiDonnees.charger(c)
    // Only the visit dated 12 March belongs to today's round; the cycle figures also take in the
    // one of 11 March.
    expect([t.tournee.map((x) => x.nom), t.realiseesCycle, t.ciblesVues, t.retards.length]).toEqual([['Dr Amina Benali'], 2, 2, 1])

    const p = await TdbPlanificationDonnees.charger(c)
    // The target has one visit done out of a frequency of 2, so it is still in progress.
    expect([p.vues, p.ciblesCycle?.[0]?.etat.name]).toEqual([2, 'enCours'])
  })
})
