// The session's expiry as the server sends it ("2026-01-15 18:00:00", "2026-01-15T17:00:00.000Z",
// "…+01:00") and as "userData" keeps it.
import { gcParseDate } from '@/lib/tolerant-readers'
import { localIsoNoZone, localIsoWithOffset } from '@/lib/local-time'

export interface Expiry {
  date: Date
  /** the text named a zone: it stands for an instant and is written back with the local offset */
  withZone: boolean
}

// A zone can only follow a time, so the date's own dashes are never taken for one.
const ZONE_AFTER_TIME = /[T ]\d\d(?:[^zZ+-]*)(?:\s?[zZ]|\s?[+-]\d\d(?::?\d\d)?)$/

/** null for anything but a date-time text an ISO 8601 reader accepts. */
export function parseExpiryText(text: unknown): Expiry | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  const date = gcParseDate(trimmed)
  if (date === null) return null
  return { date, withZone: ZONE_AFTER_TIME.test(trimmed) }
}

/** The stored form: local wall-clock time, with the local offset when the server named a zone. */
export function expiryText(e: Expiry): string {
  return e.withZone ? localIsoWithOffset(e.date) : localIsoNoZone(e.date)
}
