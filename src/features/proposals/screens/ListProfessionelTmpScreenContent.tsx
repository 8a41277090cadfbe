// The body of "Liste des professionnels temporaire": the search bar, the filters panel and the two
// tabs, "Liste" (the four figures and the list) and "Analyses" (the charts), over the screen state.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { ListProfessionelTmpChartsSection } from '../components/ListProfessionelTmpChartsSection'
import { ListProfessionelTmpFiltersPanel } from '../components/ListProfessionelTmpFiltersPanel'
import { ListProfessionelTmpListSection } from '../components/ListProfessionelTmpListSection'
import { ListProfessionelTmpSearchFilterBar } from '../components/ListProfessionelTmpSearchFilterBar'
import { ListProfessionelTmpStatCards } from '../components/ListProfessionelTmpStatCards'
import { ProposalListScreenFrame } from '../components/ProposalListScreenFrame'
import type { ListProfessionelTmpScreenState } from '../list-professionel-tmp-screen-state'
import { PAGE_SIZE } from '../professionel-tmp-list-rules'

/**
 * Turns one screen state into the props of the search bar, filters panel, list and charts, and
 * keeps no state of its own. Values flow down from `s`, and user actions go back through its
 * methods, most of them passed detached, so they must work without being called on `s`. The list
 * and the charts both receive the whole of `filteredItems`; the page number and size go to the
 * list alone, so turning a page leaves the charts' rows unchanged.
 */
export const ListProfessionelTmpScreenContent = observer(function ListProfessionelTmpScreenContent({ s, now, token }: { s: ListProfessionelTmpScreenState; now: () => Date; token?: string | null }) {
  // The effect depends on `s` alone: a new `now` or `token` redraws without reopening, while
  // another state object closes the old one and opens the new.
  useEffect(() => {
    s.open()
    // Runs on unmount and before the effect runs for another `s`, so each opened state is also
    // disposed.
    return () => s.dispose()
  }, [s])
  // Read during this render, so the observer redraws when the counts change, and the tiles take
  // their four figures from one reading.
  const counts = s.counts
  return (
    <ProposalListScreenFrame
      searchBar={<ListProfessionelTmpSearchFilterBar value={s.searchText} onSearchChanged={s.onSearchChanged} isFiltersOpen={s.showFilters} onToggleFilters={s.toggleFilters} activeFilterCount={s.activeFilterCount} />}
      filtersPanel={<ListProfessionelTmpFiltersPanel isExpanded={s.showFilters} filterState={s.filterState} options={s.options} onChanged={s.onFilterStateChanged} onApply={s.applyFilters} onReset={s.resetFilters} />}
      isDeleting={s.isDeleting}
      liste={() => (
        <>
          <ListProfessionelTmpStatCards total={counts.total} medecins={counts.medecins} pharmacies={counts.pharmacies} today={counts.today} />
          <ListProfessionelTmpListSection
            items={s.filteredItems}
            pageSize={PAGE_SIZE}
            currentPage={s.currentPage}
            isGridView={s.isGridView}
            isLoading={s.isLoading}
            onViewModeChanged={s.setGridView}
            onPreviousPage={s.previousPage}
            onNextPage={s.nextPage}
            onEdit={s.onEditItem}
            onDelete={(row) => void s.deleteItem(row)}
            token={token}
          />
        </>
      )}
      analyses={() => <ListProfessionelTmpChartsSection rows={s.filteredItems} now={now} />}
    />
  )
})
