// The page a routed sheet shows when its row is not on this device (or, with no text, while it is
// looked up): a heading for assistive technologies and the reason.
import { IonContent } from '@ionic/react'
import { PageOuContenu } from '@/ui/route-page'

export function RouteIntrouvable({ testId, title, text }: { testId: string; title: string; text: string | null }) {
  return (
    <PageOuContenu testId={testId}>
      <IonContent className="ion-padding">
        <h1 className="visually-hidden">{title}</h1>
        {text !== null && <p role="alert">{text}</p>}
      </IonContent>
    </PageOuContenu>
  )
}
