/*
 * Shows a login failure with a "Fermer" button and, when the caller supplies one, an extra action.
 * Visibility is the parent's job: the dialog reports a wish to close and stays until it is
 * unmounted.
 */
import { IonIcon } from '@ionic/react'
import { globeOutline, openOutline, warningOutline } from 'ionicons/icons'
import { useId } from 'react'
import './fonts'

export interface LoginErrorDialogProps {
  message: string
  onClose: () => void
  title?: string | null
  actionLabel?: string | null
  /**
   * Running the action does not close the dialog; a caller that wants both must close it in this
   * callback.
   */
  onAction?: (() => void) | null
}

export function LoginErrorDialog({ message, onClose, title, actionLabel, onAction }: LoginErrorDialogProps) {
  const titleId = useId()
  // One flag drives the icon and the button, so a label without a callback gives the warning icon
  // and no dead button.
  const hasAction = !!actionLabel && !!onAction
  return (
    <div
      className="login-backdrop fading"
      data-testid="login-error-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose()
      }}
    >
      <div className="login-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <span className={`login-dialog-icon ${hasAction ? 'globe' : 'warning'}`} aria-hidden="true">
          <IonIcon aria-hidden="true" icon={hasAction ? globeOutline : warningOutline} />
        </span>
        <h2 id={titleId}>{title ?? 'Probleme de Connexion'}</h2>
        <p>{message}</p>
        {hasAction && (
          <button type="button" className="login-dialog-button action" onClick={() => onAction()}>
            <IonIcon icon={openOutline} aria-hidden="true" />
            {actionLabel}
          </button>
        )}
        <button type="button" className="login-dialog-button close" onClick={onClose}>
          Fermer
        </button>
      </div>
    </div>
  )
}
