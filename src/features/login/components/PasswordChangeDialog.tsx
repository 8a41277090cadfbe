/*
 * Shows the password form in an Ionic modal, with a new controller for each opening. The form
 * reads values, errors and the busy state from that controller and sends edits and submits back to
 * it. When the controller or the opener closes the dialog, the modal leaves first; only its
 * dismissal handler then shows the success alert and tells the opener. The `succeeded` ref carries
 * the outcome across that gap.
 */
import { IonButton, IonIcon, IonInput, IonModal, IonSpinner, useIonAlert } from '@ionic/react'
import { alertCircleOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { Ref } from 'react'
import { useEffect, useId, useRef, useState } from 'react'
import type { ChangePasswordRequest, PasswordChangeSession } from '../password-change-controller'
import { PasswordChangeController } from '../password-change-controller'
import '@/ui/card-modal.css'
import './password-change.css'

interface FieldProps {
  label: string
  value: string
  onChange: (value: string) => void
  /**
   * Takes the place of the hint while it is set, so only one line stands under the field.
   */
  error?: string
  hint?: string
  enterKeyHint: 'next' | 'done'
  onEnter: () => void
  inputRef?: Ref<HTMLIonInputElement>
}

function PasswordField({ label, value, onChange, error, hint, enterKeyHint, onEnter, inputRef }: FieldProps) {
  // Each field is revealed on its own, and a newly mounted field starts hidden.
  const [hidden, setHidden] = useState(true)
  return (
    <div className={error ? 'invalid' : undefined}>
      <span className="password-change-label" aria-hidden="true">
        {label}
      </span>
      <IonInput
        ref={inputRef}
        aria-label={label}
        type={hidden ? 'password' : 'text'}
        autocomplete="off"
        autocorrect={false}
        spellcheck={false}
        enterkeyhint={enterKeyHint}
        fill="outline"
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter()
        }}
      >
        <IonButton
          slot="end"
          fill="clear"
          color="medium"
          aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onClick={() => setHidden((h) => !h)}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      </IonInput>
      {error ? <p className="password-change-field-error">{error}</p> : hint ? <p className="password-change-hint">{hint}</p> : null}
    </div>
  )
}

/**
 * The controller object stays the same while its contents change, so `observer` is what redraws
 * the form; a plain component would keep showing old values and errors.
 */
const PasswordChangeForm = observer(function PasswordChangeForm({ c }: { c: PasswordChangeController }) {
  const nextRef = useRef<HTMLIonInputElement>(null)
  // Enter walks from the current password to the new one, then here, where it calls `submit`
  // directly. The disabled buttons do not cover that path, so the controller itself has to ignore
  // a submit while busy.
  const confirmationRef = useRef<HTMLIonInputElement>(null)
  const titleId = useId()
  return (
    <div className="password-change" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="password-change-header">
        <span className="password-change-lock" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={lockClosedOutline} />
        </span>
        <div>
          <h2 id={titleId}>Changer le mot de passe</h2>
          <p className="password-change-subtitle">Saisissez votre mot de passe actuel, puis le nouveau.</p>
        </div>
      </div>
      <PasswordField
        label="Mot de passe actuel"
        value={c.values.current}
        error={c.errors.current}
        onChange={(v) => c.set('current', v)}
        enterKeyHint="next"
        onEnter={() => void nextRef.current?.setFocus()}
      />
      <PasswordField
        inputRef={nextRef}
        label="Nouveau mot de passe"
        hint="Au moins 5 caractères."
        value={c.values.next}
        error={c.errors.next}
        onChange={(v) => c.set('next', v)}
        enterKeyHint="next"
        onEnter={() => void confirmationRef.current?.setFocus()}
      />
      <PasswordField
        inputRef={confirmationRef}
        label="Confirmer le nouveau mot de passe"
        value={c.values.confirmation}
        error={c.errors.confirmation}
        onChange={(v) => c.set('confirmation', v)}
        enterKeyHint="done"
        onEnter={() => void c.submit()}
      />
      {c.errorMessage !== null && (
        <div className="password-change-banner" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>{c.errorMessage}</span>
        </div>
      )}
      <div className="password-change-buttons">
        <IonButton fill="outline" color="medium" disabled={c.busy} onClick={c.close}>
          Annuler
        </IonButton>
        <IonButton disabled={c.busy} onClick={() => void c.submit()}>
          {c.busy ? <IonSpinner name="crescent" aria-label="Enregistrement" /> : 'Enregistrer'}
        </IonButton>
      </div>
    </div>
  )
})

export interface PasswordChangeDialogProps {
  /** the session placed above every screen */
  auth: PasswordChangeSession
  isOpen: boolean
  /** called once the dialog has closed itself */
  onClose: () => void
  /** the server request; the real one by default */
  request?: ChangePasswordRequest
}

/** The logged-in user changes their own password; a tap outside does not close it. */
export const PasswordChangeDialog = observer(function PasswordChangeDialog({ auth, isOpen, onClose, request }: PasswordChangeDialogProps) {
  const [presentAlert] = useIonAlert()
  // Null until the first opening. Afterwards the last controller is kept, so the form keeps its
  // content while the modal leaves.
  const [c, setC] = useState<PasswordChangeController | null>(null)
  // The latest props, read when the dialog opens; a re-render of the opener keeps the form.
  const latest = useRef({ auth, request, presentAlert })
  // Renewed on each render, so the effect can leave these props out of its dependencies and still
  // read current ones when it runs.
  latest.current = { auth, request, presentAlert }
  // A ref, because the dismissal handler needs the value at once and a change should not cause a
  // render.
  const succeeded = useRef(false)
  // Every opening starts from an empty form.
  useEffect(() => {
    if (!isOpen) return
    // Session and request are fixed for the whole opening; new props count from the next one.
    const { auth: session, request: send } = latest.current
    const controller = new PasswordChangeController({
      auth: session,
      request: send,
      // Told once the dialog has closed: an alert presented while the dialog is on its way out can
      // leave the page hidden from assistive technologies.
      onDone: () => {
        succeeded.current = true
      },
    })
    // The effect runs after the render that saw `isOpen` turn true, so this state change brings
    // the render in which the modal can appear.
    setC(controller)
    // Closes the controller when the opener withdraws `isOpen` or the component unmounts.
    return () => controller.close()
  }, [isOpen])
  // Both sides can close the dialog. After a success or "Annuler" the controller's `open` turns
  // false while `isOpen` is still true; that starts the dismissal, and `onClose` lets the opener
  // catch up.
  const shown = isOpen && c !== null && c.open
  return (
    <IonModal
      className="card-modal password-change-modal"
      isOpen={shown}
      backdropDismiss={false}
      onDidDismiss={() => {
        // Covers a dismissal that did not start in the controller. When it did, this is a repeated
        // call, so `close` must tolerate being called more than once.
        c?.close()
        if (succeeded.current) {
          // Cleared before the alert, or cancelling the next opening would announce a success
          // again.
          succeeded.current = false
          void latest.current.presentAlert({
            header: 'Mot de passe modifié',
            message: 'Votre mot de passe a été mis à jour avec succès.',
            buttons: ['OK'],
          })
        }
        // Runs after a cancel as well as a success. The opener must set `isOpen` to false here:
        // the effect depends on that change, and without it the dialog could not be opened again.
        onClose()
      }}
    >
      {c !== null && <PasswordChangeForm c={c} />}
    </IonModal>
  )
})
