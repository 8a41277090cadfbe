// The picker as the only page after a visit's silent save; its back opens the visit screen alone
// on the stored row with its professional filled in.
import { IonContent, IonPage, useIonRouter } from '@ionic/react'
import { lazy, Suspense } from 'react'
import { useParams } from 'react-router-dom'
import type { AdvRecord } from '@/data/edetailing'
import { VisiteModel } from '@/data/visits'
import { visiteClinicalPath } from '@/features/visit-recording'
import { isNothing, textForm } from '@/lib/value-readers'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'

export const ADV_LISTE_ROUTE = '/visite/adv/:id'
const ListeAdvPicker = lazy(() => import('../components/ListeAdvPicker').then((m) => ({ default: m.ListeAdvPicker })))

const handed = new Map<string, { items: AdvRecord[]; visite: AdvRecord }>()
const text = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** The picker's address, its items and saved visit row kept for the page. */
export function advListePath(items: AdvRecord[], visite: AdvRecord): string {
  const id = text(visite.Id)
  handed.set(id, { items, visite })
  return `/visite/adv/${encodeURIComponent(id)}`
}

function AdvListeRoute({ auth }: PageServices) {
  const router = useIonRouter()
  const { id = '' } = useParams()
  const given = handed.get(id)
  const back = async (visite: AdvRecord) => {
    const vid = text(visite.Id)
    if (vid === '') return
    const row = await new VisiteModel().getVisiteHydratedForDetail(auth.token, vid)
    if (row !== null) router.push(visiteClinicalPath(row), 'root', 'replace')
  }
  return (
    <IonPage>
      <IonContent>
        <Suspense fallback={null}>
          {/* A reload of this address has no items to offer: back still returns to the visit. */}
          <ListeAdvPicker items={given?.items ?? []} visite={given?.visite ?? { Id: id }} onBack={(v) => void back(v)} />
        </Suspense>
      </IonContent>
    </IonPage>
  )
}

export const visitEdetailingRoutes: readonly FeatureRoute[] = [{ path: ADV_LISTE_ROUTE, guard: 'session', page: AdvListeRoute }]
