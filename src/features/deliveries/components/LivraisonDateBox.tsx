// A date box of the delivery screens: the day shown with a calendar icon over the platform's own
// date picker, within its bounds; grey and inert when it may not change.
import { IonIcon } from '@ionic/react'
import { calendarOutline, chevronDownOutline } from 'ionicons/icons'
import { localDate } from '@/lib/local-time'

/** "yyyy-MM-dd" back to that day at local midnight; null for anything else. */
export function jourLocal(text: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text)
  if (m === null) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export interface LivraisonDateBoxProps {
  texte: string
  /** the picker's accessible name */
  libelle: string
  valeur: Date
  min: Date
  max: Date
  onChange?: (d: Date) => void
  inerte?: boolean
  perime?: boolean
  fleche?: boolean
  gras?: boolean
  testId?: string
}

export function LivraisonDateBox({ texte, libelle, valeur, min, max, onChange, inerte = false, perime = false, fleche = false, gras = false, testId }: LivraisonDateBoxProps) {
  const classes = ['liv-datebox', inerte ? 'liv-inerte' : '', perime ? 'liv-perime' : ''].filter((c) => c !== '').join(' ')
  return (
    <span className={classes} data-testid={testId}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className={gras ? 'liv-bold' : undefined}>{texte}</span>
      {fleche && <IonIcon icon={chevronDownOutline} aria-hidden="true" />}
      {!inerte && (
        <input
          type="date"
          aria-label={`${libelle} : ${texte}`}
          value={localDate(valeur)}
          min={localDate(min)}
          max={localDate(max)}
          onChange={(e) => {
            const d = jourLocal(e.target.value)
            if (d !== null && d >= new Date(min.getFullYear(), min.getMonth(), min.getDate()) && d <= max) onChange?.(d)
          }}
        />
      )}
    </span>
  )
}
