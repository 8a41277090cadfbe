// When a visit may be validated: from its planned time until the cycle's window has passed, never
// before its day, and later only on a day the cycle still grants. Stateless: the caller gives the
// time (`now`), so the rules answer the same whatever the device's clock says.
import { IsoDateTime } from '@/lib/iso-date-time'
import { textOrNull } from '@/lib/value-readers'
import { ValidationOpenDay } from './validation-open-day'

const HOUR_MS = 3_600_000

/** The day of a date-time at local midnight. */
function calendarDayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export interface ValidationOptions {
  /** the screen shows "Valider" for a visit whose time is still to come today */
  allowEarlyTimeForUi?: boolean
  /** the user was warned that the visit is early and went on */
  skipBeforeScheduleCheck?: boolean
}

export const VisiteScheduleValidation = {
  calendarDayOnly,

  /** The visit's time is still to come today. */
  showEarlyTimeWarning(now: Date, visitTime: Date): boolean {
    return sameDay(now, visitTime) && now.getTime() < visitTime.getTime()
  },

  /** `now` lies from the visit time to `hours` later, both bounds included. */
  _isWithinHourWindow(hours: number, now: Date, visitTime: Date): boolean {
    const d = now.getTime() - visitTime.getTime()
    return d >= 0 && d <= hours * HOUR_MS
  },

  /** Whether the visit may be validated now; the first step that answers decides. */
  canValidateVisit(
    activation: number,
    hours: number,
    now: Date,
    openDays: readonly ValidationOpenDay[],
    visitTime: Date,
    o: ValidationOptions = {},
  ): boolean {
    if (calendarDayOnly(visitTime).getTime() > calendarDayOnly(now).getTime()) return false
    const active = ValidationOpenDay.activeOnly(openDays, now)
    if (activation !== 1 && active.length === 0) return true
    if (VisiteScheduleValidation.showEarlyTimeWarning(now, visitTime)) return o.skipBeforeScheduleCheck === true || o.allowEarlyTimeForUi === true
    if (VisiteScheduleValidation._isWithinHourWindow(hours, now, visitTime)) return true
    return active.some((d) => d.matchesVisitDate(visitTime))
  },

  /** What the visit screen shows "Valider" for: an early visit of today counts. */
  showsValiderForPlanifiedVisit(activation: number, hours: number, now: Date, openDays: readonly ValidationOpenDay[], visitTime: Date): boolean {
    return VisiteScheduleValidation.canValidateVisit(activation, hours, now, openDays, visitTime, { allowEarlyTimeForUi: true })
  },

  /** True exactly when an open day is what lets the visit be validated. */
  isAllowedOnlyViaOpenDay(activation: number, hours: number, now: Date, openDays: readonly ValidationOpenDay[], visitTime: Date): boolean {
    if (!VisiteScheduleValidation.canValidateVisit(activation, hours, now, openDays, visitTime)) return false
    if (activation !== 1 && ValidationOpenDay.activeOnly(openDays, now).length === 0) return false
    if (VisiteScheduleValidation.showEarlyTimeWarning(now, visitTime)) return false
    if (VisiteScheduleValidation._isWithinHourWindow(hours, now, visitTime)) return false
    return ValidationOpenDay.hasOpenDayForVisit(openDays, visitTime, now)
  },

  /** Only the status "valide", exactly, is held to the window. */
  allowsStatutChangeForCycleWindow(
    activation: number,
    hours: number,
    now: Date,
    openDays: readonly ValidationOpenDay[],
    skip: boolean,
    statut: string,
    visitTime: Date,
  ): boolean {
    if (statut !== 'valide') return true
    return VisiteScheduleValidation.canValidateVisit(activation, hours, now, openDays, visitTime, { skipBeforeScheduleCheck: skip })
  },

  /** The date-time of a row's value (ISO 8601 text), or null. */
  tryParseVisitDateTime(value: unknown): Date | null {
    const text = textOrNull(value)?.trim() ?? ''
    if (text === '') return null
    const parsed = IsoDateTime.parse(text)
    if (parsed === null) return null
    const d = parsed.toDate()
    return Number.isNaN(d.getTime()) ? null : d
  },

  /** The true value, the number 1 or the text "1"; nothing else. */
  readSkipBeforeScheduleFlag(row: Readonly<Record<string, unknown>>): boolean {
    const v = row.skip_before_schedule_check
    return v === true || v === 1 || v === '1'
  },
}
