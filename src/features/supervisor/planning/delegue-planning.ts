// The delegates' planning: sectors of a territory, the filter and the three sorts, the four
// monthly figures with their trend, and the local coaching row that a planning writes.
import { localDate, localDateTime } from '@/lib/local-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { parseDateText } from '@/lib/date-texts'
import type { DelegueEquipeRecord } from '@/data/coaching'
import { jsonText, textForm } from '@/lib/value-readers'

/**
 * Turns loosely typed delegate and coaching values into what the planning screen shows and stores.
 * Every territory passes through the same readers, so the sector choices and the sector filter
 * split it alike. Sorts work on copies and leave the caller's list as it was. The monthly figures
 * chain the period bounds, the status counts and the trend, and a failed read yields partial
 * figures instead of an error. The coaching row is only built here; writing it is left to the
 * caller.
 */
type Rec = Record<string, unknown>

export const ALL_SECTORS = 'Tous les secteurs'
export const SORT_BY_NAME = 'Trier par nom'
export const SORT_BY_SECTOR = 'Trier par secteur'
export const SORT_BY_LAST_COACHING = 'Trier par dernier coaching'
export const SORT_OPTIONS = [SORT_BY_NAME, SORT_BY_SECTOR, SORT_BY_LAST_COACHING] as const

const present = (v: unknown) => v !== null && v !== undefined

const cleanList = (list: unknown[]) => list.map((e) => textForm(e).trim()).filter((t) => t !== '')

/**
 * Accepts an array, a JSON array held as text, or comma-separated text. '["Nord"," Sud "]' and
 * "Nord, ,Sud" both give Nord and Sud, since parts are trimmed and blanks dropped. Text that opens
 * with a bracket but does not parse gives no sector at all; it is not split on commas.
 */
export function territoryToSectorList(territory: unknown): string[] {
  if (!present(territory)) return []
  if (typeof territory === 'string') {
    if (territory.trim().startsWith('[')) {
      try {
        const decoded: unknown = JSON.parse(territory)
        return Array.isArray(decoded) ? cleanList(decoded) : []
      } catch {
        return []
      }
    }
    return territory
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
  }
  return Array.isArray(territory) ? cleanList(territory) : []
}

/**
 * Joins for display without trimming or dropping blanks, unlike the sector list. Bracketed text
 * that does not parse is shown as it stands. The sector sort also uses this result, so a delegate
 * with several sectors is ordered by the whole joined text.
 */
export function formatTerritory(territory: unknown): string {
  if (!present(territory)) return ''
  if (typeof territory === 'string') {
    if (territory.trim().startsWith('[')) {
      try {
        const decoded: unknown = JSON.parse(territory)
        if (Array.isArray(decoded)) return decoded.map((e) => textForm(e)).join(', ')
      } catch {
        return territory
      }
    }
    return territory
  }
  if (Array.isArray(territory)) return territory.map((e) => textForm(e)).join(', ')
  return textForm(territory)
}

export function buildSectorList(delegates: readonly DelegueEquipeRecord[]): string[] {
  const set = new Set<string>()
  for (const d of delegates) for (const s of territoryToSectorList(d.territory)) set.add(s)
  // The "all" choice is put in front after sorting, so it stays first whatever the sector names.
  // The comparison is by code unit: capitals come before lower case, and "Évry" lands after
  // "Zone".
  return [ALL_SECTORS, ...[...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))]
}

export function delegateMatchesSector(d: DelegueEquipeRecord, sector: string): boolean {
  return sector === ALL_SECTORS || territoryToSectorList(d.territory).includes(sector)
}

const nameKey = (d: DelegueEquipeRecord) => d.name.toLowerCase()
const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

export function sortDelegates(delegates: readonly DelegueEquipeRecord[], order: string): DelegueEquipeRecord[] {
  // Array sort works in place, hence the copy. An order that matches neither branch, the
  // last-coaching one included, returns the delegates in the order received.
  const copy = [...delegates]
  if (order === SORT_BY_NAME) copy.sort((a, b) => cmp(nameKey(a), nameKey(b)))
  else if (order === SORT_BY_SECTOR) copy.sort((a, b) => cmp(formatTerritory(a.territory).toLowerCase(), formatTerritory(b.territory).toLowerCase()))
  return copy
}

/** Latest closed coaching first, then those without one by name. */
export async function sortDelegatesByLastCoaching(delegates: readonly DelegueEquipeRecord[], lastClosed: (employeeNumber: string) => Promise<Rec | null>): Promise<DelegueEquipeRecord[]> {
  // A sort comparator cannot wait for a promise, so all the dates are fetched beforehand, one
  // delegate after the other. A rejected lookup rejects the whole sort.
  const dates = new Map<string, Date | null>()
  for (const d of delegates) {
    const n = d.employeeNumber
    const row = await lastClosed(n)
    dates.set(n, row === null ? null : parseDateText(row.date_coaching))
  }
  return [...delegates].sort((a, b) => {
    const da = dates.get(a.employeeNumber) ?? null
    const db = dates.get(b.employeeNumber) ?? null
    if (da !== null && db !== null) return db.getTime() - da.getTime()
    if (da !== null) return -1
    if (db !== null) return 1
    return cmp(nameKey(a), nameKey(b))
  })
}

/** "+50% vs mois passé", "-33% vs mois passé", or none. */
export function trendText(planned: number, previous: number): string | null {
  // The guard avoids dividing by zero. With 5 planned against 3, 2 / 3 * 100 rounds to 67 and
  // gives "+67%"; equal counts give "+0%". From zero, one or more planned gives a flat +100%, and
  // none gives no trend.
  if (previous > 0) {
    const n = roundHalfAwayFromZero(((planned - previous) / previous) * 100)
    return `${n >= 0 ? `+${n}` : `${n}`}% vs mois passé`
  }
  return planned >= 1 ? '+100% vs mois passé' : null
}

/** This month (first day to today) and last month, "yyyy-MM-dd". */
export function planningPeriods(today: Date): { current: [string, string]; previous: [string, string] } {
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  const prevFirst = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  // Day 0 of a month is the last day of the one before. For 15 March 2024 the previous period is
  // 2024-02-01 to 2024-02-29; in January, month -1 rolls back to December of the previous year.
  const prevLast = new Date(today.getFullYear(), today.getMonth(), 0)
  return { current: [localDate(first), localDate(today)], previous: [localDate(prevFirst), localDate(prevLast)] }
}

/** A count row's "number": an integer, or read from its text; unreadable gives 0. */
export function countOf(v: unknown): number {
  // A fractional number is cut towards zero, 3.9 to 3, but the text "3.9" fails the digits-only
  // pattern below and counts as 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  const t = present(v) ? textForm(v).trim() : ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

export function sumStatuts(rows: readonly Rec[], statuts: readonly string[]): number {
  return rows.filter((r) => statuts.includes(present(r.statut) ? textForm(r.statut) : '')).reduce((s, r) => s + countOf(r.number), 0)
}

export interface PlanningStats {
  total: number
  planned: number
  done: number
  withoutRecent: number
  trend: string | null
}

/** What the figures read of the coachings table. */
export interface PlanningCoachings {
  getVisitesParStatut(start: string, end: string): Promise<Rec[]>
  getDelegueCoached(start: string, end: string): Promise<number | null>
  getDernierCoachingCloture(delegueId: string): Promise<Rec | null>
}

export async function computeStats(total: number, today: Date, coachings: PlanningCoachings): Promise<PlanningStats> {
  const { current, previous } = planningPeriods(today)
  // Declared outside the try so that the catch can return what was already summed. If the previous
  // month's read fails, this month's planned and done are kept, while the trend is dropped and
  // every delegate counts as without recent coaching.
  let planned = 0
  let done = 0
  try {
    const now = await coachings.getVisitesParStatut(...current)
    planned = sumStatuts(now, ['planified', 'save'])
    done = sumStatuts(now, ['cloture'])
    const before = sumStatuts(await coachings.getVisitesParStatut(...previous), ['planified', 'save'])
    const coached = (await coachings.getDelegueCoached(...current)) ?? 0
    // Floored at zero because the coached count can exceed the delegates listed, for instance
    // during a search: 10 listed and 4 coached give 6, while 3 listed and 4 coached give 0.
    return { total, planned, done, withoutRecent: total > coached ? total - coached : 0, trend: trendText(planned, before) }
  } catch {
    return { total, planned, done, withoutRecent: total, trend: null }
  }
}

/** The session values a planning writes. */
export interface PlanningSession {
  readonly userId: string | null
  readonly userName: string | null
  readonly profileId: string | null
}

/** The local coaching row of a planning, waiting for the synchronisation. */
export function coachingRow(delegate: DelegueEquipeRecord, dateText: string, session: PlanningSession, now: Date, ficheId: number | null): Rec {
  const zone = delegate.territory
  const stamp = localDateTime(now)
  const row: Rec = {
    created: 'mobile',
    delegue: jsonText(delegate.source),
    delegue_id: delegate.employeeNumber,
    zone_travaille: !present(zone) ? '' : typeof zone === 'string' ? zone : jsonText(zone),
    date_coaching: dateText,
    flsm_id: session.userId ?? '',
    created_at: stamp,
    updated_at: stamp,
    statut: 'planified',
    user: JSON.stringify({ EmployeeNumber: session.userId, Name: session.userName ?? '', ProfileID: session.profileId ?? '' }),
    answers: '[]',
  }
  // Without a sheet the key is left out of the row altogether, not set to null.
  if (ficheId !== null) row.fiche_id = ficheId
  return row
}

/** The notification's user id: an integer as is, else its text read as one; 0 when missing or unreadable. */
export function notificationUserId(v: unknown): number {
  // A fractional id becomes 0 instead of being cut as in countOf, since cutting 12.7 to 12 would
  // name another user.
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0
  const t = present(v) ? textForm(v).trim() : ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}
