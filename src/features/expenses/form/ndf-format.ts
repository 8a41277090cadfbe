// The French number and day texts of the expense form and its panels.
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { frNumberFormat } from '@/lib/fr-number-format'

const entiers = frNumberFormat({ maximumFractionDigits: 0, useGrouping: true })

/** A whole number with the French thousands grouping, no decimals: 12500 → "12 500". */
export function _da(n: number): string {
  const r = roundHalfAwayFromZero(n)
  return entiers.format(r === 0 ? 0 : r)
}

/** "yyyy-MM-dd" as "dd/MM/yyyy"; a text that is not three parts joined by "-" comes back unchanged. */
export function _dateFrJour(ymd: string): string {
  const p = ymd.split('-')
  if (p.length !== 3) return ymd
  return `${p[2]}/${p[1]}/${p[0]}`
}

const deux = (n: number) => String(n).padStart(2, '0')

/** The day key "yyyy-MM-dd" of a local date. */
export function ymdOf(d: Date): string {
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`
}

/** "dd/MM/yyyy" of a local date. */
export function dateFrOf(d: Date): string {
  return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}/${d.getFullYear()}`
}

/** A whole number from a text with an optional sign, else null ("12,5", "" and letters give null). */
export function parseEntier(text: string): number | null {
  const t = text.trim()
  if (!/^[+-]?\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/** A count or an amount typed in a line: digits only, so neither a sign nor a decimal reads ("-5" gives null). */
export function parseChiffres(text: string): number | null {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}
