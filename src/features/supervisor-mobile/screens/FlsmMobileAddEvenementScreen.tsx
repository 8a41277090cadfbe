// The supervisor's compact add-event screen: type, name, budget, place, invitees and dates; the
// checks in order, "Êtes vous sur ?", then the event under a new "ET" code and the compact home on
// its calendar.
import { IonContent, IonPage } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { EvenementFormFields, EvenementFormState } from '@/features/activities'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { saveFlsmEvenement } from '../events/flsm-evenement-flows'
import { FlsmBusy, FlsmEvenementBar, FlsmSaveButton } from './FlsmEvenementParts'
import './flsm-events.css'

export interface FlsmMobileAddEvenementScreenProps {
  session: { userId: string | null; token: string | null; profileId: string | null }
  alerts: AlertPresenter
  isSupervisor: () => boolean
  onBack: () => void
  /** after the success alert: the compact home on the calendar, in place of the stack */
  onSaved: () => void
}

export const FlsmMobileAddEvenementScreen = observer(function FlsmMobileAddEvenementScreen({ session, alerts, isSupervisor, onBack, onSaved }: FlsmMobileAddEvenementScreenProps) {
  // "DÉBUT" and "FIN" are each picked on their own here, unlike the delegate's add page.
  const [form] = useState(() => new EvenementFormState('add', () => ({ userId: session.userId, token: session.token, profileId: session.profileId }), { endFollowsStart: false }))
  const [busy, setBusy] = useState(false)
  const [held, setHeld] = useState(false)
  useEffect(() => {
    form.loadForAdd()
    return () => form.dispose()
  }, [form])
  const save = async () => {
    setHeld(true)
    try {
      if (await saveFlsmEvenement(form, isSupervisor(), session.userId, () => platform().clock.now(), { alerts, setBusy, isShown: () => form.shown })) onSaved()
    } finally {
      if (form.shown) setHeld(false)
    }
  }
  return (
    <IonPage data-testid="flsm-add-evenement">
      <FlsmEvenementBar title="Ajouter Événement" onBack={onBack} dark />
      <IonContent className="flsme-content">
        <div className="flsme-form">
          <EvenementFormFields form={form} />
        </div>
        <div className="flsme-actions">
          <FlsmSaveButton disabled={held} onClick={() => void save()} testId="flsme-add-save" />
        </div>
        <FlsmBusy shown={busy} />
      </IonContent>
    </IonPage>
  )
})
