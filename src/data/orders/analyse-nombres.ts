// Number reading for the analysis: server values and stored texts come as numbers or as texts
// with blanks, decimal commas or grouping points; anything unreadable counts as 0.
import { isNothing, textForm } from '@/lib/value-readers'
import { roundHalfAwayFromZero } from '@/lib/rounding'

const INTEGER = /^[+-]?\d+$/
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function decimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Any value to an integer: numbers truncated, texts read as integers or as decimals with a comma. */
export function _entier(v: unknown): number {
  if (isNothing(v)) return 0
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0
  const text = textForm(v).trim()
  if (INTEGER.test(text)) {
    const n = Number(text)
    return Number.isSafeInteger(n) ? n : 0
  }
  const d = decimal(text.replace(',', '.'))
  return d === null ? 0 : Math.trunc(d) || 0
}

/** Any value to a real: "1 234,50" and "1.234,5" read as 1234.5. */
export function _reel(v: unknown): number {
  if (isNothing(v)) return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  let text = textForm(v).trim().replace(/[\s\u00a0]/g, '')
  if (text === '') return 0
  if (text.includes(',') && text.includes('.')) text = text.replaceAll('.', '').replace(',', '.')
  else if (text.includes(',')) text = text.replace(',', '.')
  return decimal(text) ?? 0
}

/** None for a missing value or one that reads as 0. */
export function _entierOuNull(v: unknown): number | null {
  if (isNothing(v)) return null
  const n = _entier(v)
  return n === 0 ? null : n
}

/** Millions with exactly two decimals and a point: 12 345 678 gives "12.35". */
export function _millions(v: number): string {
  return roundHalfAwayFromZero(v / 1_000_000, 2).toFixed(2)
}
