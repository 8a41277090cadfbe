// How the calendar draws its entries: the status colours, the tile titles, the period titles of
// the toolbar, the month order and the full-width stacking of a day column.
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { calendarEventStatut, type CalendarEvent } from '@/data/visits'
import { themePrimary } from '@/ui/theme-primary'

export type KalenderRow = CalendarEvent

/** The tile colour of a row, by its exact `Statut` and `table`. */
export function colorForRow(row: Pick<KalenderRow, 'Statut' | 'table'>): string {
  const s = calendarEventStatut(row)
  switch (s) {
    case 'valide':
      return row.table === 'coaching' ? '#FFB74D' : '#95FF9C'
    case 'cloture':
      return '#71FF7A'
    case 'reported':
      return '#F86CFF'
    case 'retards':
      return '#FF7A7E'
    case 'refuse':
      return '#FF7276'
    case 'canceled':
      return '#FFFF82'
    case 'planified':
      return '#5593B3'
    case 'save':
    case 'updated':
      return '#65C8FD'
    case 'feries':
      return '#EAF1FF'
  }
  if (row.table === 'evenement' || row.table === 'activité') return '#EAF1FF'
  return themePrimary()
}

/** `hex` blended `t` of the way toward white. */
export function blendTowardWhite(hex: string, t: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  const mix = (c: number) => Math.round(c + (255 - c) * t)
  const r = mix((n >> 16) & 255)
  const g = mix((n >> 8) & 255)
  const b = mix(n & 255)
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`
}

export function softFillForRow(row: Pick<KalenderRow, 'Statut' | 'table'>): string {
  return blendTowardWhite(colorForRow(row), 0.62)
}

/** "HH:mm name", or the name alone without a time. */
export function eventTitle(row: Pick<KalenderRow, 'time' | 'name'> | null | undefined): string {
  if (!row) return ''
  const name = row.name
  const time = row.time.trim()
  return time === '' ? name : `${time} ${name}`
}

const frFormat = (d: Date, pattern: string) => format(d, pattern, { locale: fr })

/** "lundi 14 décembre 2025". */
export function longDayTitle(d: Date): string {
  return frFormat(d, 'EEEE d MMMM yyyy')
}

/** The toolbar's title of the visible range (`end` exclusive) in `mode`. */
export function toolbarPeriodLabel(range: { start: Date; end: Date } | null, mode: number, now: Date): string {
  if (!range) return frFormat(now, 'MMMM yyyy')
  if (mode === 1) {
    const first = range.start
    const last = new Date(range.end.getTime() - 1)
    if (first.getFullYear() === last.getFullYear() && first.getMonth() === last.getMonth()) {
      return `${first.getDate()}–${last.getDate()} ${frFormat(first, 'MMMM yyyy')}`
    }
    return `${frFormat(first, 'd MMM')} – ${frFormat(last, 'd MMM yyyy')}`
  }
  if (mode === 0) return longDayTitle(range.start)
  const middle = new Date((range.start.getTime() + range.end.getTime()) / 2)
  return frFormat(middle, 'MMMM yyyy')
}

const DAY_MS = 86_400_000

export interface OrderedEvent {
  id: string
  start: Date
  end: Date
}

/** Month cells: multi-day first (longer first), then earlier start, longer duration, id. */
export function compareChronologically(a: OrderedEvent, b: OrderedEvent): number {
  const da = a.end.getTime() - a.start.getTime()
  const db = b.end.getTime() - b.start.getTime()
  const ma = da >= DAY_MS
  const mb = db >= DAY_MS
  if (ma !== mb) return ma ? -1 : 1
  if (ma && mb && da !== db) return db - da
  if (a.start.getTime() !== b.start.getTime()) return a.start.getTime() - b.start.getTime()
  if (da !== db) return db - da
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}

export const STACK_GAP_PX = 3

/**
 * A day column's events one under the other at full width: each at its own start unless the one
 * before still covers it, then 3 px below that one. Answers tops and heights by event, in start order.
 */
export function fullWidthStackLayout<E extends { start: Date; end: Date }>(events: readonly E[], o: { dayStart: Date; pxPerMinute: number; minHeight?: number }): { event: E; top: number; height: number }[] {
  const sorted = events.map((e, i) => ({ e, i })).sort((x, y) => x.e.start.getTime() - y.e.start.getTime() || x.i - y.i)
  let cursor = 0
  return sorted.map(({ e }) => {
    const fromTop = ((e.start.getTime() - o.dayStart.getTime()) / 60_000) * o.pxPerMinute
    const height = Math.max(o.minHeight ?? 0, ((e.end.getTime() - e.start.getTime()) / 60_000) * o.pxPerMinute)
    const top = Math.max(fromTop, cursor)
    cursor = top + height + STACK_GAP_PX
    return { event: e, top, height }
  })
}
