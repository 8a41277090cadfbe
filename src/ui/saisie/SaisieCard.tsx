// The entry kit's cards: a white card, and the card with an accent header band.
import type { ReactNode } from 'react'
import './saisie.css'

export interface SaisieMarge {
  gauche: number
  droite: number
  haut: number
  bas: number
}

const MARGE_CARTE: SaisieMarge = { gauche: 14, droite: 14, haut: 12, bas: 12 }

export function SaisieCard({ contenu, marge = MARGE_CARTE, bordure, testId }: { contenu: ReactNode; marge?: SaisieMarge; bordure?: string; testId?: string }) {
  return (
    <div
      className="saisie-card"
      data-testid={testId}
      style={{ padding: `${marge.haut}px ${marge.droite}px ${marge.bas}px ${marge.gauche}px`, border: bordure === undefined ? undefined : `1px solid ${bordure}` }}
    >
      {contenu}
    </div>
  )
}

export function SaisieOrangeCard({ titre, contenu, action, testId }: { titre: string; contenu: ReactNode; action?: ReactNode; testId?: string }) {
  return (
    <section className="saisie-card saisie-orange-card" data-testid={testId} aria-label={titre}>
      <div className="saisie-orange-head">
        <h2 className="saisie-orange-title">{titre}</h2>
        {action}
      </div>
      <div className="saisie-orange-body">{contenu}</div>
    </section>
  )
}
