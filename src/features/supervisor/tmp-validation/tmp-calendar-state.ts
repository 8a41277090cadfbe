// One delegate's temporary visits and events on the tablet: every date at first, or one month;
// the visits whose professional another delegate planned the same day; approvals and refusals of
// one visit, of a selection or of everything. Every read and decision ends its loading state, a
// failure included, and says so in an "Erreur" alert. Only the latest read applies.
import { makeAutoObservable, observableRef } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { readTmpCalendrierLigne, type TmpCalendrierGenre, type TmpCalendrierLigneRecord } from '@/data/visits'
import { type SamePlanificationBatchItem, type SamePlanificationEntry, SamePlanificationService } from '@/features/planning'
import type { AlertOptions } from '@/ui/alerts'
import { parseInstant } from '../targets/cible-readers'

const isRec = (v: unknown): v is Readonly<Record<string, unknown>> => typeof v === 'object' && v !== null && !Array.isArray(v)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Keeps a missing value from turning into the word "undefined"; the number 0 still gives "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The local day of a date-time, the day its time is shown on; null when it is no date. */
export function tmpDayKey(value: unknown): string | null {
  // A text with a zone is moved to local time first: "2026-12-15T23:30:00Z" falls on 2026-12-16 on
  // a device one hour ahead of UTC.
  const d = value === undefined || value === null ? null : parseInstant(String(value))
  return d === null ? null : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The local time, as in "09:05"; a date without a time gives "00:00", and a missing or unreadable
 * value an empty text.
 */
export function tmpHm(value: unknown): string {
  const d = value === undefined || value === null ? null : parseInstant(String(value))
  return d === null ? '' : `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const isTmpVisit = (row: TmpCalendrierLigneRecord) => row.estVisite
/** A row's id: "Id", else "code". */
export const tmpIdOf = (row: TmpCalendrierLigneRecord) => row.id

/** Visits first, then events, by local day; rows without a usable date are left out. */
export function groupByDate(visits: readonly unknown[], events: readonly unknown[]): [string, TmpCalendrierLigneRecord[]][] {
  const days = new Map<string, TmpCalendrierLigneRecord[]>()
  const add = (rows: readonly unknown[], genre: TmpCalendrierGenre) => {
    for (const r of rows) {
      if (!isRec(r)) continue
      const line = readTmpCalendrierLigne(r, genre)
      const day = tmpDayKey(line.dateHeure)
      if (day === null) continue
      days.set(day, [...(days.get(day) ?? []), line])
    }
  }
  add(visits, 'VISITE')
  add(events, 'EVENT')
  // The keys are zero-padded and start with the year, so text order is date order: "2026-09-30"
  // comes before "2026-12-01".
  return [...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

export interface TmpCalendarDeps {
  client: ApiClientFLSM
  employeeNumber: string
  today: Date
  readToken: () => Promise<string>
  /**
   * Resolves to true on a confirmation; the questions asked before a decision go on for true
   * alone, so false and null both stop it.
   */
  alert: (o: AlertOptions) => Promise<boolean | null>
  same?: Pick<SamePlanificationService, 'fetchBatch'>
}

const ask = (title: string, text: string): AlertOptions => ({ type: 'warning', title, text, confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })

/**
 * A decision sends its request and, once it succeeds, reads the calendar again instead of editing
 * the rows in place, so the screen shows what the server kept. Methods that change observed state
 * after an await do it through setLoading, loaded or clearSelections, because code after an await
 * no longer runs inside the MobX action that started it.
 */
export class TmpCalendarState {
  loading = true
  selectAll = false
  allDates = true
  month: Date
  visits: unknown[] = []
  events: unknown[] = []
  others: ReadonlyMap<string, readonly SamePlanificationEntry[]> = new Map()
  selectedVisits: string[] = []
  selectedDays: string[] = []
  /**
   * Number of the latest read; an older one that finds it changed drops its result.
   */
  private seq = 0
  private gone = false
  private readonly deps: TmpCalendarDeps

  constructor(deps: TmpCalendarDeps) {
    this.deps = deps
    // The month is held as its first day, so that stepping by months cannot spill over, as 31
    // January plus one month would into March.
    this.month = new Date(deps.today.getFullYear(), deps.today.getMonth(), 1)
    // The two lists and the map are watched by reference: a load must assign new ones, since a
    // change made inside them would redraw nothing.
    makeAutoObservable<this, 'deps' | 'seq' | 'gone'>(this, { deps: false, seq: false, gone: false, visits: observableRef, events: observableRef, others: observableRef }, { autoBind: true })
  }

  get start(): Date {
    return this.allDates ? new Date(2020, 0, 1) : this.month
  }

  get end(): Date {
    // Day 0 of the following month is the last day of this one: December 2026 gives new Date(2026,
    // 12, 0), which is 31 December.
    return this.allDates ? new Date(2100, 11, 31) : new Date(this.month.getFullYear(), this.month.getMonth() + 1, 0)
  }

  get groups(): [string, TmpCalendrierLigneRecord[]][] {
    return groupByDate(this.visits, this.events)
  }

  othersForVisit(id: string): readonly SamePlanificationEntry[] {
    return this.others.get(id) ?? []
  }

  private setLoading(on: boolean): void {
    this.loading = on
  }

  private failed(what: string, e: unknown): Promise<boolean | null> {
    // Loading goes off before the alert, whose promise waits for an answer. The trim removes the
    // leading space when `what` is empty.
    this.setLoading(false)
    return this.deps.alert({ type: 'danger', title: 'Erreur', text: `${what} ${e instanceof Error ? e.message : String(e)}`.trim() })
  }

  async load(): Promise<void> {
    const mine = ++this.seq
    this.setLoading(true)
    try {
      const token = await this.deps.readToken()
      const cal = await this.deps.client.fetchDelegateCalendar(this.deps.employeeNumber, this.start, this.end, !this.allDates, token)
      // Awaited before anything is stored, so visits and their marks appear together; a failure
      // here fails the whole read.
      const others = await this.loadDuplicates(cal.visites, token)
      // An overtaken read leaves the loading state alone, because it now belongs to the newer one.
      if (this.gone || mine !== this.seq) return
      this.loaded(cal.visites, cal.events, others)
    } catch (e) {
      if (this.gone || mine !== this.seq) return
      // The old rows go too, so a month that failed to load does not show the visits of the
      // previous one.
      this.loaded([], [], new Map())
      await this.failed('Le planning n’a pas pu être chargé :', e)
    }
  }

  private loaded(visits: unknown[], events: unknown[], others: ReadonlyMap<string, readonly SamePlanificationEntry[]>): void {
    this.visits = visits
    this.events = events
    this.others = others
    // Selected ids may not exist in the new rows, so a selection does not outlive a read.
    this.selectedVisits = []
    this.selectedDays = []
    this.selectAll = false
    this.loading = false
  }

  /** Each visit's other delegates on the same professional and day, the page's own delegate left out. */
  private async loadDuplicates(visits: readonly unknown[], token: string): Promise<ReadonlyMap<string, readonly SamePlanificationEntry[]>> {
    const items: SamePlanificationBatchItem[] = []
    for (const v of visits) {
      if (!isRec(v)) continue
      const ref = text(v.Id)
      const medecin = SamePlanificationService.medecinFromVisitRow(v)
      const day = tmpDayKey(v.DateHeure)
      // A visit lacking an id, a professional or a readable day is left out of the batch and
      // simply gets no mark.
      if (ref !== '' && medecin !== null && day !== null) items.push({ ref, medecin, dateYmd: day })
    }
    if (items.length === 0) return new Map()
    const byRef = await (this.deps.same ?? SamePlanificationService.instance).fetchBatch(items, token)
    return new Map([...byRef].map(([ref, entries]) => [ref, SamePlanificationService.excludeDelegueId(entries, this.deps.employeeNumber)]))
  }

  changeMonth(delta: number): void {
    this.allDates = false
    this.month = new Date(this.month.getFullYear(), this.month.getMonth() + delta, 1)
    void this.load()
  }

  setAllDates(on: boolean): void {
    if (on === this.allDates) return
    this.allDates = on
    void this.load()
  }

  /** A visit's own box takes a change only when its "Alerte" is the number 0. */
  toggleVisit(row: TmpCalendrierLigneRecord): void {
    if (!row.enAttente) return
    const id = tmpIdOf(row)
    this.selectedVisits = this.selectedVisits.includes(id) ? this.selectedVisits.filter((x) => x !== id) : [...this.selectedVisits, id]
  }

  dayTicked(rows: readonly TmpCalendrierLigneRecord[]): boolean {
    const visits = rows.filter(isTmpVisit)
    // `every` is true on an empty list, so without the length check a day holding events alone
    // would show as ticked.
    return visits.length > 0 && visits.every((v) => this.selectedVisits.includes(tmpIdOf(v)))
  }

  /** A day's box takes every visit of the day, whatever its "Alerte". */
  toggleSelectDay(day: string, rows: readonly TmpCalendrierLigneRecord[]): void {
    const ids = rows.filter(isTmpVisit).map(tmpIdOf)
    if (this.selectedDays.includes(day)) {
      this.selectedDays = this.selectedDays.filter((d) => d !== day)
      this.selectedVisits = this.selectedVisits.filter((id) => !ids.includes(id))
    } else {
      this.selectedDays = [...this.selectedDays, day]
      // Adds what is missing: with C242 selected and a day of C242 and C243, the result is C242,
      // C243 without a repeat.
      this.selectedVisits = [...this.selectedVisits, ...ids.filter((id) => !this.selectedVisits.includes(id))]
    }
  }

  /** "Tout": the visits waiting for a decision ("Alerte" 0 or "0"), with their days. */
  toggleSelectAll(): void {
    this.selectAll = !this.selectAll
    // Hand-picked visits are dropped both ways: turning on builds the selection anew, turning off
    // leaves it empty.
    this.selectedVisits = []
    this.selectedDays = []
    if (!this.selectAll) return
    for (const [day, rows] of this.groups) {
      const ids = rows.filter((r) => isTmpVisit(r) && r.enAttenteLue).map(tmpIdOf)
      if (ids.length === 0) continue
      this.selectedVisits = [...this.selectedVisits, ...ids]
      this.selectedDays = [...this.selectedDays, day]
    }
  }

  async updateVisiteTmp(id: string, alerte: 0 | 1): Promise<void> {
    const question = alerte === 0 ? 'Souhaitez-vous valider cette visite ?' : 'Souhaitez-vous désapprouver cette visite ?'
    if ((await this.deps.alert(ask('Confirmation', question))) !== true) return
    this.setLoading(true)
    let ok = false
    try {
      // The token is awaited inside the same try, so one that cannot be read counts as a failed
      // update too.
      ok = await this.deps.client.updateVisiteTmp(alerte, id, await this.deps.readToken())
    } catch {
      ok = false
    }
    this.setLoading(false)
    if (this.gone) return
    if (!ok) {
      await this.deps.alert({ type: 'danger', title: 'Erreur', text: 'Une erreur est survenue lors de la mise à jour.' })
      return
    }
    // Not awaited, so the list refreshes while the success alert is open.
    void this.load()
    await this.deps.alert({ type: 'success', title: 'Succès', text: alerte === 0 ? 'Visite approuvée avec succès.' : 'Visite désapprouvée avec succès.' })
  }

  async confirmApprove(): Promise<void> {
    if ((await this.deps.alert(ask('Êtes-vous sûr ?', 'Valider la planification sélectionnée'))) !== true) return
    // The client gets a plain copy of the selection. An empty one is sent as well and asks to
    // approve everything.
    const ids = [...this.selectedVisits]
    this.setLoading(true)
    try {
      await this.deps.client.approveVisits(this.deps.employeeNumber, await this.deps.readToken(), ids)
    } catch (e) {
      // The selection is kept on failure, so the same approval can be tried again.
      if (!this.gone) await this.failed('', e)
      return
    }
    this.clearSelections()
    await this.load()
    // The approval went through even if the reload failed: in that case the read's own alert comes
    // first and this one follows.
    if (!this.gone) await this.deps.alert({ type: 'success', title: 'Succès', text: 'Planification approuvée avec succès' })
  }

  /** After the remark sheet: nothing selected is refused with a warning and sends nothing. */
  async disapprove(remark: string): Promise<void> {
    const ids = [...this.selectedVisits]
    if (ids.length === 0) {
      await this.deps.alert({ type: 'warning', title: 'Attention', text: 'Veuillez sélectionner au moins une visite.' })
      return
    }
    this.setLoading(true)
    try {
      await this.deps.client.disapproveVisits(this.deps.employeeNumber, remark, await this.deps.readToken(), ids)
    } catch (e) {
      if (!this.gone) await this.failed('', e)
      return
    }
    this.clearSelections()
    await this.load()
    if (!this.gone) await this.deps.alert({ type: 'success', title: 'Refus enregistré', text: 'Les visites sélectionnées ont été désapprouvées.' })
  }

  private clearSelections(): void {
    this.selectedVisits = []
    this.selectedDays = []
  }

  dispose(): void {
    // Requests already sent are not cancelled: when a read comes back and finds this set, it
    // stores nothing and shows no alert.
    this.gone = true
  }
}
