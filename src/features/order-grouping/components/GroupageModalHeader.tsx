import { IonIcon } from '@ionic/react'
import { closeOutline, layersOutline } from 'ionicons/icons'

export function GroupageModalHeader({ title, onClose, titleId }: { title: string; onClose: () => void; titleId: string }) {
  return (
    <header className="gp-header">
      <span className="gp-header-icon" aria-hidden="true">
        <IonIcon icon={layersOutline} />
      </span>
      <h2 id={titleId} className="gp-header-title">
        {title}
      </h2>
      <button type="button" className="gp-header-close" onClick={onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
        <span className="visually-hidden">Fermer</span>
      </button>
    </header>
  )
}
