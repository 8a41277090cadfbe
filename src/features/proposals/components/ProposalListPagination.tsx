// The proposal lists' footer: "Affichage de first à last sur total résultats", and the page buttons.
import { footerFigures, PAGE_SIZE } from '../proposal-list-rules'

export function ProposalListPagination({
  totalItems,
  pageSize = PAGE_SIZE,
  currentPage,
  onPrevious,
  onNext,
}: {
  totalItems: number
  pageSize?: number
  currentPage: number
  onPrevious: () => void
  onNext: () => void
}) {
  const { first, last } = footerFigures(totalItems, currentPage, pageSize)
  const canPrevious = currentPage >= 2
  const canNext = last < totalItems
  return (
    <footer className="plt-pagination" data-testid="plt-pagination">
      <span className="plt-pagination-text" data-testid="plt-pagination-text">{`Affichage de ${first} à ${last} sur ${totalItems} résultats`}</span>
      <span className="plt-pagination-buttons">
        <button type="button" className="plt-page-button" disabled={!canPrevious} onClick={onPrevious}>
          Précédent
        </button>
        <span className="plt-page-number">{`Page ${currentPage}`}</span>
        <button type="button" className="plt-page-button" disabled={!canNext} onClick={onNext}>
          Suivant
        </button>
      </span>
    </footer>
  )
}
