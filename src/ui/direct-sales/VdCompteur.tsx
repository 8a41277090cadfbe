// The quantity stepper: each button is live only when its target stays between 0 and the maximum.
import { IonIcon } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import { VdPalette } from './vd-palette'
import './vd-kit.css'

export interface VdCompteurProps {
  valeur: number
  onChange: (v: number) => void
  max: number
  /** what is counted, for the buttons' accessible names */
  libelle?: string
  testId?: string
}

function Bouton({ cible, max, onChange, icone, nom }: { cible: number; max: number; onChange: (v: number) => void; icone: string; nom: string }) {
  const actif = cible >= 0 && cible <= max
  return (
    <button type="button" className="vd-compteur-bouton" disabled={!actif} aria-label={nom} onClick={actif ? () => onChange(cible) : undefined}>
      <IonIcon icon={icone} aria-hidden="true" style={{ color: actif ? VdPalette.encre : VdPalette.iconeInactive }} />
    </button>
  )
}

export function VdCompteur({ valeur, onChange, max, libelle, testId }: VdCompteurProps) {
  const de = libelle === undefined ? '' : ` ${libelle}`
  return (
    <div className="vd-compteur" role="group" aria-label={libelle} data-testid={testId}>
      <Bouton cible={valeur - 1} max={max} onChange={onChange} icone={removeOutline} nom={`Diminuer${de}`} />
      <span className="vd-compteur-valeur vd-tnum" aria-live="polite">
        {valeur}
      </span>
      <Bouton cible={valeur + 1} max={max} onChange={onChange} icone={addOutline} nom={`Augmenter${de}`} />
    </div>
  )
}
