// The professionals list over the portfolio ("Planification") or the universe ("Univers"): the app
// bar's actions, the search bar, the filter and sort panels, the counts with the grid/list
// switch, the summary, the cards (only those in view are built), the action button and the menu.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonPage, IonProgressBar, IonTitle, IonToolbar } from '@ionic/react'
import {
  addCircleOutline,
  barChartOutline,
  calendarOutline,
  ellipsisVertical,
  funnelOutline,
  listOutline,
  optionsOutline,
  personRemove,
  personRemoveOutline,
  refreshOutline,
  saveOutline,
  search,
  swapHorizontal,
  swapVerticalOutline,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { PlanningDialogHost, type PlanningDialogStore } from '@/features/planning'
import { readProfessionnelRecord } from '@/data/directory'
import { ActionMenu } from '@/ui/action-menu'
import { ShellMenuButton, usePageDrawer } from '@/ui/shell-menu'
import { VirtualList } from '@/ui/virtual-list'
import { AdvancedFiltersSheet } from '../components/list/AdvancedFiltersSheet'
import { AjouterVisiteCardDialog } from '../components/list/AjouterVisiteCardDialog'
import { ApiDownloadStepperDialog } from '../components/list/ApiDownloadStepperDialog'
import { FilterPanel } from '../components/list/FilterPanel'
import { AddToListDialog, ChoixPlanificationDialog } from '../components/list/PlanningListDialogs'
import { PlanningDialog, SaveSelectionDialog } from '../components/list/PlanningDialogs'
import { MoveDialog, ProgressDialog, SupprimerPfMotifDialog } from '../components/list/PortfolioDialogs'
import { ProfessionelCard } from '../components/list/ProfessionelCard'
import { SortPanel } from '../components/list/SortPanel'
import { GridListSwitch } from '@/ui/grid-list-switch'
import { FitText } from '@/ui/fit-text'
import { ListSearchBar } from '@/ui/list-search-bar'
import { useScreenSize } from '@/ui/responsive'
import { LIST_BAR_CLASS } from '@/ui/list-bar'
import type { ProfessionelScreenModel } from '../professionel-screen-model'
import { PAGE_ROWS } from '../professionel-screen-controller'
import '../components/list/list.css'

/**
 * The screen owns none of the list's data: rows, filters and selection live in the model. It keeps
 * just the menu's anchor and the advanced sheet's open flag in React state.
 */
export interface ProfessionelScreenProps {
  model: ProfessionelScreenModel
  /**
   * Handed straight to PlanningDialogHost at the end of the page; nothing else here reads it.
   */
  dialogs: PlanningDialogStore
  /** opens a professional's sheet */
  onOpenSheet: (number: string) => void
  /** "Analyser": the planning coverage analysis, over the list */
  onAnalyse: () => void
}

// The next page is read once the rows in view come within half a page of the end: a finger
// scrolling on finds its rows held (a whole page ahead would read the second page at the opening).
const PREFETCH_ROWS = PAGE_ROWS / 2

/**
 * An observer of its own, so the search text is read here and not in the screen's render: a
 * keystroke redraws this bar without the text itself making the app bar and panels render again.
 * Typing updates the text through setSearchText, while submitting goes through research.
 */
const SearchBar = observer(function SearchBar({ model }: { model: ProfessionelScreenModel }) {
  const c = model.list
  return <ListSearchBar value={c._searchText} onChange={(t) => void c.setSearchText(t)} onSearch={() => void c.research()} />
})

/**
 * The big figure is the number of rows loaded so far, the second the table's total. With 40 rows
 * held out of 135 the line reads "40 / 135". A null total drops the second part, but a total of 0
 * is still written, since the test is against null.
 */
const Counts = observer(function Counts({ model }: { model: ProfessionelScreenModel }) {
  const c = model.list
  return (
    <div className="pls-counts">
      <span className="pls-count-figures" data-testid="count-line">
        <span className="pls-count-big">{c._professionels.length}</span>
        {c._tableTotal !== null && <span className="pls-count-total">{` / ${c._tableTotal}`}</span>}
      </span>
      <span className="pls-count-words">Éléments trouvés</span>
      <GridListSwitch grid={c.gridMode} onChange={(grid) => c.setGridMode(grid)} />
    </div>
  )
})

// Each cell follows its own tick: the list builds cells outside the list's own render.
const CardCell = observer(function CardCell({ model, index, onOpenSheet }: { model: ProfessionelScreenModel; index: number; onOpenSheet: (n: string) => void }) {
  const c = model.list
  const row = c._professionels[index]
  // The row is looked up again by index at each render, and a list that has just shrunk can leave
  // an old cell's index past the end. Returning null here keeps the record reader from getting
  // undefined.
  if (row === undefined) return null
  // This number identifies the row for the tick, the long press and the sheet, so they hold even
  // if the row's index changes. The swipe takes the row itself.
  const n = readProfessionnelRecord(row).numero
  // A number with no entry in the selection map counts as unticked.
  return (
    <ProfessionelCard
      row={row}
      checked={c._selectionMap.get(n)?.checkbox ?? false}
      univers={c._isUnivers}
      grid={c.gridMode}
      onCheck={(checked) => c.toggleRow(n, checked)}
      onLongPress={() => c.longPress(n)}
      onOpen={() => onOpenSheet(n)}
      onSwipe={() => void model.planning.swipeToPlan(row)}
    />
  )
})

const Rows = observer(function Rows({ model, onOpenSheet }: { model: ProfessionelScreenModel; onOpenSheet: (n: string) => void }) {
  const c = model.list
  const rows = c._professionels
  // The test is on the length alone. While it holds, VirtualList is not mounted and its
  // onEndReached cannot fire, so the first page has to be asked for from outside this component.
  if (rows.length === 0) return <p className="pls-empty">Aucun élément à afficher</p>
  // The layout settings are read in this render, so switching the mode rebuilds them together: two
  // columns with a gap of 10 for the grid, one column without a gap for the list. The height
  // estimate depends on the universe or portfolio instead. renderItem passes an index, and
  // CardCell finds the row itself.
  return (
    <VirtualList
      testId="pls-rows"
      ariaLabel="Professionnels"
      count={rows.length}
      keyOf={(i) => {
        // The key joins id and number, for example "12-M200", so a cell follows its professional
        // when the order changes. A missing row gives "-" rather than throwing.
        const r = rows[i]
        const p = r === undefined ? null : readProfessionnelRecord(r)
        return `${p?.id ?? ''}-${p?.numero ?? ''}`
      }}
      columns={c.gridMode ? 2 : 1}
      cellRatio={5}
      gap={c.gridMode ? 10 : 0}
      endPadding={20}
      estimateHeight={c._isUnivers ? 93 : 132}
      onEndReached={() => void c.loadData()}
      prefetchItems={PREFETCH_ROWS}
      renderItem={(i) => <CardCell model={model} index={i} onOpenSheet={onOpenSheet} />}
    />
  )
})

/**
 * Most dialogs at the bottom stay mounted and receive just their store, so opening one is a change
 * in the model and not in this component. The advanced filters sheet is different: its open flag
 * is held here.
 */
export const ProfessionelScreen = observer(function ProfessionelScreen({ model, dialogs, onOpenSheet, onAnalyse }: ProfessionelScreenProps) {
  const c = model.list
  // The drawer's page name follows the mode. The result may be absent, hence the optional accesses
  // below and the back button to /home given as fallback.
  const drawer = usePageDrawer(c._isUnivers ? 'PlanificationProfessionelUniver' : 'PlanificationProfessionel')
  // The anchor doubles as the menu's open state: the Actions button stores its own element here,
  // and null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null)
  const [advanced, setAdvanced] = useState(false)
  const { width, height } = useScreenSize()
  // Opening is tied to mounting and closing to unmounting. If the model prop changes, the cleanup
  // still holds the old model and closes it before the new one opens. React's strict mode runs
  // open, close, open in development, so the pair must bear repeating.
  useEffect(() => {
    model.open()
    return () => model.close()
  }, [model])
  // Read during render and captured by the action button's handler, which therefore passes the
  // token of the latest render.
  const token = c.services.auth.token
  const selected = c._professionelSelected.length
  // Rebuilt at each render so that the entries follow the mode. Outside selection mode there are
  // three; in it, the three that act on ticked rows are inserted before "Analyser", making six.
  // Each value must match a branch of choose, whereas the wording is free to vary, as the first
  // entry's does.
  const buttons = [
    { text: c._isUnivers ? 'Télécharger univers' : 'Télécharger PF', value: 'actualiser', icon: refreshOutline },
    { text: 'Liste des planification', value: 'liste_des_planification', icon: listOutline },
    ...(c._selectionMode
      ? [
          { text: 'Planifier', value: 'planifier', icon: calendarOutline },
          { text: 'Sauvegarder ma sélection', value: 'sauvegarder_ma_selection', icon: saveOutline },
          { text: 'Ajouter à la liste existante', value: 'ajouter_a_liste', icon: addCircleOutline },
        ]
      : []),
    { text: 'Analyser', value: 'analyser', icon: barChartOutline, className: 'pls-menu-analyse' },
  ]
  // Null, from a menu dismissed without a choice, matches no branch and does nothing. The same
  // goes for a value added to the entries without a branch here.
  const choose = (value: string | null) => {
    if (value === 'actualiser') void model.download.actualiser()
    if (value === 'liste_des_planification') model.lists.openListsDialog()
    if (value === 'planifier') void model.planning.openPlanningDialog()
    if (value === 'sauvegarder_ma_selection') model.planning.openSaveSelectionDialog()
    if (value === 'ajouter_a_liste') model.lists.openAddDialog()
    if (value === 'analyser') onAnalyse()
  }
  // Null hides the button. Otherwise this string is both the visible label and the switch for the
  // colour, the icon and the handler: "Basculer vers PF" leads to the move dialog, whatever else
  // to the removal one. Rewording that label in the model means changing the comparisons below
  // too.
  const action = model.actionButton
  const horsPfLabel = c._onlyNotInPf ? 'Hors PF uniquement (actif)' : 'Hors PF uniquement'
  // The three panel toggles are passed as bare functions, so they are called without the store as
  // receiver and must be bound to it. The Actions button reads currentTarget at once because the
  // event clears it after dispatch.
  const actions = (
    <IonButtons slot="end">
      {c._isUnivers && (
        <IonButton aria-label={horsPfLabel} title={horsPfLabel} className={c._onlyNotInPf ? 'pls-bar-on' : undefined} onClick={() => void c.toggleHorsPf()}>
          <IonIcon slot="icon-only" icon={c._onlyNotInPf ? personRemove : personRemoveOutline} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton aria-label="Filtres avancés" title="Filtres avancés" onClick={() => setAdvanced(true)}>
        <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Filtres" aria-pressed={c.filtreVisible} onClick={c.toggleFiltreVisibility}>
        <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Trier" aria-pressed={c.sortVisible} onClick={c.toggleSortVisibility}>
        <IonIcon slot="icon-only" icon={swapVerticalOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Recherche" aria-pressed={c.searchVisible} onClick={c.toggleSearchVisibility}>
        <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Actions" onClick={(e) => setMenuAt(e.currentTarget)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  )
  // IonContent's own scrolling is off, leaving it to the column inside, and the action button sits
  // in the fixed slot so it does not move with the rows. The filter panel counts as landscape when
  // width exceeds height, so a square window is portrait.
  return (
    <IonPage className="pls-page">
      <IonHeader>
        <IonToolbar className={LIST_BAR_CLASS}>
          <IonButtons slot="start">
            <ShellMenuButton onOpen={drawer?.open} fallback={<IonBackButton defaultHref="/home" />} />
          </IonButtons>
          <IonTitle>
            {/* Centred between the menu and the actions; on a narrow phone the words shrink rather than leave the bar. */}
            <FitText align="center">
              <span className="pls-title">
                {c._isUnivers ? 'Univers' : 'Planification'}
                {selected > 0 && (
                  <span className="pls-title-badge" data-testid="selected-badge" aria-label={`${selected} sélectionné(s)`}>
                    {selected}
                  </span>
                )}
              </span>
            </FitText>
          </IonTitle>
          {actions}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="pls-content">
        <div className="pls-column">
          {c.searchVisible && <SearchBar model={model} />}
          <div className="pls-header">
            {c.filtreVisible && <FilterPanel c={c} landscape={width > height} />}
            <SortPanel elements={c._sortElements} visible={c.sortVisible} width={width} onTap={(col) => void c.tapSortElement(col)} />
            <Counts model={model} />
            {c._filterActive && (
              <div className="pls-summary-line" data-testid="filter-summary">
                {c._filterSummary}
              </div>
            )}
          </div>
          <Rows model={model} onOpenSheet={onOpenSheet} />
        </div>
        {action !== null && (
          <div className="pls-fab" slot="fixed">
            <IonButton
              shape="round"
              className={action === 'Basculer vers PF' ? 'pls-fab-move' : 'pls-fab-remove'}
              onClick={() => void (action === 'Basculer vers PF' ? model.pf._showSelectedDialog(token) : model.pf._showSupprimerDialog(token))}
            >
              <IonIcon icon={action === 'Basculer vers PF' ? swapHorizontal : personRemoveOutline} slot="start" aria-hidden="true" />
              {action}
            </IonButton>
          </div>
        )}
      </IonContent>
      <ActionMenu
        label="Actions"
        entries={buttons}
        anchor={menuAt}
        onClose={(value) => {
          // The anchor is cleared for a dismissal as well as for a choice; without this the menu
          // would stay open over whatever choose opens.
          setMenuAt(null)
          choose(value)
        }}
      />
      <AdvancedFiltersSheet
        isOpen={advanced}
        flags={c._advancedFilters}
        univers={c._isUnivers}
        horsPf={c._onlyNotInPf}
        onHorsPf={(on) => void c.setOnlyNotInPf(on)}
        onClose={() => setAdvanced(false)}
        onApply={(flags) => {
          // The sheet closes without waiting for the filters to be applied. The flags reach the
          // store here alone, while the "Hors PF" switch writes at once, so closing the sheet
          // without applying does not undo that switch.
          setAdvanced(false)
          void c.setAdvancedFilters(flags)
        }}
      />
      <IonModal className="card-modal pls-modal" isOpen={model.download.loadingOpen} backdropDismiss={false}>
        {model.download.loadingOpen && (
          <div className="pls-dialog" role="dialog" aria-label="Loading...">
            <p>Loading...</p>
            <IonProgressBar type="indeterminate" aria-label="Chargement" />
          </div>
        )}
      </IonModal>
      <AjouterVisiteCardDialog p={model.planning} />
      <PlanningDialog p={model.planning} />
      <SaveSelectionDialog p={model.planning} />
      <AddToListDialog lists={model.lists} onClosed={() => undefined} />
      <ChoixPlanificationDialog lists={model.lists} />
      <MoveDialog pf={model.pf} />
      <SupprimerPfMotifDialog pf={model.pf} />
      <ProgressDialog pf={model.pf} />
      <ApiDownloadStepperDialog stepper={model.download.stepper} />
      <PlanningDialogHost store={dialogs} />
      {drawer?.panel}
    </IonPage>
  )
})
