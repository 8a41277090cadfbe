// The proposed structures' eight filters over the shared panel.
import type { StructureFilterOptions } from '../list-structure-tmp-screen-state'
import type { ListStructureTmpFilterState, StructureFilterField } from '../structure-tmp-list-rules'
import { PERIOD_ENTRIES, type ProposalFilterDropdown, ProposalFiltersPanelShell, withAll } from './ProposalFiltersPanelShell'

function dropdowns(o: StructureFilterOptions): ProposalFilterDropdown<StructureFilterField>[] {
  return [
    { field: 'type', label: 'Type', entries: withAll('Tous les types', o.types) },
    { field: 'service', label: 'Service', entries: withAll('Tous les services', o.services) },
    { field: 'segment', label: 'Segment', entries: withAll('Tous les segments', o.segments) },
    { field: 'wilaya', label: 'Wilaya', entries: withAll('Toutes les wilayas', o.wilayas) },
    { field: 'commune', label: 'Commune', entries: withAll('Toutes les communes', o.communes) },
    { field: 'region', label: 'Région', entries: withAll('Toutes les régions', o.regions) },
    { field: 'statut', label: 'Statut', entries: withAll('Tous les statuts', o.statuts) },
    { field: 'period', label: 'Période de création', entries: PERIOD_ENTRIES },
  ]
}

export function ListStructureTmpFiltersPanel({
  isExpanded,
  filterState,
  options,
  onChanged,
  onApply,
  onReset,
}: {
  isExpanded: boolean
  filterState: ListStructureTmpFilterState
  options: StructureFilterOptions
  onChanged: (s: ListStructureTmpFilterState) => void
  onApply: () => void
  onReset: () => void
}) {
  return <ProposalFiltersPanelShell isExpanded={isExpanded} dropdowns={dropdowns(options)} filterState={filterState} onChanged={onChanged} onApply={onApply} onReset={onReset} />
}
