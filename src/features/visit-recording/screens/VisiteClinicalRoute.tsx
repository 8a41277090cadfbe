// The visit screen's page: the row handed by the screen that opened it, else the stored one.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { VisiteBackButton } from '../components/VisiteBackButton'
import type { VisiteHomes } from '../visite-route-handoff'
import type { Json } from '../visite-vm-vp-controller'
import { takeVisiteRow } from '../visite-row'

const DetailVisiteClinicalScreen = retryableLazy(() => import('./DetailVisiteClinicalScreen').then((m) => ({ default: m.DetailVisiteClinicalScreen })))

type Found = { state: 'loading' } | { state: 'missing'; error: string } | { state: 'found'; row: Json }

export function VisiteClinicalRoute({ auth, visibility, alerts, homes }: PageServices & { homes: VisiteHomes }) {
  const { id = '' } = useParams()
  const [found, setFound] = useState<Found>({ state: 'loading' })
  useEffect(() => {
    let shown = true
    takeVisiteRow(id, auth.token).then(
      (row) => shown && setFound(row === null ? { state: 'missing', error: 'Visite introuvable' } : { state: 'found', row }),
      (e: unknown) => shown && setFound({ state: 'missing', error: e instanceof Error ? e.message : String(e) }),
    )
    return () => {
      shown = false
    }
  }, [id, auth])
  if (found.state === 'found') return <DetailVisiteClinicalScreen key={id} visite={found.row} auth={auth} visibility={visibility} alerts={alerts} homes={homes} />
  // Nothing while the row is looked up: a page shown now and replaced by the screen's own would
  // stay invisible under the router (it keeps the first page the route showed).
  if (found.state === 'loading') return null
  return (
    <IonPage data-testid="visite-introuvable">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <VisiteBackButton session={auth} homes={homes} />
          </IonButtons>
          <IonTitle>Visite</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p role="alert">Erreur: {found.error}</p>
      </IonContent>
    </IonPage>
  )
}
