import { IonApp, IonContent, IonPage, IonText } from '@ionic/react'

/** Shown by a second browser tab: the local store opens in one tab only. */
export function OtherTabPage({ message }: { message: string }) {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonText color="medium">
            <p data-testid="other-tab-message">{message}</p>
          </IonText>
        </IonContent>
      </IonPage>
    </IonApp>
  )
}
