// The pieces both proposal forms are made of: a label with its red mark, an outlined text field
// that shows "Ce champ est obligatoire", the box around a drop-down with its stand-in while the
// list loads or is empty, and the hint under a missing drop-down.
import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircle } from 'ionicons/icons'
import type { ReactNode } from 'react'
import './proposal-form.css'

export const REQUIRED_TEXT = 'Ce champ est obligatoire'

export function FieldLabel({ text, required, htmlFor, id }: { text: string; required: boolean; htmlFor?: string; id?: string }) {
  const body = (
    <>
      {text}
      {required && <span className="ptf-required"> *</span>}
    </>
  )
  return htmlFor ? (
    <label className="ptf-label" htmlFor={htmlFor} id={id}>
      {body}
    </label>
  ) : (
    <span className="ptf-label" id={id}>
      {body}
    </span>
  )
}

export function FieldErrorHint({ missing }: { missing: boolean }) {
  if (!missing) return null
  return (
    <span className="ptf-error" data-testid="ptf-missing">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      {REQUIRED_TEXT}
    </span>
  )
}

export function ProposalTextField({
  id,
  label,
  required,
  value,
  onChange,
  missing = false,
  inputMode,
  type = 'text',
}: {
  id: string
  label: string
  required: boolean
  value: string
  onChange: (v: string) => void
  missing?: boolean
  inputMode?: 'tel' | 'email' | 'text'
  type?: 'text' | 'tel' | 'email'
}) {
  return (
    <div className="ptf-field">
      <FieldLabel text={label} required={required} htmlFor={id} />
      <input
        id={id}
        className={missing ? 'ptf-input ptf-invalid' : 'ptf-input'}
        type={type}
        inputMode={inputMode}
        placeholder={label}
        value={value}
        aria-invalid={missing || undefined}
        aria-describedby={missing ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {missing && (
        <span className="ptf-error" id={`${id}-error`} data-testid="ptf-missing">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {REQUIRED_TEXT}
        </span>
      )}
    </div>
  )
}

/** The box of a drop-down: red when its field is missing. */
export function DropdownBox({ missing, children }: { missing: boolean; children: ReactNode }) {
  return <div className={missing ? 'ptf-box ptf-invalid' : 'ptf-box'}>{children}</div>
}

/** Stands in place of a drop-down whose list is not loaded (with a spinner) or is empty. */
export function DropdownPlaceholder({ text, loading, missing }: { text: string; loading: boolean; missing: boolean }) {
  return (
    <DropdownBox missing={missing}>
      <div className="ptf-placeholder" role={loading ? 'status' : undefined}>
        {loading && <IonSpinner name="crescent" aria-hidden="true" style={{ width: 16, height: 16 }} />}
        <span>{text}</span>
      </div>
    </DropdownBox>
  )
}

/** A drop-down field: its label with the mark, the box (or its stand-in) and the missing hint. */
export function DropdownColumn({ label, required, missing, children }: { label: string; required: boolean; missing: boolean; children: ReactNode }) {
  return (
    <div className="ptf-field">
      <FieldLabel text={label} required={required} />
      {children}
      <FieldErrorHint missing={missing} />
    </div>
  )
}
