// The search field of the proposed structures, by name and address.
import { ProposalListSearchBar, type ProposalListSearchBarProps } from './ProposalListSearchBar'

export function ListStructureTmpSearchFilterBar(p: ProposalListSearchBarProps) {
  return <ProposalListSearchBar placeholder="Rechercher par nom, adresse..." {...p} />
}
