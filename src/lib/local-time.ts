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

/** ISO 8601 in local time with the local offset: "2026-01-15T18:00:00.000+01:00", the same instant kept. */
export function localIsoWithOffset(d: Date): string {
  const offset = -d.getTimezoneOffset()
  const sign = offset < 0 ? '-' : '+'
  const abs = Math.abs(offset)
  return `${localIsoNoZone(d)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
}
