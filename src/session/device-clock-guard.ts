// The device's clock is wrong when it stands well before the last synchronisation: rows dated by
// it would sort before what the server already holds.
import { platform } from '@/platform/platform'
import { LAST_SYNCHRONISATION_PREF } from '@/sync'

/** How far behind the last synchronisation the clock may stand. */
export const CLOCK_TOLERANCE_MS = 120_000

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** An ISO 8601 date, or date and time with optional fraction and zone; null when it does not read. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text)
  if (m === null) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0))
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const zone = m[8]
  let date: Date
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, ms)
  } else {
    let offsetMin = 0
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '')
      offsetMin = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000)
  }
  // 2026-02-31 and the like do not read.
  return zone === undefined && date.getDate() !== d ? null : date
}

export const DeviceClockGuard = {
  async lastSyncAt(): Promise<Date | null> {
    const raw = platform().preferences.getString(LAST_SYNCHRONISATION_PREF)
    if (raw === null || raw.trim() === '') return null
    return parseIsoDateTime(raw.trim())
  },

  async isClockValid(): Promise<boolean> {
    const last = await DeviceClockGuard.lastSyncAt()
    if (last === null) return true
    return platform().clock.now().getTime() >= last.getTime() - CLOCK_TOLERANCE_MS
  },
}
