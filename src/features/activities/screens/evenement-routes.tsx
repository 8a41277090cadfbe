// The event pages in the route table: the add page, the planned-event detail and the report; a
// detail page takes its row as handed over by the calendar, or reads it by its code.
import { useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { evenementCode } from '@/data/activities'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ADD_EVENEMENT_ROUTE, answerEvenementReport, DETAIL_EVENEMENT_ROUTE, DETAIL_EVENEMENT_VALIDE_ROUTE, takeEvenementRow } from '../evenement-route-handoff'
import type { ActivityDrawer } from './AddActivityPage'
import type { EvenementMenuEntry } from './DetailEvenementValideScreen'
import { isSupervisor, RoutedRowMissing, useRoutedRow, writerOf } from './routed-row'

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
    const { key: code, row, error } = useRoutedRow('code', takeEvenementRow, 'Événement introuvable')
    // Nothing while the row is looked up: the router keeps the first page a route shows.
    if (row === 'loading') return null
    if (row === null) return <RoutedRowMissing title="Modifier Événement" error={error} />
    return <DetailEvenementScreen key={code} evenementRow={row} writer={writerOf(auth)} alerts={alerts} onLeave={() => router.navigateRoot(isSupervisor(auth) ? extras.flsmCalendar : extras.tmpCalendar)} />
  }

  const ValideRoute = observer(function ValideRoute({ auth, alerts, visibility }: PageServices) {
    const router = useIonRouter()
    const { key: code, row, error } = useRoutedRow('code', takeEvenementRow, 'Événement introuvable')
    if (row === 'loading') return null
    if (row === null) return <RoutedRowMissing title="Rapport d'Événement" error={error} />
    const eventCode = evenementCode(row)
    const menu: EvenementMenuEntry[] = []
    if (extras.orderAvailable()) menu.push({ label: 'Créer une commande', open: () => router.push(extras.orderPath(eventCode)) })
    if (extras.simulationAvailable() && visibility.isEffectiveVisible('simulation.add', auth.profileId ?? '')) menu.push({ label: 'Créer une simulation', open: () => router.push(extras.simulationPath(eventCode)) })
    const leave = (saved: boolean) => {
      // The calendar below reloads only for a report that closed after a save.
      if (saved) answerEvenementReport(eventCode)
      if (router.canGoBack()) router.goBack()
      else router.navigateRoot(isSupervisor(auth) ? extras.flsmCalendar : extras.finalCalendar)
    }
    return <DetailEvenementValideScreen key={code} evenement={row} alerts={alerts} isSupervisor={() => isSupervisor(auth)} menu={menu} onLeave={leave} />
  })

  return [
    { path: ADD_EVENEMENT_ROUTE, guard: 'session', page: AddRoute },
    { path: DETAIL_EVENEMENT_ROUTE, guard: 'session', page: DetailRoute },
    { path: DETAIL_EVENEMENT_VALIDE_ROUTE, guard: 'session', page: ValideRoute },
  ]
}
