// Sample times counted from a day. "{J+n HH:mm}" is n days from that day ("{J-2}" a day alone);
// "{AAAA}" is that day's year, for the yearly figures.
// "{T+n HH:mm}" counts from the month anchor instead: the day itself, moved just enough for
// seven days before it and thirteen after it to stay in its month, so the calendar's sample
// (visits, activities, events, coachings, holidays) always lies in the current month, in its order.
const TEMPLATE = /^\{([JT])([+-]\d+)?(?: (\d\d):(\d\d))?\}$/

const pad = (n: number) => String(n).padStart(2, '0')
export const sampleDayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const sampleWallClock = (d: Date) => `${sampleDayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The day of `day`'s month that the "{T…}" templates count from. */
export function monthAnchor(day: Date): Date {
  const last = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate()
  const date = Math.min(Math.max(day.getDate(), 8), last - 13)
  return new Date(day.getFullYear(), day.getMonth(), date)
}

/** The days that hold every sample record of `today`'s cycle: the anchor's week before to its two weeks after, today included. */
export function sampleCycleRange(today: Date): { start: Date; end: Date } {
  const anchor = monthAnchor(today)
  return {
    start: new Date(Math.min(today.getTime(), new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - 7).getTime())),
    end: new Date(Math.max(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime(), new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() + 13).getTime())),
  }
}

/** The template's text filled from `day`, or null when `v` is no day template. */
export function sampleTime(v: string, day: Date): string | null {
  if (v === '{AAAA}') return String(day.getFullYear())
  const m = TEMPLATE.exec(v)
  if (!m) return null
  const from = m[1] === 'T' ? monthAnchor(day) : day
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + Number(m[2] ?? 0), Number(m[3] ?? 0), Number(m[4] ?? 0))
  return m[3] === undefined ? sampleDayText(d) : sampleWallClock(d)
}

/** Keys whose times the system writes to the minute ("yyyy-MM-dd HH:mm"): a coaching's date. */
const MINUTE_KEYS = new Set(['date_coaching'])

/** Every day template inside `v` filled from `day`. */
export function withSampleTimes(v: unknown, day: Date): unknown {
  if (typeof v === 'string') return sampleTime(v, day) ?? v
  if (Array.isArray(v)) return v.map((x) => withSampleTimes(x, day))
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => {
        const filled = withSampleTimes(x, day)
        return [k, MINUTE_KEYS.has(k) && typeof x === 'string' && typeof filled === 'string' && filled !== x && filled.length === 19 ? filled.slice(0, 16) : filled]
      }),
    )
  return v
}
