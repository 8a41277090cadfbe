// The elastic day view's rows: which hour rows of a day each entry covers.
import type { DelegateCalendarEvent } from './kalender-screen-state'
import { startOfDay } from './kalender-screen-state'

export interface ElasticDaySpan {
  event: DelegateCalendarEvent
  startHour: number
  endHour: number
  start: Date
  /** the end, or start + 30 minutes when the end is not after the start */
  end: Date
}

const MINUTE = 60_000
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

// Whole minutes on both ends: a few seconds past the hour do not reach the next row.
export function elasticSpanFor(event: DelegateCalendarEvent, day: Date): ElasticDaySpan {
  const dayStart = startOfDay(day).getTime()
  const start = event.start
  const end = event.end.getTime() > start.getTime() ? event.end : new Date(start.getTime() + 30 * MINUTE)
  const firstMinute = clamp(Math.floor((Math.max(start.getTime(), dayStart) - dayStart) / MINUTE), 0, 1439)
  const lastMinute = clamp(Math.floor((Math.min(end.getTime(), dayStart + 1440 * MINUTE) - dayStart) / MINUTE), 1, 1440)
  const startHour = Math.floor(firstMinute / 60)
  const endHour = Math.max(startHour, Math.floor((lastMinute - 1) / 60))
  return { event, startHour, endHour, start, end }
}

/** The 24 rows of the day with the spans each holds, and the hour to scroll to. */
export function elasticDayRows(events: readonly DelegateCalendarEvent[], day: Date): { rows: ElasticDaySpan[][]; anchorHour: number } {
  const from = startOfDay(day).getTime()
  const to = from + 1440 * MINUTE
  const spans = events
    .filter((e) => e.start.getTime() < to && Math.max(e.end.getTime(), e.start.getTime() + 1) > from)
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((e) => elasticSpanFor(e, day))
  const rows: ElasticDaySpan[][] = Array.from({ length: 24 }, () => [])
  for (const s of spans) for (let h = s.startHour; h <= s.endHour; h++) rows[h]?.push(s)
  const anchorHour = spans.length === 0 ? 8 : Math.min(...spans.map((s) => s.startHour))
  return { rows, anchorHour }
}
