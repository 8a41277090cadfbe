/*
 * Asks whether the recent login of one e-mail should be removed and hands the answer to one of two
 * callbacks. It holds no open state: the parent shows it by mounting it and has to unmount it
 * after either answer.
 */
import { IonIcon } from '@ionic/react'
import { trashOutline } from 'ionicons/icons'
import { useId } from 'react'
import './fonts'

export interface ConfirmDeleteDialogProps {
  email: string
  onCancel: () => void
  onConfirm: () => void
}

export function ConfirmDeleteDialog({ email, onCancel, onConfirm }: ConfirmDeleteDialogProps) {
  const titleId = useId()
  return (
    <div
      className="login-backdrop fading"
      data-testid="confirm-delete-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler too. Target and currentTarget are equal
        // only when the backdrop itself was hit, so a tap on the sentence does not cancel.
        if (e.target === e.currentTarget) onCancel()
      }}
    >
      <div className="login-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <span className="login-dialog-icon delete" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={trashOutline} />
        </span>
        <h2 id={titleId}>Supprimer</h2>
        <p className="login-dialog-keep-spaces">{'Supprimer la connexion récente pour %s ?'.replaceAll('%s', email)}</p>
        <div className="login-dialog-row">
          <button type="button" className="login-dialog-button close" onClick={onCancel}>
            Annuler
          </button>
          <button type="button" className="login-dialog-button danger" onClick={onConfirm}>
            Supprimer
          </button>
        </div>
      </div>
    </div>
  )
}
