// The page on which a delegate plans a promotional event, or a supervisor records one validated;
// after the success alert the calendar home of the profile replaces the whole stack.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { menuOutline, saveOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import type { Writer } from '../activity-form-state'
import { ActivityActionTiles, ActivityProgress } from '../components/ActivityActionTiles'
import { EvenementFormFields } from '../components/EvenementFormFields'
import { EvenementFormState } from '../evenement-form-state'
import { addEvenement } from '../evenement-save-flows'
import type { ActivityDrawer } from './AddActivityPage'
import './activities.css'
import './events.css'

export interface AddEvenementPageProps {
  writer: () => Writer
  alerts: AlertPresenter
  Drawer: ActivityDrawer | null
  isSupervisor: () => boolean
  /** after the success alert: the calendar home in place of the stack */
  onSaved: () => void
}

export const AddEvenementPage = observer(function AddEvenementPage({ writer, alerts, Drawer, isSupervisor, onSaved }: AddEvenementPageProps) {
  const [form] = useState(() => new EvenementFormState('add', writer))
  const [busy, setBusy] = useState(false)
  const [drawerOpen, setDrawerOpen] = useState(false)
  useEffect(() => {
    form.loadForAdd()
    return () => form.dispose()
  }, [form])
  const save = async () => {
    if (await addEvenement(form, isSupervisor(), { alerts, setBusy, isShown: () => form.shown })) onSaved()
  }
  return (
    <IonPage data-testid="add-evenement">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Menu" data-testid="shell-menu-button" onClick={() => Drawer !== null && setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Ajouter Événement</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="act-sheet">
          <EvenementFormFields form={form} />
          <ActivityActionTiles responsive={false} tiles={[{ label: 'Sauvegarder', icon: saveOutline, look: 'save', onTap: () => void save() }]} />
        </div>
        <ActivityProgress shown={busy} />
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
