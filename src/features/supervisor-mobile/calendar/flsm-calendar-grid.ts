// The phone calendar's month: the grid from Monday, the days a row covers (an end at midnight
// leaves that day out), the status dots of each day, the agenda of a day and the texts of its rows.
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { themePrimaryArgb } from '@/ui/theme-primary'
import { flsmStatutColorForRow, flsmStatutSeverity } from '../status/flsm-statut'

export type CalendarRow = Readonly<Record<string, unknown>>

/** The day of a date-time, at local midnight. */
export const dayKey = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())

export const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** Whole days from b to a on the calendar dates, so a daylight-saving change never shifts them. */
export const dayDiff = (a: Date, b: Date): number => Math.round((Date.UTC(a.getFullYear(), a.getMonth(), a.getDate()) - Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())) / 86_400_000)

const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

function dateOf(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  if (isNothing(v)) return null
  const parsed = IsoDateTime.parse(textForm(v).trim())
  const d = parsed === null ? null : parsed.toDate()
  return d === null || Number.isNaN(d.getTime()) ? null : d
}

export const startOf = (row: CalendarRow): Date | null => dateOf(row.start)
export const endOf = (row: CalendarRow): Date | null => dateOf(row.end)

/** The last day the row covers, never before its start day. */
export function lastDayOf(row: CalendarRow, startDay: Date): Date {
  const end = endOf(row)
  if (end === null) return startDay
  const endDay = dayKey(end)
  if (dayDiff(endDay, startDay) <= 0) return startDay
  const hasTime = end.getHours() !== 0 || end.getMinutes() !== 0 || end.getSeconds() !== 0 || end.getMilliseconds() !== 0
  if (hasTime) return endDay
  const before = addDays(endDay, -1)
  return dayDiff(before, startDay) < 0 ? startDay : before
}

/** (k, n): the day's place in the row's n days; (1, 1) without a start. */
export function daySpan(row: CalendarRow, day: Date): [number, number] {
  const start = startOf(row)
  if (start === null) return [1, 1]
  const startDay = dayKey(start)
  return [dayDiff(day, startDay) + 1, dayDiff(lastDayOf(row, startDay), startDay) + 1]
}

/** The left label of an agenda row: its time, or "J2/3" on the second of three days. */
export function spanLabel(row: CalendarRow, day: Date): string {
  const [k, n] = daySpan(row, day)
  return n <= 1 || k <= 1 ? textOf(row.time) : `J${k}/${n}`
}

/** Week rows Monday to Sunday: ceil((w + days − 1) / 7) rows, d = 7i + j − w + 2. */
export function monthGrid(month: Date): number[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1)
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
  const w = first.getDay() === 0 ? 7 : first.getDay()
  const rows = Math.ceil((w + days - 1) / 7)
  const grid: number[][] = []
  for (let i = 0; i < rows; i++) {
    const week: number[] = []
    for (let j = 0; j < 7; j++) week.push(7 * i + j - w + 2)
    grid.push(week)
  }
  return grid
}

export const daysInMonth = (month: Date): number => new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()

/** Each day of the shown month → its colours in ascending severity, one per severity (the later row wins). */
/** A row's dot and stripe colour; a row of no known status takes the theme's primary, as the delegates' calendar does. */
export function calendarRowColor(row: CalendarRow): number {
  return flsmStatutColorForRow(row, themePrimaryArgb())
}

export function dotsByDay(rows: readonly CalendarRow[], month: Date, colorOf: (row: CalendarRow) => number): Map<number, number[]> {
  const first = new Date(month.getFullYear(), month.getMonth(), 1)
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0)
  const bySeverity = new Map<number, Map<number, number>>()
  for (const row of rows) {
    const start = startOf(row)
    if (start === null) continue
    const startDay = dayKey(start)
    const lastDay = lastDayOf(row, startDay)
    const severity = flsmStatutSeverity(textOf(row.Statut))
    const colour = colorOf(row)
    let d = dayDiff(startDay, first) > 0 ? startDay : first
    const until = dayDiff(lastDay, last) < 0 ? lastDay : last
    while (dayDiff(until, d) >= 0) {
      const key = d.getDate()
      const entry = bySeverity.get(key) ?? new Map<number, number>()
      entry.set(severity, colour)
      bySeverity.set(key, entry)
      d = addDays(d, 1)
    }
  }
  const out = new Map<number, number[]>()
  for (const [key, entry] of bySeverity) out.set(key, [...entry.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c))
  return out
}

/** The rows whose span holds the day, by their "time" text. */
export function eventsForDay(rows: readonly CalendarRow[], day: Date): CalendarRow[] {
  const d = dayKey(day)
  return rows
    .filter((row) => {
      const start = startOf(row)
      if (start === null) return false
      const startDay = dayKey(start)
      return dayDiff(d, startDay) >= 0 && dayDiff(lastDayOf(row, startDay), d) >= 0
    })
    .sort((a, b) => {
      const ta = isNothing(a.time) ? '' : textForm(a.time)
      const tb = isNothing(b.time) ? '' : textForm(b.time)
      return ta < tb ? -1 : ta > tb ? 1 : 0
    })
}

/** "1 événement", "2 événements". */
export const eventsBadge = (n: number): string => `${n} événement${n >= 2 ? 's' : ''}`

const TYPE_LABELS: Record<string, string> = { coaching: 'Coaching', visite: 'Visite', activité: 'Activité', evenement: 'Événement', feries: 'Férié' }

export const typeLabel = (table: string): string => TYPE_LABELS[table] ?? table

const firstNonBlank = (map: Readonly<Record<string, unknown>>, keys: readonly string[]): string => {
  for (const k of keys) {
    const t = isNothing(map[k]) ? '' : textForm(map[k]).trim()
    if (t !== '') return t
  }
  return ''
}

/** Title, meta line and segment of a row. */
export function rowMeta(row: CalendarRow): { title: string; meta: string; segment: string } {
  let segment = isPlainObject(row.Visite) ? firstNonBlank(row.Visite, ['Segment', 'segment']) : ''
  const p = row.Professionel
  if (!isPlainObject(p)) return { title: textOf(row.name), meta: '', segment }
  const name = firstNonBlank(p, ['fulname', 'Name', 'name', 'nom'])
  const speciality = firstNonBlank(p, ['Specialty_1_vod__c', 'specialite', 'service'])
  const commune = firstNonBlank(p, ['COMMUNE'])
  const wilaya = firstNonBlank(p, ['WILAYA'])
  const place = commune !== '' && wilaya !== '' ? `${commune} (${wilaya})` : commune !== '' ? commune : wilaya
  const meta = [speciality, place].filter((t) => t !== '').join(' · ')
  if (segment === '') segment = firstNonBlank(p, ['segment', 'Segmentation__c'])
  return { title: name !== '' ? name : textOf(row.name), meta, segment }
}

/** The legend's lines: label, sample table and status. */
export const LEGEND: readonly (readonly [string, string, string])[] = [
  ['Coaching validé', 'coaching', 'valide'],
  ['Validée', 'visite', 'valide'],
  ['Activité validée', 'activité', 'valide'],
  ['Activité planifiée', 'activité', 'planified'],
  ['Clôturée', 'visite', 'cloture'],
  ['Planifiée', 'visite', 'planified'],
  ['Sauvegardée', 'visite', 'save'],
  ['Reportée', 'visite', 'reported'],
  ['Retards', 'visite', 'retards'],
  ['Refusée', 'visite', 'refuse'],
  ['Annulée', 'visite', 'canceled'],
  ['Événement / Activité sans statut', 'evenement', ''],
]
