// The search field of the proposed professionals, by name and first name.
import { ProposalListSearchBar, type ProposalListSearchBarProps } from './ProposalListSearchBar'

export function ListProfessionelTmpSearchFilterBar(p: ProposalListSearchBarProps) {
  return <ProposalListSearchBar placeholder="Rechercher par nom, prénom..." {...p} />
}
