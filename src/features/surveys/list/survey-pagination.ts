// The survey screens' pagination line: the shown range, the page count and which page buttons show.

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi)
}

export function paginationEnd(total: number, pageSize: number, currentPage: number): number {
  return pageSize < 1 ? total : clamp(pageSize * currentPage, 0, total)
}

export function paginationFirst(pageSize: number, currentPage: number): number {
  return pageSize > 0 ? pageSize * (currentPage - 1) + 1 : 1
}

export function paginationTotalPages(total: number, pageSize: number): number {
  return pageSize < 1 ? 1 : clamp(Math.ceil(total / pageSize), 1, 999)
}

/** "Affichage de … à … sur … entrées" */
export function paginationSummary(total: number, pageSize: number, currentPage: number): string {
  return `Affichage de ${paginationFirst(pageSize, currentPage)} à ${paginationEnd(total, pageSize, currentPage)} sur ${total} entrées`
}

export type PageItem = { kind: 'page'; page: number } | { kind: 'gap'; key: string }

/** Up to five pages all shown; beyond, the first, the neighbours of the current one, the last, with "…" between. */
export function pageButtons(totalPages: number, current: number): PageItem[] {
  const n = clamp(totalPages, 1, 99)
  const out: PageItem[] = []
  const page = (p: number) => out.push({ kind: 'page', page: p })
  if (n <= 5) {
    for (let p = 1; p <= n; p++) page(p)
    return out
  }
  if (current > 2) page(1)
  if (current > 3) out.push({ kind: 'gap', key: 'avant' })
  const from = Math.min(Math.max(current - 1, 1), n)
  for (let p = from; p <= Math.min(current + 1, n); p++) page(p)
  if (current < n - 2) out.push({ kind: 'gap', key: 'apres' })
  if (current < n - 1) page(n)
  return out
}
