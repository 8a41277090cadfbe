/*
 * Pins down which coachings CoachingModel lists and counts for given days, statuses and delegates,
 * from rows inserted into a fresh database. The model takes no database argument, so the outer
 * beforeEach must open one before any query. It also fixes the clock, which decides what "today"
 * means. The range group shares one set of rows, added by its own beforeEach after the outer one
 * has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CoachingModel } from './coaching-model'

let db: Database
const model = () => new CoachingModel()

async function rows(list: { Id: string; statut: string | null; date_coaching: string; delegue_id?: string | null }[]): Promise<void> {
  // The defaults come before the spread, so a row that gives delegue_id replaces E1 even when it
  // gives null, which the coverage test relies on.
  await db.insertJsonRows('coachings_flsm', ['Id', 'statut', 'date_coaching', 'delegue_id', 'delegue'], list.map((r) => ({ delegue_id: 'E1', delegue: '{}', ...r })))
}

const ids = (list: readonly Record<string, unknown>[]) => list.map((r) => r.Id)

beforeEach(async () => {
  db = await openTestDatabase({ clock: new ManualClock('2026-03-10T18:00:00') })
})

describe('CoachingModel.getProchainsCoachings', () => {
  it('lists five planned or saved coachings from today on, statuses trimmed and in any case', async () => {
    await rows([
      { Id: 'TODAY8', statut: 'planified', date_coaching: '2026-03-10 08:00' },
      { Id: 'YSAVE', statut: 'save', date_coaching: '2026-03-09 17:00' },
      { Id: 'F1', statut: ' Save ', date_coaching: '2026-03-11 09:00' },
      { Id: 'F2', statut: 'PLANIFIED', date_coaching: '2026-03-12 09:00:00' },
      { Id: 'F3', statut: 'planified', date_coaching: '2026-03-13T09:00' },
      { Id: 'F4', statut: 'planified', date_coaching: '2026-03-14 09:00' },
      { Id: 'F5', statut: 'planified', date_coaching: '2026-03-15 09:00' },
      { Id: 'V', statut: 'valide', date_coaching: '2026-03-11 10:00' },
    ])
    // TODAY8 is ten hours before the clock's 18:00 yet stays in, so the lower limit is the day and
    // not the hour. V falls out by its status, and F5 would be the sixth.
    expect(ids(await model().getProchainsCoachings())).toEqual(['TODAY8', 'F1', 'F2', 'F3', 'F4'])
  })
})

describe('CoachingModel figures over a range', () => {
  beforeEach(async () => {
    // C3 at 23:30 and X1 at midnight sit on both sides of the end of February. V2 carries blanks
    // and a capital, OLD another spelling of the closed status, and BAD a date that cannot be
    // read.
    await rows([
      { Id: 'C1', statut: 'cloture', date_coaching: '2026-02-27 09:00', delegue_id: 'E2' },
      { Id: 'C2', statut: 'cloture', date_coaching: '2026-02-03 09:00', delegue_id: 'E2' },
      { Id: 'C3', statut: 'cloture', date_coaching: '2026-02-28 23:30', delegue_id: 'E1' },
      { Id: 'V1', statut: 'valide', date_coaching: '2026-02-10 09:00', delegue_id: 'E3' },
      { Id: 'V2', statut: ' Valide ', date_coaching: '2026-02-11 09:00', delegue_id: 'E3' },
      { Id: 'P1', statut: 'planified', date_coaching: '2026-02-12 09:00', delegue_id: 'E4' },
      { Id: 'R1', statut: 'refuse', date_coaching: '2026-02-13 09:00', delegue_id: 'E5' },
      { Id: 'X1', statut: 'cloture', date_coaching: '2026-03-01 00:00', delegue_id: 'E6' },
      { Id: 'OLD', statut: 'cloturer', date_coaching: '2001-05-01 09:00', delegue_id: 'E6' },
      { Id: 'BAD', statut: 'cloture', date_coaching: 'mardi', delegue_id: 'E7' },
    ])
  })

  it('lists the done coachings up to a day, every spelling counted', async () => {
    // There is no lower bound, so OLD from 2001 comes first; X1 is past the day, and P1 and R1 are
    // not done.
    expect(ids(await model().getCoachingsRealises('2026-02-28'))).toEqual(['OLD', 'C2', 'V1', 'V2', 'C1', 'C3'])
  })

  it('lists the closed coachings of the month, its last evening included', async () => {
    expect(ids(await model().getCoachingsForAnalyse('2026-02-01', '2026-02-28'))).toEqual(['C2', 'C1', 'C3'])
    // C3 is the latest but comes first here, because the order is by delegate (E1 before E2) and
    // then by date.
    expect(ids(await model().getCoachingsClotureByDelegue('2026-02-01', '2026-02-28'))).toEqual(['C3', 'C2', 'C1'])
    const dates = await model().getCoachingsClotureDatesByDelegue('2026-02-01', '2026-02-28')
    expect(dates[0]).toEqual({ Id: 'C3', delegue_id: 'E1', delegue: '{}', date_coaching: '2026-02-28 23:30' })
  })

  it('counts the delegates of the range and those coached', async () => {
    // The five are E1 to E5, whatever the status; E6 has no row in February and E7 no readable
    // date. Two are coached, E1 and E2, as E3 has validated coachings but no closed one.
    expect(await model().getTotalDistinctDeleguesInPeriod('2026-02-01', '2026-02-28')).toBe(5)
    expect(await model().getDelegueCoached('2026-02-01', '2026-02-28')).toBe(2)
  })

  it('counts realised and planned coachings, exact statuses only', async () => {
    // Realised is C1, C2, C3 and V1; V2 is missed because its status is not exactly "valide". The
    // planned figure is those four plus P1.
    expect(await model().getRealisesPlanifies('2026-02-01', '2026-02-28')).toEqual({ realises: 4, planifies: 5 })
    expect(await model().getRealisesPlanifies('2027-01-01', '2027-01-31')).toEqual({ realises: 0, planifies: 0 })
  })

  it('counts each status that has coachings', async () => {
    const lines = await model().getVisitesParStatut('2026-02-01', '2026-02-28')
    // The lines are sorted here so that the test does not depend on the order the query gives.
    expect([...lines].sort((a, b) => String(a.statut).localeCompare(String(b.statut)))).toEqual([
      { statut: 'cloture', number: 3 },
      { statut: 'planified', number: 1 },
      { statut: 'refuse', number: 1 },
      { statut: 'valide', number: 1 },
    ])
    expect(await model().getVisitesParStatut('2027-01-01', '2027-01-31')).toEqual([])
  })

  it('finds the latest closed coaching of a delegate', async () => {
    // C1 was inserted before C2 but has the later date, 27 February against 3 February, so the
    // date decides.
    expect((await model().getDernierCoachingCloture('E2'))?.Id).toBe('C1')
    expect(await model().getDernierCoachingCloture('E3')).toBeNull()
  })
})

describe('CoachingModel coverage counts', () => {
  it('never count a missing or blank delegate, so coverage cannot pass 100 %', async () => {
    await rows([
      { Id: 'A', statut: 'cloture', date_coaching: '2026-02-05 09:00', delegue_id: 'E1' },
      { Id: 'B', statut: 'cloture', date_coaching: '2026-02-06 09:00', delegue_id: '' },
      { Id: 'C', statut: 'cloture', date_coaching: '2026-02-07 09:00', delegue_id: '  ' },
      { Id: 'D', statut: 'cloture', date_coaching: '2026-02-08 09:00', delegue_id: null },
      { Id: 'E', statut: 'planified', date_coaching: '2026-02-08 09:00', delegue_id: 'E2' },
      { Id: 'F', statut: 'cloture', date_coaching: '2026-02-09 09:00', delegue_id: 'E1' },
    ])
    // A and F are the same delegate, which gives 1 coached out of 2. Were the two blank
    // identifiers of B and C counted as coached delegates, the figure would be 3 out of 2, or 150
    // %.
    expect(await model().getDelegueCoached('2026-02-01', '2026-02-28')).toBe(1)
    expect(await model().getTotalDistinctDeleguesInPeriod('2026-02-01', '2026-02-28')).toBe(2)
  })
})
