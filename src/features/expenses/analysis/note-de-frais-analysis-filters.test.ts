import { describe, expect, it } from 'vitest'
import { NoteDeFraisItem } from '@/data/expenses'
import { filterNotesByCalendarPeriod, NoteDeFraisAnalysisFilters } from './note-de-frais-analysis-filters'
import { NoteDeFraisPeriodLabel } from './note-de-frais-period-label'
import { parseNoteDeFraisDate, resolveNoteDeFraisPeriodRange, type NoteDeFraisV2AnalysisPeriod } from './note-de-frais-period-range'
import { NoteDeFraisV2AnalysisBuckets } from './note-de-frais-v2-analysis-buckets'

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)
const ymd = (x: Date | null) => (x === null ? null : `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`)
const range = (r: { start: Date; end: Date }) => [ymd(r.start), ymd(r.end)]
const note = (f: Partial<ConstructorParameters<typeof NoteDeFraisItem>[0]>) => new NoteDeFraisItem(f)

describe('reading a note’s day', () => {
  it.each([
    ['15/03/2025', '2025-03-15'],
    ['2025-03-15', '2025-03-15'],
    ['2025-3-15', '2025-03-15'],
    ['2025-03-15 08:30:00', '2025-03-15'],
    ['2025-03-15T08:30:00.000', '2025-03-15'],
    ['  5/3/2025 ', '2025-03-05'],
    ['20250315', '2025-03-15'],
    ['2024-02-30', '2024-03-01'],
    ['2024-13-01', '2025-01-01'],
    ['mars 2025', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j reads as %j', (text, day) => {
    expect(ymd(parseNoteDeFraisDate(text))).toBe(day)
  })
})

describe('a period’s range', () => {
  it.each<[NoteDeFraisV2AnalysisPeriod, Date | null, Date | null, Date, [string, string]]>([
    ['month', null, null, d(2024, 2, 10), ['2024-02-01', '2024-02-29']],
    ['quarter', null, null, d(2025, 5, 10), ['2025-04-01', '2025-06-30']],
    ['quarter', null, null, d(2025, 12, 31), ['2025-10-01', '2025-12-31']],
    ['year', d(2020, 1, 1), null, d(2025, 5, 10), ['2025-01-01', '2025-12-31']],
    ['custom', d(2025, 3, 10), d(2025, 3, 2), d(2025, 5, 10), ['2025-03-02', '2025-03-10']],
    ['custom', null, d(2025, 3, 2), d(2025, 5, 10), ['2025-03-02', '2025-03-02']],
    ['custom', d(2025, 3, 7), null, d(2025, 5, 10), ['2025-03-07', '2025-03-07']],
    ['custom', null, null, d(2025, 5, 10), ['2025-05-01', '2025-05-31']],
  ])('%s (%j, %j) on %j', (period, s, e, now, expected) => {
    expect(range(resolveNoteDeFraisPeriodRange(period, s, e, now))).toEqual(expected)
  })
})

describe('buckets', () => {
  it('a month on 10 February 2024 has 29 daily buckets and its caption', () => {
    const f = new NoteDeFraisAnalysisFilters({ period: 'month' })
    const b = f.buckets(d(2024, 2, 10))
    expect(b.labels).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1)))
    expect([b.keys[0], b.keys[28]]).toEqual(['2024-02-01', '2024-02-29'])
    expect(NoteDeFraisPeriodLabel.forFilters(f, d(2024, 2, 10))).toBe('1 – 29 février 2024')
  })

  it('a quarter on 10 May 2025 has three monthly buckets', () => {
    const f = new NoteDeFraisAnalysisFilters({ period: 'quarter' })
    const b = f.buckets(d(2025, 5, 10))
    expect([b.labels, b.keys]).toEqual([
      ['avr.', 'mai', 'juin'],
      ['2025-04', '2025-05', '2025-06'],
    ])
    expect(NoteDeFraisPeriodLabel.forFilters(f, d(2025, 5, 10))).toBe('1 avr. – 30 juin 2025')
  })

  it('a year has the twelve short month names', () => {
    const f = new NoteDeFraisAnalysisFilters({ period: 'year' })
    expect(f.buckets(d(2025, 5, 10)).labels).toEqual(['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'])
    expect(NoteDeFraisPeriodLabel.forFilters(f, d(2025, 5, 10))).toBe('Année 2025')
  })

  it('46 days make seven weekly blocks from the first day, the last one shorter', () => {
    const f = new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: d(2025, 1, 1), customEnd: d(2025, 2, 15) })
    const b = f.buckets(d(2025, 5, 10))
    expect(b.labels).toEqual(['01/01', '08/01', '15/01', '22/01', '29/01', '05/02', '12/02'])
    expect(b.keys[0]).toBe('S2025-01-01')
    expect(range({ start: b.starts[6] as Date, end: b.ends[6] as Date })).toEqual(['2025-02-12', '2025-02-15'])
    expect(NoteDeFraisPeriodLabel.forFilters(f, d(2025, 5, 10))).toBe('01/01 – 15/02/2025')
  })

  // Counted both ends included, from 1 January 2023.
  it.each([
    [31, 'daily', 31],
    [32, 'weekly', 5],
    [92, 'weekly', 14],
    [93, 'monthly', 4],
    [366, 'monthly', 13],
    [367, 'quarterly', 5],
    [1098, 'quarterly', 13],
    [1099, 'yearly', 4],
  ])('%i days give %s buckets (%i)', (days, kind, count) => {
    const b = NoteDeFraisV2AnalysisBuckets.forRange(d(2023, 1, 1), d(2023, 1, days))
    expect(b.keys).toHaveLength(count)
    const first = b.keys[0] as string
    const shape = { daily: /^\d{4}-\d{2}-\d{2}$/, weekly: /^S\d{4}-\d{2}-\d{2}$/, monthly: /^\d{4}-\d{2}$/, quarterly: /^\d{4}-T[1-4]$/, yearly: /^\d{4}$/ }[kind] as RegExp
    expect(first).toMatch(shape)
    expect([ymd(b.starts[0] as Date), ymd(b.ends.at(-1) as Date)]).toEqual(['2023-01-01', ymd(d(2023, 1, days))])
  })

  it('counts calendar days across the spring clock change: 1 March to 1 April 2025 is 32 days, so weekly', () => {
    const b = NoteDeFraisV2AnalysisBuckets.forRange(d(2025, 3, 1), d(2025, 4, 1))
    expect(b.keys).toEqual(['S2025-03-01', 'S2025-03-08', 'S2025-03-15', 'S2025-03-22', 'S2025-03-29'])
    expect(b.starts.map((x) => x.getHours())).toEqual([0, 0, 0, 0, 0])
  })

  it('daily buckets across the clock change stay on midnight, one per calendar day', () => {
    const b = NoteDeFraisV2AnalysisBuckets.forRange(d(2025, 3, 25), d(2025, 4, 2))
    expect(b.labels).toEqual(['25', '26', '27', '28', '29', '30', '31', '1', '2'])
    expect(b.starts.every((x) => x.getHours() === 0)).toBe(true)
  })

  it('thirteen monthly buckets clamped to the range, both ends labelled janv.', () => {
    const b = NoteDeFraisV2AnalysisBuckets.forRange(d(2025, 1, 10), d(2024, 1, 15))
    expect(b.keys).toHaveLength(13)
    expect([b.labels[0], b.labels[12], b.keys[0], b.keys[12]]).toEqual(['janv.', 'janv.', '2024-01', '2025-01'])
    expect([ymd(b.starts[0] as Date), ymd(b.ends[12] as Date)]).toEqual(['2024-01-15', '2025-01-10'])
  })

  it('quarters are labelled with the year’s last two digits and clamped', () => {
    const b = NoteDeFraisV2AnalysisBuckets.forRange(d(2024, 5, 20), d(2025, 8, 3))
    expect(b.labels).toEqual(['T2 24', 'T3 24', 'T4 24', 'T1 25', 'T2 25', 'T3 25'])
    expect(b.keys[4]).toBe('2025-T2')
    expect([ymd(b.starts[0] as Date), ymd(b.ends[5] as Date)]).toEqual(['2024-05-20', '2025-08-03'])
  })

  it('finds the bucket of a day, whatever its hour, and −1 outside', () => {
    const b = NoteDeFraisV2AnalysisBuckets.forRange(d(2025, 1, 1), d(2025, 2, 15))
    expect([b.indexOfDate(new Date(2025, 0, 8, 23, 59)), b.indexOfDate(d(2025, 2, 15)), b.indexOfDate(d(2025, 2, 16)), b.indexOfDate(d(2024, 12, 31))]).toEqual([1, 6, -1, -1])
  })
})

describe('captions', () => {
  it.each([
    ['2025-03-01', '2025-04-15', '01/03 – 15/04/2025'],
    ['2024-12-15', '2025-01-15', '15/12/2024 – 15/01/2025'],
  ])('custom %s – %s', (s, e, text) => {
    expect(NoteDeFraisPeriodLabel.forFilters(new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: parseNoteDeFraisDate(s), customEnd: parseNoteDeFraisDate(e) }))).toBe(text)
  })

  it('counts notes', () => {
    expect([0, 1, 2].map(NoteDeFraisPeriodLabel.notesCount)).toEqual(['0 note', '1 note', '2 notes'])
  })
})

describe('the filter value', () => {
  const base = new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: d(2025, 3, 1), customEnd: d(2025, 3, 20), statuts: new Set(['transmis', 'validée']), delegueUserId: 'E1001' })

  it('is equal regardless of the statuses’ order and hashes alike', () => {
    const other = new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: d(2025, 3, 1), customEnd: d(2025, 3, 20), statuts: new Set(['validée', 'transmis']), delegueUserId: 'E1001' })
    expect([base.equals(other), base.hashCode === other.hashCode]).toEqual([true, true])
    expect(base.equals(base.copyWith({ clearDelegue: true }))).toBe(false)
    expect(base.equals(base.copyWith({ statuts: new Set(['transmis']) }))).toBe(false)
    expect(base.equals(new NoteDeFraisAnalysisFilters({ ...base, customEnd: d(2025, 3, 21) }))).toBe(false)
  })

  it.each<[string[], string | null, number]>([
    [[], null, 0],
    [['transmis'], null, 1],
    [['transmis', 'validée'], null, 1],
    [[], 'E1001', 1],
    [['transmis', 'validée'], 'E1001', 2],
  ])('statuses %j and delegate %j count %i', (statuts, delegueUserId, count) => {
    const f = new NoteDeFraisAnalysisFilters({ statuts: new Set(statuts), delegueUserId })
    expect([f.activeCount, f.hasActiveFilters]).toEqual([count, count > 0])
  })

  it('keeps the custom dates when another period is chosen, and clears only statuses and delegate', () => {
    const q = base.copyWith({ period: 'quarter' })
    expect([q.period, ymd(q.customStart), ymd(q.customEnd), [...q.statuts], q.delegueUserId]).toEqual(['quarter', '2025-03-01', '2025-03-20', ['transmis', 'validée'], 'E1001'])
    const c = q.clearedFilters
    expect([c.period, ymd(c.customStart), ymd(c.customEnd), c.statuts.size, c.delegueUserId]).toEqual(['quarter', '2025-03-01', '2025-03-20', 0, null])
    expect(base.copyWith({ clearDelegue: true }).delegueUserId).toBeNull()
  })

  it('applies the range, the canonical statuses and the trimmed delegate, in the given order', () => {
    const notes = [
      note({ id: 1, date_creation: '2025-03-05', statut: 'validee', educateur: ' E1001 ' }),
      note({ id: 2, date_creation: '05/03/2025', statut: 'transmis', educateur: 'E1004' }),
      note({ id: 3, date_creation: '2025-03-21', statut: 'transmis', educateur: 'E1001' }),
      note({ id: 4, date_creation: 'mars 2025', statut: 'transmis', educateur: 'E1001' }),
      note({ id: 5, date_creation: '2025-03-20 18:00:00', statut: 'soumise', educateur: 'E1001' }),
      note({ id: 6, date_creation: '2025-03-01', statut: null, educateur: 'E1001' }),
      note({ id: 7, date_creation: '2025-03-02', statut: 'brouillon', educateur: 'E1001' }),
    ]
    expect(base.apply(notes).map((n) => n.id)).toEqual([1, 5])
    expect(base.clearedFilters.apply(notes).map((n) => n.id)).toEqual([1, 2, 5, 6, 7])
    expect(filterNotesByCalendarPeriod(notes, 'custom', d(2025, 3, 1), d(2025, 3, 20)).map((n) => n.id)).toEqual([1, 2, 5, 6, 7])
  })

  it("counts a note filed under the delegate's name with his number", () => {
    const notes = [
      note({ id: 1, date_creation: '2025-03-05', statut: 'transmis', educateur: 'Yasmine Haddad', proprietaire: 'E1001' }),
      note({ id: 2, date_creation: '2025-03-06', statut: 'transmis', educateur: 'E1001', proprietaire: 'E1001' }),
      note({ id: 3, date_creation: '2025-03-07', statut: 'transmis', educateur: 'Sofiane Mansouri', proprietaire: 'E1004' }),
    ]
    expect(base.apply(notes).map((n) => n.id)).toEqual([1, 2])
  })
})
