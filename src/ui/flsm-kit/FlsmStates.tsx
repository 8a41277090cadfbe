// The supervisor workspace's compact panels: loading, empty and error, and the white cards' shadow.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { alertCircleOutline } from 'ionicons/icons'
import './flsm-kit.css'

export const FlsmMobileTokens = {
  /** black at 5 %, offset 0 by 2, blur 8 */
  cardShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
} as const

export function FlsmLoadingState({ message }: { message: string }) {
  return (
    <div className="flsm-state" role="status" data-testid="flsm-loading">
      <IonSpinner name="crescent" aria-hidden="true" />
      <p className="flsm-state-message">{message}</p>
    </div>
  )
}

export function FlsmEmptyState({ title, message, icon }: { title: string; message: string; icon: string }) {
  return (
    <div className="flsm-state" data-testid="flsm-empty">
      <IonIcon icon={icon} className="flsm-state-icon" aria-hidden="true" />
      <p className="flsm-state-title">{title}</p>
      <p className="flsm-state-message">{message}</p>
    </div>
  )
}

export function FlsmErrorState({ title, message, onRetry }: { title: string; message: string; onRetry?: () => void }) {
  return (
    <div className="flsm-state" role="alert" data-testid="flsm-error">
      <IonIcon icon={alertCircleOutline} className="flsm-state-icon flsm-state-icon-error" aria-hidden="true" />
      <p className="flsm-state-title">{title}</p>
      <p className="flsm-state-message">{message}</p>
      <IonButton fill="outline" onClick={onRetry} disabled={onRetry === undefined}>
        Réessayer
      </IonButton>
    </div>
  )
}
