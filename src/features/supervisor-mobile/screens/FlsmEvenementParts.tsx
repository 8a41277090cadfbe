// The compact event screens' bar, save button and "En cours..." line, shared by the event entry
// and the event report.
import { IonHeader, IonIcon, IonSpinner } from '@ionic/react'
import { saveOutline } from 'ionicons/icons'
import { FicheBar } from '@/features/orders'

export function FlsmEvenementBar({ title, onBack, dark = false }: { title: string; onBack: () => void; dark?: boolean }) {
  return (
    <IonHeader>
      <FicheBar className={dark ? 'flsme-toolbar dark' : 'flsme-toolbar'} title={title} onBack={onBack} />
    </IonHeader>
  )
}

export function FlsmSaveButton({ disabled, onClick, testId }: { disabled: boolean; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="flsme-save" disabled={disabled} onClick={onClick} data-testid={testId}>
      <IonIcon icon={saveOutline} aria-hidden="true" />
      <span>Sauvegarder</span>
    </button>
  )
}

export function FlsmBusy({ shown }: { shown: boolean }) {
  if (!shown) return null
  return (
    <div className="flsme-busy" role="status">
      <IonSpinner aria-hidden="true" />
      <span>En cours...</span>
    </div>
  )
}
