import { IonContent, IonPage } from '@ionic/react'

/** An empty page, shown while a stored session is being restored. */
export function SplashPage() {
  return (
    <IonPage data-testid="splash-page">
      <IonContent />
    </IonPage>
  )
}
