// The classic calendars' entries: one `Meeting` per calendar row, coloured by its table and
// status, each later rule replacing an earlier one; the whole-day checks of their day dialogs.
import type { CalendarEvent } from '@/data/visits'

export interface Meeting {
  eventName: string
  start: Date
  end: Date
  /** none when no rule matches */
  background: string | null
  isAllDay: false
  table: string
  /** the entry's source row, handed on as it came */
  detail: CalendarEvent['Visite']
}

/** `time` and `name`, or the name alone without a time. */
export function eventDisplayTitle(row: Pick<CalendarEvent, 'time' | 'name'>): string {
  const time = (row.time ?? '').trim()
  const name = row.name ?? ''
  return time === '' ? name : `${time} ${name}`
}

type Rule = (table: string, statut: unknown) => string | null

const FINAL_RULES: readonly Rule[] = [
  (t) => (t === 'evenement' ? '#EAF1FF' : null),
  (t) => (t === 'activité' ? '#EAF1FF' : null),
  (_t, s) => (s === 'feries' ? '#EAF1FF' : null),
  (_t, s) => (s === 'cloture' ? '#71FF7A' : null),
  (t, s) => (s === 'valide' ? (t === 'coaching' ? '#FFB74D' : '#95FF9C') : null),
  (_t, s) => (s === 'reported' ? '#F86CFF' : null),
  (_t, s) => (s === 'retards' ? '#FF7A7E' : null),
  (_t, s) => (s === 'refuse' ? '#FF7276' : null),
  (_t, s) => (s === 'canceled' ? '#FFFF82' : null),
  (_t, s) => (s === 'planified' ? '#5593B3' : null),
  (_t, s) => (s === 'save' ? '#65C8FD' : null),
]

const TMP_RULES: readonly Rule[] = [
  (t) => (t === 'evenement' ? '#EAF1FF' : null),
  (_t, s) => (s === 'valide' ? '#95FF9C' : null),
  (_t, s) => (s === 'reported' ? '#F86CFF' : null),
  (_t, s) => (s === 'retards' ? '#FF7A7E' : null),
  (_t, s) => (s === 'canceled' ? '#FFFF82' : null),
  (_t, s) => (s === 'planified' ? '#5593B3' : null),
  (_t, s) => (s === 'save' ? '#65C8FD' : null),
]

export function meetingColour(isTmp: boolean, table: string, statut: unknown): string | null {
  let colour: string | null = null
  for (const rule of isTmp ? TMP_RULES : FINAL_RULES) colour = rule(table, statut) ?? colour
  return colour
}

export function meetingsOf(rows: readonly CalendarEvent[], isTmp: boolean): Meeting[] {
  return rows.map((r) => ({
    eventName: eventDisplayTitle(r),
    start: r.start,
    end: r.end,
    background: meetingColour(isTmp, r.table, r.Statut),
    isAllDay: false,
    table: r.table,
    detail: r.Visite,
  }))
}

/** The bulk row shows when one of the day's entries is an open visit. */
export function hasOpenVisit(meetings: readonly Pick<Meeting, 'table' | 'detail'>[]): boolean {
  return meetings.some((m) => m.table === 'visite' && ['retards', 'save', 'planified'].includes(String(m.detail.Statut ?? '')))
}

/** A day card's text: the table in brackets for anything but a visit. */
export function dayCardText(m: Pick<Meeting, 'eventName' | 'table'>): string {
  return m.table === 'visite' ? ` ${m.eventName}` : ` ${m.eventName} (${m.table})`
}

/** The month cell's further-appointments text. */
export function moreText(regionCount: number): string {
  return ` +${regionCount - 2} en plus`
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** The agenda's month header: the English name, " ," and the year. */
export function scheduleMonthHeader(d: Date): string {
  return `${MONTHS[d.getMonth()]} ,${d.getFullYear()}`
}

/** The swap's new day: empty or the day itself, or before today, are refused with their text. */
export function swapDateError(day: string, next: string, today: Date): string | null {
  const n = next.trim()
  if (n === '' || n === day) return 'Sélectionner une nouvelle date.'
  const [y, m, d] = n.split('-').map(Number)
  const midnight = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1)
  const days = Math.trunc((midnight.getTime() - today.getTime()) / 86_400_000)
  if (days < 0) return 'La nouvelle date doit être > à la date actuelle.'
  return null
}

/** The report's new day must come after the tapped one. */
export function reportDateError(day: string, next: string): string | null {
  return next > day ? null : 'Sélectionner une nouvelle date.'
}

/** The screen an entry of a classic calendar opens, and whether it goes over the calendar or replaces the stack. */
export type MeetingScreen = 'activite' | 'evenement' | 'coachingNouvelle' | 'coachingClassique' | 'visite' | 'visiteTmp'
export type MeetingOpening = { kind: 'feries' } | { kind: 'none' } | { screen: MeetingScreen; how: 'push' | 'root' }

/**
 * A single tap on the final calendar pushes the entry's detail over it (a coaching opens the new
 * sheet); from its day dialog every detail replaces the stack, a coaching opening the classic
 * sheet. The temporary calendar replaces the stack either way. Holidays only say their name, on a
 * single tap.
 */
export function meetingOpening(table: string, isTmp: boolean, fromDay: boolean): MeetingOpening {
  if (isTmp) {
    if (table === 'feries') return fromDay ? { kind: 'none' } : { kind: 'feries' }
    return { screen: table === 'evenement' ? 'evenement' : 'visiteTmp', how: 'root' }
  }
  const how = fromDay ? 'root' : 'push'
  switch (table) {
    case 'feries':
      return fromDay ? { kind: 'none' } : { kind: 'feries' }
    case 'activité':
      return { screen: 'activite', how }
    case 'evenement':
      return { screen: 'evenement', how }
    case 'coaching':
      return { screen: fromDay ? 'coachingClassique' : 'coachingNouvelle', how }
    case 'visite':
      return { screen: 'visite', how }
    default:
      return { kind: 'none' }
  }
}
