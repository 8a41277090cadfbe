// The paging of the detail tabs' tables: page sizes 10, 20, 50; pages from 1 up to 999, page
// buttons up to 99, with "…" between the far pages and those around the current one.

export const DETAIL_PAGE_SIZES = [10, 20, 50] as const

export function totalPages(total: number, size: number): number {
  if (size <= 0) return 1
  return Math.min(999, Math.max(1, Math.ceil(total / size)))
}

export function pagedRows<T>(rows: readonly T[], page: number, size: number): T[] {
  if (size < 1) return [...rows]
  const first = size * (page - 1)
  if (first < 0 || first >= rows.length) return []
  return rows.slice(first, Math.min(size * page, rows.length))
}

/** 10, 20 or 50; any other size is 10. */
export const checkedPageSize = (n: number): number => ((DETAIL_PAGE_SIZES as readonly number[]).includes(n) ? n : 10)

/** The numbers of the footer's range text: first and last row shown. */
export function pageRange(page: number, size: number, total: number): { first: number; last: number } {
  const first = size > 0 ? size * (page - 1) + 1 : 1
  const last = size < 1 ? total : Math.min(Math.max(size * page, 0), total)
  return { first, last }
}

export type PageButton = number | 'gap-before' | 'gap-after'

export function pageButtons(current: number, pages: number): PageButton[] {
  const n = Math.min(99, Math.max(1, pages))
  if (n <= 5) return Array.from({ length: n }, (_, i) => i + 1)
  const out: PageButton[] = []
  if (current > 2) out.push(1)
  if (current > 3) out.push('gap-before')
  const from = Math.min(Math.max(current - 1, 1), n)
  for (let p = from; p <= Math.min(current + 1, n); p++) out.push(p)
  if (current < n - 2) out.push('gap-after')
  if (current < n - 1) out.push(n)
  return out
}
