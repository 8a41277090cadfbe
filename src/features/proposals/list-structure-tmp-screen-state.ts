// The proposed structures list's state: the shared proposal list over `structure_tmp`, its period
// on `created_at`, with its figures and the panel's seven option lists. Its deletion only marks the
// row "deleted", which then leaves the list.
import type { Clock } from '@/platform/clock'
import type { AlertPresenter } from '@/ui/alerts'
import { distinctOptions, type ProposalRow } from './proposal-list-rules'
import { type ProposalListKind, ProposalListState } from './proposal-list-state'
import { type ListStructureTmpFilterState, newStructureFilterState, STRUCTURE_FILTER_COLUMNS, STRUCTURE_PERIOD_COLUMN, type StructureStatCounts, structureStatCounts } from './structure-tmp-list-rules'

/** What the list needs of `structure_tmp`: its query and its (soft) deletion ("true"/"false"). */
export interface StructureTmpListStore {
  getStructures(filters?: Record<string, string[]> | null, search?: string | null): Promise<ProposalRow[] | null>
  delete(id: string): Promise<string>
}

export interface ListStructureTmpServices {
  store: StructureTmpListStore
  alerts: AlertPresenter
  clock: Clock
  openEdit(row: ProposalRow): void
}

const KIND: ProposalListKind<ListStructureTmpFilterState> = {
  title: 'Structure tmp',
  logName: 'ListStructureTmpScreenContent',
  filterColumns: STRUCTURE_FILTER_COLUMNS,
  periodColumn: STRUCTURE_PERIOD_COLUMN,
  newFilterState: newStructureFilterState,
}

export interface StructureFilterOptions {
  types: string[]
  services: string[]
  segments: string[]
  wilayas: string[]
  communes: string[]
  regions: string[]
  statuts: string[]
}

export class ListStructureTmpScreenState extends ProposalListState<ListStructureTmpFilterState> {
  constructor(services: ListStructureTmpServices) {
    const { store } = services
    super(KIND, { query: (filters, search) => store.getStructures(filters, search), delete: (id) => store.delete(id) }, services)
  }

  get counts(): StructureStatCounts {
    return structureStatCounts(this.filteredItems, this.services.clock.now())
  }

  /** The seven option lists of the panel, from the rows of the last load. */
  get options(): StructureFilterOptions {
    const rows = this.allItems
    return {
      types: distinctOptions(rows, 'type'),
      services: distinctOptions(rows, 'service'),
      segments: distinctOptions(rows, 'segment'),
      wilayas: distinctOptions(rows, 'WILAYA'),
      communes: distinctOptions(rows, 'COMMUNE'),
      regions: distinctOptions(rows, 'Region'),
      statuts: distinctOptions(rows, 'Statut'),
    }
  }
}
