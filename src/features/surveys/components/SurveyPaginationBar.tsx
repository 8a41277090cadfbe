// The survey screens' pagination line: the range shown on the left, the page buttons on the right.
import { pageButtons, paginationSummary, paginationTotalPages } from '../list/survey-pagination'
import './surveys.css'

/**
 * Pages count from 1, and total is the number of rows, not of pages.
 */
export interface SurveyPaginationBarProps {
  currentPage: number
  pageSize: number
  total: number
  onPage: (page: number) => void
}

/**
 * Holds no state: each click only reports the wanted page through onPage, and the bar moves once
 * the parent passes a new currentPage.
 */
export function SurveyPaginationBar({ currentPage, pageSize, total, onPage }: SurveyPaginationBarProps) {
  const totalPages = paginationTotalPages(total, pageSize)
  // These two flags both disable a button and remove its handler, so the bar never asks for a page
  // below 1 or beyond totalPages through them. On page 3 of 3, previous is true and next is false;
  // with a single page both are false.
  const previous = currentPage > 1
  const next = currentPage < totalPages
  return (
    <nav className="enq-pagination" aria-label="Pagination" data-testid="enquetes-pagination">
      <span className="enq-pagination-summary">{paginationSummary(total, pageSize, currentPage)}</span>
      <span className="enq-pagination-pages">
        <button type="button" className="enq-page-nav" disabled={!previous} onClick={previous ? () => onPage(currentPage - 1) : undefined}>
          Précédent
        </button>
        {pageButtons(totalPages, currentPage).map((item) =>
          item.kind === 'gap' ? (
            <span key={item.key} className="enq-page-gap" aria-hidden="true">
              …
            </span>
          ) : (
            <button
              key={item.page}
              type="button"
              className={item.page === currentPage ? 'enq-page enq-page-current' : 'enq-page'}
              aria-current={item.page === currentPage ? 'page' : undefined}
              onClick={() => onPage(item.page)}
            >
              {item.page}
            </button>
          ),
        )}
        <button type="button" className="enq-page-nav" disabled={!next} onClick={next ? () => onPage(currentPage + 1) : undefined}>
          Suivant
        </button>
      </span>
    </nav>
  )
}
