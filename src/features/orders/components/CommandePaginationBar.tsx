// The pages of a list: the range shown, previous and next, the page buttons and the rows per page.
import { IonIcon } from '@ionic/react'
import { chevronBack, chevronForward } from 'ionicons/icons'
import { useElementWidth } from '@/ui/responsive'
import { paginationNumbers, visiblePages } from '../commande-liste-regles'

export interface CommandePaginationBarProps {
  currentPage: number
  rowsPerPage: number
  rowsPerPageOptions: readonly number[]
  totalItems: number
  onPageChanged: (p: number) => void
  onRowsPerPageChanged: (n: number) => void
}

function IconNavButton({ icon, label, enabled, onTap }: { icon: string; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className="cmdl-nav" disabled={!enabled} title={enabled ? label : 'Indisponible'} aria-label={label} onClick={enabled ? onTap : undefined}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

export function CommandePaginationBar({ currentPage, rowsPerPage, rowsPerPageOptions, totalItems, onPageChanged, onRowsPerPageChanged }: CommandePaginationBarProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const { page, pageCount, from, to } = paginationNumbers(currentPage, rowsPerPage, totalItems)
  const value = rowsPerPageOptions.includes(rowsPerPage) ? rowsPerPage : 10
  return (
    <div ref={ref} className={width > 0 && width < 700 ? 'cmdl-pagination cmdl-pagination-narrow' : 'cmdl-pagination'} data-testid="commandes-pagination">
      <p className="cmdl-range" data-testid="commandes-plage">{`Affichage de ${from} à ${to} sur ${totalItems} commandes`}</p>
      <nav className="cmdl-page-controls" aria-label="Pages">
        <IconNavButton icon={chevronBack} label="Page précédente" enabled={page >= 2} onTap={() => onPageChanged(page - 1)} />
        {visiblePages(page, pageCount).map((p, i) =>
          p === '...' ? (
            <span key={`e${i}`} className="cmdl-ellipsis-pages">
              ...
            </span>
          ) : (
            <button key={p} type="button" className={p === page ? 'cmdl-page-button cmdl-on' : 'cmdl-page-button'} aria-current={p === page ? 'page' : undefined} onClick={() => onPageChanged(p)}>
              {p}
            </button>
          ),
        )}
        <IconNavButton icon={chevronForward} label="Page suivante" enabled={page < pageCount} onTap={() => onPageChanged(page + 1)} />
        <label className="cmdl-rows">
          <span>Lignes:</span>
          <select value={value} onChange={(e) => onRowsPerPageChanged(Number(e.target.value))} data-testid="commandes-lignes">
            {rowsPerPageOptions.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        </label>
      </nav>
    </div>
  )
}
