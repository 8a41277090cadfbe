// The visit's back arrow, on its screen and on its error pages alike.
import { IonBackButton, IonButton, IonIcon, useIonRouter } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import type { VisiteHomes } from '../visite-route-handoff'

/**
 * The visit's back: the page beneath, or, alone on the stack, the profile's home with nothing left
 * to return to. Also the only exit of the visit's error pages.
 */
export function VisiteBackButton({ session, homes }: { session: { readonly profileId: string | null }; homes: VisiteHomes }) {
  const router = useIonRouter()
  const home = isFlsmSupervisorProfileId(session.profileId) ? homes.supervisor : homes.calendar
  return router.canGoBack() ? (
    <IonBackButton defaultHref={home} />
  ) : (
    <IonButton aria-label="Retour" onClick={() => router.push(home, 'root', 'replace')}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  )
}
