/*
 * Draws a password input with an eye button that reveals the text. The parent owns the value and
 * the error, while visibility and focus are local, so two such fields on one screen are revealed
 * separately. Enter either goes to the caller or closes the keyboard.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react'
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons'
import type { Ref } from 'react'
import { useState } from 'react'
import './fonts'

export interface LoginPasswordFieldProps {
  value: string
  error?: string | null
  onChange: (value: string) => void
  inputRef?: Ref<HTMLIonInputElement>
  /**
   * Also read out as the input's accessible name, so fields sharing a screen need different
   * labels; `hint` is just the placeholder.
   */
  label?: string
  hint?: string
  /** the keyboard's action key; by default "done", which only closes the keyboard */
  enterKeyHint?: 'done' | 'next'
  /**
   * Replaces the default of closing the keyboard; it does not run in addition to it.
   */
  onEnter?: () => void
}

export function LoginPasswordField({
  value,
  error,
  onChange,
  inputRef,
  label = 'Mot de passe',
  hint = 'Password',
  enterKeyHint = 'done',
  onEnter,
}: LoginPasswordFieldProps) {
  // Kept across the parent's renders; a new screen starts hidden again.
  const [obscured, setObscured] = useState(true)
  const [focused, setFocused] = useState(false)
  // Null, undefined and an empty string all mean there is no error to draw.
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
          type={obscured ? 'password' : 'text'}
          autocomplete="current-password"
          enterkeyhint={enterKeyHint}
          fill="outline"
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return
            // A caller's handler decides alone what follows, such as moving focus. Without one,
            // the native input inside the Ionic element is blurred, which closes the keyboard;
            // that input is only available through a promise.
            if (onEnter) onEnter()
            else void (e.currentTarget as HTMLIonInputElement).getInputElement().then((input) => input.blur())
          }}
        >
          <IonIcon slot="start" icon={lockClosedOutline} className="login-field-icon" aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            className="login-eye"
            aria-label={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onClick={() => setObscured((o) => !o)}
          >
            <IonIcon slot="icon-only" icon={obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        </IonInput>
      </div>
      {invalid && <p className="login-error">{error}</p>}
    </div>
  )
}
