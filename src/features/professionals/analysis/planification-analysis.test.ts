/*
 * Exercises the coverage figures of the planning analysis against a real local database and a
 * hand-set clock. Each test starts from a fresh device holding four professionals and two cycles,
 * adds its own visits, then loads the analysis and reads its public fields. Changing a filter
 * starts a recomputation that is not awaited, so the assertions after a change poll with
 * vi.waitFor. The remaining tests call the cycle lookup and the pure helpers directly with literal
 * rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { choiceValues, coverageColor, groupBy, percentText, PlanificationAnalysis, pointsOfAttention, resolveCycle, sumsOf, tableOrder, type AnalysisData } from './planification-analysis'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { Preferences } from '@/platform/preferences'
import type { SqlValue } from '@/platform/sqlite/database'
import { freshDevice } from '@/test/node-test-kit.node'

/**
 * The column list is the union of the keys of all rows, because rows in one call may differ: F2
 * below carries "Professionel" while F1 and F3 do not.
 */
async function insert(table: string, rows: Record<string, SqlValue>[]) {
  const db = await DatabaseHelper.instance.database()
  await db.insertJsonRows(table, [...new Set(rows.flatMap((r) => Object.keys(r)))], rows)
}

/**
 * A null number makes a target that no visit can match, and an empty specialty one that falls
 * under "Non spécifié".
 */
const pro = (id: number, n: string | null, specialty: string | null, wilaya = 'Alger', segment = 'A') => ({ id, professionel_number: n, Specialty_1_vod__c: specialty, WILAYA: wilaya, Segmentation__c: segment, Secteur_activite: 'Public' })

let prefs: Preferences
/**
 * The default date lies inside Cycle 2. "prefs" is read at the call, so a test must fill it before
 * loading the analysis.
 */
const analysis = (now = '2026-12-10T10:00:00') => new PlanificationAnalysis({ prefs, clock: new ManualClock(now) })

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await freshDevice()
  prefs = Preferences.inMemory()
  await insert('plan_de_tournee', [pro(1, 'M1', 'Cardiologie'), pro(2, 'M2', 'Cardiologie', 'Oran'), pro(3, 'M3', '', 'Oran', 'B'), pro(4, null, 'Pédiatrie')])
  await insert('cycle_plans', [
    { ID: 1, Name: 'Cycle 1', Start_Date_vod__c: '2026-10-01', End_Date_vod__c: '2026-11-30' },
    { ID: 2, Name: 'Cycle 2', Start_Date_vod__c: '2026-12-01', End_Date_vod__c: '2026-12-31' },
  ])
})

describe('the coverage figures', () => {
  it('counts targets with a visit of the period, by calendar, status and deletion mark', async () => {
    // The 600 filler visits belong to "X", who is not in the portfolio. They change no figure but
    // push visit A to the 601st place.
    const tmp = Array.from({ length: 600 }, (_, k) => ({ Id: `VT${k}`, Medecin: 'X', DateHeure: '2026-12-02 09:00:00', Statut: 'planified', created: 'mobile' }))
    // A falls on the evening of the cycle's last day and still counts, since visits are compared
    // by day. B drops out for its deletion mark and C for its empty date, which leaves M1 covered,
    // 1 of 4.
    tmp.push(
      { Id: 'A', Medecin: 'M1', DateHeure: '2026-12-31 18:00:00', Statut: 'planified', created: 'mobile' },
      { Id: 'B', Medecin: 'M2', DateHeure: '2026-12-05 09:00:00', Statut: 'save', created: 'deleted' },
      { Id: 'C', Medecin: 'M3', DateHeure: '', Statut: 'planified', created: 'mobile' },
    )
    await insert('visiteTmp', tmp)
    // In the final calendar the "deleted" mark is ignored, so F1 covers M2. F2 has no "Medecin"
    // and covers M3 through "Professionel". F3 is one day before the cycle, so the result is 2.
    await insert('visite', [
      { Id: 'F1', Medecin: 'M2', DateHeure: '2026-12-05 09:00:00', Statut: 'valide', created: 'deleted' },
      { Id: 'F2', Medecin: null, Professionel: 'M3', DateHeure: '2026-12-06 09:00:00', Statut: 'save' },
      { Id: 'F3', Medecin: 'M1', DateHeure: '2026-11-30 09:00:00', Statut: 'valide' },
    ])
    const a = analysis()
    await a.loadInitialData()
    expect(a.cycleData?.Name).toBe('Cycle 2')
    // The 601st temporary row counts: the visits are read without the list's cap.
    expect([a.totalTargets, a.coveredTargets, percentText(a.coverageRate, 1)]).toEqual([4, 1, '25.0%'])
    // The setter raises isLoading before it returns, so waiting for false really waits for the new
    // figures.
    a.setSource('visite')
    await vi.waitFor(() => expect(a.isLoading).toBe(false))
    expect(a.coveredTargets).toBe(2)
    a.setStatut('valide')
    await vi.waitFor(() => expect(a.coveredTargets).toBe(1))
    // The status is cleared synchronously, so this check needs no wait.
    a.setSource('visiteTmp')
    expect(a.selectedStatut).toBeNull()
    // A start after the end of 31 December leaves no day that satisfies both bounds, hence 0.
    a.setStartDate(new Date('2027-01-05T00:00:00'))
    await vi.waitFor(() => expect(a.coveredTargets).toBe(0))
  })

  it('narrows by the selections and groups each dimension, most covered first', async () => {
    await insert('visiteTmp', [
      { Id: 'A', Medecin: 'M1', DateHeure: '2026-12-02 09:00:00', Statut: 'planified' },
      { Id: 'B', Medecin: 'M3', DateHeure: '2026-12-02 10:00:00', Statut: 'planified' },
      { Id: 'C', Medecin: 'M3', DateHeure: '2026-12-03 10:00:00', Statut: 'planified' },
    ])
    const a = analysis()
    await a.loadInitialData()
    // M3 has two visits but counts once. Cardiologie and "Non spécifié" tie at one covered target
    // and keep the order in which they first appear.
    expect(a.bySpecialty).toEqual([
      { label: 'Cardiologie', total: 2, covered: 1, percent: 50 },
      { label: 'Non spécifié', total: 1, covered: 1, percent: 100 },
      { label: 'Pédiatrie', total: 1, covered: 0, percent: 0 },
    ])
    expect(sumsOf(a.byWilaya)).toEqual({ total: 4, covered: 2, remaining: 2, rate: 50 })
    // Values within a column add up: two cardiologists and one paediatrician make 3. The wilaya
    // then narrows that result, leaving M2, who has no visit.
    a.applySelection('specialties', ['Cardiologie', 'Pédiatrie'])
    await vi.waitFor(() => expect(a.totalTargets).toBe(3))
    a.applySelection('wilayas', ['Oran'])
    await vi.waitFor(() => expect([a.totalTargets, a.coveredTargets]).toEqual([1, 0]))
    expect(a.hasActiveFilters).toBe(true)
    a.reset()
    await vi.waitFor(() => expect(a.totalTargets).toBe(4))
    expect(a.hasActiveFilters).toBe(false)
  })

  it('offers the filter values of the master data, else of the portfolio', async () => {
    // The row whose text is empty is dropped, and the other two are read through the fallback key
    // "content".
    prefs.setString('segmentationData', JSON.stringify([{ content: 'VIP' }, { Segmentation__c: '' }, { content: 'A' }]))
    const a = analysis()
    await a.loadInitialData()
    expect(choiceValues(a.choices.segments, 'Segmentation__c', 'content')).toEqual(['A', 'VIP'])
    expect(choiceValues(a.choices.specialties, 'Specialty_1_vod__c')).toEqual(['Cardiologie', 'Pédiatrie'])
    expect(choiceValues(a.choices.wilayas, 'WILAYA')).toEqual(['Alger', 'Oran'])
    // Character codes put "B" before "b" and "É" after "e", and the repeated "b" appears once.
    expect(choiceValues([{ v: 'b' }, { v: 'B' }, { v: 'É' }, { v: 'e' }, { v: 'b' }], 'v')).toEqual(['B', 'b', 'e', 'É'])
  })
})

describe('the cycle of the period', () => {
  // Rows 1 and 2 overlap from 15 to 30 November, and row 3, the last one, has a start that does
  // not parse.
  const rows = [
    { ID: 1, Start_Date_vod__c: '2026-10-01', End_Date_vod__c: '2026-11-30' },
    { ID: 2, Start_Date_vod__c: '2026-11-15', End_Date_vod__c: '2026-12-31' },
    { ID: 3, Start_Date_vod__c: 'bientôt', End_Date_vod__c: '2027-01-31' },
  ]
  // On 20 November two rows are current and the first is taken. In March none is, and the last row
  // cannot serve because its start is unreadable, so the result is null.
  it.each<[string, string | null, number | null]>([
    ['the first current row wins', '2026-11-20T10:00:00', 1],
    ['a day before the start counts', '2026-11-14T12:00:00', 1],
    ['the end date counts whole', '2026-12-31T23:00:00', 2],
    ['no current row: the last one, when its dates read', '2027-03-01T10:00:00', null],
  ])('%s', async (_case, now, id) => {
    const found = await resolveCycle(Preferences.inMemory(), new Date(now!), async () => rows)
    expect(found?.cycle.ID ?? null).toBe(id)
  })

  it('takes "cycleData" with both dates, and falls back without the end', async () => {
    const p = Preferences.inMemory()
    p.setString('cycleData', JSON.stringify({ Name: 'Pref', Start_Date_vod__c: '2026-12-01', End_Date_vod__c: '2026-12-20' }))
    // The stored cycle is taken although 20 November lies outside its dates; they are not compared
    // with the clock.
    expect((await resolveCycle(p, new Date('2026-11-20T10:00:00'), async () => rows))?.cycle.Name).toBe('Pref')
    p.setString('cycleData', JSON.stringify({ Name: 'Pref', Start_Date_vod__c: '2026-12-01' }))
    expect((await resolveCycle(p, new Date('2026-11-20T10:00:00'), async () => rows))?.cycle.ID).toBe(1)
    expect(await resolveCycle(Preferences.inMemory(), new Date(), async () => [])).toBeNull()
  })

  // Without dates no visits are read, yet the statistics still run over the four professionals.
  it('without a cycle counts every target as remaining', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.delete('cycle_plans')
    const a = analysis()
    await a.loadInitialData()
    expect([a.totalTargets, a.coveredTargets, a.coverageRate, a.startDate]).toEqual([4, 0, 0, null])
  })
})

describe('the derived figures', () => {
  const line = (label: string, total: number, covered: number): AnalysisData => ({ label, total, covered, percent: total === 0 ? 0 : (covered / total) * 100 })
  it.each([
    [100 / 3, 1, '33.3%'],
    [100 / 3, 0, '33%'],
    [62.5, 0, '63%'],
    [0, 1, '0.0%'],
  ] as const)('%d shows %s decimals as', (p, d, shown) => expect(percentText(p, d)).toBe(shown))
  // Both thresholds are inclusive, so 80 and 50 take the better colour.
  it.each([
    [80, '#2E9E5B'],
    [79.9, '#E8890C'],
    [50, '#E8890C'],
    [49.9, '#E5484D'],
  ])('%d%% is coloured %s', (p, colour) => expect(coverageColor(p)).toBe(colour))
  // c and e tie at 0 and b and d at 50, so list order decides. The points of attention first drop
  // c, which has no target, and then stop at three, which leaves out a.
  it('orders the table and the points of attention lowest first, skipping empty lines', () => {
    const lines = [line('a', 4, 4), line('b', 2, 1), line('c', 0, 0), line('d', 4, 2), line('e', 3, 0)]
    expect(tableOrder(lines).map((l) => l.label)).toEqual(['c', 'e', 'b', 'd', 'a'])
    expect(pointsOfAttention(lines).map((l) => l.label)).toEqual(['e', 'b', 'd'])
    // An empty number is not covered even when the visited set contains the empty text.
    expect(groupBy([{ professionel_number: '', W: 'x' }], new Set(['']), 'W')).toEqual([{ label: 'x', total: 1, covered: 0, percent: 0 }])
  })
})
