// The body of "Liste des structures temporaires": the search by name and address, the eight
// filters, the figures and the list, and the analyses, over the screen state.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { ListStructureTmpChartsSection } from '../components/ListStructureTmpChartsSection'
import { ListStructureTmpFiltersPanel } from '../components/ListStructureTmpFiltersPanel'
import { ListStructureTmpListSection } from '../components/ListStructureTmpListSection'
import { ListStructureTmpSearchFilterBar } from '../components/ListStructureTmpSearchFilterBar'
import { ListStructureTmpStatCards } from '../components/ListStructureTmpStatCards'
import { ProposalListScreenFrame } from '../components/ProposalListScreenFrame'
import type { ListStructureTmpScreenState } from '../list-structure-tmp-screen-state'
import { PAGE_SIZE } from '../proposal-list-rules'

/**
 * Binds the structures screen state to the shared frame: search and filter values go down as
 * props, and the user's actions come back as calls on `s`. The frame receives the two tab bodies
 * as functions, so their reads of `s` happen when the frame calls them, not while this component
 * renders. The figures come from `s.counts`, while the list and the charts share `filteredItems`,
 * which is passed whole with the page size and number beside it.
 */
export const ListStructureTmpScreenContent = observer(function ListStructureTmpScreenContent({ s, now, token }: { s: ListStructureTmpScreenState; now: () => Date; token?: string | null }) {
  // Opening waits until after the first render, so the screen must be able to draw a state that
  // has not loaded yet.
  useEffect(() => {
    s.open()
    // Ties the state's life to the screen's: leaving the page or receiving another `s` disposes of
    // the one opened here. Hiding the page without unmounting it does not run this cleanup.
    return () => s.dispose()
  }, [s])
  return (
    <ProposalListScreenFrame
      searchBar={<ListStructureTmpSearchFilterBar value={s.searchText} onSearchChanged={s.onSearchChanged} isFiltersOpen={s.showFilters} onToggleFilters={s.toggleFilters} activeFilterCount={s.activeFilterCount} />}
      filtersPanel={<ListStructureTmpFiltersPanel isExpanded={s.showFilters} filterState={s.filterState} options={s.options} onChanged={s.onFilterStateChanged} onApply={s.applyFilters} onReset={s.resetFilters} />}
      isDeleting={s.isDeleting}
      liste={() => (
        <>
          <ListStructureTmpStatCards total={s.counts.total} today={s.counts.today} topTypes={s.counts.topTypes} />
          <ListStructureTmpListSection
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
      analyses={() => <ListStructureTmpChartsSection rows={s.filteredItems} now={now} />}
    />
  )
})
