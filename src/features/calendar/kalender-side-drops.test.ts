/*
 * Checks what a drop from the side panel onto the calendar writes and tells the user. Drops run
 * against a fresh database with a hand-made context, whose log records alerts, short messages and
 * reloads in the order they happen. The coaching record is checked directly as a built object,
 * without being stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readCalendarActivityType, readCalendarDelegue, readCalendarPlanification } from '@/data/calendar'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CoachingFicheChoix } from '@/data/coaching'
import type { PlanningContext } from '@/features/planning'
import type { Database } from '@/platform/sqlite/database'
import { freshDevice } from '@/test/node-test-kit.node'
import { coachingRecord, persistFlsmActivityAfterDrop, persistPlanificationVisitsAfterDrop, type SideDropContext } from './kalender-side-drops'

let db: Database
beforeEach(async () => {
  await freshDevice()
  db = await DatabaseHelper.instance.database()
})

/**
 * Supplied through the context's `now`, so the creation dates in the rows can be compared exactly.
 */
const NOW = new Date(2026, 0, 12, 8, 30)

function harness() {
  const log: string[] = []
  // The cast lets this object carry just part of the planning context; a drop that starts reading
  // another member would find undefined here, not a type error.
  const planning = {
    auth: { userId: 'E2001', profileId: 'SUP', token: null },
    visibility: { hasPolicy: false, isEffectiveVisible: () => false },
    alerts: {
      // Resolves true at once, as if the user had confirmed, so awaiting an alert does not block a
      // drop.
      showAlert: (a: { title: string; text: string }) => {
        log.push(`alert ${a.title}: ${a.text}`)
        return Promise.resolve(true)
      },
      showShortMessage: (t: string) => log.push(`message ${t}`),
    },
    dialogs: { confirmSamePlanification: () => Promise.resolve(true), confirmBatchConflicts: () => Promise.resolve(true), showBatchResult: () => Promise.resolve(null) },
    mounted: true,
  } as unknown as PlanningContext
  const ctx: SideDropContext = {
    planning,
    // Loads nothing and just logs, which lets a test check whether a reload happened and where it
    // falls among the messages.
    reload: () => {
      log.push('reload')
      return Promise.resolve()
    },
    isMounted: () => true,
    now: () => NOW,
    chooseFiche: () => Promise.resolve(null),
    userName: 'Karim Benali',
  }
  return { ctx, log }
}

describe('an activity type dropped on the supervisor’s calendar', () => {
  // The two cases sit on either side of the 13:00 limit. The drop time only picks the half-day and
  // is not kept: 12:59 is stored as 08:00 to 12:00, and 13:00 as 13:00 to 18:00.
  it.each([
    ['at 12:59 takes the morning', new Date(2026, 0, 14, 12, 59), '2026-01-14 08:00', '2026-01-14 12:00', '1'],
    ['at 13:00 takes the afternoon', new Date(2026, 0, 14, 13, 0), '2026-01-14 13:00', '2026-01-14 18:00', '2'],
  ])('%s of the built-in durations', async (_, at, from, to, dureeId) => {
    const h = harness()
    expect(await persistFlsmActivityAfterDrop(h.ctx, at, readCalendarActivityType({ text: 'Réunion', value_input: 'reunion' }))).toBe(true)
    const [row] = await db.rawQuery('SELECT Titre, Activity_Type, DateHeureDebut, DateHeureFin, duree_id, duree, professionels, nbrguest, CreatedBy, CreatedDate, statut, created FROM activite')
    // Both halves count as "0.5" although they last four and five hours. Amounts and the empty
    // guest list are compared as text, so a number 0 or a real array would fail.
    expect(row).toEqual({ Titre: 'Réunion', Activity_Type: 'Réunion', DateHeureDebut: from, DateHeureFin: to, duree_id: dureeId, duree: '0.5', professionels: '[]', nbrguest: '0', CreatedBy: 'E2001', CreatedDate: '2026-01-12 08:30', statut: 'planified', created: 'mobile' })
    // The order matters: the calendar is reloaded first, so the new entry can be on screen when
    // the alert opens.
    expect(h.log).toEqual(['reload', 'alert Activité: Ajoutée avec succès'])
  })

  // The two columns fall back differently: the type takes "staff" from `value_input`, while the
  // title becomes a fixed word.
  it('without a label carries its value as its type and "Activité" as its title', async () => {
    await persistFlsmActivityAfterDrop(harness().ctx, new Date(2026, 0, 14, 9), readCalendarActivityType({ value_input: 'staff' }))
    expect(await db.rawQuery('SELECT Titre, Activity_Type FROM activite')).toEqual([{ Titre: 'Activité', Activity_Type: 'staff' }])
  })
})

describe('a delegate dropped on the supervisor’s calendar', () => {
  it('writes the planned coaching key by key, its user in its key order', () => {
    const rec = coachingRecord(readCalendarDelegue({ EmployeeNumber: 'E1001', Name: 'Yasmine Haddad', Territory_vod__c: { nom: 'Alger' } }), new Date(2026, 0, 14, 10, 15, 30), new CoachingFicheChoix(false, null, 0), { userId: 'E2001', userName: 'Karim Benali', profileId: 'SUP', now: NOW })
    // Key order is checked on its own, because toMatchObject ignores it.
    expect(Object.keys(rec)).toEqual(['created', 'delegue', 'delegue_id', 'zone_travaille', 'date_coaching', 'flsm_id', 'created_at', 'updated_at', 'statut', 'user', 'answers'])
    // The zone and the user are JSON text, so their inner key order is compared too. The drop's 30
    // seconds are cut from date_coaching, giving 10:15, whereas created_at keeps its seconds.
    expect(rec).toMatchObject({ delegue_id: 'E1001', zone_travaille: '{"nom":"Alger"}', date_coaching: '2026-01-14 10:15', created_at: '2026-01-12 08:30:00', user: '{"EmployeeNumber":"E2001","Name":"Karim Benali","ProfileID":"SUP"}' })
  })
})

describe('a planification dropped on a day', () => {
  it('without targets tells so and plans nothing', async () => {
    const h = harness()
    expect(await persistPlanificationVisitsAfterDrop(h.ctx, new Date(2026, 0, 14), readCalendarPlanification({ titre: 'Vide', targets: '[]' }))).toBe(0)
    // Comparing the whole log also proves that no reload and no alert took place.
    expect(h.log).toEqual(['message Aucune cible dans cette planification'])
  })
})
