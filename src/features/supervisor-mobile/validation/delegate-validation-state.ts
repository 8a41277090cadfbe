// One delegate's month of temporary visits and events on the phone: read with the strict range,
// grouped by local day, filtered by kind, selected row by row or by day, and decided one at a time
// or as a selection. One decision runs at a time; each ends with the month read again and the
// pending-visits counter refreshed. Only the latest read of the month applies.
import { makeAutoObservable, observableRef } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { failureText, parseInstant } from '@/features/supervisor'

export type ValidationFilter = 'tout' | 'visites' | 'evenements'
export const VALIDATION_FILTERS: readonly { key: ValidationFilter; label: string }[] = [
  { key: 'tout', label: 'Tout' },
  { key: 'visites', label: 'Visites' },
  { key: 'evenements', label: 'Événements' },
]

export type Row = Record<string, unknown>
export const GREEN = '#1F9D55'
export const RED = '#B2203E'

const isRec = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)
const pad = (n: number) => String(n).padStart(2, '0')

/** A key's text, trimmed; empty when missing. */
export const rowText = (row: Row, key: string) => (row[key] === undefined || row[key] === null ? '' : String(row[key]).trim())
export const isVisit = (row: Row) => row._type === 'VISITE'
/** A visit's "Id" or an event's "code", as written. */
export const idOf = (row: Row) => {
  const v = isVisit(row) ? row.Id : row.code
  return v === undefined || v === null ? '' : String(v)
}

/** "Alerte": an integer as it is, a text read as an integer; -1 for anything else. */
export function alerteOf(row: Row): number {
  const v = row.Alerte
  if (typeof v === 'number') return Number.isInteger(v) ? v : -1
  if (v === undefined || v === null) return -1
  const t = String(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : -1
}

export const selectable = (row: Row) => alerteOf(row) === 0

/** A date-time value as an instant, a zone honoured; null when missing or no date. */
export function instantOf(value: unknown): Date | null {
  if (value === undefined || value === null) return null
  return parseInstant(String(value))
}

/** "HH:mm" of a date-time in local time; empty when it is none. */
export function hm(value: unknown): string {
  const d = instantOf(value)
  return d === null ? '' : `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The local day "yyyy-MM-dd" of a date-time, the same day as the time shown. */
export function localDayKey(value: unknown): string | null {
  const d = instantOf(value)
  return d === null ? null : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const startOf = (row: Row) => instantOf(isVisit(row) ? row.DateHeure : row.date_heure_debut)

export function eventTitle(row: Row): string {
  const parts = [rowText(row, 'type'), rowText(row, 'objet')].filter((t) => t !== '')
  return parts.length === 0 ? 'Événement' : parts.join(' · ')
}

export function statusOf(row: Row): { label: string; color: string } {
  const a = alerteOf(row)
  if (isVisit(row)) return a === 1 ? { label: 'Refusée', color: RED } : a === 0 ? { label: 'À valider', color: '#C77D0A' } : { label: 'En attente', color: '#9AA0AD' }
  return a === 1 ? { label: 'Refusé', color: RED } : { label: 'À valider', color: '#384AD7' }
}

const plural = (n: number, word: string) => `${n} ${word}${n >= 2 ? 's' : ''}`

/** "1 visite · 2 événements". */
export function selectionLabel(visits: number, events: number): string {
  return [visits > 0 ? plural(visits, 'visite') : null, events > 0 ? plural(events, 'événement') : null].filter((p) => p !== null).join(' · ')
}

/** A failure's text without a leading "Exception:". */
export const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e)).replace(/^Exception:\s*/, '')

/** The visits were decided but the events call failed: the month has changed all the same. */
class PartlyDecided extends Error {}

/** Groups the rows by local day ("yyyy-MM-dd"), each day by start time; rows without a date are left out. */
export function groupRows(visits: readonly unknown[], events: readonly unknown[], filter: ValidationFilter): [string, Row[]][] {
  const days = new Map<string, Row[]>()
  const add = (rows: readonly unknown[], key: string, type: string) => {
    for (const r of rows) {
      if (!isRec(r)) continue
      const day = localDayKey(r[key])
      if (day === null) continue
      const list = days.get(day) ?? []
      list.push({ ...r, _type: type })
      days.set(day, list)
    }
  }
  if (filter !== 'evenements') add(visits, 'DateHeure', 'VISITE')
  if (filter !== 'visites') add(events, 'date_heure_debut', 'EVENT')
  for (const list of days.values()) list.sort((a, b) => (startOf(a)?.getTime() ?? 0) - (startOf(b)?.getTime() ?? 0))
  return [...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

export interface ValidationAsks {
  /** a confirmation sheet; true for its action button */
  confirm(question: string, action: string, color: string): Promise<boolean>
  /** the reason sheet; the trimmed reason, or null when cancelled */
  askMotif(title: string): Promise<string | null>
  /** the bulk approval's summary sheet */
  confirmSelection(visits: number, events: number, month: Date): Promise<boolean>
  toast(text: string, error?: boolean): void
}

export interface DelegateValidationDeps {
  client: ApiClientFLSM
  employeeNumber: string
  token: string
  today: Date
  asks: ValidationAsks
  refreshBadge: (token: string) => void
}

export class DelegateValidationState {
  loading = true
  error: string | null = null
  busy = false
  month: Date
  visits: unknown[] = []
  events: unknown[] = []
  selectedVisits: string[] = []
  selectedEvents: string[] = []
  filter: ValidationFilter = 'tout'
  private seq = 0
  private gone = false
  private readonly deps: DelegateValidationDeps

  constructor(deps: DelegateValidationDeps) {
    this.deps = deps
    this.month = new Date(deps.today.getFullYear(), deps.today.getMonth(), 1)
    makeAutoObservable<this, 'deps' | 'seq' | 'gone'>(this, { deps: false, seq: false, gone: false, visits: observableRef, events: observableRef }, { autoBind: true })
  }

  get end(): Date {
    return new Date(this.month.getFullYear(), this.month.getMonth() + 1, 0)
  }

  get groups(): [string, Row[]][] {
    return groupRows(this.visits, this.events, this.filter)
  }

  get counts(): Record<ValidationFilter, number> {
    return { tout: this.visits.length + this.events.length, visites: this.visits.length, evenements: this.events.length }
  }

  get selectedCount(): number {
    return this.selectedVisits.length + this.selectedEvents.length
  }

  get selectionText(): string {
    return selectionLabel(this.selectedVisits.length, this.selectedEvents.length)
  }

  async load(): Promise<void> {
    const mine = ++this.seq
    this.begin()
    if (this.deps.token === '') {
      this.fail('Non authentifié')
      return
    }
    try {
      const cal = await this.deps.client.fetchDelegateCalendar(this.deps.employeeNumber, this.month, this.end, true, this.deps.token)
      if (!this.gone && mine === this.seq) this.settle(cal.visites, cal.events)
    } catch (e) {
      if (!this.gone && mine === this.seq) this.fail(failureText(e))
    }
  }

  private begin(): void {
    this.loading = true
    this.error = null
    this.selectedVisits = []
    this.selectedEvents = []
  }

  private settle(visits: unknown[], events: unknown[]): void {
    this.visits = [...visits]
    this.events = [...events]
    this.loading = false
  }

  private fail(error: string): void {
    this.error = error
    this.loading = false
  }

  changeMonth(delta: number): void {
    this.month = new Date(this.month.getFullYear(), this.month.getMonth() + delta, 1)
    void this.load()
  }

  setFilter(f: ValidationFilter): void {
    this.filter = f
  }

  isSelected(row: Row): boolean {
    return (isVisit(row) ? this.selectedVisits : this.selectedEvents).includes(idOf(row))
  }

  toggleRow(row: Row): void {
    const id = idOf(row)
    if (isVisit(row)) this.selectedVisits = this.selectedVisits.includes(id) ? this.selectedVisits.filter((x) => x !== id) : [...this.selectedVisits, id]
    else this.selectedEvents = this.selectedEvents.includes(id) ? this.selectedEvents.filter((x) => x !== id) : [...this.selectedEvents, id]
  }

  /** The day's selectable visit ids and event codes. */
  daySelectables(rows: readonly Row[]): { visits: string[]; events: string[] } {
    const ok = rows.filter((r) => selectable(r) && idOf(r) !== '')
    return { visits: ok.filter(isVisit).map(idOf), events: ok.filter((r) => !isVisit(r)).map(idOf) }
  }

  dayTicked(rows: readonly Row[]): boolean {
    const s = this.daySelectables(rows)
    return s.visits.every((id) => this.selectedVisits.includes(id)) && s.events.every((c) => this.selectedEvents.includes(c))
  }

  toggleDay(rows: readonly Row[]): void {
    const s = this.daySelectables(rows)
    if (this.dayTicked(rows)) {
      this.selectedVisits = this.selectedVisits.filter((id) => !s.visits.includes(id))
      this.selectedEvents = this.selectedEvents.filter((c) => !s.events.includes(c))
    } else {
      this.selectedVisits = [...this.selectedVisits, ...s.visits.filter((id) => !this.selectedVisits.includes(id))]
      this.selectedEvents = [...this.selectedEvents, ...s.events.filter((c) => !this.selectedEvents.includes(c))]
    }
  }

  clearSelection(): void {
    this.selectedVisits = []
    this.selectedEvents = []
  }

  private setBusy(b: boolean): void {
    this.busy = b
  }

  /** One decision at a time: the step, the month again, the counter; a failure says why. */
  async run(step: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.setBusy(true)
    const { token, asks, refreshBadge } = this.deps
    try {
      await step()
      await this.load()
      if (!this.gone && token !== '') refreshBadge(token)
    } catch (e) {
      if (e instanceof PartlyDecided) {
        await this.load()
        if (!this.gone && token !== '') refreshBadge(token)
      }
      if (!this.gone) asks.toast(messageOf(e), true)
    } finally {
      if (!this.gone) this.setBusy(false)
    }
  }

  private async updateVisit(id: string, alerte: 0 | 1): Promise<void> {
    if (!(await this.deps.client.updateVisiteTmp(alerte, id, this.deps.token))) throw new Error('La mise à jour a échoué.')
  }

  async approveVisit(id: string): Promise<void> {
    if (this.busy || !(await this.deps.asks.confirm('Valider cette visite ?', 'Valider', GREEN))) return
    await this.run(async () => {
      await this.updateVisit(id, 0)
      this.deps.asks.toast('Visite validée')
    })
  }

  async refuseVisit(id: string): Promise<void> {
    if (this.busy || !(await this.deps.asks.confirm('Désapprouver cette visite ?', 'Refuser', RED))) return
    await this.run(async () => {
      await this.updateVisit(id, 1)
      this.deps.asks.toast('Visite désapprouvée')
    })
  }

  async approveEvent(code: string): Promise<void> {
    if (this.busy || !(await this.deps.asks.confirm('Valider cet événement ? Le délégué en est notifié.', 'Valider', GREEN))) return
    await this.run(async () => {
      await this.deps.client.validateEvenement(true, code, this.deps.token)
      this.deps.asks.toast('Événement validé')
    })
  }

  async refuseEvent(code: string): Promise<void> {
    if (this.busy) return
    const motif = await this.deps.asks.askMotif('Refuser l’événement')
    if (motif === null) return
    await this.run(async () => {
      await this.deps.client.validateEvenement(false, code, this.deps.token, motif)
      this.deps.asks.toast('Événement refusé')
    })
  }

  async approveSelection(): Promise<void> {
    const v = [...this.selectedVisits]
    const e = [...this.selectedEvents]
    if ((v.length === 0 && e.length === 0) || this.busy) return
    if (!(await this.deps.asks.confirmSelection(v.length, e.length, this.month))) return
    const { client, employeeNumber, token, asks } = this.deps
    await this.run(async () => {
      const parts: string[] = []
      if (v.length > 0) {
        await client.approveVisits(employeeNumber, token, v, [])
        parts.push(plural(v.length, 'visite'))
      }
      if (e.length > 0) {
        const r = await this.eventsAfterVisits(v.length > 0, () => client.bulkValidateEvenements(true, e, employeeNumber, token))
        parts.push(plural(r.updated, 'événement'))
        if (r.skipped.length > 0) parts.push(plural(r.skipped.length, 'ignoré'))
      }
      asks.toast(`Validé : ${parts.join(' · ')}`)
    })
  }

  async refuseSelection(): Promise<void> {
    const v = [...this.selectedVisits]
    const e = [...this.selectedEvents]
    const n = v.length + e.length
    if (n === 0 || this.busy) return
    const motif = await this.deps.asks.askMotif(`Refuser ${plural(n, 'élément')}`)
    if (motif === null) return
    const { client, employeeNumber, token, asks } = this.deps
    await this.run(async () => {
      const parts: string[] = []
      if (v.length > 0) {
        await client.disapproveVisits(employeeNumber, motif, token, v)
        parts.push(plural(v.length, 'visite'))
      }
      if (e.length > 0) {
        const r = await this.eventsAfterVisits(v.length > 0, () => client.bulkValidateEvenements(false, e, employeeNumber, token, motif))
        parts.push(plural(r.updated, 'événement'))
      }
      asks.toast(`Refus enregistré : ${parts.join(' · ')}`)
    })
  }

  /** The events' call; when visits were decided before it, its failure is a partial one. */
  private async eventsAfterVisits<T>(visitsDone: boolean, call: () => Promise<T>): Promise<T> {
    try {
      return await call()
    } catch (err) {
      if (!visitsDone) throw err
      throw new PartlyDecided(messageOf(err))
    }
  }

  dispose(): void {
    this.gone = true
  }
}
