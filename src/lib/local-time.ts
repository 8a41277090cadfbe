// Stored times are local wall-clock text, never UTC (toISOString would shift them).

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-MM-dd" in local time. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** ISO 8601 without zone, with fraction: "2026-03-29T02:30:00.000" in local time. */
export function localIsoNoZone(d: Date): string {
  return `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}
