import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import type { ReactNode } from 'react'

/** A settings page reached from another one: back and title on top, one column beneath that scrolls within. */
export function SettingsSubPage({ testId, title, backHref, children }: { testId: string; title: string; backHref: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar className="st-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={backHref} text="" />
          </IonButtons>
          <IonTitle>
            <span className="title-wraps">{title}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="st-tab-column">{children}</div>
      </IonContent>
    </IonPage>
  )
}
