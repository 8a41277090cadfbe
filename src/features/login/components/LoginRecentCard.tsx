/*
 * Shows one remembered login as a card that can be tapped to use it or dismissed with the cross.
 * The name is a button without a handler of its own: its click bubbles to the card, which makes
 * the card's action reachable by keyboard.
 */
import { IonButton, IonIcon } from '@ionic/react'
import { closeOutline, personOutline, timeOutline } from 'ionicons/icons'
import './fonts'

export interface LoginRecentCardProps {
  displayName: string
  onTap: () => void
  onRemove: () => void
}

export function LoginRecentCard({ displayName, onTap, onRemove }: LoginRecentCardProps) {
  return (
    <section className="login-recent" aria-label="Connexion récente">
      <p className="login-recent-heading">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        Connexion récente
      </p>
      <div className="login-recent-card" onClick={onTap}>
        <span className="login-recent-avatar" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={personOutline} />
        </span>
        <button type="button" className="login-recent-name" title={displayName}>
          {displayName}
        </button>
        <IonButton
          fill="clear"
          className="login-recent-remove"
          aria-label="Oublier cette connexion"
          onClick={(e) => {
            // Without this the click would bubble to the card and call `onTap` too, using the very
            // login being removed.
            e.stopPropagation()
            onRemove()
          }}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </section>
  )
}
