// The compact supervisor screens' one status vocabulary: labels, colours by status and row kind,
// an urgency order, and pill colours that stay readable on any of them.
import { textOf } from '@/lib/value-readers'

const LABELS: Readonly<Record<string, string>> = {
  valide: 'Validée',
  reported: 'Reportée',
  retards: 'Retards',
  canceled: 'Annulée',
  planified: 'Planifiée',
  save: 'Sauvegardée',
  updated: 'Sauvegardée',
  refuse: 'Refusée',
}

/** The label of a status key, compared exactly; other values print as they are ("cloture" stays "cloture"). */
export function flsmStatutLabel(value: unknown): string {
  const key = textOf(value)
  return Object.hasOwn(LABELS, key) ? (LABELS[key] as string) : key
}

export const FLSM_STATUT_FALLBACK = 0xffe8eaf0

/** A status's colour, for a row kind; the tests run in order, the last match wins. */
export function flsmStatutColor(statut: string | null | undefined, table: string | null | undefined, fallback: number = FLSM_STATUT_FALLBACK): number {
  let result: number | null = null
  if (table === 'evenement') result = 0xffeaf1ff
  if (table === 'activité') result = 0xffeaf1ff
  if (statut === 'feries') result = 0xffeaf1ff
  if (statut === 'cloture') result = 0xff71ff7a
  if (statut === 'valide') result = table === 'coaching' ? 0xffffb74d : 0xff01ff14
  if (statut === 'reported') result = 0xfff400ff
  if (statut === 'retards') result = 0xffff0009
  if (statut === 'refuse') result = 0xffff7276
  if (statut === 'canceled') result = 0xfffeff00
  if (statut === 'planified') result = 0xff3b87ad
  if (statut === 'save' || statut === 'updated') result = 0xff65c8fd
  return result ?? fallback
}

/** The colour of a calendar row from its "Statut" and "table", read by their text forms. */
export function flsmStatutColorForRow(row: Readonly<Record<string, unknown>>, fallback: number = FLSM_STATUT_FALLBACK): number {
  const t = row.table
  const s = row.Statut
  return flsmStatutColor(s === null || s === undefined ? null : textOf(s), t === null || t === undefined ? null : textOf(t), fallback)
}

const SEVERITY: Readonly<Record<string, number>> = { retards: 0, reported: 1, canceled: 2, refuse: 3, planified: 4, save: 5, updated: 5, valide: 6, cloture: 7 }

/** 0 (most urgent) to 8 (unknown or none). */
export function flsmStatutSeverity(statut: string | null | undefined): number {
  return statut !== null && statut !== undefined && Object.hasOwn(SEVERITY, statut) ? (SEVERITY[statut] as number) : 8
}

const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const

function luminance(c: number): number {
  const [r, g, b] = channels(c).map((v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of white text on the colour. */
export function contrastWithWhite(c: number): number {
  return 1.05 / (luminance(c) + 0.05)
}

/** The colour mixed with black at `t` (0 keeps it, 1 is black), alpha kept. */
function mixWithBlack(c: number, t: number): number {
  const [r, g, b] = channels(c).map((v) => Math.round(v + (0 - v) * t)) as [number, number, number]
  return ((c & 0xff000000) | (r << 16) | (g << 8) | b) >>> 0
}

function darkenToContrast(c: number): number {
  if (contrastWithWhite(c) >= 4.5) return c
  let low = 0
  let high = 1
  for (let i = 0; i < 14; i++) {
    const mid = (low + high) / 2
    if (contrastWithWhite(mixWithBlack(c, mid)) >= 4.5) high = mid
    else low = mid
  }
  return mixWithBlack(c, high)
}

export const FLSM_PILL_DARK_TEXT = 0xff0d0f12

/** Background and text colours of a pill: dark text where white would be faint, else white on a colour darkened to 4.5. */
export function flsmStatutPill(c: number): { background: number; text: number } {
  if (contrastWithWhite(c) < 3.0) return { background: c, text: FLSM_PILL_DARK_TEXT }
  return { background: darkenToContrast(c), text: 0xffffffff }
}

/** "#RRGGBB" of an opaque ARGB colour. */
export function argbCss(c: number): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
}
