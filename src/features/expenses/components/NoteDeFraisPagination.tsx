// The page bar: the range text, "Previous", the page buttons and "Next".
import { _pageButtons, rangeText, totalPages } from '../note-de-frais-list-format'

/**
 * Draws the page bar and reports the wanted page through `onPageSelected`; the current page is
 * held by the parent. Pages count from 1, and the two end buttons are disabled at the first and
 * last page, so stepping from a valid page stays in range. Page buttons are keyed by their number,
 * but an ellipsis by its position, since the same mark may occur twice.
 */
export function NoteDeFraisPagination({ page, total, onPageSelected }: { page: number; pageSize?: number; total: number; onPageSelected: (p: number) => void }) {
  const last = totalPages(total)
  return (
    <nav className="ndf-pages" aria-label="Pages" data-testid="ndf-pages">
      <span className="ndf-pages-range">{rangeText(page, total)}</span>
      <span className="ndf-pages-buttons">
        <button type="button" className="ndf-page-btn" disabled={page <= 1} onClick={() => onPageSelected(page - 1)}>
          Previous
        </button>
        {_pageButtons(page, total).map((b, i) =>
          b === '…' ? (
            <span key={`e${i}`} className="ndf-ellipsis" aria-hidden="true">
              …
            </span>
          ) : (
            <button key={b} type="button" className="ndf-page-btn" aria-current={b === page ? 'page' : undefined} onClick={() => onPageSelected(b)}>
              {b}
            </button>
          ),
        )}
        <button type="button" className="ndf-page-btn" disabled={page >= last} onClick={() => onPageSelected(page + 1)}>
          Next
        </button>
      </span>
    </nav>
  )
}
