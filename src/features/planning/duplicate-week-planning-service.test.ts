/*
 * Checks the copying of one planning week, Sunday to Thursday, into another. The date rules come
 * first, since the rest depends on them: which Sunday a visit belongs to, which months and weeks
 * can be chosen, and how a visit keeps its weekday and hour. Then come the two sources of visits,
 * the server history and the local `visite` table, both reduced to one delegate's live visits.
 * Last, `applyDuplicates` takes such visits, asks a guard callback about them and writes rows into
 * `visiteTmp`. The clock is set before each test, because the selectable ranges and the creation
 * stamps depend on the current date.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  _addCalendarMonthsPreserveDay,
  aggregatePlanningWeekVisitCounts,
  buildVisiteTmpInsertRow,
  calendarFirstDayOfMonthMonthsBefore,
  clampSourceCalendarMonth,
  destinationPlanningWeeksOnOrAfterCurrent,
  DuplicateWeekPlanningService,
  parseVisitDateHeure,
  sourceSelectableCalendarMonthExtents,
} from './duplicate-week-planning-service'
import { DELEGATE, startPlanningKit, type PlanningKit } from './planning-test-kit.node'
import { dayOffsetInPlanningWeek, mapSourceDateTimeToTargetWeek, nearestPlanningWeekSunday, planningSundayForVisitDate, PlanningSunThuWeek, ymd } from './planning-week'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import type { Row } from '@/platform/sqlite/database'

let kit: PlanningKit
const HISTORY = '/api/v2/duplicate-week-planning/delegue-historique'
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so week(2026, 12, 13)
 * is Sunday 13 December.
 */
const week = (y: number, m: number, d: number) => new PlanningSunThuWeek(new Date(y, m - 1, d))
const W13 = week(2026, 12, 13)
/**
 * The number of requests to this route is how the tests tell a remembered answer from a fresh one.
 */
const history = () => kit.standIn.server.requests.filter((r) => r.path === HISTORY)
const yes = async () => true

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
// A Wednesday inside the week of 13 December. The stamps expected from the copy, 2026-12-16
// 10:00:00, come from this clock.
beforeEach(() => kit.reset('2026-12-16T10:00:00'))

describe('planning weeks', () => {
  // Friday and Saturday belong to no planning week and give null. The rows around the clock
  // changes catch arithmetic in hours: the Sunday of 29 March lasts 23 hours, so taking 96 hours
  // off Thursday 2 April 00:30 would give Saturday 28 March 23:30.
  it.each([
    ['2026-12-13T08:00:00', '2026-12-13'],
    ['2026-12-17T23:59:00', '2026-12-13'],
    ['2026-12-18T10:00:00', null],
    ['2026-12-19T10:00:00', null],
    // The clocks change on Sunday 29 March 2026 and Sunday 25 October 2026.
    ['2026-04-02T00:30:00', '2026-03-29'],
    ['2026-10-29T00:30:00', '2026-10-25'],
  ])('the planning Sunday of %s is %s', (at, sunday) => {
    const s = planningSundayForVisitDate(new Date(at))
    expect(s === null ? null : ymd(s)).toBe(sunday)
    if (s !== null) expect([s.getHours(), s.getMinutes()]).toEqual([0, 0])
  })

  // The weekday offset is carried over and the hour kept: Monday is one day after Sunday, so 3
  // January becomes 4 January, still at 09:30. In the last row the Sunday of 25 October lasts 25
  // hours, so Wednesday 23:30 is 96.5 hours after its midnight; dividing by 24 would make it day
  // 4, a Thursday.
  it.each([
    ['Monday 09:30 to the week of 3 January 2027', '2026-12-14T09:30:00', W13, week(2027, 1, 3), '2027-01-04T09:30:00.000'],
    ['Thursday of a week across a month end', '2026-12-17T18:00:00', W13, week(2027, 2, 28), '2027-03-04T18:00:00.000'],
    ['Thursday 00:30 into the week the clocks go forward', '2026-12-17T00:30:00', W13, week(2026, 3, 29), '2026-04-02T00:30:00.000'],
    ['Wednesday 23:30 out of the week the clocks go back', '2026-10-28T23:30:00', week(2026, 10, 25), W13, '2026-12-16T23:30:00.000'],
  ])('%s', (_label, at, from, to, expected) => {
    const mapped = mapSourceDateTimeToTargetWeek(new Date(at), from, to)
    expect(buildVisiteTmpInsertRow('s', { DateHeure: at, Medecin: 'M1' }, from, to, 'E1').DateHeure).toBe(expected)
    expect(mapped.getDay()).toBe(new Date(at).getDay())
  })

  it('labels and bounds a week on calendar dates', () => {
    expect([W13.labelFr, week(2027, 2, 28).labelFr, ymd(week(2027, 2, 28).endThursday)]).toEqual(['dimanche 13/12 → jeudi 17/12', 'dimanche 28/02 → jeudi 04/03', '2027-03-04'])
    // Offsets stay within 0 to 4. Friday 18 December is five days after the Sunday and gives 4; 10
    // December lies before it and gives 0. An out-of-week date is thus pulled to an edge, not
    // rejected.
    expect([dayOffsetInPlanningWeek(new Date(2026, 11, 18), W13.sunday), dayOffsetInPlanningWeek(new Date(2026, 11, 10), W13.sunday)]).toEqual([4, 0])
    // Two weeks are the same block when their calendar dates agree, even if one was built from
    // 15:00.
    expect(week(2026, 12, 13).sameBlock(new PlanningSunThuWeek(new Date(2026, 11, 13, 15)))).toBe(true)
    // Friday and Saturday move forward to the coming Sunday, while Thursday goes back to its own.
    // From Friday on, the next week counts as the current one.
    expect([ymd(nearestPlanningWeekSunday(new Date(2026, 11, 18))), ymd(nearestPlanningWeekSunday(new Date(2026, 11, 19))), ymd(nearestPlanningWeekSunday(new Date(2026, 11, 17)))]).toEqual(['2026-12-20', '2026-12-20', '2026-12-13'])
  })

  // In December three months back is September, yet the window still opens in January. In February
  // three months back is November of the year before, and the window reaches back to it. Both
  // windows close in December of the current year.
  it.each([
    ['16 December 2026', '2026-12-16', { minYear: 2026, minMonth: 1, maxYear: 2026, maxMonth: 12 }, '2026-09-01'],
    ['10 February 2026', '2026-02-10', { minYear: 2025, minMonth: 11, maxYear: 2026, maxMonth: 12 }, '2025-11-01'],
  ])('on %s the source months run from the extents', (_label, now, extents, back) => {
    const d = new Date(`${now}T10:00:00`)
    expect(sourceSelectableCalendarMonthExtents(d)).toEqual(extents)
    expect(ymd(calendarFirstDayOfMonthMonthsBefore(d))).toBe(back)
  })

  // Seen from February 2026 the window runs from November 2025 to December 2026. June 2025 moves
  // up to its start, March 2027 down to its end, and June 2026 is left alone.
  it('clamps a source month into the window', () => {
    const feb = new Date(2026, 1, 10)
    expect(clampSourceCalendarMonth(feb, 2025, 6)).toEqual({ year: 2025, month: 11 })
    expect(clampSourceCalendarMonth(feb, 2027, 3)).toEqual({ year: 2026, month: 12 })
    expect(clampSourceCalendarMonth(feb, 2026, 6)).toEqual({ year: 2026, month: 6 })
  })

  // The last Sundays agree with a horizon of thirty months that the whole week must fit in. From
  // 31 August 2026 the horizon is 28 February 2029; the week of Sunday 25 February would end on 1
  // March, so the list stops at 18 February.
  it.each([
    ['Wednesday 16 December 2026', '2026-12-16', '2026-12-13', '2029-06-10'],
    ['Friday 18 December 2026', '2026-12-18', '2026-12-20', '2029-06-10'],
    ['31 August 2026', '2026-08-31', '2026-08-30', '2029-02-18'],
  ])('on %s the destinations run from the current planning week to the horizon, the source left out', (_label, now, first, last) => {
    const list = destinationPlanningWeeksOnOrAfterCurrent(week(2027, 1, 3), new Date(`${now}T12:00:00`))
    expect([ymd(list[0]!.sunday), ymd(list.at(-1)!.sunday)]).toEqual([first, last])
    expect(list.some((w) => ymd(w.sunday) === '2027-01-03')).toBe(false)
    // Sundays at midnight all the way, across every change of clock.
    expect(list.every((w) => w.sunday.getDay() === 0 && w.sunday.getHours() === 0)).toBe(true)
  })

  it('adds months keeping the day, clamped to the month', () => {
    // February 2029 has no 31st, so the day is clamped to the 28th; setting the month on a Date
    // would overflow into March instead.
    expect([ymd(_addCalendarMonthsPreserveDay(new Date(2026, 7, 31), 30)), ymd(_addCalendarMonthsPreserveDay(new Date(2026, 11, 16), 30))]).toEqual(['2029-02-28', '2029-06-16'])
  })

  it('counts visits per week, newest first, leaving out deleted, unreadable, Friday and Saturday visits', () => {
    // The 13th and the 17th are the two ends of one week and give 2. Monday the 7th falls in the
    // week of the 6th and gives 1, because the deleted visit of the 8th is not counted.
    const counts = aggregatePlanningWeekVisitCounts([
      { DateHeure: '2026-12-13 09:00:00' },
      { DateHeure: '2026-12-17T16:00:00.000' },
      { DateHeure: '2026-12-18 09:00:00' },
      { DateHeure: '2026-12-19 09:00:00' },
      { DateHeure: '2026-12-07 09:00:00' },
      { DateHeure: '2026-12-08 09:00:00', created: 'deleted' },
      { DateHeure: 'demain' },
    ])
    expect(counts.map((c) => [ymd(c.week.sunday), c.visitCount])).toEqual([
      ['2026-12-13', 2],
      ['2026-12-06', 1],
    ])
    // Blanks around the text are accepted; an empty or null value gives null and no exception.
    expect([parseVisitDateHeure(' 2026-12-13 09:00:00 ')?.getHours(), parseVisitDateHeure(''), parseVisitDateHeure(null)]).toEqual([9, null, null])
  })
})

describe('the history', () => {
  it.each(['array', 'data', 'visites'])('reads a reply shaped as %s, keeps the delegate’s rows only and the month for the service’s life', async (shape) => {
    // The same visits are sent as a bare array or under one of two keys, and the counts below must
    // not depend on which.
    kit.standIn.server.context.state.set('planning.historyShape', shape)
    const service = new DuplicateWeekPlanningService()
    const weeks = await service.fetchActiveSourceWeeksForCalendarMonth(DELEGATE.userId, 12, kit.token, 2026)
    // DH-7 is a colleague's; DH-5 falls on a Friday; DH-4's "createdBy" differs only in case and blanks.
    expect(weeks.map((w) => [ymd(w.week.sunday), w.visitCount])).toEqual([
      ['2026-12-13', 4],
      ['2026-12-06', 1],
    ])
    expect(history().map((r) => r.rawQuery)).toEqual(['start=2026-12-01&end=2026-12-31'])
    expect(history()[0]?.headers.authorization).toBe(`Bearer ${kit.token}`)
    // Four calls end in two requests. December is served from memory here, and November's empty
    // list is remembered as well, so an empty month is not asked for again by this service.
    await service.fetchActiveSourceWeeksForCalendarMonth(DELEGATE.userId, 12, kit.token, 2026)
    expect(await service.fetchActiveSourceWeeksForCalendarMonth(DELEGATE.userId, 11, kit.token, 2026)).toEqual([])
    await service.fetchActiveSourceWeeksForCalendarMonth(DELEGATE.userId, 11, kit.token, 2026)
    expect(history()).toHaveLength(2)
  })

  it('never caches a week, and hands out the week’s visits in date order with their professionals', async () => {
    const service = new DuplicateWeekPlanningService()
    const visits = await service.fetchVisitesInPlanningWeekHydratedFromHistoriqueApi(DELEGATE.userId, kit.token, W13)
    expect(visits.map((v) => [v.Id, v.DateHeure])).toEqual([
      ['DH-1', '2026-12-13 09:00:00'],
      ['DH-2', '2026-12-14 09:30:00'],
      ['DH-3', '2026-12-15 11:00:00'],
      ['DH-4', '2026-12-17 15:00:00'],
    ])
    // The professional is handed out as JSON text, so a reader has to parse it.
    expect(JSON.parse(String(visits[3]?.Professionel))).toMatchObject({ professionel_number: 'M000104' })
    await service.fetchVisitesInPlanningWeekHydratedFromHistoriqueApi(DELEGATE.userId, kit.token, W13)
    // Two identical queries show that each read of a week goes to the server, unlike the month
    // counts. The end date sent is the Thursday.
    expect(history().map((r) => r.rawQuery)).toEqual(['start=2026-12-13&end=2026-12-17', 'start=2026-12-13&end=2026-12-17'])
    expect(await service.fetchVisitesInPlanningWeekHydratedFromHistoriqueApi(DELEGATE.userId, ' ', W13)).toEqual([])
  })

  // Failures must be thrown and not turned into an empty list, or a refused request would look
  // like a month without visits. The expected texts are matched as parts of the message, so "JSON"
  // is enough for the parse error.
  it.each([
    ['403', { status: 403, body: '{"message":"interdit"}' }, 'delegue-historique failed (403): {"message":"interdit"}'],
    ['500', { status: 500, body: 'panne' }, 'delegue-historique failed (500): panne'],
    ['a body that is not JSON', { body: 'pas du json', contentType: 'text/plain' }, 'JSON'],
  ])('a %s reaches the caller as an error', async (_label, fault, message) => {
    kit.standIn.server.setFault(HISTORY, fault)
    await expect(new ApiClientFLSM(ENV.api).fetchDelegueDuplicateWeekHistorique(new Date(2026, 11, 1), new Date(2026, 11, 31), kit.token)).rejects.toThrow(message)
  })

  // A readable reply that holds no list counts as no visits and raises no error, even when it says
  // success false.
  it('answers an empty list for a reply of another shape, success false included', async () => {
    kit.standIn.server.setFault(HISTORY, { body: '{"success":false,"data":{"x":1}}' })
    expect(await new ApiClientFLSM(ENV.api).fetchDelegueDuplicateWeekHistorique(new Date(2026, 11, 1), new Date(2026, 11, 31), kit.token)).toEqual([])
  })

  it('waits for a slow reply: the request has no time-out of its own', async () => {
    kit.standIn.server.setFault(HISTORY, { delayMs: 300 })
    // The client returns all seven rows of the reply, while the service kept four for the same
    // dates. Choosing the delegate and the week is thus the service's work, and a direct user of
    // the client must do it too.
    expect(await new ApiClientFLSM(ENV.api).fetchDelegueDuplicateWeekHistorique(new Date(2026, 11, 13), new Date(2026, 11, 17), kit.token)).toHaveLength(7)
  })
})

describe('the local final calendar', () => {
  beforeEach(async () => {
    const db = await DatabaseHelper.instance.database()
    // L1 and L2 sit on the first and last second of December and L3 one second later. L4 belongs
    // to another user and L5 is deleted. L6 has its date in the T form, which must be read like
    // the others.
    const rows = [
      { Id: 'L1', Medecin: 'M000101', DateHeure: '2026-12-01 00:00:00', CreatedBy: 'E1001', Statut: 'valide' },
      { Id: 'L2', Medecin: 'M000102', DateHeure: '2026-12-31 23:59:59', CreatedBy: 'E1001', Statut: 'planified' },
      { Id: 'L3', Medecin: 'M000103', DateHeure: '2027-01-01 00:00:00', CreatedBy: 'E1001', Statut: 'planified' },
      { Id: 'L4', Medecin: 'M000104', DateHeure: '2026-12-15 10:00:00', CreatedBy: 'E1002', Statut: 'planified' },
      { Id: 'L5', Medecin: 'M000105', DateHeure: '2026-12-15 08:00:00', CreatedBy: 'E1001', Statut: 'save', created: 'deleted' },
      { Id: 'L6', Medecin: 'M000106', DateHeure: '2026-12-14T08:00:00.000', CreatedBy: 'E1001', Statut: 'save', Professionel: '{"fulname":"Dr Local"}' },
    ]
    for (const r of rows) await db.insert('visite', r as unknown as Row)
  })

  it('counts the user’s visits of the month, both ends included', async () => {
    // A visit of the month can belong to a week that begins outside it: Tuesday 1 December counts
    // under Sunday 29 November.
    const weeks = await new DuplicateWeekPlanningService().fetchActiveSourceWeeksForCalendarMonthLocal(DELEGATE.userId, 12, 2026)
    expect(weeks.map((w) => [ymd(w.week.sunday), w.visitCount])).toEqual([
      ['2026-12-27', 1],
      ['2026-12-13', 1],
      ['2026-11-29', 1],
    ])
    expect(await new DuplicateWeekPlanningService().fetchActiveSourceWeeksForCalendarMonthLocal('', 12, 2026)).toEqual([])
  })

  it('hands out the user’s visits of a week', async () => {
    // L4 and L5 fall in this week too, so the result shows that the creator and the deletion mark
    // are checked here as well as in the counts.
    const visits = await new DuplicateWeekPlanningService().fetchVisitesInPlanningWeekHydrated(null, DELEGATE.userId, W13)
    expect(visits.map((v) => v.Id)).toEqual(['L6'])
  })
})

describe('the copy', () => {
  // Each visit brings one irregularity: A has its professional as an object, B blanks around its
  // code, C no code, D an unreadable date and E an empty type. C and D cannot be copied.
  const source = [
    { Id: 'A', Medecin: 'M000101', DateHeure: '2026-12-14 09:30:00', Visite_Type: 'Face 2 Face', Professionel: { professionel_number: 'M000101', fulname: 'Dr Benali' }, Commentaire: 'vu' },
    { Id: 'B', Medecin: ' M000102 ', DateHeure: '2026-12-15T11:00:00.000', Professionel: '{"professionel_number":"M000102"}' },
    { Id: 'C', Medecin: '', DateHeure: '2026-12-15 12:00:00' },
    { Id: 'D', Medecin: 'M000103', DateHeure: 'illisible' },
    { Id: 'E', Medecin: 'M000104', DateHeure: '2026-12-17 16:00:00', Visite_Type: '' },
  ]

  it('writes one planned row per visit in the target week, with one stamp, and nothing else of the source', async () => {
    const service = new DuplicateWeekPlanningService()
    const asked: { medecin: string; dateHeure: string }[] = []
    // The comma expression records the question and then answers true. The guard receives the date
    // in the target week, not the source date, and the code with its blanks.
    const r = await service.applyDuplicates(DELEGATE.userId, async (o) => (asked.push(o), true), source, W13, week(2027, 1, 3))
    // C and D appear in neither count, so the two numbers need not add up to the visits given in.
    expect(r).toEqual({ insertedCount: 3, skippedCount: 0, message: null })
    expect(asked).toEqual([
      { medecin: 'M000101', dateHeure: '2027-01-04T09:30:00.000' },
      { medecin: ' M000102 ', dateHeure: '2027-01-05T11:00:00.000' },
      { medecin: 'M000104', dateHeure: '2027-01-07T16:00:00.000' },
    ])
    const rows = await kit.rows('visiteTmp')
    const [first] = rows
    expect(first).toMatchObject({
      created: 'mobile',
      Medecin: 'M000101',
      Professionel: '{"professionel_number":"M000101","fulname":"Dr Benali"}',
      DateHeure: '2027-01-04T09:30:00.000',
      Statut: 'planified',
      Visite_Type: 'Face 2 Face',
      Materiels: '[]',
      cv: '0',
      CreatedBy: 'E1001',
      ModifiedBy: 'E1001',
      CreatedDate: '2026-12-16 10:00:00',
      ModifiedDate: '2026-12-16 10:00:00',
      Id: `VT${String(first?.Auto)}`,
    })
    // Only chosen fields are carried over, and a comment made on the source visit is not one of
    // them.
    expect(first?.Commentaire ?? null).toBeNull()
    expect(rows.map((r) => [r.Medecin, r.Visite_Type ?? null, r.CreatedDate])).toEqual([
      ['M000101', 'Face 2 Face', '2026-12-16 10:00:00'],
      [' M000102 ', null, '2026-12-16 10:00:00'],
      ['M000104', null, '2026-12-16 10:00:00'],
    ])
    // An empty type leaves the key out altogether, so the column stays null in the new row.
    expect(Object.keys(buildVisiteTmpInsertRow('s', source[4]!, W13, week(2027, 1, 3), 'E1'))).not.toContain('Visite_Type')
    // The row builder throws on a date it cannot read, whereas the full run above passed over this
    // same visit D without stopping.
    expect(() => buildVisiteTmpInsertRow('s', source[3]!, W13, week(2027, 1, 3), 'E1')).toThrow('DateHeure manquante')
  })

  it('copies nothing the second time, a code with blanks included, and counts each as skipped', async () => {
    const service = new DuplicateWeekPlanningService()
    await service.applyDuplicates(DELEGATE.userId, yes, source, W13, week(2027, 1, 3))
    // The callback agrees to everything, so these three skips come from the service's own search
    // for an existing copy and not from the guard.
    expect(await service.applyDuplicates(DELEGATE.userId, yes, source, W13, week(2027, 1, 3))).toEqual({ insertedCount: 0, skippedCount: 3, message: null })
    expect(await kit.rows('visiteTmp')).toHaveLength(3)
  })

  it('leaves a deleted copy, another creator’s or another time to the guard; a refused guard or a failing visit does not stop the run', async () => {
    // Each row misses being an existing copy by one point: deleted, another creator, or 16:30
    // against 16:00. None may count as skipped, so the decision is left to the callback.
    await kit.seedTmp([
      { Medecin: 'M000101', DateHeure: '2027-01-04 09:30:00', created: 'deleted' },
      { Medecin: 'M000102', DateHeure: '2027-01-05 11:00:00', CreatedBy: 'E1002' },
      { Medecin: 'M000104', DateHeure: '2027-01-07 16:30:00' },
    ])
    const service = new DuplicateWeekPlanningService()
    const guard = async (o: { medecin: string }) => o.medecin !== 'M000104'
    // Reading this date as text throws. Its visit is placed first, so the following ones are
    // written only if the error is contained within that one visit.
    const unreadable = {
      toString() {
        throw new Error('illisible')
      },
    }
    const broken = { Id: 'X', Medecin: 'M000109', DateHeure: unreadable }
    const r = await service.applyDuplicates(DELEGATE.userId, guard, [broken, ...source], W13, week(2027, 1, 3))
    // A and B are written and E is refused by the callback. Neither the refusal nor the failing
    // visit is added to the skipped count, which stands for copies already present.
    expect(r).toEqual({ insertedCount: 2, skippedCount: 0, message: null })
    // The first three rows are the seeded ones and are cut off before comparing.
    expect((await kit.rows('visiteTmp')).slice(3).map((x) => [x.Medecin, x.DateHeure])).toEqual([
      ['M000101', '2027-01-04T09:30:00.000'],
      [' M000102 ', '2027-01-05T11:00:00.000'],
    ])
  })

  // An empty user id ends the run before anything is written, and the reason is given in the
  // message, which is null in the other results checked here.
  it('answers "Session indisponible" without a user', async () => {
    expect(await new DuplicateWeekPlanningService().applyDuplicates('', yes, source, W13, week(2027, 1, 3))).toEqual({ insertedCount: 0, skippedCount: 0, message: 'Session indisponible' })
  })
})
