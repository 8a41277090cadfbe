// The delegate's survey list: a paged table with search and filters from 600 px wide, a list of
// cards below; the reload button downloads the surveys again.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react'
import { cloudDownloadOutline, menuOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ComponentType } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { useScreenWidth } from '@/ui/responsive'
import { EnqueteListController } from '../list/enquete-list-controller'
import type { SurveyRowData } from '../list/survey-row-data'
import { SurveyDataTable } from '../components/SurveyDataTable'
import { SurveyPaginationBar } from '../components/SurveyPaginationBar'
import { SurveyTableControls } from '../components/SurveyTableControls'
import '../components/surveys.css'

/**
 * The side menu is handed in as a component, and this screen owns only whether it is open.
 */
export type EnqueteListDrawer = ComponentType<{ open: boolean; onClose: () => void }>

export interface EnqueteListScreenProps {
  /**
   * A function rather than a value: the controller is made once, and can ask for the current token
   * whenever it needs it.
   */
  token: () => string | null
  alerts: AlertPresenter
  onOpenDetail: (row: SurveyRowData) => void
  /**
   * With null, neither the menu button nor the drawer is drawn.
   */
  Drawer: EnqueteListDrawer | null
}

export const EnqueteListScreen = observer(function EnqueteListScreen({ token, alerts, onOpenDetail, Drawer }: EnqueteListScreenProps) {
  // Made once per mount, so paging and filters survive redraws and changes of width.
  const [c] = useState(() => new EnqueteListController({ token, showMessage: (text, ms, erreur) => alerts.showShortMessage(text, ms, { erreur }) }))
  // The field's own text, set together with the controller's query in the same handler; updating
  // only one would make the field and the rows disagree.
  const [search, setSearch] = useState('')
  const [drawerOpen, setDrawerOpen] = useState(false)
  // 600 itself counts as wide: 599 gives the cards, 600 the table.
  const wide = useScreenWidth() >= 600
  useEffect(() => {
    // The controller starts after the first render and is disposed of on leaving.
    void c.start()
    return () => c.dispose()
  }, [c])

  let body
  // Tested first, so the empty message does not show while a first load or a reload may still
  // bring rows. A reload with rows already present keeps them on screen, and only the header
  // button spins.
  if (c.initialLoading || (c.reloading && c.allRows.length === 0)) {
    body = (
      <div className="enq-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    )
  } else if (c.allRows.length === 0) {
    // This case looks at all rows, not the filtered ones. A search without a match therefore shows
    // an empty table or card list, not the advice to download.
    body = (
      <p className="enq-center enq-empty" data-testid="enquetes-vide">
        Aucune enquête téléchargée.
        <br />
        Appuyez sur l’icône cloud pour recharger depuis le serveur.
      </p>
    )
  } else if (!wide) {
    // The cards have no pages: every filtered row is listed. A filter set in the wide layout still
    // applies here, since both layouts read the same controller.
    body = (
      <ul className="enq-cards" data-testid="enquetes-cartes">
        {c.filteredRows.map((r, i) => (
          <li key={r.id}>
            <button type="button" className={i % 2 === 0 ? 'enq-card enq-card-even' : 'enq-card enq-card-odd'} onClick={() => onOpenDetail(r)}>
              {r.name}
            </button>
          </li>
        ))}
      </ul>
    )
  } else {
    // The table gets only the current page's rows, while the bar gets the total to work out its
    // pages. The controller's setters are passed bare, so they must work without being called on
    // the controller.
    body = (
      <div className="enq-wide" data-testid="enq-wide">
        <div className="enq-panel">
          <SurveyTableControls
            pageSize={c.pageSize}
            onPageSize={c.setPageSize}
            search={search}
            onSearch={(text) => {
              setSearch(text)
              c.setQuery(text)
            }}
            typeFilter={c.typeFilter}
            onType={c.setTypeFilter}
            statutFilter={c.statutFilter}
            onStatut={c.setStatutFilter}
          />
          <hr />
          <SurveyDataTable rows={c.currentPageRows} onOpen={onOpenDetail} />
          <hr />
          <SurveyPaginationBar currentPage={c.currentPage} pageSize={c.pageSize} total={c.currentTotal} onPage={c.setCurrentPage} />
        </div>
      </div>
    )
  }

  // The header stays outside the switched body, so the reload button is there even when the list
  // is empty. It is disabled during a reload, which keeps a second tap from starting another
  // download.
  return (
    <IonPage data-testid="enquetes-page">
      <IonHeader className="enq-appbar">
        <IonToolbar className="enq-bar">
          {Drawer !== null && (
            <IonButtons slot="start">
              <IonButton aria-label="Menu" onClick={() => setDrawerOpen(true)} data-testid="enquetes-menu">
                <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <div className="enq-titles">
            <h1 className="enq-title">Enquêtes</h1>
            <p className="enq-subtitle">Gestion des enquêtes médecins et pharmacies</p>
          </div>
          <IonButtons slot="end">
            <IonButton title="Recharger les enquêtes" aria-label="Recharger les enquêtes" disabled={c.reloading} onClick={() => void c._reloadSurveysFromAPI()} data-testid="enquetes-recharger">
              {c.reloading ? <IonSpinner name="crescent" className="enq-small-spinner" aria-hidden="true" /> : <IonIcon slot="icon-only" icon={cloudDownloadOutline} aria-hidden="true" />}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="enq-content">{body}</IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
