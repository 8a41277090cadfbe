// The public holidays of the master data ("FeriesData": a JSON list of {start, title, …}) as day
// keys of a range and as calendar rows of given years. A feast of the lunar calendar counts only
// on the date the list gives it; every other holiday repeats each year on its month and day.
import { MasterDataCache } from '@/core/master-data-cache'
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDate } from '@/lib/local-time'
import { isPlainObject, isNothing, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import type { CalendarEvent } from './calendar-event'

export const FERIES_DATA_KEY = 'FeriesData'

const MOVABLE_MARKS = ['aid', 'aïd', 'adha', 'fitr', 'el kebir', 'mawlid', 'mouloud', 'achoura', 'achura', 'isra', 'meraj']
const DROPPED_WORDS = new Set(['de', 'du', 'des', 'le', 'la', 'les', 'l', 'd', 'un', 'une'])

interface Holiday {
  /** the listed day at local midnight */
  day: Date
  title: string
  source: Record<string, unknown>
}

/** The day at 00:00, or null when that day does not exist (29 February of a common year is not carried into March). */
function _calendarDateYmd(year: number, month: number, day: number): Date | null {
  const d = new Date(0, 0, 1)
  d.setFullYear(year, month - 1, day)
  d.setHours(0, 0, 0, 0)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return d
}

function _movableHolidayHeuristic(title: string): boolean {
  const t = title.toLowerCase().trim()
  return t !== '' && MOVABLE_MARKS.some((m) => t.includes(m))
}

function _normalizeFerieTitleForDedup(title: string): string {
  const t = title.toLowerCase().trim()
  const words = t.split(/\s+/).filter((w) => w !== '' && !DROPPED_WORDS.has(w))
  return words.length > 0 ? words.join(' ') : t
}

function _ferieDedupKey(day: Date, title: string): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}|${_normalizeFerieTitleForDedup(title)}`
}

function _emitFerie(rows: CalendarEvent[], h: Holiday, day: Date): void {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 0, 0, 0)
  start.setFullYear(day.getFullYear())
  rows.push({
    name: h.title,
    start,
    end: new Date(start.getTime() + 3_600_000),
    Visite: { ...h.source },
    Professionel: '',
    Statut: 'feries',
    table: 'feries',
    time: '08:00',
  })
}

/** The holidays of the stored list, in list order; anything unreadable gives fewer or none. */
async function readHolidays(): Promise<Holiday[]> {
  const raw = await MasterDataCache.getString(preferences(), FERIES_DATA_KEY)
  if (raw === null || raw.trim() === '') return []
  let decoded: unknown
  try {
    decoded = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(decoded)) return []
  const out: Holiday[] = []
  for (const item of decoded) {
    if (!isPlainObject(item) || isNothing(item.start)) continue
    // A date with a zone counts by its UTC calendar day.
    const parsed = IsoDateTime.parse(textForm(item.start))
    if (parsed === null) continue
    const day = _calendarDateYmd(parsed.year, parsed.month, parsed.day)
    if (day === null) continue
    out.push({ day, title: isNothing(item.title) ? '' : textForm(item.title), source: item })
  }
  return out
}

const midnight = (d: Date) => {
  const m = new Date(d.getTime())
  m.setHours(0, 0, 0, 0)
  return m
}

/** The holiday days from `from` to `to` (dates only, both included) as "yyyy-MM-dd"; never fails. */
export async function ferieYmdKeysInclusiveRange(from: Date, to: Date): Promise<Set<string>> {
  const keys = new Set<string>()
  const lo = midnight(from)
  const hi = midnight(to)
  if (hi.getTime() < lo.getTime()) return keys
  try {
    const holidays = await readHolidays()
    const years: number[] = []
    for (let y = lo.getFullYear(); y <= hi.getFullYear(); y++) years.push(y)
    const addIfInRange = (day: Date) => {
      if (day.getTime() < lo.getTime() || day.getTime() > hi.getTime()) return
      keys.add(localDate(day))
    }
    for (const h of holidays) {
      if (_movableHolidayHeuristic(h.title)) {
        if (years.includes(h.day.getFullYear())) addIfInRange(h.day)
        continue
      }
      for (const y of years) {
        const day = _calendarDateYmd(y, h.day.getMonth() + 1, h.day.getDate())
        if (day !== null) addIfInRange(day)
      }
    }
  } catch {
    // A holiday list that cannot be read gives no holiday; nothing is logged.
    return new Set()
  }
  return keys
}

/** Appends one row per holiday and year (a year given twice counts once), after the rows already there; never fails. */
export async function appendFerieRowsFromPrefsForYears(rows: CalendarEvent[], years: Iterable<number>): Promise<void> {
  try {
    const holidays = await readHolidays()
    if (holidays.length === 0) return
    const yearSet = [...new Set(years)]
    const seen = new Set<string>()
    const emitIfNew = (h: Holiday, day: Date) => {
      const key = _ferieDedupKey(day, h.title)
      if (seen.has(key)) return
      seen.add(key)
      _emitFerie(rows, h, day)
    }
    for (const h of holidays) {
      if (_movableHolidayHeuristic(h.title)) {
        if (yearSet.includes(h.day.getFullYear())) emitIfNew(h, h.day)
        continue
      }
      for (const y of yearSet) {
        const day = _calendarDateYmd(y, h.day.getMonth() + 1, h.day.getDate())
        if (day !== null) emitIfNew(h, day)
      }
    }
  } catch {
    // As for the keys: an unreadable list adds nothing.
  }
}

export const _feriesInternals = { _movableHolidayHeuristic, _normalizeFerieTitleForDedup, _ferieDedupKey, _calendarDateYmd }
