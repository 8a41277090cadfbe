/*
 * Draws the e-mail input of the sign-in form. The text and its error belong to the parent, and
 * each keystroke goes back through `onChange`; only the focus highlight is kept here.
 */
import { IonIcon, IonInput } from '@ionic/react'
import { mailOutline } from 'ionicons/icons'
import type { Ref } from 'react'
import { useState } from 'react'
import './fonts'

export interface LoginEmailFieldProps {
  value: string
  error?: string | null
  onChange: (value: string) => void
  /** the keyboard's next key */
  onNext?: () => void
  inputRef?: Ref<HTMLIonInputElement>
}

export function LoginEmailField({ value, error, onChange, onNext, inputRef }: LoginEmailFieldProps) {
  // Kept in state because the highlight is a class on the wrapper around the input.
  const [focused, setFocused] = useState(false)
  // An empty error string counts as valid, so the red class and the message appear and vanish
  // together.
  const invalid = !!error
  return (
    <div>
      <span className="login-field-label" aria-hidden="true">
        Email
      </span>
      <div className={`login-field${focused ? ' focused' : ''}${invalid ? ' invalid' : ''}`}>
        <IonInput
          ref={inputRef}
          aria-label="Email"
          placeholder="Email"
          type="email"
          inputmode="email"
          autocomplete="email"
          enterkeyhint="next"
          fill="outline"
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            // The "next" hint only changes how the key looks; moving on happens here, and without
            // `onNext` Enter does nothing.
            if (e.key === 'Enter') onNext?.()
          }}
        >
          <IonIcon slot="start" icon={mailOutline} className="login-field-icon" aria-hidden="true" />
        </IonInput>
      </div>
      {invalid && <p className="login-error">{error}</p>}
    </div>
  )
}
