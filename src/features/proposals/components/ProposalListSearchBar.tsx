// The proposal lists' search field and filters button, with the count of the filters as edited.
import { IonIcon } from '@ionic/react'
import { optionsOutline, search } from 'ionicons/icons'

export interface ProposalListSearchBarProps {
  value: string
  onSearchChanged: (text: string) => void
  isFiltersOpen: boolean
  onToggleFilters: () => void
  activeFilterCount: number
}

export function ProposalListSearchBar({ placeholder, value, onSearchChanged, isFiltersOpen, onToggleFilters, activeFilterCount }: ProposalListSearchBarProps & { placeholder: string }) {
  return (
    <div className="plt-searchbar">
      <label className="plt-search">
        <IonIcon icon={search} aria-hidden="true" />
        <span className="visually-hidden">Rechercher</span>
        <input type="search" placeholder={placeholder} value={value} onChange={(e) => onSearchChanged(e.target.value)} data-testid="plt-search" />
      </label>
      <button type="button" className={isFiltersOpen ? 'plt-filters-button plt-on' : 'plt-filters-button'} aria-expanded={isFiltersOpen} onClick={onToggleFilters} data-testid="plt-filters-button">
        <IonIcon icon={optionsOutline} aria-hidden="true" />
        <span>Filtres</span>
        {activeFilterCount > 0 && (
          <span className="plt-pill" data-testid="plt-filter-count">
            {activeFilterCount}
          </span>
        )}
      </button>
    </div>
  )
}
