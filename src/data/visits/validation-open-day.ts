// A day granted with the cycle on which visits may still be validated after their window closed.
import { isServerMap } from '@/lib/server-fields'
import { textOrNull } from '@/lib/value-readers'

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
