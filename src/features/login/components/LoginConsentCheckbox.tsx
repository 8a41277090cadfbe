/*
 * Draws the consent row of the sign-in form. The parent owns both the ticked state and the error,
 * and the two links open their pages without changing the tick.
 */
import { IonCheckbox } from '@ionic/react'
import { openExternalUrl } from '../open-external-url'
import { LoginTheme } from '../login-theme'
import './fonts'

/**
 * Serves both as the visible paragraph and as the checkbox's accessible name. The paragraph is not
 * a label element, so without the second use the box would be announced with no name.
 */
const CONSENT_TEXT =
  "J'ai lu et j'accepte les conditions d'utilisation et la politique de protection des données conformément à la loi algérienne 18-07."

export interface LoginConsentCheckboxProps {
  value: boolean
  onChange: (value: boolean) => void
  /**
   * Null, undefined and an empty string all leave the error line out.
   */
  error?: string | null
}

export function LoginConsentCheckbox({ value, onChange, error }: LoginConsentCheckboxProps) {
  return (
    <div className="login-consent">
      <div className="login-consent-row">
        <IonCheckbox aria-label={CONSENT_TEXT} checked={value} onIonChange={(e) => onChange(e.detail.checked === true)} />
        <div>
          <p>{CONSENT_TEXT}</p>
          <p>
            Consultez nos{' '}
            <button type="button" className="login-link" onClick={() => void openExternalUrl(LoginTheme.termsUrl)}>
              conditions d'utilisation
            </button>{' '}
            et notre{' '}
            <button type="button" className="login-link" onClick={() => void openExternalUrl(LoginTheme.privacyUrl)}>
              politique de confidentialité
            </button>
            .
          </p>
        </div>
      </div>
      {error && <p className="login-error">{error}</p>}
    </div>
  )
}
