// Dates read from texts as the server and the device write them ("yyyy-MM-dd HH:mm:ss", ISO with
// or without a zone), and the local day of a date. Nothing here throws.
import { IsoDateTime } from './iso-date-time'
import { trimmedTextOrNull } from './value-readers'

interface ParsedDate {
  date: Date
  /** the text carried a zone: the date stands for an instant, read in UTC */
  utc: boolean
}

// The dates read from a text with a zone: their day is the UTC one, as the text wrote it.
const utcDates = new WeakSet<Date>()

function parseIsoDate(value: unknown): ParsedDate | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : { date: new Date(value.getTime()), utc: utcDates.has(value) }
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

/** As `parseDateText`, the date remembering that its text had a zone (see `zonedDayIso`). */
export function parseDateTextZoned(value: unknown): Date | null {
  const p = parseIsoDate(value)
  if (p === null) return null
  if (p.utc) utcDates.add(p.date)
  return p.date
}

/** "yyyy-MM-dd": the UTC day of a date read from a text with a zone, the local day of any other. */
export function zonedDayIso(date: Date): string {
  if (Number.isNaN(date.getTime())) return ''
  return utcDates.has(date) ? isoDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()) : dayIso(date)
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

/** "yyyy-MM-dd" with a month and a day that exist: the day it already is, without a date made. */
function plainDay(text: string): boolean {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false
  let year = 0
  for (let i = 0; i < 4; i++) {
    const d = text.charCodeAt(i) - 48
    if (d < 0 || d > 9) return false
    year = year * 10 + d
  }
  const m1 = text.charCodeAt(5) - 48
  const m2 = text.charCodeAt(6) - 48
  const d1 = text.charCodeAt(8) - 48
  const d2 = text.charCodeAt(9) - 48
  if (m1 < 0 || m1 > 1 || m2 < 0 || m2 > 9 || d1 < 0 || d1 > 3 || d2 < 0 || d2 > 9) return false
  const month = m1 * 10 + m2
  const day = d1 * 10 + d2
  if (month < 1 || month > 12 || day < 1) return false
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return day <= (month === 2 ? (leap ? 29 : 28) : month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31)
}

/** The calendar day as written: a text with a zone keeps its UTC day, not the local one. */
export function writtenDayOrNull(value: unknown): string | null {
  // Stored days are mostly written so already (expiries, due dates): read back as they are.
  if (typeof value === 'string' && plainDay(value)) return value
  const parsed = parseIsoDate(value)
  if (parsed === null) return null
  const d = parsed.date
  return parsed.utc ? isoDay(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()) : dayIso(d)
}
