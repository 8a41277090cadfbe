// The session's expiry as the server sends it ("2026-01-15 18:00:00", "2026-01-15T17:00:00.000Z",
// "…+01:00") and as "userData" keeps it.
import { gcParseDate } from '@/lib/tolerant-readers'
import { localIsoNoZone } from '@/lib/local-time'

export interface Expiry {
  date: Date
  /** the text named a zone: it stands for an instant and is written back in UTC */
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

/** The stored form: local time without zone, or the instant in UTC when the server named a zone. */
export function expiryText(e: Expiry): string {
  // An instant with a zone is written as UTC on purpose: the local form would lose the zone.
  return e.withZone ? e.date.toISOString() : localIsoNoZone(e.date)
}
