/*
 * Checks the rules behind a list screen as plain functions: reading dates, filtering, paging,
 * header figures and column counts by width. Rows are small literal objects holding just the
 * columns a rule reads. Rules that depend on the current day receive one shared fixed clock as an
 * argument, so expectations hold whenever the tests run. No test changes shared state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  activeFilterCount,
  applyPeriodFilter,
  buildFilterMap,
  cardColumns,
  chartColumns,
  distinctOptions,
  filterColumns,
  footerFigures,
  formatCardDate,
  newFilterState,
  pageCount,
  pageRows,
  parseListDate,
  statColumns,
  statCounts,
} from './professionel-tmp-list-rules'

/**
 * Months count from zero here, so 11 is December. The parsed dates below count months from one.
 */
const now = new Date(2026, 11, 14, 10, 0, 0)

describe('the list dates', () => {
  it.each([
    ['2026-12-14 09:30:00', [2026, 12, 14]],
    ['2026-12-14 09:30:00.', [2026, 12, 14]],
    ['  2026-03-05  ', [2026, 3, 5]],
    ['2026-12-13T23:30:00Z', [2026, 12, 13]],
  ] as const)('%j reads as %j', (text, [y, m, d]) => {
    // Optional chaining turns a null result into three undefined values, so a failed parse shows
    // up as a mismatch instead of a thrown error. The UTC sample must stay on the 13th as written;
    // converting it to local time would give the 14th in zones ahead of UTC.
    const p = parseListDate(text)
    expect([p?.year, p?.month, p?.day]).toEqual([y, m, d])
  })

  it.each([null, undefined, '', '   ', '14/12/2026', 'hier'])('%j gives no date', (text) => {
    expect(parseListDate(text)).toBeNull()
  })

  it.each([
    ['2026-03-05 10:00:00', '05 mars 2026'],
    ['2026-01-12 08:00:00.', '12 janv. 2026'],
    ['2026-02-01', '01 févr. 2026'],
    ['', '—'],
    [null, '—'],
    ['12/01/2026', '—'],
  ] as const)('the card shows %j as %j', (text, shown) => {
    expect(formatCardDate(text)).toBe(shown)
  })
})

describe('the filters', () => {
  it('maps the seven set fields to their columns, in order, and never the period', () => {
    const s = { ...newFilterState(), statut: 'mobile', type: 'Medecin', wilaya: 'Oran', secteur: '', period: '7days' }
    // Spreading the map into an array makes its insertion order part of the check. The empty
    // secteur yields no entry, and neither does the period, which applyPeriodFilter handles on
    // rows.
    expect([...buildFilterMap(s).entries()]).toEqual([
      ['table_prof', ['Medecin']],
      ['WILAYA', ['Oran']],
      ['Statut', ['mobile']],
    ])
    expect(buildFilterMap(newFilterState()).size).toBe(0)
  })

  it('counts the search when not blank and every set field as edited', () => {
    expect(activeFilterCount('', newFilterState())).toBe(0)
    expect(activeFilterCount('   ', newFilterState())).toBe(0)
    expect(activeFilterCount('  kaci ', newFilterState())).toBe(1)
    // The search, type and period make 3; the empty commune adds nothing.
    expect(activeFilterCount('x', { ...newFilterState(), type: 'Medecin', period: 'today', commune: '' })).toBe(3)
    const all = { type: 'a', secteur: 'a', specialite: 'a', segmentation: 'a', wilaya: 'a', commune: 'a', statut: 'a', period: 'a' }
    expect(activeFilterCount('x', all)).toBe(9)
  })

  it('offers trimmed distinct values by character codes', () => {
    const rows = [{ WILAYA: ' Oran ' }, { WILAYA: 'alger' }, { WILAYA: 'Émir' }, { WILAYA: 'Oran' }, { WILAYA: null }, { WILAYA: '' }, {}, { WILAYA: 'Zeralda' }, { WILAYA: 'Alger' }]
    // Code order puts capitals before small letters and É after both, so a locale-aware sort would
    // break this. The two spellings of Oran merge once trimmed, while Alger and alger stay apart.
    expect(distinctOptions(rows, 'WILAYA')).toEqual(['Alger', 'Oran', 'Zeralda', 'alger', 'Émir'])
  })

  it('keeps the period by whole days, "today" by the calendar day', () => {
    const rows = [
      { id: 1, Last_Modified: '2026-12-14 00:05:00' },
      { id: 2, Last_Modified: '2026-12-13 23:55:00' },
      { id: 3, Last_Modified: '2026-12-07 09:00:00' },
      { id: 4, Last_Modified: '2026-12-06 09:00:00' },
      { id: 5, Last_Modified: '2026-11-14 10:00:00' },
      { id: 6, Last_Modified: '2026-09-15 10:00:00' },
      { id: 7, Last_Modified: '2027-01-01 10:00:00' },
      { id: 8, Last_Modified: 'pas une date' },
    ]
    const ids = (period: string | null) => applyPeriodFilter(rows, period, now).map((r) => r.id)
    expect(ids(null)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(ids('')).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(ids('today')).toEqual([1])
    // Row 3 is seven days and one hour old and still counts as seven; row 4, at eight days, drops
    // out. Row 7 lies in the future and passes here, though not under "today".
    expect(ids('7days')).toEqual([1, 2, 3, 7])
    expect(ids('30days')).toEqual([1, 2, 3, 4, 5, 7])
    expect(ids('90days')).toEqual([1, 2, 3, 4, 5, 6, 7])
    // An unknown period sets no age limit but still drops row 8, whose date cannot be read. With
    // null or an empty period that row stays.
    expect(ids('autre')).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})

describe('paging and figures', () => {
  it.each([
    [0, 1, 1, 0, 0],
    [21, 2, 2, 21, 21],
    [45, 3, 3, 41, 45],
    [45, 1, 3, 1, 20],
  ])('%i rows on page %i: %i pages, rows %i to %i', (total, page, pages, first, last) => {
    expect(pageCount(total)).toBe(pages)
    // Pages hold 20 rows, so page 3 of 45 starts at 2 × 20 + 1 = 41 and stops at 45. An empty list
    // still has one page, with both figures at 0.
    expect(footerFigures(total, page)).toEqual({ first, last })
  })

  it('shows the page rows in order and nothing beyond the end', () => {
    const items = Array.from({ length: 21 }, (_, i) => i)
    expect(pageRows(items, 1)).toEqual(items.slice(0, 20))
    expect(pageRows(items, 2)).toEqual([20])
    expect(pageRows(items, 3)).toEqual([])
  })

  it('counts both spellings of doctors, pharmacies, and the rows changed today', () => {
    const rows = [
      { table_prof: 'Medecin', Last_Modified: '2026-12-14 08:00:00' },
      { table_prof: 'Médecin', Last_Modified: '2026-12-13 08:00:00' },
      { table_prof: 'Médecin ', Last_Modified: '2026-12-14 08:00:00.' },
      { table_prof: 'Pharmacie', Last_Modified: null },
      { table_prof: 'pharmacie', Last_Modified: 'x' },
    ]
    // Labels must match exactly: the trailing space and the lowercase pharmacie keep those rows
    // out of their groups, yet they count in the total and, if dated today, in that figure.
    expect(statCounts(rows, now)).toEqual({ total: 5, medecins: 2, pharmacies: 1, today: 2 })
    expect(statCounts([], now)).toEqual({ total: 0, medecins: 0, pharmacies: 0, today: 0 })
  })

  it.each([
    [299, 1, 1, 2, 1],
    [300, 1, 1, 2, 1],
    [480, 1, 1, 2, 1],
    [600, 1, 1, 2, 1],
    [601, 2, 2, 4, 1],
    [700, 2, 2, 4, 1],
    [701, 2, 2, 4, 2],
    [900, 2, 2, 4, 2],
    [901, 3, 4, 4, 2],
  ])('at %i: cards %i, filters %i, figures %i, charts %i columns', (w, cards, filters, stats, charts) => {
    // Widths 600, 700 and 900 still belong to the narrower layout; the change comes one pixel
    // later. Only the charts react at 701.
    expect([cardColumns(w), filterColumns(w), statColumns(w), chartColumns(w)]).toEqual([cards, filters, stats, charts])
  })
})
