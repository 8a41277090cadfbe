// The sheet of one professional: the visit history, the information page and, for a pharmacy,
// its orders; the planning of a visit, the maps search of the address and a call.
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
} from '@ionic/react'
import { add, call, cartOutline, informationCircleOutline, locationOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { PlanningDialogHost, PlanningDialogStore, type PlanningContext, type PlanningSession } from '@/features/planning'
import type { AlertPresenter } from '@/ui/alerts'
import { AjouterVisiteDialog } from '../components/sheet/AjouterVisiteDialog'
import { OverviewPage } from '../components/sheet/OverviewPage'
import { TimelineCommande, TimelineVisite } from '../components/sheet/Timelines'
import '../components/sheet/sheet.css'
import { FicheProfessionelController, NO_ORDER_TEXT, type ProfessionelPlanificationSource } from '../sheet/fiche-professionel-controller'

export interface FicheProfessionelProps {
  number: string
  source?: ProfessionelPlanificationSource | null
  auth: PlanningSession
  visibility: AppActionVisibilityProvider
  alerts: AlertPresenter
}

type Tab = 'historique' | 'information' | 'commande'

const TABS: readonly { value: Tab; label: string; icon: string }[] = [
  { value: 'historique', label: 'Historique des visites', icon: timeOutline },
  { value: 'information', label: 'Information de professionnel', icon: informationCircleOutline },
  { value: 'commande', label: 'Commande', icon: cartOutline },
]

export const FicheProfessionel = observer(function FicheProfessionel({ number, source = null, auth, visibility, alerts }: FicheProfessionelProps) {
  const mounted = useRef(true)
  const [dialogs] = useState(() => new PlanningDialogStore())
  const [controller] = useState(() => {
    const context = (): PlanningContext => ({ auth, visibility, alerts, dialogs, mounted: mounted.current })
    return new FicheProfessionelController(number, source, context)
  })
  const [tab, setTab] = useState<Tab>('historique')
  const [adding, setAdding] = useState(false)
  useEffect(() => {
    mounted.current = true
    void controller.loadData()
    return () => {
      mounted.current = false
      controller.dispose()
    }
  }, [controller])
  const row = controller.row
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle className="fp-title">
            {controller.fulname}
            <small>{controller.specialty}</small>
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <div className="fp-tabs" role="tablist">
            {TABS.filter((t) => t.value !== 'commande' || controller.tabCount === 3).map((t) => (
              <button key={t.value} type="button" role="tab" aria-selected={tab === t.value} className="fp-tab" onClick={() => setTab(t.value)}>
                <IonIcon icon={t.icon} />
                <span>{t.label}</span>
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {tab === 'historique' && (
          <div>
            {controller.historyLoading && <IonProgressBar className="fp-history-progress" type="indeterminate" aria-label="Chargement de l'historique" />}
            <TimelineVisite visits={controller.history} />
          </div>
        )}
        {tab === 'information' && <OverviewPage professional={row ?? {}} />}
        {tab === 'commande' && controller.tabCount === 3 && (controller.orders.length === 0 ? <p className="fp-empty">{NO_ORDER_TEXT}</p> : <TimelineCommande orders={controller.orders} />)}
        <IonFab vertical="bottom" horizontal="center" slot="fixed">
          <IonFabButton
            title="Planifier"
            aria-label="Planifier"
            onClick={async () => {
              if (await controller.canPlan()) setAdding(true)
            }}
          >
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Itinéraire" onClick={() => void controller.openMaps()}>
              <IonIcon slot="icon-only" icon={locationOutline} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label="Appeler" onClick={() => void controller.call()}>
              <IonIcon slot="icon-only" icon={call} />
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
    </IonPage>
  )
})
