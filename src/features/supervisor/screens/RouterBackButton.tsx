import { IonButton, IonIcon, useIonRouter } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'

/** "Retour" while there is a page to go back to; nothing on the first page opened. */
export function RouterBackButton() {
  const router = useIonRouter()
  if (!router.canGoBack()) return null
  return (
    <IonButton onClick={() => router.goBack()}>
      <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      <span className="visually-hidden">Retour</span>
    </IonButton>
  )
}
