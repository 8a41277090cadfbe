/*
 * These tests pin how the survey analysis becomes the figures on screen. `buildSurveyAnalyseVm`
 * turns raw rows into shares, colours and brick ratios, `loadSurveyAnalyse` wraps it with the
 * empty and offline results, and `brickTablePage` then searches and pages the brick rows. The
 * small readers are tested directly too, because the rows arrive with varying key names and with
 * numbers held as text. The last block checks the SVG arcs of the donut.
 */
import { describe, expect, it } from 'vitest'
import type { SurveyAnalyseApiData } from '@/data/surveys'
import { arcPath } from './donut-arc'
import { _formatPctFr, _intField, _rowCnt, brickRateColor, brickTablePage, buildSurveyAnalyseVm, cutPct, loadSurveyAnalyse, type BrickRowData } from './survey-analyse-vm'

/**
 * The overrides are spread last, so a test names just the list it is about and the others stay
 * empty.
 */
const data = (o: Partial<SurveyAnalyseApiData>): SurveyAnalyseApiData => ({ periodLabel: 'P', kpis: { objectif: 0, realise: 0, completionRate: 0 }, byRegion: [], bySecteur: [], bySpecialite: [], brickRows: [], ...o })

describe('the analysis view model', () => {
  it('cuts region shares, labels blank keys NA and counts 0 for a zero count or sum', () => {
    // The counts 1, 2 and 0 add up to 3, giving 33.33 and 66.67; `cutPct` drops the decimals, so B
    // is 66 and not 67. The blank key is present, so it ends the label search with NA.
    const vm = buildSurveyAnalyseVm({ fromCache: false, data: data({ byRegion: [{ key: 'A', completed_hcps: 1 }, { k: 'B', cnt: 2 }, { key: ' ', count: 0 }] }) })
    expect(vm.regionBars.map((b) => [b.label, cutPct(b.percentage)])).toEqual([['A', 33], ['B', 66], ['NA', 0]])
    // With a total of 0 the division is skipped, as 0 ÷ 0 would give NaN.
    const zero = buildSurveyAnalyseVm({ fromCache: false, data: data({ byRegion: [{ key: 'A', cnt: 0 }] }) })
    expect(zero.regionBars[0]?.percentage).toBe(0)
  })

  it('colours sectors from the first palette colour and specialities from the third', () => {
    const rows = [{ key: 'a', cnt: 3 }, { key: 'b', cnt: 1 }, { key: 'c', cnt: 0 }]
    const vm = buildSurveyAnalyseVm({ fromCache: false, data: data({ bySecteur: rows, bySpecialite: rows }) })
    expect(vm.secteurSegments.map((s) => [s.percentage, s.color])).toEqual([[75, '#F59E0B'], [25, '#3B82F6'], [0, '#22C55E']])
    expect(vm.specialiteSegments.map((s) => s.color)).toEqual(['#22C55E', '#EF4444', '#8B5CF6'])
  })

  // The first key that is present decides: "abc" counts 0 and the 5 under `cnt` is not looked at,
  // while a null moves on to the next key.
  it.each([
    [{ completed_hcps: '12' }, 12],
    [{ completed_hcps: 12.9 }, 12],
    [{ completed_hcps: 'abc', cnt: 5 }, 0],
    [{ completed_hcps: null, cnt: '4' }, 4],
    [{}, 0],
  ])('_rowCnt of %j is %d', (row, n) => expect(_rowCnt(row)).toBe(n))

  it('reads a brick field from the first key that reads; profiled ÷ visited, 0 without visits', () => {
    expect(_intField({ profils: 'x', profiles: 5 }, ['profils', 'profiles'])).toBe(5)
    // A ratio may pass 100, as 3 ÷ 2 gives 150. The second row has profiles but no visits and no
    // name, so it gives 0 and NA.
    const vm = buildSurveyAnalyseVm({ fromCache: false, data: data({ brickRows: [{ brick: 'A', profils: 3, visites: 2 }, { profils: 'x', profiles: 5 }, { brick: 'C', PROFILS: 5, VISITES: 4, UNIVERS: '9' }] }) })
    expect(vm.brickBars.map((b) => [b.label, b.percentage])).toEqual([['A', 150], ['NA', 0], ['C', 125]])
    expect(vm.brickRows.map((r) => [r.taux, r.univers])).toEqual([['150,00%', 0], ['0,00%', 0], ['125,00%', 9]])
  })

  it.each([
    [12.5, '12,50%'],
    [45.5, '45,50%'],
    [1234.567, '1234,57%'],
    [0, '0,00%'],
  ])('_formatPctFr(%d) is %s', (x, t) => expect(_formatPctFr(x)).toBe(t))

  it('the brick rate is green from 80, dark yellow from 70, red below', () => {
    // The colour is read back from the formatted text, comma included, so 69,99 stays red although
    // it is nearly 70.
    expect(['100,00%', '75,50%', '9,50%', '80,00%', '69,99%'].map(brickRateColor)).toEqual(['#43A047', '#FBC02D', '#E53935', '#43A047', '#E53935'])
  })

  it('gives the empty result without a token or without any data, and the offline flag of a copy', async () => {
    const calls: string[] = []
    const source = (fromCache: boolean | null) => ({
      fetchSurveyAnalyseFromApi: async (_id: number, token: string) => {
        calls.push(token)
        return fromCache === null ? null : { fromCache, data: data({}) }
      },
    })
    expect(await loadSurveyAnalyse(source(false), 1, '')).toMatchObject({ isEmpty: true, vm: null })
    expect(await loadSurveyAnalyse(source(false), 1, null)).toMatchObject({ isEmpty: true })
    // Neither call above may reach the source: a missing token ends the load before any fetch.
    expect(calls).toEqual([])
    expect(await loadSurveyAnalyse(source(null), 1, 't')).toMatchObject({ isEmpty: true })
    expect(await loadSurveyAnalyse(source(true), 1, 't')).toMatchObject({ isEmpty: false, offline: true })
  })
})

describe('brickTablePage', () => {
  const bricks: BrickRowData[] = Array.from({ length: 30 }, (_, i) => ({ brick: `Brick ${i + 1}`, univers: 0, visites: 0, profils: 0, taux: '0,00%' }))
  it('shows bricks 26 to 30 on page 2 of 25, and a search narrows them', () => {
    // Page 2 starts at index 25 and would end at 50, but is cut at the 30 rows there are.
    expect(brickTablePage(bricks, '', 2, 25).rows.map((b) => b.brick)).toEqual(['Brick 26', 'Brick 27', 'Brick 28', 'Brick 29', 'Brick 30'])
    expect(brickTablePage(bricks, '  ', 1, 10).total).toBe(30)
    // The search is by containment, so it finds both Brick 3 and Brick 30.
    expect(brickTablePage(bricks, 'brick 3', 1, 10)).toMatchObject({ total: 2 })
    expect(brickTablePage(bricks, 'zzz', 1, 10)).toEqual({ rows: [], total: 0 })
    // The stored page is clamped, not changed.
    expect(brickTablePage(bricks, '', 9, 25).rows).toHaveLength(5)
  })
})

describe('the donut arcs', () => {
  it('runs 50 % from the top to the bottom, then 25 % from the bottom to the left, clockwise', () => {
    // Centre (64, 64), radius 58: the top is (64, 6), the bottom (64, 122), the left (6, 64).
    expect(arcPath(64, 64, 58, 0, 0.5)).toBe('M 64.000 6.000 A 58 58 0 0 1 64.000 122.000')
    expect(arcPath(64, 64, 58, 0.5, 0.25)).toBe('M 64.000 122.000 A 58 58 0 0 1 6.000 64.000')
  })
})
