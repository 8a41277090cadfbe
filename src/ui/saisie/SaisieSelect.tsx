// The entry kit's drop-down list: one entry per key of the map, in map order; a value that is
// not a key shows the placeholder.
import { IonIcon } from '@ionic/react'
import { chevronDownOutline } from 'ionicons/icons'
import './saisie.css'

export interface SaisieSelectProps {
  options: ReadonlyMap<string, string>
  valeur?: string | null
  onChanged: (cle: string) => void
  placeholder: string
  hauteur?: number
  /** an ionicons icon; the muted "expand" chevron by default */
  icone?: string
  /** the field's accessible name */
  libelle: string
  actif?: boolean
  testId?: string
}

export function SaisieSelect({ options, valeur, onChanged, placeholder, hauteur = 44, icone, libelle, actif = true, testId }: SaisieSelectProps) {
  const courant = valeur !== null && valeur !== undefined && options.has(valeur) ? valeur : ''
  return (
    <label className="saisie-select" style={{ height: hauteur }} data-testid={testId}>
      <span className="visually-hidden">{libelle}</span>
      <select className={courant === '' ? 'saisie-select-input saisie-select-vide' : 'saisie-select-input'} value={courant} disabled={!actif} onChange={(e) => onChanged(e.currentTarget.value)}>
        {courant === '' && (
          <option value="" disabled>
            {placeholder}
          </option>
        )}
        {[...options].map(([cle, label]) => (
          <option key={cle} value={cle}>
            {label}
          </option>
        ))}
      </select>
      <IonIcon icon={icone ?? chevronDownOutline} aria-hidden="true" className={icone === undefined ? 'saisie-select-icone' : 'saisie-select-icone saisie-select-icone-fort'} />
    </label>
  )
}
