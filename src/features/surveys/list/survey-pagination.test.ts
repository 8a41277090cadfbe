/*
 * Tables of cases for the page buttons, the page count and the summary line, including empty
 * lists, a page size of 0 and the upper caps.
 */
import { describe, expect, it } from 'vitest'
import { pageButtons, paginationSummary, paginationTotalPages } from './survey-pagination'

const shown = (n: number, current: number) => pageButtons(n, current).map((i) => (i.kind === 'gap' ? '…' : String(i.page))).join(' ')

describe('the pagination bar', () => {
  // For 10 pages at page 5, the neighbours are 4 to 6, and both ends lie far enough away to need a
  // gap. 150 pages are cut to 99.
  it.each([
    [5, 1, '1 2 3 4 5'],
    [6, 1, '1 2 … 6'],
    [6, 4, '1 … 3 4 5 6'],
    [10, 1, '1 2 … 10'],
    [10, 5, '1 … 4 5 6 … 10'],
    [10, 10, '1 … 9 10'],
    [150, 50, '1 … 49 50 51 … 99'],
  ])('%s pages, page %s: %s', (n, current, text) => {
    expect(shown(n, current)).toBe(text)
  })

  it.each([
    [23, 10, 3],
    [0, 10, 1],
    [23, 0, 1],
    [50, 10, 5],
    [100000, 10, 999],
  ])('%s entries by %s make pages up to %s', (total, size, pages) => {
    expect(paginationTotalPages(total, size)).toBe(pages)
  })

  // Page 3 of 23 by 10 starts at 10 × 2 + 1 = 21, and its end, 30, is capped to 23.
  it.each([
    [23, 10, 3, 'Affichage de 21 à 23 sur 23 entrées'],
    [37, 37, 1, 'Affichage de 1 à 37 sur 37 entrées'],
    [0, 10, 1, 'Affichage de 1 à 0 sur 0 entrées'],
    [12, 0, 1, 'Affichage de 1 à 12 sur 12 entrées'],
  ])('%s entries by %s on page %s read "%s"', (total, size, page, text) => {
    expect(paginationSummary(total, size, page)).toBe(text)
  })
})
