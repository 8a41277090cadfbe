import { IonButton, IonIcon } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'

export interface BarBackButtonProps {
  onClick: () => void
  /** The arrow a screen draws; the plain back arrow unless it says otherwise. */
  icon?: string
}

/** The "Retour" arrow of a page's own bar, for pages that go back through their own logic rather than the router's stack. */
export function BarBackButton({ onClick, icon = arrowBack }: BarBackButtonProps) {
  return (
    <IonButton onClick={onClick} title="Retour">
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
      <span className="visually-hidden">Retour</span>
    </IonButton>
  )
}
