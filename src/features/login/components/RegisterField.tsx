import { IonIcon, IonInput } from '@ionic/react'
import type { Ref } from 'react'
import { useState } from 'react'
import './fonts'

export interface RegisterFieldProps {
  label: string
  hint: string
  icon: string
  value: string
  onChange: (value: string) => void
  error?: string | null
  kind?: 'text' | 'email' | 'tel'
  onNext?: () => void
  inputRef?: Ref<HTMLIonInputElement>
}

export function RegisterField({ label, hint, icon, value, onChange, error, kind = 'text', onNext, inputRef }: RegisterFieldProps) {
  const [focused, setFocused] = useState(false)
  const invalid = !!error
  return (
    <div>
      <span className="login-field-label" aria-hidden="true">
        {label}
      </span>
      <div className={`login-field${focused ? ' focused' : ''}${invalid ? ' invalid' : ''}`}>
        <IonInput
          ref={inputRef}
          aria-label={label}
          placeholder={hint}
          type={kind}
          inputmode={kind === 'text' ? 'text' : kind}
          enterkeyhint="next"
          fill="outline"
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onNext?.()
          }}
        >
          <IonIcon slot="start" icon={icon} className="login-field-icon" aria-hidden="true" />
        </IonInput>
      </div>
      {invalid && <p className="login-error">{error}</p>}
    </div>
  )
}
