import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { FAQ_EMPTY, FAQ_FAILED, FaqController } from '../faq-controller'
import { videoRouteOf } from '../help-route-names'
import '../help.css'
import { ShellMenuButton, usePageDrawer } from '@/ui/shell-menu'

/** The help questions, each answered by a video. */
export const FAQScreen = observer(function FAQScreen() {
  const drawer = usePageDrawer('FAQ')
  const [c] = useState(() => new FaqController())
  const router = useIonRouter()
  useEffect(() => {
    c.mount()
    void c.fetchFAQData()
    return () => c.dispose()
  }, [c])

  const body = () => {
    if (c.state === 'loading') {
      return (
        <div className="help-state">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )
    }
    if (c.state === 'failed') {
      return (
        <div className="help-state" role="alert">
          <p>{FAQ_FAILED}</p>
          <IonButton onClick={() => void c.fetchFAQData()}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Réessayer
          </IonButton>
        </div>
      )
    }
    if (c.items.length === 0) {
      return (
        <div className="help-state">
          <p>{FAQ_EMPTY}</p>
        </div>
      )
    }
    return (
      <div className="help-list">
        {c.items.map((item, i) => (
          <div key={i} className="help-card">
            <IonItem button detail={false} lines="none" onClick={() => router.push(videoRouteOf(item))} data-testid="faq-item">
              <IonLabel className="ion-text-wrap">{item.question}</IonLabel>
            </IonItem>
          </div>
        ))}
      </div>
    )
  }

  return (
    <IonPage data-testid="faq-page">
      <IonHeader>
        <IonToolbar className="orange-bar">
          <IonButtons slot="start">
            <ShellMenuButton onOpen={drawer?.open} fallback={<IonBackButton defaultHref="/home" text="" />} />
          </IonButtons>
          <IonTitle>questions fréquemment posées</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">{body()}</IonContent>
      {drawer?.panel}
    </IonPage>
  )
})
