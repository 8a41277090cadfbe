// Under the content: the range, the previous button, the page pill and the next button; the
// buttons stay usable while a request runs.
import { IonIcon } from '@ionic/react'
import { chevronBack, chevronForward } from 'ionicons/icons'

export function UniversPaginationBar({ range, page, lastPage, onGo }: { range: string; page: number; lastPage: number; onGo: (page: number) => void }) {
  return (
    <nav className="ug-pages" aria-label="Pagination">
      <span className="ug-range" data-testid="ug-range">
        {range}
      </span>
      <button type="button" className="ug-page-button" disabled={page < 2} onClick={() => onGo(page - 1)}>
        <IonIcon aria-hidden="true" icon={chevronBack} />
        <span className="visually-hidden">Page précédente</span>
      </button>
      <span className="ug-page-pill" data-testid="ug-page-pill">{`${String(page)} / ${String(lastPage)}`}</span>
      <button type="button" className="ug-page-button" disabled={page >= lastPage} onClick={() => onGo(page + 1)}>
        <IonIcon aria-hidden="true" icon={chevronForward} />
        <span className="visually-hidden">Page suivante</span>
      </button>
    </nav>
  )
}
