// The proposed professionals' eight filters over the shared panel.
import type { FilterField, ListProfessionelTmpFilterState } from '../professionel-tmp-list-rules'
import { PERIOD_ENTRIES, type ProposalFilterDropdown, ProposalFiltersPanelShell, withAll } from './ProposalFiltersPanelShell'

export { shownValue, updatedFilterState } from './ProposalFiltersPanelShell'

export interface FilterOptions {
  secteurs: readonly string[]
  specialites: readonly string[]
  segmentations: readonly string[]
  wilayas: readonly string[]
  communes: readonly string[]
  statuts: readonly string[]
}

function dropdowns(o: FilterOptions): ProposalFilterDropdown<FilterField>[] {
  return [
    { field: 'type', label: 'Type', entries: [['', 'Tous les types'], ['Medecin', 'Médecin'], ['Pharmacie', 'Pharmacie']] },
    { field: 'secteur', label: "Secteur d'activité", entries: withAll('Tous les secteurs', o.secteurs) },
    { field: 'specialite', label: 'Spécialité', entries: withAll('Toutes les spécialités', o.specialites) },
    { field: 'segmentation', label: 'Segmentation', entries: withAll('Toutes les segmentations', o.segmentations) },
    { field: 'wilaya', label: 'Wilaya', entries: withAll('Toutes les wilayas', o.wilayas) },
    { field: 'commune', label: 'Commune', entries: withAll('Toutes les communes', o.communes) },
    { field: 'statut', label: 'Statut', entries: withAll('Tous les statuts', o.statuts) },
    { field: 'period', label: 'Période de modification', entries: PERIOD_ENTRIES },
  ]
}

export function ListProfessionelTmpFiltersPanel({
  isExpanded,
  filterState,
  options,
  onChanged,
  onApply,
  onReset,
}: {
  isExpanded: boolean
  filterState: ListProfessionelTmpFilterState
  options: FilterOptions
  onChanged: (s: ListProfessionelTmpFilterState) => void
  onApply: () => void
  onReset: () => void
}) {
  return <ProposalFiltersPanelShell isExpanded={isExpanded} dropdowns={dropdowns(options)} filterState={filterState} onChanged={onChanged} onApply={onApply} onReset={onReset} />
}
