/*
 * Lays out the complete sign-in form without owning its data: e-mail, password, consent and their
 * errors come in as props, and each edit or tap goes out through a callback. Its own state covers
 * only the entrance effect. Enter in the e-mail field moves to the password, where Enter merely
 * closes the keyboard, so submitting takes the button.
 */
import { IonIcon } from '@ionic/react'
import { arrowForwardOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { LoginConsentCheckbox } from './LoginConsentCheckbox'
import { LoginEmailField } from './LoginEmailField'
import { LoginPasswordField } from './LoginPasswordField'
import { PrimaryButton, SecondaryButton } from './LoginButtons'
import { LoginTheme } from '../login-theme'
import './fonts'

export interface LoginFormCardProps {
  email: string
  password: string
  consent: boolean
  onConsentChange: (value: boolean) => void
  emailError?: string | null
  passwordError?: string | null
  consentError?: string | null
  onEmailChange: (value: string) => void
  onPasswordChange: (value: string) => void
  onForgotPassword: () => void
  onRegister: () => void
  onSubmit: () => void
  showRegister: boolean
}

const ENTRANCE_DELAY_MS = 100

export function LoginFormCard(p: LoginFormCardProps) {
  // Filled by the password field and used by the e-mail field's `onNext`; the optional call there
  // covers the time before it is mounted.
  const passwordRef = useRef<HTMLIonInputElement>(null)
  const [entering, setEntering] = useState(false)
  useEffect(() => {
    // The card is first drawn as "waiting" and switches to "entering" 100 ms later, once per
    // mount.
    const t = setTimeout(() => setEntering(true), ENTRANCE_DELAY_MS)
    // Cancels the switch when the card is unmounted before the delay has passed.
    return () => clearTimeout(t)
  }, [])
  return (
    <div className={`login-card ${entering ? 'entering' : 'waiting'}`} style={{ boxShadow: LoginTheme.cardShadow }}>
      <LoginEmailField value={p.email} error={p.emailError} onChange={p.onEmailChange} onNext={() => void passwordRef.current?.setFocus()} />
      <LoginPasswordField inputRef={passwordRef} value={p.password} error={p.passwordError} onChange={p.onPasswordChange} />
      <button type="button" className="login-forgot" onClick={p.onForgotPassword}>
        Mot de passe oublié
        <IonIcon icon={arrowForwardOutline} aria-hidden="true" />
      </button>
      <LoginConsentCheckbox value={p.consent} onChange={p.onConsentChange} error={p.consentError} />
      <div className="login-buttons">
        <PrimaryButton label="Se connecter" onClick={p.onSubmit} />
        {p.showRegister && <SecondaryButton label="Register" onClick={p.onRegister} />}
      </div>
    </div>
  )
}
