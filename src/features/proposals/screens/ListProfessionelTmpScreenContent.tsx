// The body of "Liste des professionnels temporaire": the search bar, the filters panel and the two
// tabs, "Liste" (the four figures and the list) and "Analyses" (the charts), over the screen state.
import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { ListProfessionelTmpChartsSection } from '../components/ListProfessionelTmpChartsSection'
import { ListProfessionelTmpFiltersPanel } from '../components/ListProfessionelTmpFiltersPanel'
import { ListProfessionelTmpListSection } from '../components/ListProfessionelTmpListSection'
import { ListProfessionelTmpSearchFilterBar } from '../components/ListProfessionelTmpSearchFilterBar'
import { ListProfessionelTmpStatCards } from '../components/ListProfessionelTmpStatCards'
import type { ListProfessionelTmpScreenState } from '../list-professionel-tmp-screen-state'
import { PAGE_SIZE } from '../professionel-tmp-list-rules'
import './proposals-list.css'

type Tab = 'liste' | 'analyses'

export const ListProfessionelTmpScreenContent = observer(function ListProfessionelTmpScreenContent({ s, now, token }: { s: ListProfessionelTmpScreenState; now: () => Date; token?: string | null }) {
  const [tab, setTab] = useState<Tab>('liste')
  useEffect(() => {
    s.open()
    return () => s.dispose()
  }, [s])
  const counts = s.counts
  return (
    <div className="plt-content" data-testid="plt-content">
      <div className="plt-header">
        <ListProfessionelTmpSearchFilterBar value={s.searchText} onSearchChanged={s.onSearchChanged} isFiltersOpen={s.showFilters} onToggleFilters={s.toggleFilters} activeFilterCount={s.activeFilterCount} />
        <ListProfessionelTmpFiltersPanel isExpanded={s.showFilters} filterState={s.filterState} options={s.options} onChanged={s.onFilterStateChanged} onApply={s.applyFilters} onReset={s.resetFilters} />
        <div className="plt-tabs" role="tablist" aria-label="Vues">
          {(
            [
              ['liste', 'Liste'],
              ['analyses', 'Analyses'],
            ] as const
          ).map(([id, label]) => (
            <button key={id} type="button" role="tab" id={`plt-tab-${id}`} aria-controls={`plt-panel-${id}`} aria-selected={tab === id} className={tab === id ? 'plt-tab plt-on' : 'plt-tab'} onClick={() => setTab(id)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      {tab === 'liste' ? (
        <div role="tabpanel" id="plt-panel-liste" aria-labelledby="plt-tab-liste" className="plt-tabpanel">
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
        </div>
      ) : (
        <div role="tabpanel" id="plt-panel-analyses" aria-labelledby="plt-tab-analyses" className="plt-tabpanel">
          <ListProfessionelTmpChartsSection rows={s.filteredItems} now={now} />
        </div>
      )}
      {s.isDeleting && (
        <div className="plt-progress" role="status" data-testid="plt-progress">
          <div className="plt-progress-box">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>En cours...</span>
          </div>
        </div>
      )}
    </div>
  )
})
