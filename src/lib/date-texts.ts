// Dates read from texts as the server and the device write them ("yyyy-MM-dd HH:mm:ss", ISO with
// or without a zone), and the local day of a date. Nothing here throws.
import { IsoDateTime } from './iso-date-time'
import { trimmedTextOrNull } from './value-readers'

interface ParsedDate {
  date: Date
  /** the text carried a zone: the date stands for an instant, read in UTC */
  utc: boolean
}

function parseIsoDate(value: unknown): ParsedDate | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : { date: new Date(value.getTime()), utc: false }
  let text = trimmedTextOrNull(value)
  if (text === null) return null
  // The first blank becomes "T", even one before the zone: "…T08:30 +01:00" is then refused.
  if (text.length >= 10) text = text.replace(' ', 'T')
  const parsed = IsoDateTime.parse(text)
  if (parsed === null) return null
  const date = parsed.toDate()
  return Number.isNaN(date.getTime()) ? null : { date, utc: parsed.utc }
}

/** A local date-time for a text without zone; the same instant for a text with one; a copy of a date. */
export function parseDateText(value: unknown): Date | null {
  return parseIsoDate(value)?.date ?? null
}

function isoDay(year: number, month: number, day: number): string {
  const abs = Math.abs(year)
  const y = `${year < 0 ? '-' : ''}${String(abs).padStart(4, '0')}`
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** "yyyy-MM-dd" of the local calendar date; an invalid date gives an empty text. */
export function dayIso(date: Date): string {
  if (Number.isNaN(date.getTime())) return ''
  return isoDay(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/** The calendar day as written: a text with a zone keeps its UTC day, not the local one. */
export function writtenDayOrNull(value: unknown): string | null {
  const parsed = parseIsoDate(value)
  if (parsed === null) return null
  const d = parsed.date
  return parsed.utc ? isoDay(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()) : dayIso(d)
}
