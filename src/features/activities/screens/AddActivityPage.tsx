// The page on which a delegate or a supervisor records a new activity; "Sauvegarder" plans it,
// "Valider" records it validated, and the calendar home then replaces the whole stack.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { checkmarkCircle, close, menuOutline, saveOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ComponentType, useEffect, useRef, useState } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { ActivityFormState, type Writer } from '../activity-form-state'
import { confirmExit, createActivityWithStatut } from '../activity-save-flows'
import { ActivityActionTiles, ActivityProgress } from '../components/ActivityActionTiles'
import { ActivityInformationCard } from '../components/ActivityInformationCard'
import { CommentInformationCard } from '../components/CommentInformationCard'
import { ParticipantsInformationCard } from '../components/ParticipantsInformationCard'
import './activities.css'

export type ActivityDrawer = ComponentType<{ open: boolean; onClose: () => void }>

export interface AddActivityPageProps {
  writer: () => Writer
  alerts: AlertPresenter
  Drawer: ActivityDrawer | null
  /** after the success alert: the calendar home in place of the stack */
  onSaved: () => void
  /** "Sortie" confirmed */
  onExit: () => void
}

/** The form's state for the page's life, its loads started once, dropped results once closed. */
export function useActivityForm(variant: 'page' | 'flsm', writer: () => Writer, start: (form: ActivityFormState) => void): ActivityFormState {
  const [form] = useState(() => new ActivityFormState(variant, writer))
  const started = useRef(false)
  useEffect(() => {
    if (!started.current) start(form)
    started.current = true
    return () => form.dispose()
    // The loads run once per page.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [form])
  return form
}

export const AddActivityPage = observer(function AddActivityPage({ writer, alerts, Drawer, onSaved, onExit }: AddActivityPageProps) {
  const form = useActivityForm('page', writer, (f) => {
    void f.getTypeActivite(true)
    void f.duration.initDurationCatalog()
  })
  const [busy, setBusy] = useState(false)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const ui = { alerts, setBusy, isShown: () => form.shown }
  const save = async (statut: string) => {
    if (await createActivityWithStatut(form, statut, ui)) onSaved()
  }
  return (
    <IonPage data-testid="add-activity">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Menu" data-testid="shell-menu-button" onClick={() => Drawer !== null && setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Ajouter Activité</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="act-sheet">
          <ActivityInformationCard form={form} />
          {form.showParticipantsOnAdd && <ParticipantsInformationCard form={form} />}
          <CommentInformationCard value={form.observation} onChange={form.setObservation} />
          <ActivityActionTiles
            responsive
            tiles={[
              { label: 'Sortie', icon: close, look: 'exit', onTap: () => void confirmExit(alerts).then((ok) => ok && form.shown && onExit()) },
              { label: 'Sauvegarder', icon: saveOutline, look: 'save', onTap: () => void save('planified') },
              { label: 'Valider', icon: checkmarkCircle, look: 'validate', onTap: () => void save('valide') },
            ]}
          />
        </div>
        <ActivityProgress shown={busy} />
      </IonContent>
      {Drawer !== null && <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </IonPage>
  )
})
