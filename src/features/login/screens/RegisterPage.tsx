import { IonAlert, IonContent, IonPage, useIonRouter } from '@ionic/react'
import { callOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { RefObject } from 'react'
import { useEffect, useRef, useState } from 'react'
import { PrimaryButton, SecondaryButton } from '../components/LoginButtons'
import { LoginLogoHeader } from '../components/LoginLogoHeader'
import { LoginPasswordField } from '../components/LoginPasswordField'
import { RegisterField } from '../components/RegisterField'
import { LoginTheme } from '../login-theme'
import type { RegisterSession } from '../register-controller'
import { RegisterController } from '../register-controller'

export interface RegisterPageProps {
  /** the session placed above every screen */
  auth: RegisterSession
}

export const RegisterPage = observer(function RegisterPage({ auth }: RegisterPageProps) {
  const router = useIonRouter()
  const [c] = useState(() => new RegisterController(auth, () => router.navigateRoot('/home')))
  useEffect(() => {
    c.mount()
    return () => c.dispose()
  }, [c])
  const emailRef = useRef<HTMLIonInputElement>(null)
  const adresseRef = useRef<HTMLIonInputElement>(null)
  const phoneRef = useRef<HTMLIonInputElement>(null)
  const passwordRef = useRef<HTMLIonInputElement>(null)
  const focus = (r: RefObject<HTMLIonInputElement | null>) => () => void r.current?.setFocus()

  return (
    <IonPage className="login-screen" data-testid="register-page">
      <IonContent className="login-screen">
        <div className="login-scroll">
          <LoginLogoHeader title="Créer un compte" />
          <div className="login-card" style={{ boxShadow: LoginTheme.cardShadow }}>
            <RegisterField
              label="Nom et prénom"
              hint="Nom et prénom"
              icon={personOutline}
              value={c.values.name}
              error={c.errors.name}
              onChange={(v) => c.set('name', v)}
              onNext={focus(emailRef)}
            />
            <RegisterField
              inputRef={emailRef}
              label="Email"
              hint="Email"
              icon={mailOutline}
              kind="email"
              value={c.values.email}
              error={c.errors.email}
              onChange={(v) => c.set('email', v)}
              onNext={focus(adresseRef)}
            />
            <RegisterField
              inputRef={adresseRef}
              label="Adresse (optionnel)"
              hint="Adresse"
              icon={locationOutline}
              value={c.values.adresse}
              onChange={(v) => c.set('adresse', v)}
              onNext={focus(phoneRef)}
            />
            <RegisterField
              inputRef={phoneRef}
              label="Numéro de téléphone (optionnel)"
              hint="Numéro de téléphone"
              icon={callOutline}
              kind="tel"
              value={c.values.phone}
              onChange={(v) => c.set('phone', v)}
              onNext={focus(passwordRef)}
            />
            <LoginPasswordField
              inputRef={passwordRef}
              label="Mot de passe"
              hint="Password"
              value={c.values.password}
              error={c.errors.password}
              onChange={(v) => c.set('password', v)}
            />
            <LoginPasswordField
              label="Confirmer le mot de passe"
              hint="Confirmer le mot de passe"
              value={c.values.confirmation}
              error={c.errors.confirmation}
              onChange={(v) => c.set('confirmation', v)}
            />
            <div className="login-buttons">
              <PrimaryButton label="Register" onClick={() => void c.submit()} />
              <SecondaryButton label="Se connecter" onClick={() => router.navigateRoot('/login')} />
            </div>
          </div>
        </div>
      </IonContent>
      <IonAlert
        isOpen={c.failure !== null}
        cssClass="alert-danger"
        header="Probleme de Connexion"
        message={c.failure ?? ''}
        buttons={['OK']}
        onDidDismiss={c.closeFailure}
      />
    </IonPage>
  )
})
