// The proposed professionals' list box over the shared one: their cards and rows, their texts.
import { peopleOutline } from 'ionicons/icons'
import { useScreenWidth } from '@/ui/responsive'
import { TILE_PHONE_MIN_WIDTH } from '../professionel-tmp-list-rules'
import { ListProfessionelTmpProfessionnelCard, ListProfessionelTmpProfessionnelListTile } from './ListProfessionelTmpProfessionnelCard'
import { ProposalListEmptyState, ProposalListLoadingState, ProposalListSectionShell, type ListSectionProps } from './ProposalListSectionShell'
import { ProposalListPagination } from './ProposalListPagination'

export type { ListSectionProps } from './ProposalListSectionShell'
export const ListProfessionelTmpPagination = ProposalListPagination

export function ListProfessionelTmpLoadingState() {
  return <ProposalListLoadingState text="Chargement des professionnels..." />
}

export function ListProfessionelTmpEmptyState() {
  return <ProposalListEmptyState icon={peopleOutline} title="Aucun professionnel trouvé" />
}

export function ListProfessionelTmpListSection(p: ListSectionProps) {
  const screenWidth = useScreenWidth()
  return (
    <ProposalListSectionShell
      {...p}
      title="Liste des Professionnels"
      loading={<ListProfessionelTmpLoadingState />}
      empty={<ListProfessionelTmpEmptyState />}
      card={(row, onEdit, onDelete) => <ListProfessionelTmpProfessionnelCard professionnel={row} onEdit={onEdit} onDelete={onDelete} token={p.token} />}
      tile={(row, onEdit, onDelete, key) => <ListProfessionelTmpProfessionnelListTile key={key} professionnel={row} onEdit={onEdit} onDelete={onDelete} token={p.token} showPhone={screenWidth > TILE_PHONE_MIN_WIDTH} />}
    />
  )
}
