// Ticket date-times: ISO 8601 read strictly (a space may stand for the "T"), shown without any
// conversion to the device's zone (a zoned time is shown in UTC).

export interface TicketDateTime {
  /** the instant (a zone-less text is read as local time) */
  date: Date
  /** microseconds since 1970-01-01 00:00 UTC, the fraction's digits kept */
  micros: number
  /** the wall-clock fields shown: as written without zone, in UTC with one */
  shown: { year: number; month: number; day: number; hour: number; minute: number }
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/

export function parseTicketDateTime(text: string | null | undefined): TicketDateTime | null {
  if (text === null || text === undefined) return null
  const m = ISO.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6)
  const ms = Number(fraction.slice(0, 3))
  const extraMicros = Number(fraction.slice(3, 6))
  const zone = m[8]
  let date: Date
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms)
    if (date.getDate() !== day || date.getMonth() !== month - 1) return null
  } else {
    let offsetMin = 0
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '')
      offsetMin = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * (zone.startsWith('-') ? -1 : 1)
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000)
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null
  }
  if (Number.isNaN(date.getTime())) return null
  const shown =
    zone === undefined
      ? { year, month, day, hour, minute }
      : { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hour: date.getUTCHours(), minute: date.getUTCMinutes() }
  return { date, micros: date.getTime() * 1000 + extraMicros, shown }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "31/01/2025 09:05"; "–" without a value; the text itself when it does not read. */
export function formatTicketDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '–'
  const t = parseTicketDateTime(text)
  if (t === null) return text
  const s = t.shown
  return `${two(s.day)}/${two(s.month)}/${s.year} ${two(s.hour)}:${two(s.minute)}`
}
