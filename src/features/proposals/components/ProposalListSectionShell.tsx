// The proposal lists' list box: its title and view switch, the loading or empty state or the
// current page as cards (a grid of 3, 2 or 1 columns by its width) or rows, and the pagination
// footer in every case. A row's delete action is offered only while it is "mobile".
import { IonIcon, IonSpinner } from '@ionic/react'
import { gridOutline, listOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useElementWidth } from '@/ui/responsive'
import { cardColumns, pageRows, type ProposalRow, str } from '../proposal-list-rules'
import { ProposalListPagination } from './ProposalListPagination'

function ViewToggleButton({ icon, label, isSelected, onTap }: { icon: string; label: string; isSelected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={isSelected ? 'plt-toggle plt-on' : 'plt-toggle'} aria-pressed={isSelected} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

/** `inline`: the spinner, small and green, stands beside the text instead of above it. */
export function ProposalListLoadingState({ text, inline = false }: { text: string; inline?: boolean }) {
  return (
    <div className={inline ? 'plt-state plt-state-inline' : 'plt-state'} role="status" data-testid="plt-loading">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{text}</span>
    </div>
  )
}

export function ProposalListEmptyState({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="plt-state" data-testid="plt-empty">
      <IonIcon icon={icon} className="plt-state-icon" aria-hidden="true" />
      <strong>{title}</strong>
      <span>Essayez de modifier vos critères de recherche</span>
    </div>
  )
}

export interface ListSectionProps {
  items: readonly ProposalRow[]
  pageSize: number
  currentPage: number
  isGridView: boolean
  isLoading: boolean
  onViewModeChanged: (grid: boolean) => void
  onPreviousPage: () => void
  onNextPage: () => void
  onEdit: (row: ProposalRow) => void
  onDelete: (row: ProposalRow) => void
  /** the session's token, for the photos on the API's own server */
  token?: string | null
}

type RowView = (row: ProposalRow, onEdit: () => void, onDelete: (() => void) | null, key: string) => ReactNode

export function ProposalListSectionShell({
  title,
  loading,
  empty,
  card,
  tile,
  ...p
}: ListSectionProps & { title: string; loading: ReactNode; empty: ReactNode; card: RowView; tile: RowView }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const rows = pageRows(p.items, p.currentPage, p.pageSize)
  const columns = cardColumns(width)
  const deleteOf = (row: ProposalRow) => (str(row.Statut) === 'mobile' ? () => p.onDelete(row) : null)
  let body
  if (p.isLoading) body = loading
  else if (rows.length === 0) body = empty
  else if (p.isGridView)
    body = (
      <div className="plt-grid" data-testid="plt-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {rows.map((row, i) => (
          <div key={`${str(row.id)}|${i}`} className="plt-grid-cell">
            {card(row, () => p.onEdit(row), deleteOf(row), `${str(row.id)}|${i}`)}
          </div>
        ))}
      </div>
    )
  else
    body = (
      <div className="plt-tiles" data-testid="plt-tiles">
        {rows.map((row, i) => tile(row, () => p.onEdit(row), deleteOf(row), `${str(row.id)}|${i}`))}
      </div>
    )
  return (
    <section ref={ref} className="plt-card plt-list" aria-label={title} data-testid="plt-list-section">
      <header className="plt-list-head">
        <h2>{title}</h2>
        <span className="plt-toggles">
          <ViewToggleButton icon={gridOutline} label="Vue en grille" isSelected={p.isGridView} onTap={() => p.onViewModeChanged(true)} />
          <ViewToggleButton icon={listOutline} label="Vue en liste" isSelected={!p.isGridView} onTap={() => p.onViewModeChanged(false)} />
        </span>
      </header>
      {body}
      <ProposalListPagination totalItems={p.items.length} pageSize={p.pageSize} currentPage={p.currentPage} onPrevious={p.onPreviousPage} onNext={p.onNextPage} />
    </section>
  )
}
