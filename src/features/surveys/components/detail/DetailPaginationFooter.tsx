// The targets and answers tabs' footer: the range text, the page size and the page buttons.
import { pageButtons, pageRange, totalPages } from '../../detail/survey-paging'

/**
 * Numbers in the list become buttons and anything else becomes a gap; the gap's own value is its
 * key, so two gaps need different values. This pageButtons takes the page first and the page count
 * second, the reverse of the function of the same name in list/survey-pagination.
 */
export function PageButtons({ page, pages, onPage }: { page: number; pages: number; onPage: (p: number) => void }) {
  return (
    <>
      {pageButtons(page, pages).map((b) =>
        typeof b === 'number' ? (
          <button key={b} type="button" className={`svd-page${b === page ? ' svd-page-on' : ''}`} aria-current={b === page ? 'page' : undefined} onClick={() => onPage(b)}>
            <span className="visually-hidden">Page </span>
            {b}
          </button>
        ) : (
          <span key={b} className="svd-gap" aria-hidden="true">
            …
          </span>
        ),
      )}
    </>
  )
}

/**
 * Pages count from 1, and total is the number of elements across all pages.
 */
export interface DetailPaginationFooterProps {
  page: number
  size: number
  sizes: readonly number[]
  total: number
  onPage: (p: number) => void
  onSize: (n: number) => void
  /** the text shown instead of the range when nothing passes (the answers tab) */
  emptyText?: string
}

/**
 * Keeps no state. Choosing a size calls onSize alone, so moving to a valid page afterwards is up
 * to the parent. The emptyText replaces the range only when total is 0; without it the range is
 * drawn even then.
 */
export function DetailPaginationFooter({ page, size, sizes, total, onPage, onSize, emptyText }: DetailPaginationFooterProps) {
  // Sets the limit for "Suivant", which is disabled as soon as page reaches or exceeds it, just as
  // "Précédent" is at page 1 or below.
  const pages = totalPages(total, size)
  const { first, last } = pageRange(page, size, total)
  return (
    <div className="svd-footer">
      <span className="svd-range">{total === 0 && emptyText !== undefined ? emptyText : `De ${first} à ${last} sur ${total} éléments`}</span>
      <label className="svd-size">
        Afficher
        <select value={sizes.includes(size) ? size : 10} onChange={(e) => onSize(Number(e.target.value))}>
          {sizes.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
        éléments
      </label>
      <div className="svd-pages">
        <button type="button" className="svd-nav" disabled={page <= 1} onClick={() => onPage(page - 1)}>
          Précédent
        </button>
        <PageButtons page={page} pages={pages} onPage={onPage} />
        <button type="button" className="svd-nav" disabled={page >= pages} onClick={() => onPage(page + 1)}>
          Suivant
        </button>
      </div>
    </div>
  )
}
