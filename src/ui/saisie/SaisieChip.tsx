// The entry kit's chip and banner, with the tones the entry screens use.
import { IonIcon } from '@ionic/react'
import type { ReactNode } from 'react'
import './saisie.css'

export interface SaisieTon {
  couleur: string
  fond: string
  bordure?: string
}

export const SAISIE_TONS = {
  orange: { couleur: '#17181D', fond: '#FFF3E0', bordure: '#FDE2B3' },
  violet: { couleur: '#5B21B6', fond: '#F5F3FF' },
  bleu: { couleur: '#075985', fond: '#E0F2FE' },
  rouge: { couleur: '#B91C1C', fond: '#FEF2F2' },
} as const satisfies Record<string, SaisieTon>

export const SAISIE_BANNIERES = {
  erreur: { couleur: '#B91C1C', fond: '#FEF2F2', bordure: '#FECACA' },
  succes: { couleur: '#166534', fond: '#F0FDF4', bordure: '#86EFAC' },
  alerte: { couleur: '#B45309', fond: '#FFF7E6', bordure: '#FDE2B3' },
} as const

export function SaisieChip({ texte, couleur, fond, icone, bordure, testId }: { texte: string; couleur: string; fond: string; icone?: string; bordure?: string; testId?: string }) {
  return (
    <span className="saisie-chip" data-testid={testId} style={{ color: couleur, background: fond, border: bordure === undefined ? '1px solid transparent' : `1px solid ${bordure}` }}>
      {icone !== undefined && <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: 13, color: couleur }} />}
      <span className="saisie-ellipsis">{texte}</span>
    </span>
  )
}

export function SaisieBanner({ contenu, couleur, fond, bordure, icone, testId }: { contenu: ReactNode; couleur: string; fond: string; bordure: string; icone: string; testId?: string }) {
  return (
    <div className="saisie-banner" data-testid={testId} role="status" style={{ color: couleur, background: fond, border: `1px solid ${bordure}` }}>
      <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: 18, color: couleur, flex: 'none' }} />
      <div className="saisie-banner-body">{contenu}</div>
    </div>
  )
}
