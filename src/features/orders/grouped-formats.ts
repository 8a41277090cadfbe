// The grouped sheet's summary formats, in French (decimal comma, narrow no-break space in groups).
import { frNumberFormat } from '@/lib/fr-number-format'

const DEUX = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2 })
const JUSQUA_DEUX = frNumberFormat({ minimumFractionDigits: 0, maximumFractionDigits: 2 })

const finite = (n: number) => (Number.isFinite(n) ? n : 0)

/** "#,##0.00": 100000 gives "100 000,00". */
export function formatDeuxDecimales(n: number): string {
  return DEUX.format(finite(n))
}

/** "#,##0.##": 3 gives "3", 2.5 "2,5". */
export function formatJusquaDeuxDecimales(n: number): string {
  return JUSQUA_DEUX.format(finite(n))
}

/** A decimal read from a value's text form; 0 when it does not read. */
export function decimalOuZero(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const t = v.trim()
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number.parseFloat(t) : 0
}

/** A whole number read from a value's text form; 0 when it is not one ("12.5" included). */
export function entierOuZero(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}
