// The one shape of a calendar entry, between the loaders (visits, coachings, events, activities,
// holidays) and the calendar screens, which turn each entry into an item.

/** What an entry is; the calendars let the user drag and resize only "visite" entries. */
export type CalendarEventTable = 'visite' | 'coaching' | 'evenement' | 'activité' | 'feries'

export interface CalendarEvent {
  name: string
  /** local wall time */
  start: Date
  end: Date
  /** the source record: the hydrated visit row, or the coaching, event, activity or holiday */
  Visite: Record<string, unknown>
  /** visits: the party's map; coachings: the user; events "evenement"; activities "activité"; holidays "". Absent on the supervisor's own entries. */
  Professionel?: Record<string, unknown> | string
  Statut: unknown
  table: CalendarEventTable
  /** start as "HH:mm" */
  time: string
  /** visits only: the party's address line */
  adress?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm", 24-hour clock. */
export function hourMinute(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000)
}
