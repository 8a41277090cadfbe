// The proposed professionals list's state: the shared proposal list over `professionel_tmp`, its
// period on `Last_Modified`, with the four figures and the panel's six option lists.
import type { Clock } from '@/platform/clock'
import type { AlertPresenter } from '@/ui/alerts'
import { distinctOptions, FILTER_COLUMNS, type ListProfessionelTmpFilterState, newFilterState, type ProposalRow, type StatCounts, statCounts } from './professionel-tmp-list-rules'
import { type ProposalListKind, ProposalListState } from './proposal-list-state'

export { SEARCH_DEBOUNCE_MS } from './proposal-list-state'

/** What the list needs of the proposals table: its query and its deletion ("true"/"false"). */
export interface ProfessionelTmpListStore {
  getProfessionels(filters?: Record<string, string[]> | null, search?: string | null): Promise<ProposalRow[] | null>
  delete(id: string): Promise<string>
}

export interface ListProfessionelTmpServices {
  store: ProfessionelTmpListStore
  alerts: AlertPresenter
  clock: Clock
  /** opens the row in the proposal form; the list reloads when the form's page closes */
  openEdit(row: ProposalRow): void
}

const KIND: ProposalListKind<ListProfessionelTmpFilterState> = {
  title: 'Professionel tmp',
  logName: 'ListProfessionelTmpScreenContent',
  filterColumns: FILTER_COLUMNS,
  periodColumn: 'Last_Modified',
  newFilterState,
}

export class ListProfessionelTmpScreenState extends ProposalListState<ListProfessionelTmpFilterState> {
  constructor(services: ListProfessionelTmpServices) {
    const { store } = services
    super(KIND, { query: (filters, search) => store.getProfessionels(filters, search), delete: (id) => store.delete(id) }, services)
  }

  get counts(): StatCounts {
    return statCounts(this.filteredItems, this.services.clock.now())
  }

  /** The six option lists of the panel, from the rows of the last load. */
  get options(): { secteurs: string[]; specialites: string[]; segmentations: string[]; wilayas: string[]; communes: string[]; statuts: string[] } {
    const rows = this.allItems
    return {
      secteurs: distinctOptions(rows, 'Professional_Code_TELK__c'),
      specialites: distinctOptions(rows, 'Specialty_1_vod__c'),
      segmentations: distinctOptions(rows, 'Segmentation__c'),
      wilayas: distinctOptions(rows, 'WILAYA'),
      communes: distinctOptions(rows, 'COMMUNE'),
      statuts: distinctOptions(rows, 'Statut'),
    }
  }
}
