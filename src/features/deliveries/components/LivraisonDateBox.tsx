// A date box of the delivery screens: the day shown with a calendar icon; a tap opens the kit's
// French day picker within its bounds, titled with the box's help text. Grey and inert when it may
// not change.
import { IonIcon } from '@ionic/react'
import { calendarOutline, chevronDownOutline } from 'ionicons/icons'
import { useState } from 'react'
import { localDate } from '@/lib/local-time'
import { DayPicker } from '@/ui/date-fields'

/** "yyyy-MM-dd" back to that day at local midnight; null for anything else. */
export function jourLocal(text: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text)
  if (m === null) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export interface LivraisonDateBoxProps {
  texte: string
  /** the picker's help text and title */
  libelle: string
  valeur: Date
  min: Date
  max: Date
  onChange?: (d: Date) => void
  inerte?: boolean
  perime?: boolean
  fleche?: boolean
  gras?: boolean
  /** the box's whole width, border included; by its content when absent */
  largeur?: number
  testId?: string
}

export function LivraisonDateBox({ texte, libelle, valeur, min, max, onChange, inerte = false, perime = false, fleche = false, gras = false, largeur, testId }: LivraisonDateBoxProps) {
  const [ouvert, setOuvert] = useState(false)
  const classes = ['liv-datebox', inerte ? 'liv-inerte' : '', perime ? 'liv-perime' : ''].filter((c) => c !== '').join(' ')
  const style = largeur === undefined ? undefined : { width: largeur, flexShrink: 0, boxSizing: 'border-box' as const }
  const contenu = (
    <>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className={gras ? 'liv-bold' : undefined}>{texte}</span>
      {fleche && <IonIcon icon={chevronDownOutline} aria-hidden="true" />}
    </>
  )
  if (inerte)
    return (
      <span className={classes} style={style} data-testid={testId}>
        {contenu}
      </span>
    )
  const premier = new Date(min.getFullYear(), min.getMonth(), min.getDate())
  return (
    <>
      <button type="button" className={classes} style={style} data-testid={testId} aria-label={`${libelle} : ${texte}`} onClick={() => setOuvert(true)}>
        {contenu}
      </button>
      <DayPicker
        open={ouvert}
        start={valeur}
        min={localDate(premier)}
        max={localDate(max)}
        label={libelle}
        title={libelle}
        onPicked={(d) => {
          setOuvert(false)
          if (d >= premier && d <= max) onChange?.(d)
        }}
        onCancel={() => setOuvert(false)}
      />
    </>
  )
}
