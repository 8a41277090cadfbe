// The shared formats of the analysis cards: whole amounts and counts with French grouping, the
// status colours and labels, the top palettes and the geometry of the cumulative curve.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { frNumberFormat } from '@/lib/fr-number-format'

const entier = frNumberFormat({ maximumFractionDigits: 0, useGrouping: true })

/** "#,###" in French: counts and whole amounts. */
export const kAnalyseEntier = {
  format(x: number): string {
    const r = roundHalfAwayFromZero(x)
    return entier.format(r === 0 ? 0 : r)
  },
} as const

/** The amount rounded to the whole dinar, halves away from zero, with French grouping. */
export const formatMontant = (x: number): string => kAnalyseEntier.format(x)

/** The statuses card's colour of a status. */
export function couleurStatut(statut: string): string {
  const s = statut.trim().toLowerCase()
  if (s.includes('partiel')) return '#84CC16'
  if (s.startsWith('cr')) return '#3B82F6'
  if (s.includes('modifi')) return '#F97316'
  if (s.includes('transmis')) return '#8B5CF6'
  if (s.includes('valid')) return '#22C55E'
  if (s.includes('annul')) return '#EF4444'
  if (s.includes('factur')) return '#14B8A6'
  return '#6B7280'
}

export function libelleStatut(statut: string): string {
  const t = statut.trim()
  if (t.toLowerCase().includes('partiel')) return 'Part. facturée'
  if (t === '') return '—'
  return `${t.charAt(0).toUpperCase()}${t.slice(1)}`
}

export const PALETTE_CLIENTS = ['#0E8F82', '#22A79C', '#4FBDB3', '#7CD0C8', '#A8E0DA'] as const
export const PALETTE_FOURNISSEURS = ['#8C5A16', '#C08A3A', '#DBB77E'] as const

/** "+12.5 %" or "−3.0 %" (U+2212); none gives "—". */
export function texteVariation(v: number | null): string {
  if (v === null) return '—'
  return `${v >= 0 ? '+' : '−'}${Math.abs(roundHalfAwayFromZero(v, 1)).toFixed(1)} %`
}

/** "R/O n %": the ratio clamped to 0..999. */
export function ratioObjectif(realise: number, cible: number): number {
  const r = cible <= 0 ? 0 : (realise / cible) * 100
  return Math.min(999, Math.max(0, r))
}

export interface CourbeGeometrie {
  y0: number
  h: number
  points: { x: number; y: number }[]
  total: number
  /** y of the objective's line, when one is given */
  yObjectif: number | null
}

/** The cumulative curve on a W × H area; none when the scale is not positive. */
export function geometrieCourbe(valeurs: readonly number[], objectif: number | null, W: number, H: number): CourbeGeometrie | null {
  const y0 = H - 28
  const h = y0 - 22
  const total = valeurs.length === 0 ? 0 : valeurs[valeurs.length - 1]
  const M = objectif !== null && objectif > total ? objectif : total
  if (M <= 0) return null
  const n = valeurs.length
  const y = (v: number) => y0 - (v / M) * h
  const points = valeurs.map((v, i) => ({ x: n >= 2 ? 8 + ((W - 16) * i) / (n - 1) : W - 8, y: y(v) }))
  return { y0, h, points, total, yObjectif: objectif === null ? null : y(objectif) }
}
