// The paging and sorting shared by the tablet's two target tables: pages of 10, 25 or 50 over the
// rows a tab has filtered, and a sort key that a second tap on the same column turns round.
import { makeAutoObservable } from 'mobx'
import { compareText, formatCreatedAt, getId, getSegmentation, getTargetLabel, getUserName } from './cible-readers'

export const PAGE_SIZES = [10, 25, 50] as const

type TextOf = (r: unknown) => string

/** The page's share of a sorted list, and the derived page counts. */
export function pageOf<T>(sorted: readonly T[], page: number, perPage: number) {
  const total = sorted.length
  const start = page * perPage
  const rows = start < total ? sorted.slice(start, Math.min(start + perPage, total)) : []
  return {
    total,
    totalPages: total === 0 ? 1 : Math.ceil(total / perPage),
    rows,
    /** "a-b / n", b kept within 0 … n */
    range: `${start + 1}-${Math.min(Math.max(start + rows.length, 0), total)} / ${total}`,
  }
}

export function sortRows(rows: readonly unknown[], key: string, ascending: boolean, extra: Record<string, TextOf> = {}): unknown[] {
  const byText: Record<string, TextOf> = { user: getUserName, cible: getTargetLabel, segmentation: getSegmentation, created: formatCreatedAt, ...extra }
  const compare = (a: unknown, b: unknown): number => {
    if (key === 'id') return (getId(a) ?? 0) - (getId(b) ?? 0)
    const f = byText[key]
    return f === undefined ? 0 : compareText(f(a), f(b))
  }
  return [...rows].sort((a, b) => (ascending ? compare(a, b) : -compare(a, b)))
}

export class CiblesTable {
  rowsPerPage = 10
  page = 0
  sortKey = 'id'
  ascending = true
  private readonly rows: () => readonly unknown[]
  private readonly extraSort: Record<string, TextOf>

  /** `rows` gives the tab's filtered rows; `extraSort` adds the tab's own text sort keys. */
  constructor(rows: () => readonly unknown[], extraSort: Record<string, TextOf> = {}) {
    this.rows = rows
    this.extraSort = extraSort
    makeAutoObservable<this, 'rows' | 'extraSort'>(this, { rows: false, extraSort: false }, { autoBind: true })
  }

  get sorted(): unknown[] {
    return sortRows(this.rows(), this.sortKey, this.ascending, this.extraSort)
  }

  get paged() {
    return pageOf(this.sorted, this.page, this.rowsPerPage)
  }

  firstPage(): void {
    this.page = 0
  }

  chooseRowsPerPage(n: number): void {
    this.rowsPerPage = n
    this.page = 0
  }

  previousPage(): void {
    if (this.page >= 1) this.page -= 1
  }

  nextPage(): void {
    if (this.page < this.paged.totalPages - 1) this.page += 1
  }

  onSort(key: string): void {
    if (key === this.sortKey) this.ascending = !this.ascending
    else {
      this.sortKey = key
      this.ascending = true
    }
  }
}
