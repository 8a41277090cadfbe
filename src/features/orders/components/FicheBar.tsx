// The bar of a sheet: back, the title, then the sheet's own buttons when it has some.
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import type { ReactNode } from 'react'

export function FicheBar({ title, onBack, className, color, children }: { title: string; onBack: () => void; className?: string; color?: string; children?: ReactNode }) {
  return (
    <IonToolbar className={className} color={color}>
      <IonButtons slot="start">
        <IonButton onClick={onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          <span className="visually-hidden">Retour</span>
        </IonButton>
      </IonButtons>
      <IonTitle>{title}</IonTitle>
      {children === undefined ? null : <IonButtons slot="end">{children}</IonButtons>}
    </IonToolbar>
  )
}
