// A pill-shaped label of the delivery screens, with an optional icon before it.
import { IonIcon } from '@ionic/react'

export interface LivraisonChipProps {
  label: string
  background: string
  foreground: string
  icon?: string
  fontSize?: number
  testId?: string
}

export function LivraisonChip({ label, background, foreground, icon, fontSize = 12, testId }: LivraisonChipProps) {
  return (
    <span className="liv-chip" style={{ background, color: foreground }} data-testid={testId}>
      {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: fontSize + 1, color: foreground }} />}
      <span style={{ fontSize, lineHeight: 1.2, fontWeight: 700 }}>{label}</span>
    </span>
  )
}
