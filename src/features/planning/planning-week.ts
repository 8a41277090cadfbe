// A planning week runs from Sunday to Thursday; Friday and Saturday belong to none. Every step is
// taken on calendar dates (year, month, day ± n), never by periods of 24 hours, so a week that
// spans a change of clock keeps its visits on their days.
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** French names, fixed here rather than read from the runtime's locale data. */
export const FR_WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const
export const FR_MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'] as const

/** The local date at 00:00. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** The local date n calendar days later (earlier when negative), at 00:00. */
export function addCalendarDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** Whole calendar days from a to b, whatever the clock changes between them. */
export function calendarDaysBetween(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000)
}

/** "yyyy-MM-dd" of the local date. */
export function ymd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "EEEE dd/MM" in French: "dimanche 13/12". */
export function weekdayDayMonth(d: Date): string {
  return `${FR_WEEKDAYS[d.getDay()] ?? ''} ${pad(d.getDate())}/${pad(d.getMonth() + 1)}`
}

/** "EEEE dd MMMM" in French: "dimanche 13 décembre". */
export function weekdayDayMonthName(d: Date): string {
  return `${FR_WEEKDAYS[d.getDay()] ?? ''} ${pad(d.getDate())} ${FR_MONTHS[d.getMonth()] ?? ''}`
}

export class PlanningSunThuWeek {
  readonly sunday: Date

  constructor(sunday: Date) {
    this.sunday = dateOnly(sunday)
  }

  get endThursday(): Date {
    return addCalendarDays(this.sunday, 4)
  }

  sameBlock(other: PlanningSunThuWeek | null | undefined): boolean {
    return other !== null && other !== undefined && ymd(this.sunday) === ymd(other.sunday)
  }

  /** "dimanche 13/12 → jeudi 17/12" */
  get labelFr(): string {
    return `${weekdayDayMonth(this.sunday)} \u2192 ${weekdayDayMonth(this.endThursday)}`
  }
}

/** The Sunday of the date's planning week; null on Friday and Saturday. */
export function planningSundayForVisitDate(d: Date): Date | null {
  const day = dateOnly(d)
  const wd = day.getDay()
  return wd <= 4 ? addCalendarDays(day, -wd) : null
}

/** 0 for Sunday to 4 for Thursday; a later date counts as Thursday, an earlier one as Sunday. */
export function dayOffsetInPlanningWeek(d: Date, sunday: Date): number {
  return Math.min(4, Math.max(0, calendarDaysBetween(sunday, d)))
}

/** The same weekday and time of day in the target week. */
export function mapSourceDateTimeToTargetWeek(source: Date, sourceWeek: PlanningSunThuWeek, targetWeek: PlanningSunThuWeek): Date {
  const offset = dayOffsetInPlanningWeek(source, sourceWeek.sunday)
  const t = targetWeek.sunday
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset, source.getHours(), source.getMinutes(), source.getSeconds(), source.getMilliseconds())
}

/** The planning Sunday, or the coming Sunday on Friday and Saturday. */
export function nearestPlanningWeekSunday(d: Date): Date {
  const sunday = planningSundayForVisitDate(d)
  if (sunday !== null) return sunday
  const day = dateOnly(d)
  return addCalendarDays(day, 7 - day.getDay())
}
