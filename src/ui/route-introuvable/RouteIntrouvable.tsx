// The page a routed sheet shows when its row is not on this device (or, with no text, while it is
// looked up): the bar with its title and its back, and the reason. Reached by its address with no
// page beneath, the back leads home.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { BarBackButton } from '@/ui/bar-back-button'
import { PageOuContenu } from '@/ui/route-page'

export function RouteIntrouvable({ testId, title, text }: { testId: string; title: string; text: string | null }) {
  const router = useIonRouter()
  const back = () => (router.canGoBack() ? router.goBack() : router.push('/', 'root', 'replace'))
  return (
    <PageOuContenu testId={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BarBackButton onClick={back} />
          </IonButtons>
          <IonTitle>
            <h1 style={{ font: 'inherit', margin: 0 }}>{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{text !== null && <p role="alert">{text}</p>}</IonContent>
    </PageOuContenu>
  )
}
