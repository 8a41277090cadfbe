// A small multiple-choice field: the chosen values as chips (or the hint), and a dialog of tick
// boxes with "Annuler" and "OK"; only "OK" hands the choice over.
import { IonButton, IonCheckbox, IonModal } from '@ionic/react'
import { useId, useState } from 'react'
import '../card-modal.css'
import './check-multi-select.css'

export interface CheckMultiSelectProps {
  /** the field's accessible name */
  label: string
  items: readonly string[]
  selected: readonly string[]
  onConfirm: (values: string[]) => void
  hint?: string
  dialogTitle?: string
  /** the dismissing button's label */
  cancelText?: string
}

export function CheckMultiSelect({ label, items, selected, onConfirm, hint = 'Select', dialogTitle = 'Sélectionnez', cancelText = 'Annuler' }: CheckMultiSelectProps) {
  const [open, setOpen] = useState(false)
  const [draft, setDraft] = useState<string[]>([])
  const titleId = useId()
  const toggle = (v: string, on: boolean) => setDraft((d) => (on ? (d.includes(v) ? d : [...d, v]) : d.filter((x) => x !== v)))
  return (
    <>
      <button
        type="button"
        className="cms-field"
        onClick={() => {
          setDraft(selected.filter((v) => items.includes(v)))
          setOpen(true)
        }}
      >
        <span className="visually-hidden">{label} </span>
        {selected.length === 0 ? (
          <span className="cms-hint">{hint}</span>
        ) : (
          selected.map((v) => (
            <span key={v} className="cms-chip">
              {v}
            </span>
          ))
        )}
      </button>
      <IonModal className="card-modal cms-modal" isOpen={open} backdropDismiss={false} onDidDismiss={() => setOpen(false)}>
        <div className="cms-dialog" role="dialog" aria-labelledby={titleId}>
          <h2 id={titleId} className="cms-title">
            {dialogTitle}
          </h2>
          <div className="cms-list">
            {items.map((v) => (
              <IonCheckbox key={v} className="cms-option" labelPlacement="end" justify="start" checked={draft.includes(v)} onIonChange={(e) => toggle(v, e.detail.checked)}>
                {v}
              </IonCheckbox>
            ))}
          </div>
          <div className="cms-actions">
            <IonButton fill="clear" className="cms-cancel" onClick={() => setOpen(false)}>
              {cancelText}
            </IonButton>
            <IonButton
              className="cms-ok"
              onClick={() => {
                setOpen(false)
                onConfirm(items.filter((v) => draft.includes(v)))
              }}
            >
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  )
}
