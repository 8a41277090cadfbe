// The planning coverage of the cycle's targets: how many portfolio professionals have at least one
// visit of the period in the temporary or the final calendar, overall and by specialty, segment,
// sector and wilaya. Computed on the device from the local tables, nothing stored.
import { makeAutoObservable, runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import { PLAN_TOURNEE_TABLE, PlanTournee } from '@/data/directory'
import { CyclePlanModel, VisiteModel, VisiteTmpModel } from '@/data/visits'
import { dayIso, parseDateText } from '@/lib/date-texts'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isPlainObject, textOf } from '@/lib/value-readers'
import type { Clock } from '@/platform/clock'
import type { Preferences } from '@/platform/preferences'

/**
 * A row as it comes from a table or from decoded JSON. Values are unknown, so read them through
 * text() rather than directly.
 */
export type AnalysisRow = Readonly<Record<string, unknown>>
export type VisitSource = 'visiteTmp' | 'visite'

export interface AnalysisData {
  readonly label: string
  readonly total: number
  readonly covered: number
  /** unrounded */
  readonly percent: number
}

/**
 * Label for blank values in the groups. It is not a usable selection for them: targetsInScope
 * drops a blank value as soon as its column has a selection.
 */
export const NOT_SPECIFIED = 'Non spécifié'
export const COVERAGE_OBJECTIVE = 80

/**
 * A missing key is turned into null before the conversion. Callers treat the empty text as "no
 * value".
 */
const text = (row: AnalysisRow, key: string) => textOf(row[key] ?? null)
/**
 * The zero case avoids 0/0, whose NaN would break the percent sorts and the displayed texts. 1 of
 * 4 gives 25.
 */
const rate = (covered: number, total: number) => (total === 0 ? 0 : (covered / total) * 100)

/**
 * Takes the unrounded percent, so colour and text can differ at a threshold: 79.96 is shown as
 * "80.0%" but still gets '#E8890C'.
 */
export function coverageColor(percent: number): string {
  if (percent >= 80) return '#2E9E5B'
  if (percent >= 50) return '#E8890C'
  return '#E5484D'
}

/** "62.5%"-style texts: one decimal or a whole number, a half rounded up. */
export function percentText(percent: number, decimals: 0 | 1): string {
  // Rounding comes first, so toFixed(1) only pads the decimal: 25 gives "25.0%", and 62.5 without
  // decimals gives "63%".
  const v = roundHalfAwayFromZero(percent, decimals)
  return `${decimals === 1 ? v.toFixed(1) : String(v)}%`
}

export interface LineSums {
  total: number
  covered: number
  remaining: number
  rate: number
}

/**
 * The rate is recomputed from the summed counts, not averaged over the lines: 1 of 1 and 0 of 3
 * give 25, where the mean of the percents would be 50. An empty list gives zeros.
 */
export function sumsOf(lines: readonly AnalysisData[]): LineSums {
  const total = lines.reduce((s, l) => s + l.total, 0)
  const covered = lines.reduce((s, l) => s + l.covered, 0)
  return { total, covered, remaining: total - covered, rate: rate(covered, total) }
}

/** Lines with at least one target, lowest coverage first, three at most. */
export function pointsOfAttention(lines: readonly AnalysisData[]): AnalysisData[] {
  // The filter must precede the cut: a line without targets has percent 0 and would otherwise take
  // one of the three places.
  return tableOrder(lines.filter((l) => l.total >= 1)).slice(0, 3)
}

/** Lowest coverage first; equal percents keep the list's order. */
export function tableOrder(lines: readonly AnalysisData[]): AnalysisData[] {
  // Maps to new pairs before sorting, so the caller's array is not reordered in place. The stored
  // index settles equal percents.
  return lines.map((l, i) => ({ l, i })).sort((a, b) => a.l.percent - b.l.percent || a.i - b.i).map((x) => x.l)
}

/** Targets grouped by a column ("Non spécifié" for no value), most covered first. */
export function groupBy(targets: readonly AnalysisRow[], visited: ReadonlySet<string>, column: string): AnalysisData[] {
  // A Map iterates in insertion order, so the index taken below is the order of first appearance
  // and decides between groups with equal coverage.
  const groups = new Map<string, { total: number; covered: number }>()
  for (const t of targets) {
    const value = text(t, column)
    const label = value === '' ? NOT_SPECIFIED : value
    const g = groups.get(label) ?? { total: 0, covered: 0 }
    g.total += 1
    // Counts targets, not visits: a professional visited twice in the period adds one.
    if (isCovered(t, visited)) g.covered += 1
    groups.set(label, g)
  }
  return [...groups.entries()]
    .map(([label, g], i) => ({ line: { label, total: g.total, covered: g.covered, percent: rate(g.covered, g.total) }, i }))
    .sort((a, b) => b.line.covered - a.line.covered || a.i - b.i)
    .map((x) => x.line)
}

/**
 * The single definition of "covered", shared by the overall count and the groups so that they
 * agree. A target without a number is never covered, whatever the set holds.
 */
function isCovered(target: AnalysisRow, visited: ReadonlySet<string>): boolean {
  const n = text(target, 'professionel_number')
  return n !== '' && visited.has(n)
}

/** The period's cycle: "cycleData" with both dates, else the current cycle row, else the last one. */
export async function resolveCycle(prefs: Preferences, now: Date, cycles: () => Promise<AnalysisRow[]>): Promise<{ cycle: AnalysisRow; start: Date; end: Date } | null> {
  // The stored cycle wins without being compared with "now". If either date does not parse, the
  // lookup goes on to the rows.
  if (prefs.containsKey('cycleData')) {
    try {
      const decoded: unknown = JSON.parse(prefs.getString('cycleData') ?? '{}')
      if (isPlainObject(decoded)) {
        const start = parseDateText(text(decoded, 'Start_Date_vod__c'))
        const end = parseDateText(text(decoded, 'End_Date_vod__c'))
        if (start && end) return { cycle: decoded, start, end }
      }
    } catch {
      // not JSON: the cycle table says it
    }
  }
  const rows = await cycles()
  const day = 24 * 3600 * 1000
  for (const row of rows) {
    const start = parseDateText(text(row, 'Start_Date_vod__c'))
    const end = parseDateText(text(row, 'End_Date_vod__c'))
    if (!start || !end) continue
    // Each bound is widened by one day and compared strictly. An end of 31 December, read as
    // midnight, holds until just before 1 January 00:00, so the last day counts whole; the start
    // side likewise admits the day before. With overlapping cycles the first row wins.
    if (now.getTime() > start.getTime() - day && now.getTime() < end.getTime() + day) return { cycle: row, start, end }
  }
  // Reached when no row is current. Just the last row is tried, so unreadable dates there give
  // null even if earlier rows have good ones.
  const last = rows.at(-1)
  if (last) {
    const start = parseDateText(text(last, 'Start_Date_vod__c'))
    const end = parseDateText(text(last, 'End_Date_vod__c'))
    if (start && end) return { cycle: last, start, end }
  }
  return null
}

/**
 * Also rejects array entries that are not objects, such as null or a bare string, before any key
 * is read.
 */
const nonEmpty = (row: unknown, keys: readonly string[]) => isPlainObject(row) && keys.some((k) => text(row, k) !== '')

/**
 * Reads a stored list and keeps the rows with text under at least one of the keys. An empty result
 * tells the caller to use the portfolio instead. Text that is not JSON throws, which
 * loadFilterOptions catches.
 */
async function masterList(prefs: Preferences, key: string, keys: readonly string[]): Promise<AnalysisRow[]> {
  const raw = await MasterDataCache.getString(prefs, key)
  if (raw === null || raw === '') return []
  const decoded: unknown = JSON.parse(raw)
  return Array.isArray(decoded) ? (decoded.filter((e) => nonEmpty(e, keys)) as AnalysisRow[]) : []
}

/** The values a filter offers: each row's key, else its fallback key; distinct, by character codes. */
export function choiceValues(rows: readonly AnalysisRow[], key: string, fallbackKey?: string): string[] {
  const out = new Set<string>()
  for (const r of rows) {
    let v = text(r, key)
    // The fallback is decided row by row, so one list may mix both keys.
    if (v === '' && fallbackKey) v = text(r, fallbackKey)
    if (v !== '') out.add(v)
  }
  // Plain comparison gives the same order on every device, independent of locale: "B", "b", "e",
  // "É".
  return [...out].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

export type MultiFilter = 'specialties' | 'segments' | 'sectors' | 'wilayas'

/**
 * Portfolio column that each filter is compared with. A chosen value must equal the text in this
 * column, whichever key the choice was read from.
 */
export const FILTER_COLUMNS: Readonly<Record<MultiFilter, string>> = {
  specialties: 'Specialty_1_vod__c',
  segments: 'Segmentation__c',
  sectors: 'Secteur_activite',
  wilayas: 'WILAYA',
}

/**
 * Everything but "prefs", "clock" and "onError" has a default in the constructor, so tests can
 * replace a single source.
 */
export interface AnalysisServices {
  prefs: Preferences
  clock: Clock
  portfolio?: PlanTournee
  /** the visits of a calendar, every row */
  visits?: (source: VisitSource) => Promise<AnalysisRow[]>
  /**
   * Row order matters to resolveCycle: the first current row wins and the last one is the
   * fallback.
   */
  cycles?: () => Promise<AnalysisRow[]>
  /**
   * Receives failures of the visit reading and the statistics. The cycle, filter option and
   * professional loaders log theirs instead.
   */
  onError?: (message: string) => void
}

/**
 * Observable state behind the coverage page. loadInitialData must run first, as it fills the
 * period and the portfolio. After that each setter changes one input and calls refresh, which
 * rereads the visits and then derives every figure again. The totals and group lists are outputs
 * of calculateStatistics and are not meant to be set elsewhere.
 */
export class PlanificationAnalysis {
  isLoading = true
  cycleData: AnalysisRow | null = null
  startDate: Date | null = null
  endDate: Date | null = null
  source: VisitSource = 'visiteTmp'
  selected: Record<MultiFilter, string[]> = { specialties: [], segments: [], sectors: [], wilayas: [] }
  /**
   * null and 'Tous' both mean that no status filter applies.
   */
  selectedStatut: string | null = null
  choices: Record<MultiFilter, AnalysisRow[]> = { specialties: [], segments: [], sectors: [], wilayas: [] }
  /**
   * Already narrowed to the period, calendar and status, so a change to any of these needs a new
   * read.
   */
  visits: AnalysisRow[] = []
  /**
   * The whole portfolio. Selections are applied on a copy, so clearing one needs no reload of the
   * professionals.
   */
  professionals: AnalysisRow[] = []
  totalTargets = 0
  coveredTargets = 0
  coverageRate = 0
  globalAnalysis: AnalysisData[] = []
  bySpecialty: AnalysisData[] = []
  bySegment: AnalysisData[] = []
  bySector: AnalysisData[] = []
  byWilaya: AnalysisData[] = []
  /**
   * Checked after awaits, so a load that ends after dispose writes no state and reports no error.
   */
  private alive = true
  private readonly services: Required<Omit<AnalysisServices, 'onError'>> & Pick<AnalysisServices, 'onError'>

  constructor(services: AnalysisServices) {
    // The caller's services are spread last and therefore replace the defaults. Leave an unwanted
    // override out, since a key present with undefined would replace the default too.
    this.services = {
      portfolio: new PlanTournee(PLAN_TOURNEE_TABLE),
      // Every row: a capped list would leave recent visits out of the coverage.
      visits: (source) => (source === 'visiteTmp' ? new VisiteTmpModel().getVisitesForCalendar() : new VisiteModel().getVisitesForCalendar()),
      cycles: () => CyclePlanModel.getCyclePlans(),
      ...services,
    }
    // The two private names are listed as type arguments because TypeScript hides private keys
    // from the mapped type. Methods become actions, but code after an await runs outside them,
    // which is why later writes use runInAction.
    makeAutoObservable<this, 'alive' | 'services'>(this, { alive: false, services: false })
  }

  get remaining(): number {
    // Covered targets are a subset of the targets, so the floor of 0 matters only if the two
    // fields are seen out of step.
    return Math.max(0, this.totalTargets - this.coveredTargets)
  }

  /**
   * Changed dates do not count as a filter, while the final calendar does, since 'visiteTmp' is
   * the default.
   */
  get hasActiveFilters(): boolean {
    return Object.values(this.selected).some((s) => s.length > 0) || (this.selectedStatut !== null && this.selectedStatut !== 'Tous') || this.source !== 'visiteTmp'
  }

  /**
   * Does not cancel running reads; their results are dropped. There is no way back, so a disposed
   * instance cannot be reused.
   */
  dispose(): void {
    this.alive = false
  }

  async loadInitialData(): Promise<void> {
    this.isLoading = true
    try {
      // Must finish before applyFilters, which needs the dates to choose visits and the
      // professionals to count. The three loaders catch their own errors, so one failing does not
      // stop the others or the figures.
      await Promise.all([this.loadCycleData(), this.loadFilterOptions(), this.loadProfessionals()])
      await this.applyFilters()
    } catch (e) {
      if (this.alive) this.services.onError?.(`Erreur lors du chargement: ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      if (this.alive) runInAction(() => (this.isLoading = false))
    }
  }

  async loadCycleData(): Promise<void> {
    try {
      const found = await resolveCycle(this.services.prefs, this.services.clock.now(), this.services.cycles)
      // Without a cycle the dates stay as they were, null on a first load, and the targets then
      // all count as remaining.
      if (!found || !this.alive) return
      // One action for the three fields, so an observer never sees a new cycle with old dates.
      runInAction(() => {
        this.cycleData = found.cycle
        this.startDate = found.start
        this.endDate = found.end
      })
    } catch (e) {
      console.log(`Error loading cycle data: ${String(e)}`)
    }
  }

  /**
   * Loads the lists one after another and publishes each when ready. A failure keeps the lists
   * already published and skips the rest. Segments and sectors prefer the stored master data;
   * specialties and wilayas come from the portfolio.
   */
  async loadFilterOptions(): Promise<void> {
    const { prefs, portfolio } = this.services
    const set = (k: MultiFilter, rows: AnalysisRow[]) => this.alive && runInAction(() => (this.choices = { ...this.choices, [k]: rows }))
    try {
      let segments = await masterList(prefs, 'segmentationData', ['Segmentation__c', 'content'])
      if (segments.length === 0) segments = await portfolio.getSegmentation()
      set('segments', segments)
      let sectors = await masterList(prefs, 'exerciceSecteurData', ['Secteur', 'content', 'Secteur_activite'])
      if (sectors.length === 0) sectors = await portfolio.getSecteur()
      set('sectors', sectors)
      set('specialties', (await portfolio.getSpecialty()).filter((r) => text(r, 'Specialty_1_vod__c') !== ''))
      set('wilayas', (await portfolio.getWilayas()).filter((r) => text(r, 'WILAYA') !== ''))
    } catch (e) {
      console.log(`Error loading filter options: ${String(e)}`)
    }
  }

  async loadProfessionals(): Promise<void> {
    try {
      // Asks for every row because the list is the denominator of the coverage; a shortened one
      // would give wrong totals.
      const rows = (await this.services.portfolio.getProfessionels({ limit: 'all' })) ?? []
      if (this.alive) runInAction(() => (this.professionals = rows))
    } catch (e) {
      console.log(`Error loading professionals: ${String(e)}`)
    }
  }

  /**
   * Reads the visits first, then computes from them. Errors pass through to the caller, so use
   * refresh when nobody awaits the result; isLoading is lowered either way.
   */
  async applyFilters(): Promise<void> {
    this.isLoading = true
    try {
      await this.loadVisitsData()
      if (this.alive) this.calculateStatistics()
    } finally {
      if (this.alive) runInAction(() => (this.isLoading = false))
    }
  }

  /** A filter change: recompute, and tell a failure instead of leaving the page spinning. */
  refresh(): void {
    // Not awaited: setters return before the figures change, and a rejection must be caught here
    // or it would go unhandled.
    this.applyFilters().catch((e: unknown) => {
      if (this.alive) this.services.onError?.(`Erreur lors du chargement: ${e instanceof Error ? e.message : String(e)}`)
    })
  }

  async loadVisitsData(): Promise<void> {
    // Both dates are needed. Returning here keeps the visits already held, an empty list at first.
    if (!this.startDate || !this.endDate) return
    const low = dayIso(this.startDate)
    const high = dayIso(this.endDate)
    // Calendar and status are copied before the await, so a change made during the read cannot
    // filter one calendar's rows by another's rules.
    const source = this.source
    const statut = this.selectedStatut
    const rows = await this.services.visits(source)
    const kept = rows.filter((r) => {
      const when = text(r, 'DateHeure')
      if (when === '') return false
      const date = parseDateText(when)
      if (!date) return false
      // The deletion mark applies to the temporary calendar alone; a final visit marked the same
      // way is kept.
      if (source === 'visiteTmp' && text(r, 'created') === 'deleted') return false
      if (statut !== null && statut !== '' && statut !== 'Tous' && text(r, 'Statut') !== statut) return false
      // Reducing to the day drops the time, so a visit at 18:00 on the end date still counts. The
      // comparison is between texts, which relies on ISO days sorting like dates.
      const day = dayIso(date)
      return day >= low && day <= high
    })
    if (this.alive) runInAction(() => (this.visits = kept))
  }

  /** The portfolio narrowed by the four selections (AND between columns, OR within one). */
  targetsInScope(): AnalysisRow[] {
    let targets = [...this.professionals]
    for (const k of ['specialties', 'segments', 'sectors', 'wilayas'] as const) {
      const chosen = this.selected[k]
      if (chosen.length === 0) continue
      const wanted = new Set(chosen)
      targets = targets.filter((t) => {
        const v = text(t, FILTER_COLUMNS[k])
        // Once a column has a selection, targets with a blank value there are left out. With no
        // selection in any column the full portfolio is returned.
        return v !== '' && wanted.has(v)
      })
    }
    return targets
  }

  visitedKeys(): Set<string> {
    const keys = new Set<string>()
    for (const v of this.visits) {
      // "Professionel" is used when "Medecin" is null or absent. An empty "Medecin" does not fall
      // back and gives no key.
      const key = v.Medecin === undefined || v.Medecin === null ? text(v, 'Professionel') : text(v, 'Medecin')
      if (key !== '') keys.add(key)
    }
    return keys
  }

  /**
   * Derives the totals and the four groupings from the same targets and visited set, so the groups
   * of a dimension add up to the overall count. With four targets and a visit for one of them, the
   * rate is 25. It reads nothing from the database and needs the visits loaded beforehand.
   */
  calculateStatistics(): void {
    const targets = this.targetsInScope()
    const visited = this.visitedKeys()
    const covered = targets.filter((t) => isCovered(t, visited)).length
    this.totalTargets = targets.length
    this.coveredTargets = covered
    this.coverageRate = rate(covered, targets.length)
    this.globalAnalysis = [{ label: 'Total', total: this.totalTargets, covered, percent: this.coverageRate }]
    this.bySpecialty = groupBy(targets, visited, 'Specialty_1_vod__c')
    this.bySegment = groupBy(targets, visited, 'Segmentation__c')
    this.bySector = groupBy(targets, visited, 'Secteur_activite')
    this.byWilaya = groupBy(targets, visited, 'WILAYA')
  }

  setSource(source: VisitSource): void {
    this.source = source
    // Must come before refresh, which reads the status at once. Statuses other than 'valide'
    // survive the change of calendar.
    if (source === 'visiteTmp' && this.selectedStatut === 'valide') this.selectedStatut = null
    this.refresh()
  }

  setStatut(statut: string | null): void {
    this.selectedStatut = statut
    this.refresh()
  }

  /**
   * Moves one bound and leaves cycleData alone. A start later than the end is not an error; it
   * simply matches no visit.
   */
  setStartDate(d: Date): void {
    this.startDate = d
    this.refresh()
  }

  setEndDate(d: Date): void {
    this.endDate = d
    this.refresh()
  }

  applySelection(k: MultiFilter, values: readonly string[]): void {
    // Copies the values, so later changes to the caller's array do not reach the filter.
    this.selected = { ...this.selected, [k]: [...values] }
    this.refresh()
  }

  /**
   * A value that is not selected changes nothing, but the figures are still recomputed.
   */
  removeValue(k: MultiFilter, value: string): void {
    this.selected = { ...this.selected, [k]: this.selected[k].filter((v) => v !== value) }
    this.refresh()
  }

  /**
   * Returns to the temporary calendar with no selection or status. The dates are kept, including
   * any set by hand.
   */
  reset(): void {
    this.selected = { specialties: [], segments: [], sectors: [], wilayas: [] }
    this.selectedStatut = null
    this.source = 'visiteTmp'
    this.refresh()
  }
}
