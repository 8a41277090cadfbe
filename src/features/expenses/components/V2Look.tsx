// The expense screens' shared surfaces: the card, the page container, the empty state, and the
// status badge and chip.
import { IonIcon } from '@ionic/react'
import type { ReactNode } from 'react'
import { statutLook } from '../note-de-frais-list-format'
import '../theme/note-de-frais-v2-theme'
import './expenses.css'

export function V2SurfaceCard({ children, padding = 16, className = '' }: { children: ReactNode; padding?: number; className?: string }) {
  return (
    <div className={`ndf-card ${className}`} style={{ padding }}>
      {children}
    </div>
  )
}

export function V2PageContainer({ children }: { children: ReactNode }) {
  return <div className="ndf-page-container">{children}</div>
}

export function V2EmptyState({ title, message, icon }: { title: string; message: string; icon: string }) {
  return (
    <div className="ndf-empty" data-testid="ndf-empty">
      <IonIcon icon={icon} aria-hidden="true" className="ndf-empty-icon" />
      <p className="ndf-headline-section ndf-empty-title">{title}</p>
      <p className="ndf-body-md-muted">{message}</p>
    </div>
  )
}

/** The table's status: its colour at 15 % behind the caption, a 1-pixel border. */
export function NoteDeFraisStatusBadge({ statut }: { statut: string | null }) {
  const look = statutLook(statut)
  if (look === null) return null
  return (
    <span className="ndf-badge" style={{ color: look.color, borderColor: look.color, background: `color-mix(in srgb, ${look.color} 15%, transparent)` }}>
      {look.label}
    </span>
  )
}

/** The card's status chip. */
export function V2StatusChip({ statut }: { statut: string | null }) {
  const look = statutLook(statut)
  if (look === null) return null
  return (
    <span className="ndf-chip" style={{ color: look.fg, background: look.bg, borderColor: `color-mix(in srgb, ${look.fg} 35%, transparent)` }}>
      {look.label}
    </span>
  )
}
