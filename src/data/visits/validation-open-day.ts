// A day granted with the cycle on which visits may still be validated after their window closed.
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDate } from '@/lib/local-time'
import { isServerMap } from '@/lib/server-fields'
import { textOrNull } from '@/lib/value-readers'

// The whole text "yyyy-MM-dd HH:mm:ss", read first; anything else goes to the ISO reader.
const VALID_UNTIL_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The end of a grant, or null when it cannot be read (an inactive open day). */
function readValidUntil(text: string): Date | null {
  const t = text.trim()
  if (t === '') return null
  const strict = VALID_UNTIL_FORM.test(t) ? IsoDateTime.parse(t) : null
  const parsed = strict ?? IsoDateTime.parse(t)
  if (parsed === null) return null
  const d = parsed.toDate()
  return Number.isNaN(d.getTime()) ? null : d
}

export class ValidationOpenDay {
  /** "yyyy-MM-dd": the day of the visits concerned. */
  readonly target_date: string
  /** "yyyy-MM-dd HH:mm:ss": end of the grant; an unreadable one makes the day inactive. */
  readonly valid_until: string

  constructor(target_date: string, valid_until: string) {
    this.target_date = target_date
    this.valid_until = valid_until
  }

  /** Takes the server's snake-case keys or their camel-case twins; nothing is validated here. */
  static fromMap(m: Readonly<Record<string, unknown>>): ValidationOpenDay {
    const target = textOrNull(m.target_date) ?? textOrNull(m.targetDate) ?? ''
    const until = textOrNull(m.valid_until) ?? textOrNull(m.validUntil) ?? ''
    return new ValidationOpenDay(target, until)
  }

  /** Still granted at `now`: the very moment of `valid_until` included; never when it is unreadable. */
  isStillValid(now: Date): boolean {
    const until = readValidUntil(this.valid_until)
    return until !== null && now.getTime() <= until.getTime()
  }

  /** The visit lies on this day: `target_date` equals the visit's local "yyyy-MM-dd", as written. */
  matchesVisitDate(visitTime: Date): boolean {
    return this.target_date === localDate(visitTime)
  }

  /** The open days still granted at `now`, in their order. */
  static activeOnly(days: readonly ValidationOpenDay[], now: Date): ValidationOpenDay[] {
    return days.filter((d) => d.isStillValid(now))
  }

  /** Whether a day still granted at `now` is the visit's day. */
  static hasOpenDayForVisit(days: readonly ValidationOpenDay[], visitTime: Date, now: Date): boolean {
    return ValidationOpenDay.activeOnly(days, now).some((d) => d.matchesVisitDate(visitTime))
  }

  toMap(): { target_date: string; valid_until: string } {
    return { target_date: this.target_date, valid_until: this.valid_until }
  }

  /** The open days of any value (a list, its JSON text, nothing…), in list order; never fails. */
  static parseList(value: unknown): ValidationOpenDay[] {
    if (value === null || value === undefined) return []
    if (typeof value === 'string') {
      const text = value.trim()
      if (text === '' || text === '[]') return []
      let decoded: unknown
      try {
        decoded = JSON.parse(text)
      } catch {
        return []
      }
      return ValidationOpenDay.parseList(decoded)
    }
    if (!Array.isArray(value)) return []
    return value
      .filter(isServerMap)
      .map((m) => ValidationOpenDay.fromMap(m))
      .filter((d) => d.target_date !== '')
  }
}
