// The supervisor's visit-list records: the six filters and their query pairs, one page of history,
// the filter choices the server offers, and a monthly cycle of the dashboards' period selector.
import { textForm } from '@/lib/value-readers'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== ''

type FilterField = 'delegateId' | 'statut' | 'specialite' | 'segment' | 'wilaya' | 'commune'
const FILTER_QUERY: readonly [FilterField, string][] = [
  ['delegateId', 'user_id'],
  ['statut', 'statut'],
  ['specialite', 'specialite'],
  ['segment', 'segment'],
  ['wilaya', 'wilaya'],
  ['commune', 'commune'],
]

export type FlsmVisitFiltersInit = Partial<Record<FilterField, string | null>>

/** The visit-list filters: six optional texts, compared by value. */
export class FlsmVisitFilters {
  readonly delegateId: string | null
  readonly statut: string | null
  readonly specialite: string | null
  readonly segment: string | null
  readonly wilaya: string | null
  readonly commune: string | null

  constructor(o: FlsmVisitFiltersInit = {}) {
    this.delegateId = o.delegateId ?? null
    this.statut = o.statut ?? null
    this.specialite = o.specialite ?? null
    this.segment = o.segment ?? null
    this.wilaya = o.wilaya ?? null
    this.commune = o.commune ?? null
  }

  /** The given, non-empty values as query pairs, in the server's order; values are not trimmed. */
  toQuery(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [field, key] of FILTER_QUERY) {
      const v = this[field]
      if (given(v)) out[key] = v
    }
    return out
  }

  /** How many values are given and not empty (blanks count). */
  get activeCount(): number {
    return FILTER_QUERY.filter(([field]) => given(this[field])).length
  }

  get isEmpty(): boolean {
    return this.activeCount === 0
  }

  /** A copy where each named value is replaced, null included. */
  copyWith(o: FlsmVisitFiltersInit): FlsmVisitFilters {
    const next: FlsmVisitFiltersInit = {}
    for (const [field] of FILTER_QUERY) next[field] = field in o ? (o[field] ?? null) : this[field]
    return new FlsmVisitFilters(next)
  }

  equals(other: FlsmVisitFilters): boolean {
    return FILTER_QUERY.every(([field]) => this[field] === other[field])
  }

  toString(): string {
    return `FlsmVisitFilters(${JSON.stringify(this.toQuery())})`
  }
}

/** An integer: an integer as is, another number truncated, else its text read as a decimal integer; failing that, the default. */
export function flsmInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback
  if (value === null || value === undefined) return fallback
  const t = textForm(value).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback
}

/** One page of visit history. */
export class FlsmPagedVisites {
  readonly data: Rec[]
  readonly total: number
  readonly page: number
  readonly perPage: number
  readonly lastPage: number

  constructor(data: Rec[], total: number, page: number, perPage: number, lastPage: number) {
    this.data = data
    this.total = total
    this.page = page
    this.perPage = perPage
    this.lastPage = lastPage
  }

  static fromJson(o: Rec): FlsmPagedVisites {
    const data = Array.isArray(o.data) ? (o.data.filter(isRec) as Rec[]) : []
    const meta = isRec(o.meta) ? o.meta : {}
    return new FlsmPagedVisites(data, flsmInt(meta.total, data.length), flsmInt(meta.page, 1), flsmInt(meta.per_page, data.length === 0 ? 10 : data.length), flsmInt(meta.last_page, 1))
  }

  /** A plain list answered to a paged request: one page holding it all. */
  static ofList(list: unknown[]): FlsmPagedVisites {
    const data = list.filter(isRec)
    return new FlsmPagedVisites(data, data.length, 1, data.length, 1)
  }
}

export interface FlsmDelegueOption {
  readonly id: string
  readonly name: string
}

const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((e) => (e === null || e === undefined ? '' : textForm(e).trim())).filter((t) => t !== '') : []

/** The choices of the visit filters. */
export class FlsmVisitFilterOptions {
  static readonly empty = new FlsmVisitFilterOptions([], [], [], [], [], [])

  readonly delegues: readonly FlsmDelegueOption[]
  readonly statuts: readonly string[]
  readonly specialites: readonly string[]
  readonly segments: readonly string[]
  readonly wilayas: readonly string[]
  readonly communes: readonly string[]

  constructor(delegues: readonly FlsmDelegueOption[], statuts: readonly string[], specialites: readonly string[], segments: readonly string[], wilayas: readonly string[], communes: readonly string[]) {
    this.delegues = delegues
    this.statuts = statuts
    this.specialites = specialites
    this.segments = segments
    this.wilayas = wilayas
    this.communes = communes
  }

  static fromJson(o: Rec): FlsmVisitFilterOptions {
    const delegues: FlsmDelegueOption[] = []
    for (const e of Array.isArray(o.delegues) ? o.delegues : []) {
      if (!isRec(e)) continue
      const id = e.id === null || e.id === undefined ? '' : textForm(e.id).trim()
      if (id === '') continue
      const name = e.name === null || e.name === undefined ? '' : textForm(e.name).trim()
      delegues.push({ id, name: name === '' ? id : name })
    }
    return new FlsmVisitFilterOptions(delegues, textList(o.statuts), textList(o.specialites), textList(o.segments), textList(o.wilayas), textList(o.communes))
  }

  get isEmpty(): boolean {
    return [this.delegues, this.statuts, this.specialites, this.segments, this.wilayas, this.communes].every((l) => l.length === 0)
  }
}

const MONTHS_FR = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre']

/** One monthly cycle: its id ("2025_3"), label ("Cycle mars 2025"), first and last day at 00:00 local. */
export interface CycleItem {
  readonly id: string
  readonly label: string
  readonly start: Date
  readonly end: Date
}

/** The month of `now` and the two before it, most recent first. */
export function buildCycleItems(now: Date): CycleItem[] {
  const out: CycleItem[] = []
  for (let k = 0; k < 3; k++) {
    const start = new Date(now.getFullYear(), now.getMonth() - k, 1)
    const end = new Date(start.getFullYear(), start.getMonth() + 1, 0)
    out.push({ id: `${start.getFullYear()}_${start.getMonth() + 1}`, label: `Cycle ${MONTHS_FR[start.getMonth()]} ${start.getFullYear()}`, start, end })
  }
  return out
}
