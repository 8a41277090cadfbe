// One picture on black that pinches, pans and zooms with the wheel; a broken-image icon when it does not load.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBackOutline } from 'ionicons/icons'
import { useState } from 'react'
import { brokenImageOutline } from '@/ui/flsm-kit'
import { ZoomableImage } from './ZoomableImage'

export function FullScreenImage({ image, onClose }: { image: { url: string; title: string } | null; onClose: () => void }) {
  const [broken, setBroken] = useState<string | null>(null)
  return (
    <IonModal isOpen={image !== null} onDidDismiss={onClose} className="tk-fullscreen">
      <IonHeader>
        <IonToolbar className="tk-black">
          <IonButtons slot="start">
            <IonButton onClick={onClose} data-testid="fullscreen-close">
              <IonIcon icon={arrowBackOutline} aria-hidden="true" slot="icon-only" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>{image?.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tk-black">
        {image !== null &&
          (broken === image.url ? (
            <div className="tk-zoom-broken">
              <IonIcon icon={brokenImageOutline} aria-hidden="true" className="tk-broken-big" />
            </div>
          ) : (
            <ZoomableImage src={image.url} alt={image.title} onError={() => setBroken(image.url)} />
          ))}
      </IonContent>
    </IonModal>
  )
}
