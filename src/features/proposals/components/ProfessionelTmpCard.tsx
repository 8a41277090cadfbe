// The proposal form's looks: a card with a light blue header band, the labels with their red
// mark, the outlined text fields, the drop-down boxes and their placeholders, the missing hint.
import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircle } from 'ionicons/icons'
import type { ReactNode } from 'react'
import './professionel-tmp-form.css'

export const REQUIRED_HINT = 'Ce champ est obligatoire'

export function ProfessionelTmpCard({ title, subtitle, children, id }: { title: string; subtitle?: string; children: ReactNode; id: string }) {
  return (
    <section className="ptf-card" aria-labelledby={id}>
      <div className="ptf-card-header">
        <h2 id={id}>{title}</h2>
        {subtitle !== undefined && subtitle !== '' && <p>{subtitle}</p>}
      </div>
      <div className="ptf-card-body">{children}</div>
    </section>
  )
}

/** The label in semi-bold, followed by a red " *" when the field is required. */
export function FieldLabel({ text, required, id }: { text: string; required: boolean; id?: string }) {
  return (
    <div className="ptf-label" id={id}>
      {text}
      {required && (
        <span className="ptf-mark" aria-hidden="true">
          {' *'}
        </span>
      )}
    </div>
  )
}

/** Under a drop-down: the error icon and "Ce champ est obligatoire" when the field is missing. */
export function FieldErrorHint({ missing, id }: { missing: boolean; id: string }) {
  if (!missing) return null
  return (
    <div className="ptf-error" id={id}>
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{REQUIRED_HINT}</span>
    </div>
  )
}

/** Stands in for a drop-down whose list is not loaded, or is empty. */
export function DropdownPlaceholder({ text, loading, missing }: { text: string; loading: boolean; missing: boolean }) {
  return (
    <div className={`ptf-box ptf-placeholder${missing ? ' ptf-box-missing' : ''}`} role="status">
      {loading && <IonSpinner name="crescent" className="ptf-spinner" aria-hidden="true" />}
      <span>{text}</span>
    </div>
  )
}

export interface TextFieldProps {
  value: string
  hint: string
  onChange: (v: string) => void
  missing?: boolean
  errorId?: string
  keyboard?: 'text' | 'tel' | 'email'
  testId?: string
}

/** An outlined, white text field whose hint is its name; red with the hint under it when missing. */
export function FormTextField({ value, hint, onChange, missing = false, errorId, keyboard = 'text', testId }: TextFieldProps) {
  return (
    <div className="ptf-text">
      <input
        className={`ptf-input${missing ? ' ptf-input-missing' : ''}`}
        type={keyboard}
        inputMode={keyboard === 'text' ? undefined : keyboard}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={missing || undefined}
        aria-describedby={missing ? errorId : undefined}
        value={value}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
      {missing && errorId !== undefined && (
        <div className="ptf-error" id={errorId}>
          <span>{REQUIRED_HINT}</span>
        </div>
      )}
    </div>
  )
}
