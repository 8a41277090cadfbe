// The entry kit's texts: the capital label, the muted text and the label-value row.
import type { CSSProperties, ReactNode } from 'react'
import { KEEP_BLANKS } from '../keep-blanks'
import './saisie.css'

export function SaisieMuted({ texte, taille = 12, maxLignes, alignement, testId }: { texte: ReactNode; taille?: number; maxLignes?: number; alignement?: CSSProperties['textAlign']; testId?: string }) {
  const style: CSSProperties = { fontSize: taille, textAlign: alignement }
  if (maxLignes !== undefined) style.WebkitLineClamp = maxLignes
  return (
    <div className={maxLignes === undefined ? 'saisie-muted' : 'saisie-muted saisie-clamp'} style={style} data-testid={testId}>
      {texte}
    </div>
  )
}

/** Without a colour the label is muted (6B7280), darkened where it sits on a tinted ground. */
export function SaisieLabel({ texte, couleur, suffixe }: { texte: string; couleur?: string; suffixe?: ReactNode }) {
  return (
    <div className="saisie-label-row">
      <span className="saisie-label" style={couleur === undefined ? undefined : { color: couleur }}>
        {texte}
      </span>
      {suffixe}
    </div>
  )
}

export interface SaisieKvProps {
  libelle: string
  valeur: string
  fort?: boolean
  couleurValeur?: string
  libelleAttenue?: boolean
  separateur?: boolean
  testId?: string
}

export function SaisieKv({ libelle, valeur, fort = false, couleurValeur, libelleAttenue = false, separateur = false, testId }: SaisieKvProps) {
  return (
    <div className={separateur ? 'saisie-kv saisie-kv-sep' : 'saisie-kv'} data-testid={testId}>
      <span className={`saisie-kv-label ${KEEP_BLANKS}`} style={{ fontWeight: fort ? 700 : 400, color: libelleAttenue && !fort ? '#6B7280' : '#17181D' }}>
        {libelle}
      </span>
      <span className={`saisie-kv-value saisie-tnum ${KEEP_BLANKS}`} style={{ fontWeight: fort ? 700 : 500, color: couleurValeur ?? '#17181D' }}>
        {valeur}
      </span>
    </div>
  )
}
