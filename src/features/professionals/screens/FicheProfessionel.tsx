// The sheet of one professional: the visit history, the information page and, for a pharmacy,
// its orders; the planning of a visit, the maps search of the address and a call.
import type { CompteCommandeActionsComponent } from '@/ui/account-order-actions'
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react'
import { add, call, cartOutline, createOutline, informationCircleOutline, locationOutline, qrCodeOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { PlanningDialogHost, PlanningDialogStore, type PlanningContext, type PlanningSession } from '@/features/planning'
import { readProfessionnelRecord } from '@/data/directory'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import { AjouterVisiteDialog } from '../components/sheet/AjouterVisiteDialog'
import { OverviewPage } from '../components/sheet/OverviewPage'
import { TimelineCommande, TimelineVisite } from '../components/sheet/Timelines'
import '../components/sheet/sheet.css'
import { FicheProfessionelController, NO_ORDER_TEXT, type ProfessionelPlanificationSource } from '../sheet/fiche-professionel-controller'
import { consentButtonNumber } from '../sheet/sheet-texts'

/** The consent QR dialog the visit screen also opens; the app passes it in (it lives beside the visit screen). */
export type ConsentDialogComponent = ComponentType<{
  /**
   * The number alone, not the record; it is fixed at the click that opens the dialog.
   */
  professional: string
  session: Pick<PlanningSession, 'token' | 'profileId'>
  visibility: { isEffectiveVisible(key: string, profileId: string): boolean }
  alerts?: AlertPresenter
  /**
   * The dialog has no open flag. The sheet clears the number it holds when this is called, and
   * that unmounts the dialog.
   */
  onClose: () => void
}>

/** The address of the proposal form that edits this professional (its row as the initial data). */
export type EditProposalPath = (row: Readonly<Row>) => string

/**
 * The optional parts switch features off when they are null: no consent dialog means no QR button,
 * no proposal path means no edit button, and no account actions means no such block under the
 * header.
 */
export interface FicheProfessionelProps {
  /**
   * Read at the first drawing only, when the controller is made. Showing another professional
   * needs a new mount of the sheet, for instance with another key.
   */
  number: string
  source?: ProfessionelPlanificationSource | null
  auth: PlanningSession
  visibility: AppActionVisibilityProvider
  alerts: AlertPresenter
  ConsentDialog?: ConsentDialogComponent | null
  editProposalPath?: EditProposalPath | null
  /** the account order actions under the header, when the app offers them */
  CompteActions?: CompteCommandeActionsComponent | null
}

type Tab = 'historique' | 'information' | 'commande'

/**
 * Drawn in this order. The orders tab is filtered out unless the controller counts three tabs, and
 * its body repeats the same condition.
 */
const TABS: readonly { value: Tab; label: string; icon: string }[] = [
  { value: 'historique', label: 'Historique des visites', icon: timeOutline },
  { value: 'information', label: 'Information de professionnel', icon: informationCircleOutline },
  { value: 'commande', label: 'Commande', icon: cartOutline },
]

/**
 * Draws from the controller and sends each user action back to it; being an observer, it is
 * redrawn when observable state read during drawing changes. Loading starts on mount, so the first
 * drawing comes before the data and must work without a row.
 */
export const FicheProfessionel = observer(function FicheProfessionel({ number, source = null, auth, visibility, alerts, ConsentDialog = null, editProposalPath = null, CompteActions = null }: FicheProfessionelProps) {
  const router = useIonRouter()
  // A ref and not a state: a planning already under way reads its current value, whereas a state
  // would be frozen in the closure that started it.
  const mounted = useRef(true)
  // One store per mounted sheet, shared by the planning context, which puts questions into it, and
  // by the host at the bottom of the page, which draws them.
  const [dialogs] = useState(() => new PlanningDialogStore())
  // The initializer runs once per mount, so the controller survives redrawings. It also keeps the
  // session, the visibility and the alerts of the first drawing.
  const [controller] = useState(() => {
    // Read live: a planning that waits (the network, the server, a question) must see the sheet left.
    const context = (): PlanningContext => ({
      auth,
      visibility,
      alerts,
      dialogs,
      // A getter, because a plain property would copy the value when the context is built. Say a
      // planning starts with true and the sheet is left while it waits: the same context object
      // then answers false.
      get mounted() {
        return mounted.current
      },
    })
    return new FicheProfessionelController(number, source, context)
  })
  const [tab, setTab] = useState<Tab>('historique')
  // Set only after the controller has allowed planning. The dialog's add callback turns the
  // controller's answer into a yes or no, and any answer other than planned counts as no.
  const [adding, setAdding] = useState(false)
  // Null means closed; otherwise it holds the number the consent dialog was opened for.
  const [consentFor, setConsentFor] = useState<string | null>(null)
  useEffect(() => {
    // Set again although the ref starts as true: the cleanup leaves it false, and a ref keeps its
    // value when React runs the effect a second time, as strict mode does.
    mounted.current = true
    void controller.loadData()
    return () => {
      // Lowered before the controller is disposed, so that a planning still waiting finds the
      // sheet left when it resumes.
      mounted.current = false
      controller.dispose()
    }
  }, [controller])
  // A viewer opened before may have hidden the bars: every drawing of the sheet shows them again.
  useEffect(() => {
    // Runs after every drawing, as the effect has no dependency list. A failure is swallowed
    // because the sheet works the same without the styling.
    void platform().screen.styleSystemBars().catch(() => undefined)
  })
  // While this is null the account actions are not drawn, since they need a row to work on.
  const row = controller.row
  // Three cases: null draws no button, an empty number draws a button whose click does nothing,
  // and any other number opens the dialog for it.
  const consentNumber = ConsentDialog === null ? null : consentButtonNumber(controller.professionnel)
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Retour" />
          </IonButtons>
          {/* A number found in neither table keeps its empty sheet (its orders may be stored); the bar says why it is empty. */}
          <IonTitle className="fp-title">
            {controller.notFound ? 'Professionnel introuvable sur cet appareil' : controller.fulname}
            <small>{controller.specialty}</small>
          </IonTitle>
          {(consentNumber !== null || editProposalPath !== null) && (
            <IonButtons slot="end">
              {consentNumber !== null && (
                <IonButton aria-label="QR Code consentement" title="QR Code consentement" onClick={() => consentNumber !== '' && setConsentFor(consentNumber)}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={qrCodeOutline} />
                </IonButton>
              )}
              {editProposalPath !== null && (
                <IonButton aria-label="Modifier" title="Modifier" onClick={() => {
                    // The controller may have no row to give; the click then leads nowhere instead
                    // of opening the form without initial data.
                    const edited = controller.rowToEdit()
                    if (edited !== null) router.push(editProposalPath(edited))
                  }}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
                </IonButton>
              )}
            </IonButtons>
          )}
        </IonToolbar>
        <IonToolbar>
          <div className="fp-tabs" role="tablist">
            {TABS.filter((t) => t.value !== 'commande' || controller.tabCount === 3).map((t) => (
              <button key={t.value} type="button" role="tab" aria-selected={tab === t.value} className="fp-tab" onClick={() => setTab(t.value)}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <span>{t.label}</span>
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {CompteActions !== null && row !== null && <CompteActions compte={row} marge="12px 16px 4px" auth={auth} visibility={visibility} alerts={alerts} onApresCommande={() => void controller.loadData()} />}
        {tab === 'historique' && (
          <div>
            {controller.historyLoading && <IonProgressBar className="fp-history-progress" type="indeterminate" aria-label="Chargement de l'historique" />}
            <TimelineVisite visits={controller.history} />
          </div>
        )}
        {tab === 'information' && <OverviewPage professional={controller.professionnel ?? readProfessionnelRecord({})} />}
        {tab === 'commande' && controller.tabCount === 3 && (controller.orders.length === 0 ? <p className="fp-empty fp-empty-middle">{NO_ORDER_TEXT}</p> : <TimelineCommande orders={controller.orders} />)}
        <IonFab vertical="bottom" horizontal="center" slot="fixed" edge>
          <IonFabButton
            title="Planifier"
            aria-label="Planifier"
            onClick={async () => {
              // The permission is awaited first, so the dialog does not flash open before a
              // refusal.
              if (await controller.canPlan()) setAdding(true)
            }}
          >
            <IonIcon aria-hidden="true" icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Itinéraire" onClick={() => void controller.openMaps()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={locationOutline} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label="Appeler" onClick={() => void controller.call()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={call} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
      <AjouterVisiteDialog
        isOpen={adding}
        fulname={controller.fulname}
        onClose={() => setAdding(false)}
        onAdd={async (dateHeure) => (await controller.sendVisiteToApi(dateHeure)) === 'planned'}
      />
      <PlanningDialogHost store={dialogs} />
      {ConsentDialog !== null && consentFor !== null && (
        <Suspense fallback={null}>
          <ConsentDialog professional={consentFor} session={auth} visibility={visibility} alerts={alerts} onClose={() => setConsentFor(null)} />
        </Suspense>
      )}
    </IonPage>
  )
})
