// A date-time read from ISO 8601 text and written back in the standard extended form with
// milliseconds ("2024-03-05T10:12:00.000"), microseconds when it has some, and "Z" only for a
// time that carried a zone. Wall-clock fields are kept as read, so a local time never moves
// through the device's zone (a time inside a daylight-saving gap stays as written).

// Basic or extended form, a blank or "T" before the time, an optional zone.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

const pad = (n: number, w: number) => String(n).padStart(w, '0')

function daysInMonth(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month, 0)
  return d.getUTCDate()
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4)
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`
}

export class IsoDateTime {
  readonly year: number
  readonly month: number
  readonly day: number
  readonly hour: number
  readonly minute: number
  readonly second: number
  /** microseconds within the second, 0 to 999999 */
  readonly micro: number
  /** read with a zone: the fields are UTC */
  readonly utc: boolean

  private constructor(f: Omit<IsoDateTime, 'toIso8601String' | 'toDate'>) {
    this.year = f.year
    this.month = f.month
    this.day = f.day
    this.hour = f.hour
    this.minute = f.minute
    this.second = f.second
    this.micro = f.micro
    this.utc = f.utc
  }

  /** The date-time of an ISO 8601 text, or null when the text is not one. */
  static tryParse(text: string): IsoDateTime | null {
    const m = ISO.exec(text.trim())
    if (!m) return null
    const num = (s: string | undefined) => (s === undefined ? 0 : Number(s))
    const year = num(m[1])
    const month = num(m[2])
    const day = num(m[3])
    const hour = num(m[4])
    const minute = num(m[5])
    const second = num(m[6])
    const micro = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'))
    // Out-of-range parts are refused rather than rolled over into another day.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
    if (hour > 23 || minute > 59 || second > 59) return null
    if (m[8] === undefined) return new IsoDateTime({ year, month, day, hour, minute, second, micro, utc: false })
    let offsetMinutes = 0
    if (m[9] !== undefined) {
      const zh = num(m[10])
      const zm = num(m[11])
      if (zh > 23 || zm > 59) return null
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (zh * 60 + zm)
    }
    const at = new Date(0)
    at.setUTCFullYear(year, month - 1, day)
    at.setUTCHours(hour, minute - offsetMinutes, second, 0)
    return new IsoDateTime({
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      day: at.getUTCDate(),
      hour: at.getUTCHours(),
      minute: at.getUTCMinutes(),
      second: at.getUTCSeconds(),
      micro,
      utc: true,
    })
  }

  /** "2024-03-05T10:12:00.000", "…00.000123" with microseconds, "…Z" for a UTC time. */
  toIso8601String(): string {
    const ms = Math.trunc(this.micro / 1000)
    const us = this.micro % 1000
    const fraction = `${pad(ms, 3)}${us === 0 ? '' : pad(us, 3)}`
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}`
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${time}${this.utc ? 'Z' : ''}`
  }

  /** The instant: local wall-clock fields in the device's zone, UTC fields as UTC. */
  toDate(): Date {
    const d = new Date(0)
    const ms = Math.trunc(this.micro / 1000)
    if (this.utc) {
      d.setUTCFullYear(this.year, this.month - 1, this.day)
      d.setUTCHours(this.hour, this.minute, this.second, ms)
    } else {
      d.setFullYear(this.year, this.month - 1, this.day)
      d.setHours(this.hour, this.minute, this.second, ms)
    }
    return d
  }
}
