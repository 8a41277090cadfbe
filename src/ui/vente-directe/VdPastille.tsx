// The direct-sales pill: a fully rounded label, bold with tabular figures, with an optional icon.
import { IonIcon } from '@ionic/react'
import './vd-pastille.css'

export interface VdPastilleProps {
  texte: string
  fond: string
  couleur: string
  icone?: string
  taille?: number
  maxLignes?: number
  testId?: string
}

export function VdPastille({ texte, fond, couleur, icone, taille = 12, maxLignes = 1, testId }: VdPastilleProps) {
  return (
    <span className="vd-pastille" style={{ background: fond, color: couleur, fontSize: taille }} data-testid={testId}>
      {icone !== undefined && <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: taille, flex: 'none' }} />}
      <span className="vd-pastille-texte" style={{ WebkitLineClamp: maxLignes }}>
        {texte}
      </span>
    </span>
  )
}
