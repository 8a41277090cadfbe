// The professionals list over the portfolio ("Planification") or the universe ("Univers"): the
// search and filters, the ticked rows, the menu of planning and lists, the portfolio requests'
// action button, and every dialog those open.
import {
  IonActionSheet,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonProgressBar,
  IonSearchbar,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react'
import { arrowDown, arrowUp, ellipsisVertical, funnelOutline, listOutline, swapHorizontal, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { StructureAllPickerSource } from '@/features/directory-pickers'
import { PlanningDialogHost, type PlanningDialogStore } from '@/features/planning'
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { MultiPickerField } from '@/ui/multi-picker'
import { ApiDownloadStepperDialog } from '../components/list/ApiDownloadStepperDialog'
import { AdvancedFiltersSheet } from '../components/list/AdvancedFiltersSheet'
import { AddToListDialog, ChoixPlanificationDialog } from '../components/list/PlanningListDialogs'
import { PlanningDialog, SaveSelectionDialog } from '../components/list/PlanningDialogs'
import { MoveDialog, ProgressDialog, SupprimerPfMotifDialog } from '../components/list/PortfolioDialogs'
import { OptionPickerSource } from '../option-picker-source'
import type { ProfessionelScreenModel } from '../professionel-screen-model'
import type { OptionRow, SortElement } from '../professionel-filters'
import '../components/list/list.css'

const ICON = listOutline

export interface ProfessionelScreenProps {
  model: ProfessionelScreenModel
  dialogs: PlanningDialogStore
  /** opens a professional's sheet */
  onOpenSheet: (number: string) => void
  /** "Analyser": the planning coverage analysis, over the list */
  onAnalyse: () => void
}

const t = (row: Row, key: string) => textOf(row[key] ?? null)

/** The next direction of a sort chip: none, ascending, descending, none again. */
const nextDirection = (e: SortElement): '' | 'ASC' | 'DESC' => (!e.sorted || e.type === '' ? 'ASC' : e.type === 'ASC' ? 'DESC' : '')

const Filters = observer(function Filters({ model }: { model: ProfessionelScreenModel }) {
  const c = model.list
  const [advanced, setAdvanced] = useState(false)
  const [structures] = useState(() => new StructureAllPickerSource())
  const pick = (key: 'code_structure' | 'WILAYA' | 'COMMUNE' | 'Specialty_1_vod__c' | 'Segmentation__c') => (rows: OptionRow[]) => void c.setPicked(key, rows)
  return (
    <div className="pls-filters">
      <MultiPickerField label="Structures" source={structures} sheetTitle="Structures" chosen={c._selectedStructures as Row[]} onChange={pick('code_structure')} hint="Toutes les structures" />
      <MultiPickerField label="Wilayas" source={new OptionPickerSource(c._wilayaOptions, 'nom', ICON)} sheetTitle="Wilayas" chosen={c._selectedWilayas as Row[]} onChange={pick('WILAYA')} hint="Toutes les wilayas" />
      <MultiPickerField label="Communes" source={new OptionPickerSource(c._communeOptions, 'nom', ICON)} sheetTitle="Communes" chosen={c._selectedCommunes as Row[]} onChange={pick('COMMUNE')} hint="Toutes les communes" />
      <MultiPickerField
        label="Spécialités"
        source={new OptionPickerSource(c._specialiteOptions, 'Specialty_1_vod__c', ICON)}
        sheetTitle="Spécialités"
        chosen={c._selectedSpecialites as Row[]}
        onChange={pick('Specialty_1_vod__c')}
        hint="Toutes les spécialités"
      />
      <MultiPickerField
        label="Segmentations"
        source={new OptionPickerSource(c._segmentationOptions, 'Segmentation__c', ICON)}
        sheetTitle="Segmentations"
        chosen={c._selectedSegmentations as Row[]}
        onChange={pick('Segmentation__c')}
        hint="Toutes les segmentations"
      />
      {c._isUnivers && (
        <IonToggle checked={c._onlyNotInPf} onIonChange={(e) => void c.setOnlyNotInPf(e.detail.checked)}>
          Hors PF uniquement
        </IonToggle>
      )}
      <div className="pls-chips" role="group" aria-label="Tri">
        {c._sortElements.map((e) => (
          <IonChip key={e.column} outline={!e.sorted} onClick={() => void c.setSort(e.column, e.column === 'clear' ? '' : nextDirection(e))}>
            <IonLabel>{e.text}</IonLabel>
            {e.sorted && <IonIcon aria-label={e.type === 'DESC' ? 'décroissant' : 'croissant'} icon={e.type === 'DESC' ? arrowDown : arrowUp} />}
          </IonChip>
        ))}
      </div>
      <div className="pls-buttons">
        <IonButton fill="outline" onClick={() => setAdvanced(true)}>
          <IonIcon aria-hidden="true" icon={funnelOutline} slot="start" />
          Filtres avancés
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={c._onAnnulerFiltresPressed}>
          Annuler
        </IonButton>
      </div>
      <AdvancedFiltersSheet
        isOpen={advanced}
        flags={c._advancedFilters}
        univers={c._isUnivers}
        onlyNotInPf={c._onlyNotInPf}
        onClose={() => setAdvanced(false)}
        onApply={(flags, horsPf) => {
          setAdvanced(false)
          void c.applyAdvancedFilters(flags, horsPf)
        }}
      />
    </div>
  )
})

const Rows = observer(function Rows({ model, onOpenSheet }: { model: ProfessionelScreenModel; onOpenSheet: (n: string) => void }) {
  const c = model.list
  if (c._professionels.length === 0) return <p className="pls-empty">Aucun élément à afficher</p>
  return (
    <IonList>
      {c._professionels.map((row) => {
        const n = t(row, 'professionel_number')
        const entry = c._selectionMap.get(n)
        return (
          <IonItem key={`${t(row, 'id')}-${n}`} data-testid={`row-${n}`}>
            <IonCheckbox slot="start" aria-label={`Cocher ${t(row, 'fulname')}`} checked={entry?.checkbox ?? false} onIonChange={(e) => c.toggleRow(n, e.detail.checked)} />
            <IonLabel>
              <button type="button" className="pls-row-name" onClick={() => onOpenSheet(n)}>
                {t(row, 'fulname')}
              </button>
              <p>{[t(row, 'Specialty_1_vod__c'), t(row, 'Segmentation__c'), t(row, 'WILAYA'), t(row, 'COMMUNE')].filter((x) => x !== '' && x !== 'null').join(' · ')}</p>
            </IonLabel>
          </IonItem>
        )
      })}
    </IonList>
  )
})

export const ProfessionelScreen = observer(function ProfessionelScreen({ model, dialogs, onOpenSheet, onAnalyse }: ProfessionelScreenProps) {
  const c = model.list
  const [menu, setMenu] = useState(false)
  useEffect(() => {
    model.open()
    return () => model.close()
  }, [model])
  const token = c.services.auth.token
  const selected = c._professionelSelected.length
  const buttons = [
    { text: c._isUnivers ? 'Télécharger univers' : 'Télécharger PF', data: 'actualiser' },
    { text: 'Liste des planification', data: 'liste_des_planification' },
    ...(c._selectionMode
      ? [
          { text: 'Planifier', data: 'planifier' },
          { text: 'Sauvegarder ma sélection', data: 'sauvegarder_ma_selection' },
          { text: 'Ajouter à la liste existante', data: 'ajouter_a_liste' },
        ]
      : []),
    { text: 'Analyser', data: 'analyser' },
  ]
  const choose = (value: unknown) => {
    if (value === 'actualiser') void model.download.actualiser()
    if (value === 'liste_des_planification') model.lists.openListsDialog()
    if (value === 'planifier') void model.planning.openPlanningDialog()
    if (value === 'sauvegarder_ma_selection') model.planning.openSaveSelectionDialog()
    if (value === 'ajouter_a_liste') model.lists.openAddDialog()
    if (value === 'analyser') onAnalyse()
  }
  const action = model.actionButton
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>
            {c._isUnivers ? 'Univers' : 'Planification'}
            {selected > 0 && (
              <IonBadge className="pls-title-badge" aria-label="Sélectionnés">
                {selected}
              </IonBadge>
            )}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Menu" onClick={() => setMenu(true)}>
              <IonIcon aria-hidden="true" icon={ellipsisVertical} slot="icon-only" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar placeholder="Rechercher" value={c._searchText} onIonInput={(e) => void c.setSearchText(e.detail.value ?? '')} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {c._filterActive && <div className="pls-summary-line" data-testid="filter-summary">{c._filterSummary}</div>}
        <Filters model={model} />
        <div className="pls-count" data-testid="count-line">
          {c.countLine}
        </div>
        <Rows model={model} onOpenSheet={onOpenSheet} />
        <IonInfiniteScroll
          disabled={c.endReached}
          onIonInfinite={(e) => {
            void c.loadData().finally(() => void e.target.complete())
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        {action !== null && (
          <div className="pls-fab" slot="fixed">
            <IonButton
              shape="round"
              aria-label={action}
              onClick={() => void (action === 'Basculer vers PF' ? model.pf._showSelectedDialog(token) : model.pf._showSupprimerDialog(token))}
            >
              <IonIcon aria-hidden="true" icon={action === 'Basculer vers PF' ? swapHorizontal : trashOutline} slot="start" />
              {action}
            </IonButton>
          </div>
        )}
      </IonContent>
      <IonActionSheet isOpen={menu} buttons={[...buttons, { text: 'Fermer', role: 'cancel' }]} onDidDismiss={(e) => {
          setMenu(false)
          choose(e.detail.data)
        }}
      />
      <IonModal className="card-modal pls-modal" isOpen={model.download.loadingOpen} backdropDismiss={false}>
        {model.download.loadingOpen && (
          <div className="pls-dialog" role="dialog" aria-label="Loading...">
            <p>Loading...</p>
            <IonProgressBar type="indeterminate" />
          </div>
        )}
      </IonModal>
      <PlanningDialog p={model.planning} />
      <SaveSelectionDialog p={model.planning} />
      <AddToListDialog lists={model.lists} onClosed={() => undefined} />
      <ChoixPlanificationDialog lists={model.lists} />
      <MoveDialog pf={model.pf} />
      <SupprimerPfMotifDialog pf={model.pf} />
      <ProgressDialog pf={model.pf} />
      <ApiDownloadStepperDialog stepper={model.download.stepper} />
      <PlanningDialogHost store={dialogs} />
    </IonPage>
  )
})
