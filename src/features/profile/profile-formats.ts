// How the profile pages and the planned cycles show their values.
import { IsoDateTime } from '@/lib/iso-date-time'
import { ValidationOpenDay } from '@/data/visits'

const two = (n: number): string => String(n).padStart(2, '0')

/** "dd/MM/yyyy HH:mm" of the stored ISO text; a text that is no date-time is shown as stored. */
export function formatLastSync(stored: string): string {
  const d = IsoDateTime.parse(stored.trim())
  if (d === null) return stored
  return `${two(d.day)}/${two(d.month)}/${d.year} ${two(d.hour)}:${two(d.minute)}`
}

/** "—" for nothing, an empty text or the text "null"; otherwise the value as text. */
export function cell(t: string): string {
  return t === '' || t === 'null' ? '—' : t
}

// Day, month and a year of two to four digits, with slashes or hyphens.
const DMY = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2,4})$/

/** An ISO date first, else day/month/year; a two-digit year below 70 is of this century. */
export function tryParseCycleDate(text: string): Date | null {
  if (text === '') return null
  const iso = IsoDateTime.parse(text)
  if (iso !== null) return new Date(iso.year, iso.month - 1, iso.day)
  const m = DMY.exec(text)
  if (m === null) return null
  let year = Number(m[3])
  if (year < 100) year += year < 70 ? 2000 : 1900
  // Out-of-range days and months carry into the next month or year, as a calendar does.
  return new Date(year, Number(m[2]) - 1, Number(m[1]))
}

/** "dd/MM/yyyy"; "—" for nothing; a text that is no date is shown trimmed. */
export function fmtCycleDate(raw: string): string {
  if (raw === '') return '—'
  const t = raw.trim()
  const d = tryParseCycleDate(t)
  if (d === null) return t
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
}

function submittedCount(submited: string): number {
  const t = submited.trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0
}

function objective(objectif: string): number {
  const t = objectif.trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** "12=30.00%" when there is an objective; else the raw count, or "—". */
export function soumisDisplay(submited: string, objectif: string): string {
  const goal = objective(objectif)
  if (goal > 0) {
    const count = submittedCount(submited)
    return `${count}=${((count / goal) * 100).toFixed(2)}%`
  }
  return submited !== '' && submited !== 'null' ? submited : '—'
}

/** A fifth of the objective or more. */
export function soumisHighlight(submited: string, objectif: string): boolean {
  const goal = objective(objectif)
  return goal > 0 && submittedCount(submited) / goal >= 0.2
}

/** Digits only: "48h max"; anything else as it is. */
export function validationVisite(value: string): string {
  const c = cell(value)
  if (c === '—') return c
  const t = c.trim()
  return /^\d+$/.test(t) ? `${t}h max` : c
}

function dayMonth(target: string): string {
  const iso = IsoDateTime.parse(target.trim())
  if (iso !== null) return `${two(iso.day)}/${two(iso.month)}`
  return target
}

/** "Ouvert: " and the open days still granted at `now`, three at most then " +N"; "" when none. */
export function activeOpenDaysSummary(value: unknown, now: Date): string {
  const days = ValidationOpenDay.activeOnly(ValidationOpenDay.parseList(value), now)
  if (days.length === 0) return ''
  const shown = days.slice(0, 3).map((d) => dayMonth(d.target_date))
  const more = days.length > 3 ? ` +${days.length - 3}` : ''
  return `Ouvert: ${shown.join(', ')}${more}`
}
