/*
 * Runs batch planning for one day from list cleaning up to written visits. The first groups feed
 * targets, guard and slot assignment directly; the last one drives planDayForMedecins, which joins
 * these steps with dialogs and database writes. All groups share one kit, started once and reset
 * before each test, which holds the local database, a test server whose checks are recorded, and
 * scripted dialog answers. Expected values depend on the server's plannings for M000101 on 15
 * December 2026, so changing the day or that number changes most results.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { assignBatchPlanSlots, BatchPlanDecision, dedupeBatchPlanTargets, type BatchPlanTarget } from './batch-plan-report'
import { readCiblePlanning } from '@/data/directory'
import { batchPlanTargetsFor, planDayForMedecins } from './day-planning-service'
import { DELEGATE, startPlanningKit, type PlanningKit } from './planning-test-kit.node'
import { VisiteTmpBatchPlanGuard } from './visite-tmp-batch-plan-guard'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'

let kit: PlanningKit
const CHECK = 'planif.visite_tmp.check_same_planification'
const TMP_TAB = 'delegate.tab.calendrier_tmp'
const ROUTE = '/api/v2/get_same_professionel_planified'
// 15 December 2026: M000101 is planned by two colleagues in the sample.
const DAY = new Date(2026, 11, 15)

/**
 * Passing false for known leaves the portfolio row null, which is what the guard reads as an
 * unknown professional.
 */
const target = (medecinId: string, known = true): BatchPlanTarget => ({ medecinId, displayName: medecinId, subtitle: '', professionel: known ? { professionel_number: medecinId.trim() } : null })
/**
 * A function rather than a constant, because the shared instance is dropped before each test and
 * must be looked up again.
 */
const guard = () => VisiteTmpBatchPlanGuard.instance
/**
 * Built on demand since the kit's token exists only after beforeAll. The defaults are an online
 * user with the server check on and conflicts that warn; each test overrides just the keys it is
 * about.
 */
const inputs = (o: Partial<Parameters<VisiteTmpBatchPlanGuard['evaluateBatch']>[2]> = {}) => ({
  token: kit.token,
  createdBy: DELEGATE.userId,
  prePlanCheckEnabled: true,
  blockOnConflict: false,
  connected: true,
  offlineBypassAllowed: false,
  ...o,
})
/**
 * Reduces a report to number, block reason and conflict count, so a reason of null with a count
 * above zero reads as accepted with a warning.
 */
const summary = (r: Awaited<ReturnType<VisiteTmpBatchPlanGuard['evaluateBatch']>>) => ({
  fatal: r.fatalReason,
  decisions: r.decisions.map((d) => [d.target.medecinId, d.reason, d.conflicts.length]),
})

/**
 * Rows go straight into the portfolio table, which is where planDayForMedecins finds out whether a
 * number is known.
 */
async function seedPortfolio(rows: Record<string, unknown>[]): Promise<void> {
  const db = await DatabaseHelper.instance.database()
  for (const r of rows) await db.insert('plan_de_tournee', r as Row)
}

beforeAll(async () => {
  kit = await startPlanningKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  // One test replaces the fetcher on the shared guard; without this reset the replacement would
  // stay in place for the tests after it.
  VisiteTmpBatchPlanGuard.resetForTests()
})

describe('the targets', () => {
  it('keeps the first target of each trimmed number, as given, and drops blank ones', () => {
    const a = target('M1')
    const b = target(' M1 ')
    const c = target(' M2 ')
    // The padded ' M2 ' wins over the later 'M2' because order decides, not neatness, and the
    // target comes back with its spaces intact.
    expect(dedupeBatchPlanTargets([target('  '), a, b, c, target('M2')])).toEqual([a, c])
  })

  it('names each number from its portfolio row, and keeps an unknown number as its own name', () => {
    const rows = new Map(
      (
        [
          ['M1', { professionel_number: 'M1', FirstName: 'Amina', LastName: 'Benali', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', WILAYA: 'Alger', COMMUNE: 'Hydra' }],
          ['M2', { professionel_number: 'M2', fulname: 'Dr Saidi', Segmentation__c: 'B', COMMUNE: 'Blida' }],
          ['M3', { professionel_number: 'M3', WILAYA: 'Oran' }],
          ['M4', {}],
        ] as const
      ).map(([n, row]) => [n, readCiblePlanning(row)]),
    )
    // Six inputs give five targets, the empty one being dropped. The name falls back from first
    // and last name to fulname, then to the row's number, then to '?' for a row without either. M9
    // has no row, so its professionel is null. The segment stands in brackets only after a
    // specialty, and missing parts leave no stray separators.
    expect(batchPlanTargetsFor([' M1 ', '', 'M2', 'M3', 'M4', 'M9'], rows).map((t) => [t.medecinId, t.displayName, t.subtitle, t.professionel === null])).toEqual([
      ['M1', 'Amina Benali', 'Cardiologie (A) · Alger — Hydra', false],
      ['M2', 'Dr Saidi', 'B · Blida', false],
      ['M3', 'M3', 'Oran', false],
      ['M4', '?', '', false],
      ['M9', 'M9', '', true],
    ])
  })
})

describe('the batch guard', () => {
  it('answers an empty report without any query for no usable number', async () => {
    let asked = false
    // The replaced fetcher records a call, which proves the early return comes before the local
    // query as well as before the server request.
    guard().localConflictFetcher = async () => {
      asked = true
      return new Map()
    }
    const r = await guard().evaluateBatch([target(' '), target('')], DAY, inputs())
    expect([r.total, r.fatalReason, asked, kit.checks().length]).toEqual([0, null, false, 0])
  })

  it('blocks the user’s own open visits of the day and unknown professionals whatever the keys, and asks the server once for the others', async () => {
    // Three near misses around the rule: M000102 is the user's own open visit and blocks, M000103
    // belongs to another user, and M000104 is canceled, so neither of the last two blocks.
    await kit.seedTmp([
      { Medecin: 'M000102', DateHeure: '2026-12-15 09:00:00' },
      { Medecin: 'M000103', DateHeure: '2026-12-15 10:00:00', CreatedBy: 'E1002' },
      { Medecin: 'M000104', DateHeure: '2026-12-15 10:00:00', Statut: 'canceled' },
    ])
    const targets = [target('M000101'), target('M000102'), target('M000103'), target('M000104'), target('M000109', false)]
    expect(summary(await guard().evaluateBatch(targets, DAY, inputs({ prePlanCheckEnabled: false })))).toEqual({
      fatal: null,
      decisions: [
        ['M000101', null, 0],
        ['M000102', 'sameDayLocal', 1],
        ['M000103', null, 0],
        ['M000104', null, 0],
        ['M000109', 'unknownProfessionel', 0],
      ],
    })
    // With the check key off both local blocks were still found, yet nothing was sent.
    expect(kit.checks()).toHaveLength(0)
    const checked = await guard().evaluateBatch(targets, DAY, inputs())
    // The two colleagues' plannings are attached without a reason, since the block key is off.
    // That combination is what puts M000101 in needingConfirmation.
    expect(summary(checked).decisions[0]).toEqual(['M000101', null, 2])
    expect(checked.needingConfirmation.map((d) => d.target.medecinId)).toEqual(['M000101'])
    // The single body carries the three numbers left after the local step; M000102 and M000109
    // were already decided and are not sent.
    expect(kit.checks().map((c) => c.body)).toEqual([
      {
        items: ['M000101', 'M000103', 'M000104'].map((m) => ({ ref: m, Medecin: m, Date: '2026-12-15' })),
      },
    ])
  })

  // Columns are label, input overrides, server fault, expected fatal reason and expected number of
  // requests. The same failed request gives 'offline' or 'apiError' depending on the connected
  // flag, and a reply with status 200 semantics but success false counts as a failure too.
  it.each([
    ['no token', { token: '' }, null, 'apiError', 0],
    ['offline with the bypass', { connected: false, offlineBypassAllowed: true }, null, null, 0],
    ['offline without the bypass, the request fails', { connected: false }, { drop: true }, 'offline', 1],
    ['online, the request fails', {}, { status: 403 }, 'apiError', 1],
    ['online, success false', {}, { body: '{"success":false}' }, 'apiError', 1],
  ])('%s: fatal %s', async (_label, o, fault, fatal, requests) => {
    if (fault) kit.standIn.server.setFault(ROUTE, fault)
    const r = await guard().evaluateBatch([target('M000101'), target('M000104')], DAY, inputs(o))
    // A fatal report leaves the individual decisions without a reason, so a caller has to look at
    // fatalReason before treating them as accepted.
    expect([r.fatalReason, kit.checks().length, r.decisions.map((d) => d.reason)]).toEqual([fatal, requests, [null, null]])
  })

  it('needs no token when every target is blocked on the device; the block key turns conflicts into refusals', async () => {
    await kit.seedTmp([{ Medecin: 'M000104', DateHeure: '2026-12-15 09:00:00' }])
    // One target is blocked by the seeded visit and the other is unknown, so no candidate remains
    // and the guard returns before it looks at the token.
    const local = await guard().evaluateBatch([target('M000104'), target('M000108', false)], DAY, inputs({ token: null }))
    expect(local.fatalReason).toBeNull()
    const blocked = await guard().evaluateBatch([target('M000101'), target('M000103')], DAY, inputs({ blockOnConflict: true }))
    expect(summary(blocked).decisions).toEqual([
      ['M000101', 'mirrorConflict', 2],
      ['M000103', null, 0],
    ])
  })

  it('finds the local rows of a long list in groups and still sends one request', async () => {
    // With groups of 400, index 3 falls in the first group and index 440 in the second, so a lost
    // or overwritten group would show up as a missing block.
    const numbers = Array.from({ length: 450 }, (_, i) => `M${String(i).padStart(6, '0')}`)
    await kit.seedTmp([
      { Medecin: numbers[3], DateHeure: '2026-12-15 09:00:00' },
      { Medecin: numbers[440], DateHeure: '2026-12-15 09:30:00' },
    ])
    const r = await guard().evaluateBatch(numbers.map((n) => target(n)), DAY, inputs())
    expect(r.blocked.map((d) => [d.target.medecinId, d.reason])).toEqual([
      [numbers[3], 'sameDayLocal'],
      [numbers[440], 'sameDayLocal'],
    ])
    // Splitting applies to the local query alone; the 448 remaining numbers travel in one request.
    expect(kit.checks()).toHaveLength(1)
  })
})

describe('the slots', () => {
  const decisions = (n: number) => Array.from({ length: n }, (_, i) => new BatchPlanDecision(target(`M${i}`)))
  // Columns are label, first slot in minutes, number of professionals, number slotted and last
  // hour. From 480, slot 25 starts at 480 + 24 × 30 = 1200, which is 20:00 and still allowed, so 5
  // of 30 are left over. A visit at 19:45 ends at 20:15, which rounds up to 1230, past the last
  // start.
  it.each([
    ['30 professionals from 08:00', 480, 30, 25, '20:00'],
    ['a latest visit at 19:30', 1200, 3, 1, '20:00'],
    ['a latest visit at 19:45', 1230, 3, 0, ''],
  ])('%s', (_label, first, n, slotted, last) => {
    const out = assignBatchPlanSlots(decisions(n), first)
    expect(out.filter((d) => d.slotMinute !== null)).toHaveLength(slotted)
    // Whoever finds no slot is marked dayFull rather than dropped, so both counts add up to n.
    expect(out.filter((d) => d.reason === 'dayFull')).toHaveLength(n - slotted)
    expect(out.filter((d) => d.slotMinute !== null).at(-1)?.heure ?? '').toBe(last)
  })

  it('gives no slot to a blocked decision and the next accepted one the slot it would have had', () => {
    const list = decisions(3)
    // 510 is 08:30. The blocked middle decision uses up no half-hour, so the third gets 09:00 and
    // not 09:30.
    const out = assignBatchPlanSlots([list[0]!, list[1]!.blocked('sameDayLocal'), list[2]!], 510)
    expect(out.map((d) => [d.reason, d.heure])).toEqual([
      [null, '08:30'],
      ['sameDayLocal', ''],
      [null, '09:00'],
    ])
  })
})

describe('planning a day', () => {
  // Runs after the file-level reset, so these four rows are in place for each test here, and
  // M000109 stays unknown because it has none.
  beforeEach(() =>
    seedPortfolio(
      ['M000101', 'M000102', 'M000103', 'M000104'].map((n, i) => ({ professionel_number: n, FirstName: `Prénom${i}`, LastName: `Nom${i}`, Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' })),
    ),
  )

  it('plans the accepted ones in half-hours after the day’s latest open visit, shows the result and scrolls on "Voir au calendrier"', async () => {
    await kit.policy([TMP_TAB, CHECK])
    // The latest visit fixes the first slot: 10:45 plus 30 minutes is 11:15, rounded up to the
    // next half-hour gives 11:30, or minute 690.
    await kit.seedTmp([{ Medecin: 'M000102', DateHeure: '2026-12-15 10:45:00' }])
    kit.ctx.dialogs.resultAnswer = 'goToCalendar'
    const scrolled: number[] = []
    let reloads = 0
    // The 17:20 in the date has no influence on the slots; only its day counts. The list also
    // repeats M000103 with a leading space, which must not create a second visit.
    const created = await planDayForMedecins(kit.ctx, new Date(2026, 11, 15, 17, 20), ['M000101', 'M000102', 'M000103', ' M000103', 'M000109', 'M000104'], {
      reloadEvents: () => {
        reloads += 1
      },
      scrollToMinute: (m) => scrolled.push(m),
    })
    expect([created, reloads, scrolled]).toEqual([3, 1, [690]])
    // The first row is the visit seeded above, so it is skipped to leave the newly created ones.
    const rows = (await kit.rows('visiteTmp')).slice(1)
    expect(rows.map((r) => [r.Medecin, r.DateHeure, r.Statut, r.created, r.CreatedBy, r.cv, r.Materiels])).toEqual([
      ['M000101', '2026-12-15T11:30:00.000', 'planified', 'mobile', 'E1001', '0', '[]'],
      ['M000103', '2026-12-15T12:00:00.000', 'planified', 'mobile', 'E1001', '0', '[]'],
      ['M000104', '2026-12-15T12:30:00.000', 'planified', 'mobile', 'E1001', '0', '[]'],
    ])
    expect(JSON.parse(String(rows[0]?.Professionel))).toMatchObject({ professionel_number: 'M000101', FirstName: 'Prénom0' })
    const kinds = kit.ctx.dialogs.asked.map((a) => a.kind)
    // The confirmation comes first because of the colleagues' plannings for M000101, then the
    // result, which lists blocked professionals beside the planned ones in the order requested.
    expect(kinds).toEqual(['batch', 'result'])
    const report = kit.ctx.dialogs.asked[1]?.report
    expect(report?.decisions.map((d) => [d.target.medecinId, d.reason, d.heure])).toEqual([
      ['M000101', null, '11:30'],
      ['M000102', 'sameDayLocal', ''],
      ['M000103', null, '12:00'],
      ['M000109', 'unknownProfessionel', ''],
      ['M000104', null, '12:30'],
    ])
  })

  it('declining the confirmation blocks those plannings as mirror conflicts and plans the rest', async () => {
    await kit.policy([TMP_TAB, CHECK])
    kit.ctx.dialogs.batchAnswer = false
    expect(await planDayForMedecins(kit.ctx, DAY, ['M000101', 'M000104'])).toBe(1)
    const report = kit.ctx.dialogs.asked.at(-1)?.report
    // The refused M000101 takes no slot, so M000104 gets the first one of an empty day, 08:00.
    expect(report?.decisions.map((d) => [d.reason, d.heure])).toEqual([
      ['mirrorConflict', ''],
      [null, '08:00'],
    ])
  })

  it('creates nothing on a fatal report and shows it unchanged', async () => {
    await kit.policy([TMP_TAB, CHECK])
    kit.standIn.server.setFault(ROUTE, { status: 500 })
    expect(await planDayForMedecins(kit.ctx, DAY, ['M000101', 'M000104'])).toBe(0)
    // Only the result dialog opens: a fatal report skips the confirmation, and both decisions stay
    // unwritten.
    expect(kit.ctx.dialogs.asked.map((a) => [a.kind, a.report?.fatalReason])).toEqual([['result', 'apiError']])
    expect(await kit.rows('visiteTmp')).toHaveLength(0)
  })

  it.each([
    ['no number', [] as string[], () => undefined],
    ['only blank numbers', ['', '  '], () => undefined],
    ['a screen gone before the guard', ['M000104'], () => (kit.ctx.mounted = false)],
    // The user leaves while the server check runs.
    ['a screen gone during the guard', ['M000101', 'M000104'], () => Object.defineProperty(kit.ctx, 'mounted', { get: () => kit.checks().length === 0 })],
    // The user leaves while the "Visite en miroir" confirmation is open.
    ['a screen gone during the confirmation', ['M000101', 'M000104'], () => (kit.ctx.dialogs.onAsk = () => (kit.ctx.mounted = false))],
  ])('answers 0 and writes and shows nothing more for %s', async (_case, numbers, arrange) => {
    await kit.policy([TMP_TAB, CHECK])
    arrange()
    let reloads = 0
    expect(await planDayForMedecins(kit.ctx, DAY, numbers, { reloadEvents: () => void (reloads += 1) })).toBe(0)
    // Only result dialogs are counted, because in the last case the confirmation itself has
    // legitimately been opened.
    expect([kit.ctx.dialogs.asked.filter((a) => a.kind === 'result').length, reloads, (await kit.rows('visiteTmp')).length]).toEqual([0, 0, 0])
  })

  it('places slots on the wall clock across the change to summer time', async () => {
    await kit.policy([TMP_TAB])
    // In European zones the clocks jump on 28 March 2027. Adding 480 elapsed minutes to midnight
    // would land on 09:00 there, whereas the slot must read 08:00.
    expect(await planDayForMedecins(kit.ctx, new Date(2027, 2, 28), ['M000101', 'M000102'])).toBe(2)
    expect((await kit.rows('visiteTmp')).map((r) => r.DateHeure)).toEqual(['2027-03-28T08:00:00.000', '2027-03-28T08:30:00.000'])
  })
})
