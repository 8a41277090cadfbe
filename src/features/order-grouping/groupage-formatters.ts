// The grouping screens' display texts: amounts in dinars, rates, quantities and long French dates.
import { isNothing, textForm } from '@/lib/value-readers'
import { frNumberFormat } from '@/lib/fr-number-format'

const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'] as const

const DEUX_DECIMALES = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** The French name of a month, 1 to 12. */
export function moisFr(month1: number): string {
  return MOIS[month1 - 1] ?? ''
}

/** "#,##0.00" in fr_FR with its no-break spaces made ordinary, without the currency. */
export function formatMoneyPlain(value: number | null | undefined): string {
  const n = isNothing(value) || !Number.isFinite(value) ? 0 : value
  return DEUX_DECIMALES.format(n).replace(/[\u202f\u00a0]/g, ' ')
}

/** 100000 gives "100 000,00 DA"; no value "0,00 DA". */
export function formatMoneyDa(value: number | null | undefined): string {
  return `${formatMoneyPlain(value)} DA`
}

/** 5 gives "5.0%"; no value "0,0%". */
export function formatPercentDisplay(value: number | null | undefined): string {
  if (isNothing(value) || !Number.isFinite(value)) return '0,0%'
  return `${value.toFixed(1)}%`
}

/** The quantity's own text form; no value "0". */
export function formatQuantityDisplay(value: unknown): string {
  return isNothing(value) ? '0' : textForm(value)
}

/** The 5th of August 2024 gives "5 août 2024". */
export function formatDateFrLong(date: Date): string {
  return `${date.getDate()} ${moisFr(date.getMonth() + 1)} ${date.getFullYear()}`
}
