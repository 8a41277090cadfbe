// The proposed structures' list box over the shared one: their cards and rows, their texts.
import { businessOutline } from 'ionicons/icons'
import { ListStructureTmpStructureCard, ListStructureTmpStructureListTile } from './ListStructureTmpStructureCard'
import { ProposalListEmptyState, ProposalListLoadingState, ProposalListSectionShell, type ListSectionProps } from './ProposalListSectionShell'
import { ProposalListPagination } from './ProposalListPagination'

export const ListStructureTmpPagination = ProposalListPagination

export function ListStructureTmpLoadingState() {
  return <ProposalListLoadingState text="Chargement des structures..." inline />
}

export function ListStructureTmpEmptyState() {
  return <ProposalListEmptyState icon={businessOutline} title="Aucune structure trouvée" />
}

export function ListStructureTmpListSection(p: ListSectionProps) {
  return (
    <ProposalListSectionShell
      {...p}
      title="Liste des structures temporaires"
      loading={<ListStructureTmpLoadingState />}
      empty={<ListStructureTmpEmptyState />}
      card={(row, onEdit, onDelete) => <ListStructureTmpStructureCard structure={row} onEdit={onEdit} onDelete={onDelete} token={p.token} />}
      tile={(row, onEdit, onDelete, key) => <ListStructureTmpStructureListTile key={key} structure={row} onEdit={onEdit} onDelete={onDelete} token={p.token} />}
    />
  )
}
