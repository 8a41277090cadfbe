import { describe, expect, it } from 'vitest'
import { evolutionOption } from './components/charts/ListProfessionelTmpChartEvolution'
import { regionScale } from './components/charts/ListProfessionelTmpChartRegion'
import { applyPeriodOn } from './proposal-list-rules'
import { structureChartSeries, typeChartScale } from './structure-tmp-chart-series'
import { buildStructureFilterMap, formatStructureCardDate, newStructureFilterState, structureActiveFilterCount, structureInitial, structureStatColumns, structureStatCounts } from './structure-tmp-list-rules'

const now = new Date(2026, 11, 14, 10, 0, 0)

describe('the structures list rules', () => {
  it('maps the seven column filters to their columns and counts the period too', () => {
    const s = { ...newStructureFilterState(), type: 'CHU', region: 'Est', statut: 'mobile', period: '7days', service: '' }
    expect(Object.fromEntries(buildStructureFilterMap(s))).toEqual({ type: ['CHU'], Region: ['Est'], Statut: ['mobile'] })
    expect(structureActiveFilterCount('   ', s)).toBe(4)
    expect(structureActiveFilterCount(' x ', s)).toBe(5)
  })

  it.each([
    ['2026-12-07 10:30:00', '7days', true],
    ['2026-12-06 09:00:00', '7days', false],
    ['2026-12-13 11:00:00', 'today', false],
    ['2026-12-14 08:00:00.', 'today', true],
    ['', '90days', false],
  ] as const)('keeps a row created %j within %s: %s', (created, period, kept) => {
    expect(applyPeriodOn([{ created_at: created }], 'created_at', period, now)).toHaveLength(kept ? 1 : 0)
  })

  it('counts the total, today and the two most frequent types as stored (untrimmed)', () => {
    const rows = [
      { type: 'CHU', created_at: '2026-12-14 09:00:00' },
      { type: 'CHU', created_at: '2026-12-13 09:00:00' },
      { type: 'CHU ', created_at: 'hier' },
      { type: 'Clinique' },
      { type: 'Clinique' },
      { type: 'Cabinet' },
      { type: '' },
    ]
    const c = structureStatCounts(rows, now)
    expect(c.total).toBe(7)
    expect(c.today).toBe(1)
    expect(c.topTypes).toEqual([
      ['CHU', 2],
      ['Clinique', 2],
    ])
    expect(structureStatCounts([], now)).toEqual({ total: 0, today: 0, topTypes: [] })
  })

  it.each([
    [390, 2, 2],
    [1024, 2, 2],
    [600, 3, 2],
    [601, 3, 3],
    [601, 4, 4],
  ])('at %i of room, %i tiles take %i columns', (width, tiles, columns) => {
    expect(structureStatColumns(width, tiles)).toBe(columns)
  })

  it('writes the card date or "-", and the avatar letter or "?"', () => {
    expect(formatStructureCardDate('2026-03-05 10:00:00.')).toBe('05 mars 2026')
    expect(formatStructureCardDate('05/03/2026')).toBe('-')
    expect(formatStructureCardDate(null)).toBe('-')
    expect(structureInitial({ nom_structure: ' clinique ' })).toBe('C')
    expect(structureInitial({ nom_structure: '' })).toBe('?')
  })
})

describe('the structures charts', () => {
  it('counts types and segments whole, the 8 largest wilayas, and the creation days', () => {
    const rows = [
      ...Array.from({ length: 10 }, (_, i) => ({ WILAYA: `W${i}`, segment: `S${i}`, type: 'CHU', created_at: '2026-12-14 08:00:00' })),
      { WILAYA: 'W0', segment: ' S0 ', type: 'Clinique', created_at: '2026-11-14 08:00:00' },
    ]
    const s = structureChartSeries(rows, now)
    expect(s.wilayas).toHaveLength(8)
    expect(s.wilayas[0]).toEqual(['W0', 2])
    expect(s.segments).toHaveLength(10)
    expect(s.types).toEqual([
      ['CHU', 10],
      ['Clinique', 1],
    ])
    expect(s.dayCounts).toHaveLength(30)
    expect(s.dayCounts[29]).toBe(10)
    expect(s.dayCounts.reduce((a, b) => a + b, 0)).toBe(10)
    expect(s.dayLabels[29]).toBe('14 déc.')
  })

  it('gives each bar chart its own scale', () => {
    expect(typeChartScale([])).toEqual({ max: 1, interval: 1 })
    expect(typeChartScale([['CHU', 10]])).toEqual({ max: 11.5, interval: 2.3 })
    expect(regionScale([])).toEqual({ max: 1.15, interval: 1 })
    expect(regionScale([['S', 10]])).toEqual({ max: 11.5, interval: 2 })
  })

  it('tops the 30-day chart at 1 at least when every day is 0', () => {
    const zeros = Array.from({ length: 30 }, () => 0)
    const labels = zeros.map((_, i) => String(i))
    const top = (o: ReturnType<typeof evolutionOption>) => (o.yAxis as { max: number }).max
    expect(top(evolutionOption(labels, zeros, 1))).toBe(1)
    expect(top(evolutionOption(labels, zeros))).toBe(0)
    expect(top(evolutionOption(labels, [...zeros.slice(1), 5], 1))).toBe(6)
  })
})
