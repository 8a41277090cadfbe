import { describe, expect, it } from 'vitest'
import { SharedReport, type XlsxTable } from '@/data/reports'
import { columnWidths, compareCells, ExcelViewerModel, nextSort, type SortState } from './excel-viewer-model'
import { countLine, downloadedLabel, formatBytes, reportUpdatedLabel } from './report-labels'

describe('the reports’ texts', () => {
  it.each([
    [{ updated_at: '2026-12-01T08:30:00Z' }, '01/12/2026 08:30'],
    [{ updated_at: '2026-11-20 17:45:00' }, '20/11/2026 17:45'],
    [{ updated_at_label: 'hier' }, 'hier'],
    [{ updated_at: 'bientôt', updated_at_label: 'hier' }, 'hier'],
    [{}, '—'],
  ])('updated %j reads %j', (json, want) => expect(reportUpdatedLabel(SharedReport.fromJson(json))).toBe(want))

  it.each([
    [new Date(2026, 11, 28, 23, 59), 0, new Date(2026, 11, 28, 23, 59, 30), 'Téléchargé aujourd’hui à 23:59 · 0 ligne'],
    [new Date(2026, 11, 28, 23, 59), 1, new Date(2026, 11, 29, 0, 0, 30), 'Téléchargé le 28/12/2026 23:59 · 1 ligne'],
    [new Date(2026, 11, 28, 9, 5), 12345, new Date(2026, 11, 28, 18, 0), 'Téléchargé aujourd’hui à 09:05 · 12\u202f345 lignes'],
  ])('downloaded at %s with %i rows', (at, rows, now, want) => expect(downloadedLabel({ path: 'rapports/1/a.xlsx', at, rows }, now)).toBe(want))

  it.each([
    [900, '900 o'],
    [1023, '1023 o'],
    [1536, '2 Ko'],
    [1_048_575, '1024 Ko'],
    [1_048_576, '1.0 Mo'],
    [5_452_595, '5.2 Mo'],
  ])('%i bytes read %j', (n, want) => expect(formatBytes(n)).toBe(want))

  it.each([
    [0, '0 rapport'],
    [1, '1 rapport'],
    [2, '2 rapports'],
  ])('count %i', (n, want) => expect(countLine(n)).toBe(want))
})

const table = (headers: string[], rows: string[][]): XlsxTable => ({ headers, rows, truncated: false, totalRows: rows.length })

describe('the preview’s table', () => {
  it.each([
    ['2', '10', -1],
    ['1 234,5', '999', 1],
    ['-3', '+2', -1],
    ['1e3', '999', 1],
    ['0x10', '2', -1],
    ['Infinity', 'abc', 1],
    ['1\u00a0234', '5', -1],
    ['', 'a', 1],
    ['a', '  ', -1],
    ['Été', 'ete', 1],
    ['B', 'a', 1],
    ['31/01/2024', '01/02/2024', 1],
  ])('%j against %j', (a, b, sign) => expect(Math.sign(compareCells(a, b))).toBe(sign))

  it('sorts in three steps, empty cells last then first, keeping the search', () => {
    const m = new ExcelViewerModel(table(['N', 'Ville'], [['10', 'Oran'], ['', 'Alger'], ['2', 'Oran'], ['1 234,5', 'Blida'], ['999', 'oran']]))
    let s: SortState = { column: null, ascending: true }
    const steps: number[][] = []
    for (let i = 0; i < 3; i++) {
      s = nextSort(s, 0)
      steps.push(m.order('', s))
    }
    expect(steps).toEqual([
      [2, 0, 4, 3, 1],
      [1, 3, 4, 0, 2],
      [0, 1, 2, 3, 4],
    ])
    expect(m.order(' ORAN ', nextSort({ column: null, ascending: true }, 0))).toEqual([2, 0, 4])
    expect(m.order('oranalger', s)).toEqual([])
    expect(nextSort({ column: 0, ascending: false }, 1)).toEqual({ column: 1, ascending: true })
  })

  it('widths come from the header and the first 300 rows, within 90 and 320', () => {
    const rows = Array.from({ length: 301 }, () => ['a', 'x'.repeat(20), 'b'])
    rows.push(['a'.repeat(100), 'b', 'c'])
    const w = columnWidths(table(['N', 'Libellé', 'Une très longue désignation de colonne qui dépasse'], rows))
    expect(w).toEqual([90, 20 * 7.6 + 28, 320])
  })

  it('shows and searches each cell as the workbook holds it, and sorts them as stored', () => {
    const cells = ['2026-01-12T10:24:00', '9898.8', '12', '0.125']
    const m = new ExcelViewerModel(table(['Date', 'Montant', 'Total visites', 'Taux'], [cells, ['2026-01-03T08:00:00', '120.5', '3', '1']]))
    // No day-first date, no amount pattern: a count column "Total …" keeps 12, not 12,00.
    expect(m.displayRow(0)).toEqual(cells)
    expect(m.order('12/01/2026', { column: null, ascending: true })).toEqual([])
    expect(m.order('9 898,80', { column: null, ascending: true })).toEqual([])
    expect(m.order('2026-01-03', { column: null, ascending: true })).toEqual([1])
    expect(m.order('9898.8', { column: null, ascending: true })).toEqual([0])
    expect(m.order('', { column: 1, ascending: true })).toEqual([1, 0])
  })
})
