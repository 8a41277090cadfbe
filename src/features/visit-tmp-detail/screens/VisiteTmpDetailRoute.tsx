// The temporary visit's page: its row read as the calendar reads it, then its screen.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { ficheProfessionelPath } from '@/features/professionals'
import { ficheStructurePath } from '@/features/structures'
import type { GcMap } from '@/lib/value-readers'
import type { PageServices } from '@/ui/feature-route'
import { loadVisiteTmpRow } from '../visite-tmp-detail-controller'
import { retryableLazy } from '@/ui/retryable-lazy'

const NewDetailVisiteTmpScreen = retryableLazy(() => import('./NewDetailVisiteTmpScreen').then((m) => ({ default: m.NewDetailVisiteTmpScreen })))

type Loaded = { id: string; row: GcMap | null }

// The row is read as the calendar reads it, so the page also opens again by its address.
export function VisiteTmpDetailRoute({ auth, alerts, home }: PageServices & { home: string }) {
  const { id = '' } = useParams()
  const router = useIonRouter()
  const [loaded, setLoaded] = useState<Loaded | null>(null)
  useEffect(() => {
    let shown = true
    loadVisiteTmpRow(id)
      .catch(() => null)
      .then((row) => {
        if (shown) setLoaded({ id, row })
      })
    return () => {
      shown = false
    }
  }, [id])
  const current = loaded?.id === id ? loaded : null
  // Nothing until the row is read: the outlet keeps the first page it is given, so a waiting page
  // swapped for the screen's own would leave the screen hidden.
  if (current === null) return null
  if (current.row) {
    return (
      <NewDetailVisiteTmpScreen
        key={id}
        row={current.row}
        auth={auth}
        alerts={alerts}
        // The whole stack gives way to the temporary calendar's home, opened anew.
        onLeave={() => router.push(home, 'root', 'replace')}
        onOpenSheet={(code, isStructure) => router.push(isStructure ? ficheStructurePath(code) : ficheProfessionelPath(code))}
      />
    )
  }
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={home} aria-label="Retour" />
          </IonButtons>
          <IonTitle>Détails de la Visite Temporaire</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vtd-centred">Cette visite temporaire n’existe plus sur l’appareil.</div>
      </IonContent>
    </IonPage>
  )
}
