// The texts the sheet's tab bodies derive from a row.
import type { ProfessionnelRecord } from '@/data/directory'
import { textOf } from '@/lib/value-readers'
import { frNumberFormat } from '@/lib/fr-number-format'

const STATUS_WORDS: Readonly<Record<string, string>> = {
  valide: 'Validée',
  reported: 'reportée',
  retards: 'Retards',
  canceled: 'annulée',
  planified: 'planifiée',
  save: 'Sauvegardée',
}

/** The visit status as the timeline writes it; an unknown status gives an empty line. */
export function visitStatusWord(statut: unknown): string {
  return STATUS_WORDS[textOf(statut)] ?? ''
}

const AMOUNT = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })

/** The order total with two decimals and French grouping, then " DA"; an unreadable total gives "-". */
export function orderTotalText(total: unknown): string {
  const text = textOf(total).trim()
  const value = text === '' ? Number.NaN : Number(text)
  return Number.isFinite(value) ? `${AMOUNT.format(value)} DA` : '-'
}

/** The planning counters of a professional: the decoded object, or null when it holds no key. */
export function planningCounters(planification: string): Record<string, unknown> | null {
  const text = planification.trim()
  if (text === '') return null
  try {
    const decoded: unknown = JSON.parse(text)
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null
    const map = decoded as Record<string, unknown>
    return Object.keys(map).length > 0 ? map : null
  } catch {
    return null
  }
}

/** The JSON text form of a counter: a missing key shows "null". */
export function counterText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * The number the consent QR button is shown for: the loaded row's `professionel_number`, unless it is
 * missing or a structure's ("S…"); null hides the button.
 */
export function consentButtonNumber(professionnel: ProfessionnelRecord | null): string | null {
  if (professionnel === null || !professionnel.numeroPresent) return null
  const number = professionnel.numero
  return number.startsWith('S') ? null : number
}
