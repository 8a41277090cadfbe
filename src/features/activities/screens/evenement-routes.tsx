// The event pages in the route table: the add page, the planned-event detail and the report; a
// detail page takes its row as handed over by the calendar, or reads it by its code.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { textOf } from '@/lib/value-readers'
import type { Auth } from '@/session/auth/auth'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { Writer } from '../activity-form-state'
import { ADD_EVENEMENT_ROUTE, DETAIL_EVENEMENT_ROUTE, DETAIL_EVENEMENT_VALIDE_ROUTE, takeEvenementRow } from '../evenement-route-handoff'
import type { ActivityDrawer } from './AddActivityPage'
import type { EvenementMenuEntry } from './DetailEvenementValideScreen'

const AddEvenementPage = retryableLazy(() => import('./AddEvenementPage').then((m) => ({ default: m.AddEvenementPage })))
const DetailEvenementScreen = retryableLazy(() => import('./DetailEvenementScreen').then((m) => ({ default: m.DetailEvenementScreen })))
const DetailEvenementValideScreen = retryableLazy(() => import('./DetailEvenementValideScreen').then((m) => ({ default: m.DetailEvenementValideScreen })))

export interface EvenementsRouteExtras {
  /** the add page's drawer, the supervisor's or the delegate's by profile */
  AddDrawer: ActivityDrawer | null
  /** the calendar homes the pages return to */
  tmpCalendar: string
  finalCalendar: string
  flsmCalendar: string
  /** the order entry and the simulation form on an event, as their features address them */
  orderPath: (code: string) => string
  simulationPath: (code: string) => string
  /** whether their pages are registered */
  orderAvailable: () => boolean
  simulationAvailable: () => boolean
}

const writerOf = (auth: Auth) => (): Writer => ({ userId: auth.userId, token: auth.token, profileId: auth.profileId })
const isSupervisor = (auth: Auth) => isFlsmSupervisorProfileId(auth.profileId ?? '')

function useEvenementRow(): { code: string; row: Record<string, unknown> | null | 'loading'; error: string } {
  const { code = '' } = useParams()
  const [state, setState] = useState<{ row: Record<string, unknown> | null | 'loading'; error: string }>({ row: 'loading', error: '' })
  useEffect(() => {
    let shown = true
    takeEvenementRow(code).then(
      (row) => shown && setState({ row, error: row === null ? 'Événement introuvable' : '' }),
      (e: unknown) => shown && setState({ row: null, error: e instanceof Error ? e.message : String(e) }),
    )
    return () => {
      shown = false
    }
  }, [code])
  return { code, ...state }
}

function Missing({ title, error }: { title: string; error: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p role="alert">Erreur: {error}</p>
      </IonContent>
    </IonPage>
  )
}

export function evenementsRoutes(extras: EvenementsRouteExtras): readonly FeatureRoute[] {
  const AddRoute = observer(function AddRoute({ auth, alerts }: PageServices) {
    const router = useIonRouter()
    return (
      <AddEvenementPage
        writer={writerOf(auth)}
        alerts={alerts}
        Drawer={extras.AddDrawer}
        isSupervisor={() => isSupervisor(auth)}
        onSaved={() => router.navigateRoot(isSupervisor(auth) ? extras.flsmCalendar : extras.tmpCalendar)}
      />
    )
  })

  function DetailRoute({ auth, alerts }: PageServices) {
    const router = useIonRouter()
    const { code, row, error } = useEvenementRow()
    // Nothing while the row is looked up: the router keeps the first page a route shows.
    if (row === 'loading') return null
    if (row === null) return <Missing title="Modifier Événement" error={error} />
    return <DetailEvenementScreen key={code} evenementRow={row} writer={writerOf(auth)} alerts={alerts} onLeave={() => router.navigateRoot(isSupervisor(auth) ? extras.flsmCalendar : extras.tmpCalendar)} />
  }

  const ValideRoute = observer(function ValideRoute({ auth, alerts, visibility }: PageServices) {
    const router = useIonRouter()
    const { code, row, error } = useEvenementRow()
    if (row === 'loading') return null
    if (row === null) return <Missing title="Rapport d'Événement" error={error} />
    const eventCode = textOf(row.code)
    const menu: EvenementMenuEntry[] = []
    if (extras.orderAvailable()) menu.push({ label: 'Créer une commande', open: () => router.push(extras.orderPath(eventCode)) })
    if (extras.simulationAvailable() && visibility.isEffectiveVisible('simulation.add', auth.profileId ?? '')) menu.push({ label: 'Créer une simulation', open: () => router.push(extras.simulationPath(eventCode)) })
    const leave = () => (router.canGoBack() ? router.goBack() : router.navigateRoot(isSupervisor(auth) ? extras.flsmCalendar : extras.finalCalendar))
    return <DetailEvenementValideScreen key={code} evenement={row} alerts={alerts} isSupervisor={() => isSupervisor(auth)} menu={menu} onLeave={leave} />
  })

  return [
    { path: ADD_EVENEMENT_ROUTE, guard: 'session', page: AddRoute },
    { path: DETAIL_EVENEMENT_ROUTE, guard: 'session', page: DetailRoute },
    { path: DETAIL_EVENEMENT_VALIDE_ROUTE, guard: 'session', page: ValideRoute },
  ]
}
