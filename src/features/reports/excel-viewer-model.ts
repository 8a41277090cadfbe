// The preview's table work: the search index and the column widths, built once per table, the
// three-step sort and the comparison of two cells.
import type { XlsxTable } from '@/data/reports'

const JOIN = '\u0001'
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** One lower-cased text per data row, its cells as the workbook holds them; the joining character keeps a match inside one cell. */
export function searchIndexOf(table: XlsxTable): string[] {
  return table.rows.map((r) => r.join(JOIN).toLowerCase())
}

/** L × 7.6 + 28 within 90–320, L the longest of the header (plus 2) and its first 300 cells. */
export function columnWidths(table: XlsxTable): number[] {
  const sample = table.rows.slice(0, 300)
  return table.headers.map((h, c) => {
    let l = h.length + 2
    for (const r of sample) l = Math.max(l, (r[c] ?? '').length)
    return Math.min(320, Math.max(90, l * 7.6 + 28))
  })
}

function decimal(text: string): number | null {
  const t = text.replaceAll(' ', '').replaceAll(',', '.')
  return NUMBER.test(t) ? Number(t) : null
}

/** Empty cells after the others; two decimal numbers as numbers; anything else as lower-cased text by code unit. */
export function compareCells(a: string, b: string): number {
  const x = a.trim()
  const y = b.trim()
  if (x === '' && y !== '') return 1
  if (y === '' && x !== '') return -1
  const nx = decimal(x)
  const ny = decimal(y)
  if (nx !== null && ny !== null) return nx < ny ? -1 : nx > ny ? 1 : 0
  const lx = x.toLowerCase()
  const ly = y.toLowerCase()
  return lx < ly ? -1 : lx > ly ? 1 : 0
}

export interface SortState {
  column: number | null
  ascending: boolean
}

/** Ascending, then descending, then file order again. */
export function nextSort(s: SortState, column: number): SortState {
  if (s.column !== column) return { column, ascending: true }
  if (s.ascending) return { column, ascending: false }
  return { column: null, ascending: true }
}

interface CellKey {
  empty: boolean
  num: number | null
  text: string
}

function keyOf(cell: string): CellKey {
  const t = cell.trim()
  return { empty: t === '', num: t === '' ? null : decimal(t), text: t.toLowerCase() }
}

function compareKeys(x: CellKey, y: CellKey): number {
  if (x.empty !== y.empty) return x.empty ? 1 : -1
  if (x.num !== null && y.num !== null) return x.num < y.num ? -1 : x.num > y.num ? 1 : 0
  return x.text < y.text ? -1 : x.text > y.text ? 1 : 0
}

/** One table's search index, widths and sort keys, each built once; searching and sorting reuse them. */
export class ExcelViewerModel {
  readonly table: XlsxTable
  readonly index: string[]
  readonly widths: number[]
  private readonly keys = new Map<number, CellKey[]>()

  constructor(table: XlsxTable) {
    this.table = table
    this.index = searchIndexOf(table)
    this.widths = columnWidths(table)
  }

  /** Row i's cells as the workbook holds them: the preview reformats nothing. */
  displayRow(i: number): readonly string[] {
    return this.table.rows[i] ?? []
  }

  private keysOf(column: number): CellKey[] {
    let k = this.keys.get(column)
    if (k === undefined) {
      k = this.table.rows.map((r) => keyOf(r[column] ?? ''))
      this.keys.set(column, k)
    }
    return k
  }

  /** The data rows shown, in display order. */
  order(query: string, sort: SortState): number[] {
    const q = query.trim().toLowerCase()
    const order: number[] = []
    for (let i = 0; i < this.index.length; i++) if (q === '' || (this.index[i] ?? '').includes(q)) order.push(i)
    if (sort.column !== null) {
      const keys = this.keysOf(sort.column)
      const sign = sort.ascending ? 1 : -1
      const empty = keyOf('')
      order.sort((i, j) => sign * compareKeys(keys[i] ?? empty, keys[j] ?? empty))
    }
    return order
  }
}
