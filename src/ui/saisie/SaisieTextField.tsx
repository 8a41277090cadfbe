// The entry kit's text field; the caller owns its text.
import { IonIcon } from '@ionic/react'
import './saisie.css'

export interface SaisieTextFieldProps {
  valeur: string
  placeholder: string
  onChanged: (texte: string) => void
  /**
   * At 1 the field is a single-line input; another value gives a textarea of that many visible
   * rows, which sets its height and does not limit the lines typed.
   */
  maxLignes?: number
  icone?: string
  /** the keyboard's action key */
  action?: 'search' | 'done' | 'next' | 'go' | 'send'
  /** the field's accessible name (the placeholder when absent) */
  libelle?: string
  testId?: string
}

export function SaisieTextField({ valeur, placeholder, onChanged, maxLignes = 1, icone, action, libelle, testId }: SaisieTextFieldProps) {
  // Props shared by the input and the textarea, so both forms behave alike. The const assertion
  // keeps values such as 'off' as literal types when they are spread. The type stays outside
  // because only the input has one.
  const commun = {
    className: 'saisie-text-input',
    value: valeur,
    placeholder,
    'aria-label': libelle ?? placeholder,
    autoCapitalize: 'off',
    autoCorrect: 'on',
    spellCheck: true,
    enterKeyHint: action,
    'data-testid': testId,
  } as const
  return (
    <div className="saisie-text">
      {icone !== undefined && <IonIcon icon={icone} aria-hidden="true" className="saisie-text-icone" />}
      {maxLignes === 1 ? (
        <input {...commun} type={action === 'search' ? 'search' : 'text'} onChange={(e) => onChanged(e.currentTarget.value)} />
      ) : (
        <textarea {...commun} rows={maxLignes} onChange={(e) => onChanged(e.currentTarget.value)} />
      )}
    </div>
  )
}
