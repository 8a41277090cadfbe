// The readers the calendar loaders share: dates of stored rows, the party map of a visit row, the
// clamp at the end of a day and the length of a validated visit.
import { IsoDateTime } from '@/lib/iso-date-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isObject, isNothing, textOf } from '@/lib/value-readers'
import { gcMap } from '@/lib/tolerant-readers'

/** A stored date-time read by the ISO rules (blank or "T"; a zone taken as UTC, shown in local time), or null. */
export function readDateTime(value: unknown): Date | null {
  if (isNothing(value)) return null
  const parsed = IsoDateTime.parse(textOf(value).trim())
  if (parsed === null) return null
  const d = parsed.toDate()
  return Number.isNaN(d.getTime()) ? null : d
}

export function dayStart(d: Date): Date {
  const m = new Date(d.getTime())
  m.setHours(0, 0, 0, 0)
  return m
}

/** The party map of a visit row's `Professionel`: a map as it is, a JSON object's text decoded, else empty. */
export function _safeDecodeProfessionelMap(value: unknown): Record<string, unknown> {
  if (isObject(value)) return gcMap(value)
  if (isNothing(value)) return {}
  const text = textOf(value).trim()
  if (text === '' || text === 'null') return {}
  try {
    const decoded: unknown = JSON.parse(text)
    return isObject(decoded) ? gcMap(decoded) : {}
  } catch {
    return {}
  }
}

/** `end`, or 23:59:59.999 of the start's day when it falls on another day. */
export function _clampEndSameDay(start: Date, end: Date): Date {
  if (start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth() && start.getDate() === end.getDate()) return end
  const clamp = new Date(start.getTime())
  clamp.setHours(23, 59, 59, 999)
  return clamp
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : null
}

/** Minutes a visit lasted: its recorded length, else its seconds on screen (at least 1), else 0. */
export function _minutesFromVisiteDurationFields(row: Readonly<Record<string, unknown>>): number {
  const minutes = wholeNumber(row.visiteDuration)
  if (minutes !== null && minutes > 0) return minutes
  const seconds = wholeNumber(row.visite_second_spend)
  if (seconds === null || seconds <= 0) return 0
  return Math.max(1, roundHalfAwayFromZero(seconds / 60))
}
