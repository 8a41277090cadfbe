// Copies visits of one planning week of the final calendar into a later week of the temporary
// calendar. Source weeks come from the server's history of the delegate (months kept for the
// service's life, empty ones too; weeks never), or from the local final calendar; the copy runs
// one visit after the other: duplicate test, the caller's guard, insert.
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { flattenHistoriqueVisiteItem } from '@/data/calendar'
import { hydrateVisiteProfessionelRows, VisiteModel, VisiteTmpModel, visiteDateHeure } from '@/data/visits'
import { localDateTime, localIsoNoZone } from '@/lib/local-time'
import { isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { addCalendarDays, dateOnly, nearestPlanningWeekSunday, mapSourceDateTimeToTargetWeek, planningSundayForVisitDate, PlanningSunThuWeek, ymd } from './planning-week'

export interface PlanningWeekWithCount {
  readonly week: PlanningSunThuWeek
  readonly visitCount: number
}

/**
 * The two counts need not add up to the number of visits passed in: a visit with an unreadable
 * date, a blank Medecin, a refusal by the guard or a failed insert is in neither. A non-null
 * message means the copy loop was not entered.
 */
export interface DuplicateApplyResult {
  readonly insertedCount: number
  readonly skippedCount: number
  readonly message: string | null
}

export interface MonthExtents {
  readonly minYear: number
  readonly minMonth: number
  readonly maxYear: number
  readonly maxMonth: number
}

/**
 * Receives the values of the row about to be inserted, with the target date as text. Answering
 * false drops that visit and lets the copy go on with the next.
 */
export type DuplicateGuard = (o: { medecin: string; dateHeure: string }) => Promise<boolean>

type VisitMap = Record<string, unknown>

const HORIZON_MONTHS = 30
/**
 * A ceiling on the destination loop. Thirty months hold about 131 weeks, so the horizon ends the
 * loop well before this number.
 */
const MAX_WEEKS = 220
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
/**
 * Copies one level deep: the row objects are new, but an object nested in a row is still shared.
 */
const copies = (list: readonly VisitMap[]): VisitMap[] => list.map((m) => ({ ...m }))
const stack = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '')

/** A visit's date-time in local time; null when unreadable. */
export const parseVisitDateHeure = visiteDateHeure

/**
 * Builds the month cache key, with the zero-based month shifted by one: 1 March 2026 gives
 * "2026-03". It carries the year and month only, not the user.
 */
export function calendarMonthCacheKeyYearMonth(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}`
}

/** The 1st of the month three months earlier. */
export function calendarFirstDayOfMonthMonthsBefore(d: Date): Date {
  let y = d.getFullYear()
  let m = d.getMonth() + 1 - 3
  // Brings the month back into 1 to 12. For February 2026, 2 - 3 = -1 becomes 11 and the year
  // 2025, so the result is 1 November 2025.
  while (m < 1) {
    m += 12
    y -= 1
  }
  return new Date(y, m - 1, 1)
}

/**
 * The window starts at the earlier of 1 January and the first day three months back, and ends on
 * 31 December of the current year. On 2026-12-16 it starts on 2026-01-01; in February 2026 it
 * starts on 2025-11-01, so the last months of the previous year stay reachable early in the year.
 */
export function sourceHistoryPlanningWindowInclusive(now: Date): { start: Date; end: Date } {
  const today = dateOnly(now)
  const back = calendarFirstDayOfMonthMonthsBefore(today)
  const january = new Date(today.getFullYear(), 0, 1)
  return { start: back < january ? back : january, end: new Date(today.getFullYear(), 11, 31) }
}

export function sourceSelectableCalendarMonthExtents(now: Date): MonthExtents {
  const w = sourceHistoryPlanningWindowInclusive(now)
  return { minYear: w.start.getFullYear(), minMonth: w.start.getMonth() + 1, maxYear: w.end.getFullYear(), maxMonth: w.end.getMonth() + 1 }
}

/**
 * Months are 1-based here. Year and month are compared together, so with the clock in December
 * 2026 a request for January 2027 becomes December 2026, and December 2025 becomes January 2026.
 */
export function clampSourceCalendarMonth(now: Date, year: number, month: number): { year: number; month: number } {
  const e = sourceSelectableCalendarMonthExtents(now)
  let y = year
  let m = month
  if (y < e.minYear || (y === e.minYear && m < e.minMonth)) [y, m] = [e.minYear, e.minMonth]
  else if (y > e.maxYear || (y === e.maxYear && m > e.maxMonth)) [y, m] = [e.maxYear, e.maxMonth]
  // Catches a month outside 1 to 12 that lies between the two bounds: with a window from 2025-11
  // to 2026-12, month 13 of 2025 passes both tests above and ends as 12.
  return { year: y, month: Math.min(12, Math.max(1, m)) }
}

/** The visits counted per planning week, newest week first; deleted, unreadable, Friday and Saturday ones left out. */
export function aggregatePlanningWeekVisitCounts(visits: readonly VisitMap[]): PlanningWeekWithCount[] {
  // Keyed by the Sunday as text, because two Date objects for the same day would be two different
  // Map keys.
  const counts = new Map<string, number>()
  for (const v of visits) {
    if (text(v.created) === 'deleted') continue
    const d = parseVisitDateHeure(v.DateHeure)
    const sunday = d === null ? null : planningSundayForVisitDate(d)
    if (sunday === null) continue
    const key = ymd(sunday)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const out: PlanningWeekWithCount[] = []
  for (const [key, visitCount] of counts) {
    // The key is taken apart by hand to get local midnight; passing a plain "2026-12-13" to Date
    // would be read as UTC and could land on another local day.
    const parts = key.split('-').map((p) => Number.parseInt(p, 10))
    if (parts.length !== 3 || parts.some((p) => Number.isNaN(p))) continue
    out.push({ week: new PlanningSunThuWeek(new Date(parts[0]!, parts[1]! - 1, parts[2]!)), visitCount })
  }
  return out.sort((a, b) => b.week.sunday.getTime() - a.week.sunday.getTime())
}

/** Adds months to a date keeping its day, clamped to the new month's last day. */
export function _addCalendarMonthsPreserveDay(d: Date, months: number): Date {
  // Months are counted from 1. Example: 2026-08-31 plus 30 gives month 38, which the first loop
  // reduces to month 2 of 2029.
  let y = d.getFullYear()
  let m = d.getMonth() + 1 + months
  while (m > 12) {
    m -= 12
    y += 1
  }
  while (m < 1) {
    m += 12
    y -= 1
  }
  // Day 0 of the following month is the last day of month m. In the example this is 28, so the
  // result is 2029-02-28; without the clamp, day 31 would roll over into March.
  const last = new Date(y, m, 0).getDate()
  return new Date(y, m - 1, Math.min(Math.max(1, d.getDate()), last))
}

export function anchorSundayForMinimumDestinationPlanningWeek(now: Date): Date {
  return nearestPlanningWeekSunday(now)
}

/** The weeks that may receive a copy: from the current one up to 30 months ahead, the source left out. */
export function destinationPlanningWeeksOnOrAfterCurrent(source: PlanningSunThuWeek, now: Date): PlanningSunThuWeek[] {
  const horizon = _addCalendarMonthsPreserveDay(dateOnly(now), HORIZON_MONTHS)
  let sunday = anchorSundayForMinimumDestinationPlanningWeek(now)
  const out: PlanningSunThuWeek[] = []
  for (let i = 0; i < MAX_WEEKS; i++) {
    const week = new PlanningSunThuWeek(sunday)
    // The whole week must fit: a week whose Thursday is past the horizon is refused even if its
    // Sunday is not. From 2026-12-16 the horizon is 2029-06-16, and the last week offered starts
    // on 2029-06-10.
    if (week.endThursday > horizon) break
    if (!week.sameBlock(source)) out.push(week)
    sunday = addCalendarDays(sunday, 7)
  }
  return out.sort((a, b) => a.sunday.getTime() - b.sunday.getTime())
}

/**
 * Non-empty text passes unchanged, so JSON already in text form is not encoded twice. An empty
 * string, null or a number becomes an empty JSON object.
 */
function professionelJsonString(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  if (isPlainObject(value)) return JSON.stringify(value)
  return '{}'
}

/** The row a copy inserts; fails with "DateHeure manquante" when the source date does not parse. */
export function buildVisiteTmpInsertRow(stamp: string, visit: Readonly<VisitMap>, sourceWeek: PlanningSunThuWeek, targetWeek: PlanningSunThuWeek, userId: string): VisitMap {
  const source = parseVisitDateHeure(visit.DateHeure)
  if (source === null) throw new Error('DateHeure manquante')
  // The status restarts at 'planified' whatever the source had. Medecin is copied with its spaces,
  // which is why the duplicate test trims the stored column.
  const row: VisitMap = {
    created: 'mobile',
    Medecin: text(visit.Medecin),
    Professionel: professionelJsonString(visit.Professionel),
    DateHeure: localIsoNoZone(mapSourceDateTimeToTargetWeek(source, sourceWeek, targetWeek)),
    Statut: 'planified',
  }
  // An empty type leaves the key out of the row instead of storing empty text.
  const type = text(visit.Visite_Type)
  if (type !== '') row.Visite_Type = type
  return { ...row, Materiels: '[]', cv: '0', CreatedBy: userId, ModifiedBy: userId, CreatedDate: stamp, ModifiedDate: stamp }
}

/**
 * Months serve only to count visits per week; the visits to copy are read again for the chosen
 * week. The reading methods let their errors through, and the wizard controller relies on that to
 * switch from the server to the local calendar.
 */
export class DuplicateWeekPlanningService {
  readonly visiteModel = new VisiteModel()
  readonly visiteTmpModel = new VisiteTmpModel()
  /** "yyyy-MM" → the month's history rows of the delegate; never expired */
  private readonly historyCache = new Map<string, VisitMap[]>()

  private client(): ApiClientFLSM {
    return new ApiClientFLSM(ENV.api)
  }

  /**
   * With a null cacheKey the cache is neither read nor written. A failed request throws before the
   * cache is filled, so the next call for that month asks the server again.
   */
  private async _fetchFlattenedHistoriqueRange(userId: string, start: Date, end: Date, token: string, cacheKey: string | null): Promise<VisitMap[]> {
    if (cacheKey !== null) {
      const cached = this.historyCache.get(cacheKey)
      if (cached !== undefined) return copies(cached)
    }
    const items = await this.client().fetchDelegueDuplicateWeekHistorique(start, end, token)
    const me = userId.trim().toLowerCase()
    const kept = items
      .filter(isPlainObject)
      .map((item) => flattenHistoriqueVisiteItem(item))
      .filter((v) => {
        // Creators are compared without regard to case or outer spaces, so " e1001 " matches
        // "E1001". A row that names no creator is kept.
        const creator = text(v.CreatedBy ?? v.createdBy).trim().toLowerCase()
        return me === '' || creator === '' || creator === me
      })
    // The cache gets its own copies, so a caller changing the returned rows does not alter what
    // later calls read.
    if (cacheKey !== null) this.historyCache.set(cacheKey, copies(kept))
    return kept
  }

  /**
   * A blank user or token gives an empty list without a request.
   */
  async fetchActiveSourceWeeksForCalendarMonth(userId: string, month: number, token: string, year: number): Promise<PlanningWeekWithCount[]> {
    if (userId.trim() === '' || token.trim() === '') return []
    const start = new Date(year, month - 1, 1)
    const end = new Date(year, month, 0)
    return aggregatePlanningWeekVisitCounts(await this._fetchFlattenedHistoriqueRange(userId, start, end, token, calendarMonthCacheKeyYearMonth(start)))
  }

  private async _rawVisitesForCreatedBy(userId: string): Promise<VisitMap[]> {
    const rows = await this.visiteModel.getVisites({ createdBy: userId })
    return rows.filter(isPlainObject).map((r) => ({ ...r }))
  }

  async fetchActiveSourceWeeksForCalendarMonthLocal(userId: string, month: number, year: number): Promise<PlanningWeekWithCount[]> {
    if (userId === '') return []
    const from = new Date(year, month - 1, 1)
    // The bound is the last second of the month's last day; at midnight the visits of that day
    // would be lost. A week across two months is counted in part: for the week of 2026-11-29,
    // December counts only the visits from 1 to 3 December.
    const to = new Date(year, month, 0, 23, 59, 59)
    const inMonth = (await this._rawVisitesForCreatedBy(userId)).filter((v) => {
      const d = parseVisitDateHeure(v.DateHeure)
      return d !== null && d >= from && d <= to
    })
    return aggregatePlanningWeekVisitCounts(inMonth)
  }

  /**
   * Cuts the rows to one week and sorts them from earliest to latest, before the hydration step.
   * The end is moved to 23:59:59 so that visits during Thursday are kept.
   */
  private _sliceVisitesPlanningWeekDry(rows: readonly VisitMap[], week: PlanningSunThuWeek): VisitMap[] {
    const from = week.sunday
    const thu = week.endThursday
    const to = new Date(thu.getFullYear(), thu.getMonth(), thu.getDate(), 23, 59, 59)
    // Each date is parsed once and travels with its row. Rows without a date are gone before the
    // sort, so its zero fallback only satisfies the types.
    return rows
      .map((v) => ({ v, d: parseVisitDateHeure(v.DateHeure) }))
      .filter(({ v, d }) => text(v.created) !== 'deleted' && d !== null && d >= from && d <= to && planningSundayForVisitDate(d) !== null)
      .sort((a, b) => (a.d?.getTime() ?? 0) - (b.d?.getTime() ?? 0))
      .map(({ v }) => v)
  }

  async fetchVisitesInPlanningWeekHydratedFromHistoriqueApi(userId: string, token: string, week: PlanningSunThuWeek): Promise<VisitMap[]> {
    if (userId.trim() === '' || token.trim() === '') return []
    // No cache key is passed, so each call asks the server. The slice then applies the same rules
    // as for local rows, and only the rows left are hydrated.
    const rows = await this._fetchFlattenedHistoriqueRange(userId, week.sunday, week.endThursday, token, null)
    return copies(await hydrateVisiteProfessionelRows(this._sliceVisitesPlanningWeekDry(rows, week), { accessToken: token }))
  }

  async fetchVisitesInPlanningWeekHydrated(token: string | null, userId: string, week: PlanningSunThuWeek): Promise<VisitMap[]> {
    const rows = this._sliceVisitesPlanningWeekDry(await this._rawVisitesForCreatedBy(userId), week)
    return copies(await hydrateVisiteProfessionelRows(rows, { accessToken: token }))
  }

  /** A copy already stands there: same creator, professional (trimmed on both sides), day, hour and minute. */
  private async _existsTmpDuplicate(userId: string, medecin: string, target: Date): Promise<boolean> {
    const db = await DatabaseHelper.instance.database()
    // SQL narrows by day only; hour and minute are compared below on parsed dates, so seconds and
    // differences in date format do not matter. The NULL test is needed because NULL <> 'deleted'
    // is not true in SQL and would hide those rows. The medecin argument must arrive already
    // trimmed.
    const rows = await db.query('visiteTmp', {
      columns: ['DateHeure', 'created'],
      where: 'CreatedBy = ? AND TRIM(Medecin) = ? AND date(DateHeure) = ? AND (created IS NULL OR created <> ?)',
      whereArgs: [userId, medecin, ymd(target), 'deleted'],
    })
    return rows.some((r) => {
      const d = parseVisitDateHeure(r.DateHeure)
      return d !== null && d.getHours() === target.getHours() && d.getMinutes() === target.getMinutes()
    })
  }

  async applyDuplicates(userId: string, guard: DuplicateGuard, visits: readonly VisitMap[], sourceWeek: PlanningSunThuWeek, targetWeek: PlanningSunThuWeek): Promise<DuplicateApplyResult> {
    if (userId === '') return { insertedCount: 0, skippedCount: 0, message: 'Session indisponible' }
    // Taken once, so the rows of one run share the same creation and modification date.
    const stamp = localDateTime(platform().clock.now())
    // Opening the database first gives one clear message, instead of the same error logged for
    // each visit in the loop.
    try {
      await DatabaseHelper.instance.database()
    } catch {
      return { insertedCount: 0, skippedCount: 0, message: 'Base locale indisponible' }
    }
    let inserted = 0
    let skipped = 0
    // The inserts are awaited in turn so that each duplicate test sees the rows before it. Two
    // source visits with the same Medecin and the same target minute give one insert and one skip.
    // Running them in parallel would break this.
    for (const visit of visits) {
      // The catch is inside the loop: a visit that fails is logged and the others are still
      // copied.
      try {
        const source = parseVisitDateHeure(visit.DateHeure)
        if (source === null) continue
        const target = mapSourceDateTimeToTargetWeek(source, sourceWeek, targetWeek)
        const medecin = text(visit.Medecin).trim()
        if (medecin === '') continue
        // Tested before the guard, so the guard is not asked about a visit that already has its
        // copy.
        if (await this._existsTmpDuplicate(userId, medecin, target)) {
          skipped += 1
          continue
        }
        const row = buildVisiteTmpInsertRow(stamp, visit, sourceWeek, targetWeek, userId)
        if (!(await guard({ medecin: text(row.Medecin), dateHeure: text(row.DateHeure) }))) continue
        if ((await this.visiteTmpModel.createNewReturningId(row)) !== null) inserted += 1
      } catch (e) {
        console.log(`DuplicateWeekPlanningService.applyDuplicates: ${String(e)}\n${stack(e)}`)
      }
    }
    // A null message says the loop ran to its end, even if both counts are zero.
    return { insertedCount: inserted, skippedCount: skipped, message: null }
  }
}
