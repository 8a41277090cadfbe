// The planning page's dialogs: plan a coaching (date and time from the pickers only), choose among
// several sheets, and send a notification to a delegate.
import { IonButton, IonIcon, IonInput } from '@ionic/react'
import { notificationsOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { useState } from 'react'
import { type CoachingFiche, COACHING_FICHE_DIALOG_WIDTH, CoachingFicheDialogKeys, CoachingFicheDialogTexts } from '@/data/coaching'
import { CoachingFicheOptions, useCoachingFicheChoix } from '@/features/coaching'
import { DateTimePickerField } from '@/ui/date-time-picker-field'
import './supervisor-planning.css'
import { GrowingTextArea } from '@/ui/growing-text-area'

/**
 * The barrier and the section are siblings, so a click inside the dialog never bubbles into the
 * barrier's handler and cannot close it. Leaving out onBarrier makes a tap outside do nothing, and
 * the buttons given as children are then the way out. The layer holds no open state: a caller
 * shows it by rendering it and closes it by no longer doing so.
 */
function DialogLayer({ label, onBarrier, children, testId, wide = false }: { label: string; onBarrier?: () => void; children: ReactNode; testId: string; wide?: boolean }) {
  return (
    <div className="sp-dialog-layer">
      <div className="sp-dialog-barrier" onClick={onBarrier} />
      <section className={wide ? 'sp-dialog sp-dialog-wide' : 'sp-dialog'} role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
        {children}
      </section>
    </div>
  )
}

/**
 * Holds no state of its own. The date text lives with the caller, comes in as value and goes back
 * through onChange, and onAdd carries no argument, so the caller must act on the value it already
 * holds. No onBarrier is passed, so a tap outside leaves the dialog up. While busy is true only
 * the add button is disabled, which keeps a second add from starting; cancelling stays possible.
 */
export function PlanCoachingDialog({ delegateName, value, onChange, busy, onCancel, onAdd }: { delegateName: string; value: string; onChange: (text: string) => void; busy: boolean; onCancel: () => void; onAdd: () => void }) {
  return (
    <DialogLayer label="Planifier un Coaching" testId="plan-coaching-dialog">
      <h2 className="sp-dialog-title">Planifier un Coaching</h2>
      <p className="sp-dialog-label">Délégué</p>
      <p className="sp-dialog-value">{delegateName}</p>
      <p className="sp-dialog-label">Date et heure</p>
      <DateTimePickerField label="Date et heure" value={value} onChange={onChange} testId="plan-coaching-date" />
      <div className="sp-dialog-buttons">
        <IonButton fill="outline" color="medium" onClick={onCancel}>
          Annuler
        </IonButton>
        <IonButton className="sp-confirm-green" disabled={busy} onClick={onAdd}>
          Ajouter Coaching
        </IonButton>
      </div>
    </DialogLayer>
  )
}

/** The choice among the sheets that fit; closing without one answers null. */
export function FicheChoiceDialog({ fiches, sousTitre, onClose }: { fiches: readonly CoachingFiche[]; sousTitre: string; onClose: (f: CoachingFiche | null) => void }) {
  // The hook's whole result goes on to CoachingFicheOptions, while this component reads model and
  // chosen from the same object. The options list and the confirm button therefore share one
  // selection; calling the hook a second time for the list would split them.
  const choix = useCoachingFicheChoix(fiches, sousTitre)
  // The confirm button is disabled while chosen is null, so a null answer to onClose comes from
  // the cancel button alone and a caller can read it as "no sheet picked".
  const { model, chosen } = choix
  return (
    // A tap outside does not close it: only "Annuler" or a chosen sheet does.
    <DialogLayer label={CoachingFicheDialogTexts.titre} testId="fiche-choice-dialog" wide>
      <div className="sp-fiche-content" style={{ width: COACHING_FICHE_DIALOG_WIDTH }}>
        <h2 className="sp-dialog-title">{CoachingFicheDialogTexts.titre}</h2>
        <p className="sp-subtitle">{model.sousTitre}</p>
        <p>{model.countLine}</p>
        <CoachingFicheOptions choix={choix} className="sp-fiches" optionClassName="sp-fiche" />
        <div className="sp-dialog-buttons">
          <IonButton fill="outline" color="medium" data-testid={CoachingFicheDialogKeys.annuler} onClick={() => onClose(null)}>
            {CoachingFicheDialogTexts.annuler}
          </IonButton>
          <IonButton disabled={chosen === null} data-testid={CoachingFicheDialogKeys.valider} onClick={() => onClose(chosen)}>
            {CoachingFicheDialogTexts.planifier}
          </IonButton>
        </div>
      </div>
    </DialogLayer>
  )
}

/**
 * Unlike the two dialogs above, this one passes onCancel to the barrier too, so a tap outside
 * cancels just as the button does. The texts reach the caller only through onSend, exactly as
 * typed and possibly empty; cancelling hands nothing over.
 */
export function SendNotificationDialog({ delegateName, onCancel, onSend }: { delegateName: string; onCancel: () => void; onSend: (title: string, body: string) => void }) {
  // Title and body are local, so they are lost on unmount and a newly mounted dialog starts blank.
  // IonInput reports through e.detail.value, which may be null or undefined, and the handler turns
  // that into an empty string so that the field stays controlled with text.
  const [title, setTitle] = useState('')
  const [body, setBody] = useState('')
  return (
    <DialogLayer label="Envoyer Notification" onBarrier={onCancel} testId="notification-dialog">
      <div className="sp-dialog-head">
        <span className="sp-bell" aria-hidden="true">
          <IonIcon icon={notificationsOutline} />
        </span>
        <h2 className="sp-dialog-title blue">Envoyer Notification</h2>
      </div>
      <p className="sp-dialog-value">À : {delegateName}</p>
      <IonInput
        className="sp-field"
        label="Titre"
        labelPlacement="stacked"
        placeholder="Ex. Rappel visite"
        value={title}
        onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
      />
      <label className="sp-field sp-field-area">
        <span className="sp-field-caption">Message</span>
        <GrowingTextArea placeholder="Saisissez votre message..." minRows={3} maxRows={4} value={body} onChange={(e) => setBody(e.target.value)} />
      </label>
      <div className="sp-dialog-buttons">
        <IonButton fill="outline" color="medium" onClick={onCancel}>
          Annuler
        </IonButton>
        <IonButton className="sp-confirm-green" onClick={() => onSend(title, body)}>
          Envoyer
        </IonButton>
      </div>
    </DialogLayer>
  )
}
