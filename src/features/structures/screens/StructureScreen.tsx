// "Planification Structure": the app bar's toggles and menu, the search bar, the inline filters,
// the sort panel, the count line with the grid/list switch, the summary and the cards (only those
// in view are built), with the planning dialogs and the referentials download.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { arrowDown, arrowUp, calendarOutline, closeCircle, ellipsisVertical, optionsOutline, refreshOutline, search, swapVertical, swapVerticalOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { PlanningDialogHost, type PlanningDialogStore } from '@/features/planning'
import { ApiDownloadStepperDialog } from '@/features/professionals'
import { readStructureRecord, structureNumero } from '@/data/directory'
import { ActionMenu } from '@/ui/action-menu'
import { ShellMenuButton, usePageDrawer } from '@/ui/shell-menu'
import { VirtualList } from '@/ui/virtual-list'
import { InlineFilters } from '../components/InlineFilters'
import { StructureCard } from '../components/StructureCard'
import { StructureBatchDialog, StructureVisitDialog } from '../components/StructurePlanningDialogs'
import { PAGE_ROWS, type StructureScreenController } from '../structure-screen-controller'
import { GridListSwitch } from '@/ui/grid-list-switch'
import { FitText } from '@/ui/fit-text'
import { ListSearchBar } from '@/ui/list-search-bar'
import { useScreenSize } from '@/ui/responsive'
import { LIST_BAR_CLASS } from '@/ui/list-bar'
import { ficheStructurePath } from './structure-paths'
import './structures.css'

export const structureSortPanelHeight = (visible: boolean, width: number): number => (!visible ? 0 : width > 500 ? 110 : 170)

const SortPanel = observer(function SortPanel({ c, width }: { c: StructureScreenController; width: number }) {
  return (
    <div className="sts-sort" style={{ height: structureSortPanelHeight(c.sortVisible, width) }} data-testid="structure-sort-panel" aria-hidden={!c.sortVisible || undefined} inert={!c.sortVisible || undefined}>
      <div className="sts-sortgrid" style={{ gridTemplateColumns: `repeat(${width > 500 ? 4 : 2}, minmax(0, 1fr))` }}>
        {c.sortElements.map((e) =>
          e.column === 'clear' ? (
            <button type="button" key={e.column} className="sts-sortcell sts-sortclear" onClick={() => void c.tapSortElement('clear')}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
              {e.text}
            </button>
          ) : (
            <button
              type="button"
              key={e.column}
              className={e.sorted ? 'sts-sortcell sts-sortcell-on' : 'sts-sortcell'}
              aria-pressed={e.sorted}
              aria-label={`Trier par ${e.text}${e.type === '' ? '' : ` (${e.type})`}`}
              onClick={() => void c.tapSortElement(e.column)}
            >
              <IonIcon icon={e.type === 'ASC' ? arrowUp : e.type === 'DESC' ? arrowDown : swapVertical} aria-hidden="true" />
              <span>{e.text}</span>
              {e.type !== '' && <span className="sts-sortbadge">{e.type}</span>}
            </button>
          ),
        )}
      </div>
    </div>
  )
})

const Cell = observer(function Cell({ c, index }: { c: StructureScreenController; index: number }) {
  const router = useIonRouter()
  const row = c.structureRows[index]
  if (row === undefined) return null
  const n = structureNumero(row)
  return <StructureCard row={row} checked={c.selectionMap.get(n)?.checkbox ?? false} onCheck={(v) => c.onCheckboxChange(n, v)} onLongPress={() => c.longPress(n)} onSwipe={() => c.swipeToPlan(row)} onOpen={() => router.push(ficheStructurePath(n))} />
})

const Rows = observer(function Rows({ c }: { c: StructureScreenController }) {
  const rows = c.structureRows
  if (rows.length === 0) return <p className="sts-empty">Aucun Élément À Afficher</p>
  // The next page is read half a page before the end, as in the professionals list.
  return (
    <VirtualList
      testId="structure-rows"
      ariaLabel="Structures"
      count={rows.length}
      keyOf={(i) => {
        const r = rows[i]
        return r === undefined ? '' : readStructureRecord(r).id
      }}
      columns={c.gridMode ? 2 : 1}
      cellRatio={5}
      gap={c.gridMode ? 10 : 0}
      endPadding={20}
      estimateHeight={145}
      onEndReached={() => void c.loadData()}
      prefetchItems={PAGE_ROWS / 2}
      renderItem={(i) => <Cell c={c} index={i} />}
    />
  )
})

const SearchBar = observer(function SearchBar({ c }: { c: StructureScreenController }) {
  return <ListSearchBar value={c.searchText} onChange={(t) => void c.setSearchText(t)} onSearch={() => void c.research()} />
})

export const StructureScreen = observer(function StructureScreen({ c, dialogs }: { c: StructureScreenController; dialogs: PlanningDialogStore }) {
  const drawer = usePageDrawer('PlanificationStructure')
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null)
  const { width, height } = useScreenSize()
  useEffect(() => {
    c.open()
    const frame = requestAnimationFrame(() => c.afterFirstFrame())
    return () => {
      cancelAnimationFrame(frame)
      c.dispose()
    }
  }, [c])
  const actions = (
    <IonButtons slot="end">
      <IonButton aria-label="Filtres" title="Filtres" aria-pressed={c.filtreVisible} onClick={c.toggleFiltreVisibility}>
        <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Trier" title="Trier" aria-pressed={c.sortVisible} onClick={c.toggleSortVisibility}>
        <IonIcon slot="icon-only" icon={swapVerticalOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Recherche" title="Recherche" aria-pressed={c.searchVisible} onClick={c.toggleSearchVisibility}>
        <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Actions" onClick={(e) => setMenuAt(e.currentTarget)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  )
  const buttons = [{ text: 'Télécharger les structures', value: 'actualiser', icon: refreshOutline }, ...(c.targetsSelected ? [{ text: 'Planifier', value: 'planifier', icon: calendarOutline }] : [])]
  return (
    <IonPage className="sts-page" data-testid="structure-screen">
      <IonHeader>
        <IonToolbar className={LIST_BAR_CLASS}>
          <IonButtons slot="start">
            <ShellMenuButton onOpen={drawer?.open} fallback={<IonBackButton defaultHref="/home" />} />
          </IonButtons>
          <IonTitle>
            {/* Centred between the menu and the actions; on a narrow phone the words shrink rather than leave the bar. */}
            <FitText align="center">Planification Structure</FitText>
          </IonTitle>
          {actions}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="sts-content">
        <div className="sts-column">
          {c.searchVisible && <SearchBar c={c} />}
          <div className="sts-header">
            {c.filtreVisible && <InlineFilters c={c} landscape={width > height} />}
            <SortPanel c={c} width={width} />
            <div className="sts-counts">
              <span className="sts-count" data-testid="structure-count">
                {c.structureTableTotal === null ? `${c.structureRows.length}` : `${c.structureRows.length} / ${c.structureTableTotal}`}
              </span>
              <span className="sts-count-words">Éléments trouvés</span>
              <GridListSwitch grid={c.gridMode} onChange={(grid) => c.setGridMode(grid)} />
            </div>
            {c.textFilterVisible && (
              <div className="sts-summary" data-testid="structure-summary">
                {c.textFilter}
              </div>
            )}
          </div>
          <Rows c={c} />
        </div>
      </IonContent>
      <ActionMenu
        label="Actions"
        entries={buttons}
        anchor={menuAt}
        onClose={(value) => {
          setMenuAt(null)
          if (value === 'actualiser') void c.actualiser()
          if (value === 'planifier') c.openBatchDialog()
        }}
      />
      <StructureVisitDialog c={c} />
      <StructureBatchDialog c={c} />
      <ApiDownloadStepperDialog stepper={c.stepper} />
      <PlanningDialogHost store={dialogs} />
      {drawer?.panel}
    </IonPage>
  )
})
