// A planned event for change or deletion: the add page's fields filled from the row, "Supprimer"
// and "Sauvegarder"; both, and the back arrow, end on the calendar home in place of the stack.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack, saveOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import type { Writer } from '../activity-form-state'
import { ActivityProgress } from '../components/ActivityActionTiles'
import { EvenementButtons } from '../components/EvenementButtons'
import { EvenementFormFields } from '../components/EvenementFormFields'
import { EvenementFormState } from '../evenement-form-state'
import { type PlannedAction, runPlannedAction } from '../evenement-save-flows'
import './activities.css'
import './events.css'

export interface DetailEvenementScreenProps {
  evenementRow: Readonly<Record<string, unknown>>
  writer: () => Writer
  alerts: AlertPresenter
  /** the calendar home in place of the stack: after a save and from the back arrow */
  onLeave: () => void
}

export const DetailEvenementScreen = observer(function DetailEvenementScreen({ evenementRow, writer, alerts, onLeave }: DetailEvenementScreenProps) {
  const [form] = useState(() => new EvenementFormState('detail', writer))
  const [busy, setBusy] = useState(false)
  useEffect(() => {
    void form.loadFromRow(evenementRow)
    return () => form.dispose()
  }, [form, evenementRow])
  const run = async (action: PlannedAction) => {
    if (await runPlannedAction(action, form, evenementRow.code, { alerts, setBusy, isShown: () => form.shown })) onLeave()
  }
  return (
    <IonPage data-testid="detail-evenement">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={onLeave}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Modifier Événement</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {form.loaded && (
          <div className="act-sheet">
            <EvenementFormFields form={form} />
            <EvenementButtons
              tiles={[
                { label: 'Supprimer', icon: trashOutline, look: 'delete', onTap: () => void run('supprimer') },
                { label: 'Sauvegarder', icon: saveOutline, look: 'save', onTap: () => void run('sauvegarder') },
              ]}
            />
          </div>
        )}
        <ActivityProgress shown={busy} />
      </IonContent>
    </IonPage>
  )
})
