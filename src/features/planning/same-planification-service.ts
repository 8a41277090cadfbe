// Asks the server which delegates planned a professional on a day: one line at a time, or many
// lines in one request. Only the reply "success": false, a status other than 200 or a body that is
// not an object fail. The visit screens read the single form through a display cache of 60
// seconds per professional and day, shared by the whole process, which never keeps a failure.
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { SamePlanificationEntry } from './same-planification-entry'

export interface SamePlanificationFetchResult {
  readonly success: boolean
  readonly entries: readonly SamePlanificationEntry[]
}

export interface SamePlanificationBatchItem {
  readonly ref: string
  readonly medecin: string
  readonly dateYmd: string
}

export class SamePlanificationBatchFetchResult {
  readonly success: boolean
  readonly byRef: ReadonlyMap<string, readonly SamePlanificationEntry[]>

  constructor(success: boolean, byRef: ReadonlyMap<string, readonly SamePlanificationEntry[]>) {
    this.success = success
    this.byRef = success ? byRef : new Map()
  }

  entriesFor(ref: string): readonly SamePlanificationEntry[] {
    return this.byRef.get(ref) ?? []
  }
}

const CACHE_MS = 60_000
const FAILED: SamePlanificationFetchResult = { success: false, entries: [] }

interface CacheEntry {
  readonly entries: readonly SamePlanificationEntry[]
  readonly at: number
}

function parseDataList(list: readonly unknown[]): SamePlanificationEntry[] {
  return list.filter(isPlainObject).map((e) => SamePlanificationEntry.fromMap(e))
}

function parseResultsList(list: readonly unknown[]): Map<string, SamePlanificationEntry[]> {
  const out = new Map<string, SamePlanificationEntry[]>()
  for (const el of list) {
    if (!isPlainObject(el)) continue
    let ref = el.ref === null || el.ref === undefined ? '' : String(el.ref)
    if (ref === '') ref = `_${out.size}`
    out.set(ref, Array.isArray(el.data) ? parseDataList(el.data) : [])
  }
  return out
}

/** The object of a 200 reply whose "success" is not false; null for every failure. */
function usableBody(statusCode: number, body: unknown): Record<string, unknown> | null {
  if (statusCode !== 200 || !isPlainObject(body) || body.success === false) return null
  return body
}

/** One professional's day, or several by their reference. */
type SamePlanificationRequest = { readonly Medecin: string; readonly Date: string } | { readonly items: readonly { readonly ref: string; readonly Medecin: string; readonly Date: string }[] }

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export class SamePlanificationService {
  private static shared: SamePlanificationService | null = null
  private readonly cache = new Map<string, CacheEntry>()
  /** the client's time-out; the default one in the application */
  private readonly timeoutMs: number | undefined

  constructor(o: { timeoutMs?: number } = {}) {
    this.timeoutMs = o.timeoutMs
  }

  static get instance(): SamePlanificationService {
    SamePlanificationService.shared ??= new SamePlanificationService()
    return SamePlanificationService.shared
  }

  /** A new process as far as the display cache goes. */
  static resetForTests(): void {
    SamePlanificationService.shared = null
  }

  private post(body: SamePlanificationRequest, token: string) {
    return KestaAPI.post(`${ENV.api}/get_same_professionel_planified`, body, { token, ...(this.timeoutMs === undefined ? {} : { timeoutMs: this.timeoutMs }) })
  }

  /** One request, no cache: "data" first, then "results". */
  async fetchForOneResult(dateYmd: string, medecin: string, token: string): Promise<SamePlanificationFetchResult> {
    const res = await this.post({ Medecin: medecin, Date: dateYmd }, token)
    const body = usableBody(res.statusCode, res.body)
    if (body === null) return FAILED
    if (Array.isArray(body.data)) return { success: true, entries: parseDataList(body.data) }
    if (Array.isArray(body.results)) {
      const byRef = parseResultsList(body.results)
      if (byRef.size > 0) {
        const single = byRef.get('_single')
        if (single !== undefined) return { success: true, entries: single }
        return { success: true, entries: [...byRef.values()].flat() }
      }
    }
    return { success: true, entries: [] }
  }

  /** Through the display cache; no entries on failure. */
  async fetchForOne(dateYmd: string, medecin: string, token: string): Promise<readonly SamePlanificationEntry[]> {
    const key = `${medecin}|${dateYmd}`
    const now = platform().clock.now().getTime()
    const cached = this.cache.get(key)
    if (cached !== undefined && now - cached.at <= CACHE_MS) return cached.entries
    const result = await this.fetchForOneResult(dateYmd, medecin, token)
    if (!result.success) return []
    const at = platform().clock.now().getTime()
    for (const [k, e] of this.cache) if (at - e.at > CACHE_MS) this.cache.delete(k)
    this.cache.set(key, { entries: result.entries, at })
    return result.entries
  }

  /** Many lines in one request: "results" first, then "data" under the one ref "_flat". */
  async fetchBatchResult(items: readonly SamePlanificationBatchItem[], token: string): Promise<SamePlanificationBatchFetchResult> {
    if (items.length === 0) return new SamePlanificationBatchFetchResult(true, new Map())
    const res = await this.post({ items: items.map((i) => ({ ref: i.ref, Medecin: i.medecin, Date: i.dateYmd })) }, token)
    const body = usableBody(res.statusCode, res.body)
    if (body === null) return new SamePlanificationBatchFetchResult(false, new Map())
    if (Array.isArray(body.results)) return new SamePlanificationBatchFetchResult(true, parseResultsList(body.results))
    if (Array.isArray(body.data)) return new SamePlanificationBatchFetchResult(true, new Map([['_flat', parseDataList(body.data)]]))
    return new SamePlanificationBatchFetchResult(true, new Map())
  }

  async fetchBatch(items: readonly SamePlanificationBatchItem[], token: string): Promise<ReadonlyMap<string, readonly SamePlanificationEntry[]>> {
    return (await this.fetchBatchResult(items, token)).byRef
  }

  /** Without the entries of the given delegates (compared trimmed); the same list when no id is usable. */
  static excludeDelegueIds(entries: readonly SamePlanificationEntry[], delegueIds: Iterable<string | null | undefined>): readonly SamePlanificationEntry[] {
    const ids = new Set<string>()
    for (const id of delegueIds) {
      const t = (id ?? '').trim()
      if (t !== '') ids.add(t)
    }
    if (ids.size === 0) return entries
    return entries.filter((e) => !ids.has(e.delegue_id.trim()))
  }

  static excludeDelegueId(entries: readonly SamePlanificationEntry[], delegueId: string | null | undefined): readonly SamePlanificationEntry[] {
    return SamePlanificationService.excludeDelegueIds(entries, [delegueId])
  }

  /** The day "yyyy-MM-dd" of a visit's date-time; a text with a zone gives the day of its UTC time; null when unreadable. */
  static dateYmdFromDateHeure(value: unknown): string | null {
    if (value === null || value === undefined) return null
    const t = String(value).trim()
    const m = ISO.exec(t)
    if (m === null) return null
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const hour = m[4] === undefined ? 0 : Number(m[4])
    const minute = m[5] === undefined ? 0 : Number(m[5])
    const second = m[6] === undefined ? 0 : Number(m[6])
    if (hour > 23 || minute > 59 || second > 59) return null
    const wall = new Date(Date.UTC(2000, mo - 1, d, hour, minute, second))
    wall.setUTCFullYear(y)
    if (wall.getUTCMonth() !== mo - 1 || wall.getUTCDate() !== d) return null
    let instant = wall.getTime()
    const zone = m[7]
    if (zone !== undefined && zone.toUpperCase() !== 'Z') {
      const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)
      if (zm === null) return null
      const offset = (Number(zm[2]) * 60 + Number(zm[3] ?? 0)) * 60_000
      instant -= zm[1] === '+' ? offset : -offset
    }
    const u = new Date(instant)
    return `${pad(u.getUTCFullYear(), 4)}-${pad(u.getUTCMonth() + 1)}-${pad(u.getUTCDate())}`
  }

  /** The professional's number of a visit row: its "Medecin", else the "professionel_number" of its "Professionel". */
  static medecinFromVisitRow(row: Readonly<Record<string, unknown>>): string | null {
    const direct = row.Medecin === null || row.Medecin === undefined ? '' : String(row.Medecin).trim()
    if (direct !== '') return direct
    let prof: Record<string, unknown> | null = null
    const p = row.Professionel
    if (isPlainObject(p)) prof = p
    else if (typeof p === 'string' && p.trim() !== '' && p.trim() !== 'null') {
      try {
        const decoded: unknown = JSON.parse(p)
        prof = isPlainObject(decoded) ? decoded : null
      } catch {
        prof = null
      }
    }
    if (prof === null) return null
    const n = prof.professionel_number === null || prof.professionel_number === undefined ? '' : String(prof.professionel_number).trim()
    return n === '' ? null : n
  }
}
