// The supervisor workspace's compact panels: loading, empty and error.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { alertCircleOutline, refreshOutline } from 'ionicons/icons'
import './flsm-kit.css'

export function FlsmLoadingState({ message }: { message?: string }) {
  return (
    <div className="flsm-state" role="status" data-testid="flsm-loading">
      <IonSpinner name="crescent" className="flsm-state-spinner" aria-hidden="true" />
      {message !== undefined && <p className="flsm-state-message">{message}</p>}
      {message === undefined && <span className="visually-hidden">Chargement</span>}
    </div>
  )
}

export interface FlsmEmptyStateProps {
  title: string
  message?: string
  icon: string
  actionLabel?: string
  onAction?: () => void
  /** the error panel's alert role */
  role?: 'alert'
  testId?: string
}

export function FlsmEmptyState({ title, message, icon, actionLabel, onAction, role, testId = 'flsm-empty' }: FlsmEmptyStateProps) {
  return (
    <div className="flsm-state" role={role} data-testid={testId}>
      <span className="flsm-state-badge" aria-hidden="true">
        <IonIcon icon={icon} className="flsm-state-icon" />
      </span>
      <p className="flsm-state-title">{title}</p>
      {message !== undefined && <p className="flsm-state-message">{message}</p>}
      {actionLabel !== undefined && onAction !== undefined && (
        <IonButton fill="outline" className="flsm-state-action" onClick={onAction}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {actionLabel}
        </IonButton>
      )}
    </div>
  )
}

export function FlsmErrorState({ title, message, onRetry }: { title: string; message?: string; onRetry?: () => void }) {
  return <FlsmEmptyState role="alert" testId="flsm-error" icon={alertCircleOutline} title={title} message={message} actionLabel="Réessayer" onAction={onRetry} />
}
