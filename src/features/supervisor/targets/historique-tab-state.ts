// The tablet's targets history tab: read only, with its delegate, type, segmentation and status
// choices, free creation dates "aaaa-mm-jj" (both bounds inclusive, a text that is no date
// ignored), a search over names, cycle and target, seven sort keys and pages.
import { makeAutoObservable } from 'mobx'
import type { ApiClientFLSM } from '@/core/api-client-flsm'
import { CiblesTable } from './cibles-table'
import { CiblesTabLoader } from './cibles-tab-loader'
import { distinctSorted, getCycleName, getNote, getSegmentation, getStatusDisplay, getTargetLabel, getTypeDisplay, getUserName, itemMatchesDelegateFilter, parseInstant } from './cible-readers'

const DAY_MS = 86_400_000

/** The local midnight starting the day a date text names (a time may follow); null when it is none. */
function dayStart(raw: string): Date | null {
  const t = raw.trim()
  if (t === '') return null
  const at = parseInstant(t)
  return at === null ? null : new Date(at.getFullYear(), at.getMonth(), at.getDate())
}

/** Whether a row passes the creation dates; no bound that parses means no date filter at all. */
export function passesDates(row: unknown, startText: string, endText: string): boolean {
  const from = dayStart(startText)
  const to = dayStart(endText)
  if (from === null && to === null) return true
  const raw = typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>).created_at : undefined
  const text = raw === undefined || raw === null ? '' : String(raw)
  if (text === '') return false
  const at = parseInstant(text)
  if (at === null) return true
  if (from !== null && at.getTime() < from.getTime()) return false
  if (to !== null && at.getTime() > to.getTime() + DAY_MS) return false
  return true
}

export class HistoriqueTabState {
  readonly loader: CiblesTabLoader
  search = ''
  delegateFilter: string | null = null
  typeFilter: string | null = null
  segmentationFilter: string | null = null
  statusFilter: string | null = null
  startDate = ''
  endDate = ''
  /** paging and sorting over the filtered rows */
  readonly table: CiblesTable

  constructor(deps: { client: ApiClientFLSM; token: string }) {
    this.loader = new CiblesTabLoader(() => deps.client.fetchCycleTargetsAll(deps.token))
    this.table = new CiblesTable(() => this.filtered, { statut: getStatusDisplay, note: getNote })
    makeAutoObservable(this, { loader: false, table: false }, { autoBind: true })
  }

  load(): Promise<boolean> {
    return this.loader.load()
  }

  get filtered(): unknown[] {
    let rows = this.loader.rows
    const set = (v: string | null): v is string => v !== null && v !== ''
    if (set(this.delegateFilter)) rows = rows.filter((r) => itemMatchesDelegateFilter(r, this.delegateFilter))
    const type = this.typeFilter
    if (set(type)) rows = rows.filter((r) => getTypeDisplay(r) === type)
    const seg = this.segmentationFilter
    if (set(seg)) rows = rows.filter((r) => getSegmentation(r) === seg)
    const statut = this.statusFilter
    if (set(statut)) rows = rows.filter((r) => getStatusDisplay(r) === statut)
    rows = rows.filter((r) => passesDates(r, this.startDate, this.endDate))
    const q = this.search.trim().toLowerCase()
    if (q !== '') rows = rows.filter((r) => [getUserName, getCycleName, getTargetLabel].some((f) => f(r).toLowerCase().includes(q)))
    return rows
  }

  get delegateOptions(): string[] {
    return distinctSorted(this.loader.rows.map(getUserName))
  }

  get typeOptions(): string[] {
    return distinctSorted(this.loader.rows.map(getTypeDisplay))
  }

  get segmentationOptions(): string[] {
    return distinctSorted(this.loader.rows.map(getSegmentation))
  }

  get statutOptions(): string[] {
    return distinctSorted(this.loader.rows.map(getStatusDisplay))
  }

  setFilter(which: 'delegate' | 'type' | 'segmentation' | 'status', value: string | null): void {
    if (which === 'delegate') this.delegateFilter = value
    else if (which === 'type') this.typeFilter = value
    else if (which === 'segmentation') this.segmentationFilter = value
    else this.statusFilter = value
  }

  setText(which: 'search' | 'start' | 'end', text: string): void {
    if (which === 'search') this.search = text
    else if (which === 'start') this.startDate = text
    else this.endDate = text
  }

  dispose(): void {
    this.loader.dispose()
  }
}
