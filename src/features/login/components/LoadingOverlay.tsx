import { IonSpinner } from '@ionic/react'
import './fonts'

/** Covers the whole screen and swallows every tap while a login runs. */
export function LoadingOverlay() {
  return (
    <div className="login-backdrop blurred" role="status" aria-live="polite" onClick={(e) => e.stopPropagation()}>
      <div className="login-loading">
        <IonSpinner name="crescent" />
        <span>Connexion en cours ...</span>
      </div>
    </div>
  )
}
