// Date-times read by the ISO 8601 rules, keeping microseconds and whether the text carried a zone.
// A text without zone is local wall-clock time and keeps its fields as written: nothing passes
// through the device's zone, so daylight saving cannot move it (a time inside the spring-forward
// gap stays as written). Two text forms are written back, as the tables that store them expect.

// Basic or extended form, a blank or "T" before the time, an optional zone.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

const pad = (n: number, width: number): string => {
  // The usual case, a one-digit field of two: no padStart.
  if (width === 2 && n >= 0 && n < 10 && Number.isInteger(n)) return `0${n}`
  return String(n).padStart(width, '0')
}

/** The decimal number of `width` digits at `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, width: number): number {
  let n = 0
  for (let i = at; i < at + width; i++) {
    const d = text.charCodeAt(i) - 48
    if (d < 0 || d > 9) return -1
    n = n * 10 + d
  }
  return n
}

// "yyyy-MM-dd HH:mm:ss" (or with "T"), the form nearly every stored and sent time has: its six
// fields without the general expression. Anything else answers null and takes the general way.
function commonForm(text: string): number[] | null {
  if (text.length !== 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null
  const sep = text.charCodeAt(10)
  if (sep !== 32 && sep !== 84) return null
  // The six fields, then no millisecond nor microsecond.
  const f = [digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2), digitsAt(text, 11, 2), digitsAt(text, 14, 2), digitsAt(text, 17, 2), 0, 0]
  return f.includes(-1) ? null : f
}

/**
 * The year as written. `expanded`: six digits with a sign outside 0000–9999, as ECMAScript's
 * ISO form does; otherwise four digits unless beyond 9999, a minus sign alone for negative years.
 */
function yearText(year: number, expanded: boolean): string {
  if (expanded) {
    if (year >= 0 && year <= 9999) return pad(year, 4)
    return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`
  }
  const abs = Math.abs(year)
  const digits = abs > 9999 ? pad(abs, 6) : pad(abs, 4)
  return year < 0 ? `-${digits}` : abs > 9999 ? `+${digits}` : digits
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
// The years a Date holds whole; beyond them the calendar answer is NaN, as a Date gives it.
const DATE_YEARS = [-271820, 275759] as const

function daysInMonth(year: number, month: number): number {
  if (year < DATE_YEARS[0] || year > DATE_YEARS[1]) {
    const d = new Date(0)
    d.setUTCFullYear(year, month, 0)
    return d.getUTCDate()
  }
  if (month !== 2) return MONTH_DAYS[month - 1] ?? Number.NaN
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
}

const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s))

/** A UTC calendar instant, with years below 100 kept as written (Date.UTC would add 1900). */
function utcInstant(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Date {
  const d = new Date(0)
  d.setUTCFullYear(year, month - 1, day)
  d.setUTCHours(hour, minute, second, ms)
  return d
}

export class IsoDateTime {
  readonly year: number
  readonly month: number
  readonly day: number
  readonly hour: number
  readonly minute: number
  readonly second: number
  readonly millisecond: number
  readonly microsecond: number
  /** The text carried a zone: the fields are those of UTC. */
  readonly utc: boolean

  /** The text form, known from the parse of a "yyyy-MM-dd HH:mm:ss" text: nothing to write again. */
  readonly #texte: string | null

  private constructor(f: readonly number[], utc: boolean, texte: string | null = null) {
    this.#texte = texte
    this.year = f[0] ?? 0
    this.month = f[1] ?? 1
    this.day = f[2] ?? 1
    this.hour = f[3] ?? 0
    this.minute = f[4] ?? 0
    this.second = f[5] ?? 0
    this.millisecond = f[6] ?? 0
    this.microsecond = f[7] ?? 0
    this.utc = utc
  }

  /** The date-time of an ISO 8601 text ("2024-03-05", "2024-03-05 09:30", "2024-03-05T09:30:00.5+01:00"…), or null. */
  static parse(value: unknown): IsoDateTime | null {
    if (typeof value !== 'string') return null
    const common = commonForm(value)
    if (common !== null) {
      const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = common
      if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
      if (hour > 23 || minute > 59 || second > 59) return null
      // The fields as written, in the text form's order: the form is the text, a space, no zone.
      return new IsoDateTime(common, false, `${value.slice(0, 10)} ${value.slice(11)}.000`)
    }
    const m = ISO.exec(value.trim())
    if (!m) return null
    const year = num(m[1])
    const month = num(m[2])
    const day = num(m[3])
    const hour = num(m[4])
    const minute = num(m[5])
    const second = num(m[6])
    let ms = 0
    let us = 0
    if (m[7] !== undefined) {
      const fraction = m[7].slice(0, 6).padEnd(6, '0')
      ms = Number(fraction.slice(0, 3))
      us = Number(fraction.slice(3))
    }
    // Out-of-range parts are refused rather than rolled over into another day.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
    if (hour > 23 || minute > 59 || second > 59) return null
    if (m[8] === undefined) return new IsoDateTime([year, month, day, hour, minute, second, ms, us], false)
    let offsetMinutes = 0
    if (m[9] !== undefined) {
      const zh = num(m[10])
      const zm = num(m[11])
      if (zh > 23 || zm > 59) return null
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (zh * 60 + zm)
    }
    const at = new Date(utcInstant(year, month, day, hour, minute, second, ms).getTime() - offsetMinutes * 60_000)
    return IsoDateTime.fromUtcDate(at, us)
  }

  /** `parse` for a value already known to be a text. */
  static tryParse(text: string): IsoDateTime | null {
    return IsoDateTime.parse(text)
  }

  /** A local date-time from the device's clock, as its wall-clock fields. */
  static fromLocalDate(d: Date): IsoDateTime {
    return new IsoDateTime(
      [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), 0],
      false,
    )
  }

  /** The device's time stamp of a record: local time to the second, in the text form ("2025-03-03 09:05:07.000"). */
  static localStamp(d: Date): string {
    return new IsoDateTime([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), 0, 0], false).toString()
  }

  private static fromUtcDate(d: Date, us: number): IsoDateTime {
    return new IsoDateTime(
      [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), us],
      true,
    )
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm", then the microseconds when not zero, then "Z" for a UTC time. */
  toString(): string {
    return this.#texte ?? `${this.dateText()} ${this.timeText()}`
  }

  /** "2024-03-05T10:12:00.000", "…00.000123" with microseconds, "…Z" for a UTC time; years beyond four digits expanded. */
  toIso8601String(): string {
    return `${yearText(this.year, true)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${this.timeText()}`
  }

  /** "yyyy-MM-dd" of the fields as held. */
  dateText(): string {
    return `${yearText(this.year, false)}-${pad(this.month, 2)}-${pad(this.day, 2)}`
  }

  private timeText(): string {
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3)
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}${this.utc ? 'Z' : ''}`
  }

  /** The same time of day, whole calendar days later (earlier when negative); never 24-hour steps. */
  addDays(days: number): IsoDateTime {
    const d = utcInstant(this.year, this.month, this.day + days, this.hour, this.minute, this.second, this.millisecond)
    return new IsoDateTime(
      [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), this.hour, this.minute, this.second, this.millisecond, this.microsecond],
      this.utc,
    )
  }

  /** The instant: the device's local time for a text without zone. */
  toDate(): Date {
    if (this.utc) return utcInstant(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond)
    const d = new Date(0)
    d.setFullYear(this.year, this.month - 1, this.day)
    d.setHours(this.hour, this.minute, this.second, this.millisecond)
    return d
  }

  /** Negative, zero or positive; two local (or two UTC) times compare by their fields, mixed ones as instants. */
  static compare(a: IsoDateTime, b: IsoDateTime): number {
    if (a.utc !== b.utc) return a.toDate().getTime() - b.toDate().getTime() || a.microsecond - b.microsecond
    const fa = [a.year, a.month, a.day, a.hour, a.minute, a.second, a.millisecond, a.microsecond]
    const fb = [b.year, b.month, b.day, b.hour, b.minute, b.second, b.millisecond, b.microsecond]
    for (let i = 0; i < fa.length; i++) {
      const diff = (fa[i] ?? 0) - (fb[i] ?? 0)
      if (diff !== 0) return diff
    }
    return 0
  }
}
