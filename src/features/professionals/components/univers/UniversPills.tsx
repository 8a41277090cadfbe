// The online universe's rounded labels: the colours carry the meaning (type, status, sector,
// visit status), as the list and the sheet share them.
import type { ReactNode } from 'react'
import { _isPharma } from '../../univers-globale'

/** A fully rounded label. */
export function Pill({ label, bg, fg }: { label: string; bg: string; fg: string }) {
  return (
    <span className="ug-pill" style={{ background: bg, color: fg }}>
      {label}
    </span>
  )
}

/** The sheet's small chip: bold small text with a slight letter spacing. */
export function ProfessionelStatusChipV2({ label, background, color, icon = null }: { label: string; background: string; color: string; icon?: ReactNode }) {
  return (
    <span className="ug-chip" style={{ background, color }}>
      {icon}
      {label}
    </span>
  )
}

/** The light grey dash of an empty value. */
export function Dash() {
  return <span className="ug-dash">—</span>
}

export const GREEN = { bg: '#E6F5EC', fg: '#15943C' }
export const RED = { bg: '#F3E5E9', fg: '#D6285B' }
export const AMBER = { bg: '#FFF0DE', fg: '#9A5B00' }
export const BLUE = { bg: '#E7EEFB', fg: '#003D9B' }
export const PURPLE = { bg: '#F2ECFB', fg: '#6B3FA0' }
export const GREY = { bg: '#EEEBE6', fg: '#6C7076' }

export const isInactive = (statut: string) => statut.toLowerCase().startsWith('inact')

export function TypePill({ number }: { number: string }) {
  return _isPharma(number) ? <Pill label="Pharmacie" bg="#E6F6F1" fg="#0C7A5B" /> : <Pill label="Médecin" {...AMBER} />
}

export function StatusPill({ statut }: { statut: string }) {
  return <Pill label={statut === '' ? 'Actif' : statut} {...(isInactive(statut) ? RED : GREEN)} />
}

/** "Public", "Privé" or the sector as it is; the dash when empty. */
export function SectorPill({ sector }: { sector: string }) {
  if (sector === '') return <Dash />
  const low = sector.toLowerCase()
  if (low.startsWith('pub')) return <Pill label="Public" {...BLUE} />
  if (low.startsWith('priv')) return <Pill label="Privé" {...PURPLE} />
  return <Pill label={sector} {...GREY} />
}

/** A visit's status in the sheet's words. */
export function _statutPill(statut: string) {
  const low = statut.toLowerCase()
  if (low.startsWith('valid')) return <Pill label="Valide" {...GREEN} />
  if (low.startsWith('planif')) return <Pill label="Planifiée" {...BLUE} />
  if (low.startsWith('save')) return <Pill label="Enregistrée" {...AMBER} />
  if (low.startsWith('cancel')) return <Pill label="Annulée" {...RED} />
  if (low.startsWith('report')) return <Pill label="Reportée" {...PURPLE} />
  return <Pill label={statut === '' ? '—' : statut} {...GREY} />
}
