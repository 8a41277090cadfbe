// The list box: its title and view switch, the loading or empty state or the current page as cards
// or rows, and the pagination footer in every case.
import { IonIcon, IonSpinner } from '@ionic/react'
import { gridOutline, listOutline, peopleOutline } from 'ionicons/icons'
import { useElementWidth, useScreenWidth } from '@/ui/responsive'
import { cardColumns, pageRows, type ProposalRow, str, TILE_PHONE_MIN_WIDTH } from '../professionel-tmp-list-rules'
import { ListProfessionelTmpPagination } from './ListProfessionelTmpPagination'
import { ListProfessionelTmpProfessionnelCard, ListProfessionelTmpProfessionnelListTile } from './ListProfessionelTmpProfessionnelCard'

function ViewToggleButton({ icon, label, isSelected, onTap }: { icon: string; label: string; isSelected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={isSelected ? 'plt-toggle plt-on' : 'plt-toggle'} aria-pressed={isSelected} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

export function ListProfessionelTmpLoadingState() {
  return (
    <div className="plt-state" role="status" data-testid="plt-loading">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>Chargement des professionnels...</span>
    </div>
  )
}

export function ListProfessionelTmpEmptyState() {
  return (
    <div className="plt-state" data-testid="plt-empty">
      <IonIcon icon={peopleOutline} className="plt-state-icon" aria-hidden="true" />
      <strong>Aucun professionnel trouvé</strong>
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

export function ListProfessionelTmpListSection(p: ListSectionProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const screenWidth = useScreenWidth()
  const rows = pageRows(p.items, p.currentPage, p.pageSize)
  const columns = cardColumns(width)
  const deleteOf = (row: ProposalRow) => (str(row.Statut) === 'mobile' ? () => p.onDelete(row) : null)
  let body
  if (p.isLoading) body = <ListProfessionelTmpLoadingState />
  else if (rows.length === 0) body = <ListProfessionelTmpEmptyState />
  else if (p.isGridView)
    body = (
      <div className="plt-grid" data-testid="plt-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {rows.map((row, i) => (
          <div key={`${str(row.id)}|${i}`} className="plt-grid-cell">
            <ListProfessionelTmpProfessionnelCard professionnel={row} onEdit={() => p.onEdit(row)} onDelete={deleteOf(row)} token={p.token} />
          </div>
        ))}
      </div>
    )
  else
    body = (
      <div className="plt-tiles" data-testid="plt-tiles">
        {rows.map((row, i) => (
          <ListProfessionelTmpProfessionnelListTile key={`${str(row.id)}|${i}`} professionnel={row} onEdit={() => p.onEdit(row)} onDelete={deleteOf(row)} token={p.token} showPhone={screenWidth > TILE_PHONE_MIN_WIDTH} />
        ))}
      </div>
    )
  return (
    <section ref={ref} className="plt-card plt-list" aria-label="Liste des Professionnels" data-testid="plt-list-section">
      <header className="plt-list-head">
        <h2>Liste des Professionnels</h2>
        <span className="plt-toggles">
          <ViewToggleButton icon={gridOutline} label="Vue en grille" isSelected={p.isGridView} onTap={() => p.onViewModeChanged(true)} />
          <ViewToggleButton icon={listOutline} label="Vue en liste" isSelected={!p.isGridView} onTap={() => p.onViewModeChanged(false)} />
        </span>
      </header>
      {body}
      <ListProfessionelTmpPagination totalItems={p.items.length} pageSize={p.pageSize} currentPage={p.currentPage} onPrevious={p.onPreviousPage} onNext={p.onNextPage} />
    </section>
  )
}
