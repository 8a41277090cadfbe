// The supervisor's server client: his delegates' visit and activity history. Unlike `KestaAPI` it
// raises on a refused answer, so that its callers can fall back on the device's own rows. The
// bearer token goes only to the API's own origin and never into an error's text.
import { devLog } from './app-log'
import { ENV } from './env'
import { FlsmPagedVisites, FlsmVisitFilterOptions, type FlsmVisitFilters } from './flsm-visites-query'
import { localDate, localDateTime } from '@/lib/local-time'
import { isPlainObject as isObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

/** Only the two portfolio requests are bounded here; the callers bound the reads they need bounded. */
const PORTFOLIO_TIMEOUT_MS = 30_000

/** A refused move or removal request: the server's status and message. */
export class SegmentationApiException extends Error {
  readonly statusCode: number
  readonly serverMessage: string

  constructor(statusCode: number, serverMessage: string) {
    super(serverMessage)
    this.name = 'SegmentationApiException'
    this.statusCode = statusCode
    this.serverMessage = serverMessage
  }

  override toString(): string {
    return `SegmentationApiException(${this.statusCode}): ${this.serverMessage}`
  }
}

const nonBlankText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''


const queryText = (query: readonly (readonly [string, string])[]) => query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')

/** One path segment: ids and codes never add a segment or a query of their own. */
const segment = (v: string | number) => encodeURIComponent(String(v))


function targetDecision(action: string, note: string | null | undefined): Record<string, unknown> {
  return { status: action === 'validate' ? 'valider' : 'refuser', ...(note !== null && note !== undefined && note !== '' ? { note } : {}) }
}

function eventDecision(valider: boolean, motif: string | null | undefined): Record<string, unknown> {
  const m = (motif ?? '').trim()
  return { status: valider ? 'valider' : 'refuser', ...(m !== '' ? { motif: m } : {}) }
}

/** The answer of a decision on several events: how many changed, and the codes left as they were. */
export class EvenementBulkResult {
  readonly updated: number
  readonly skipped: readonly string[]

  constructor(updated: number, skipped: readonly string[]) {
    this.updated = updated
    this.skipped = skipped
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

export class ApiClientFLSM {
  readonly baseUrl: string

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl
  }

  _headers(token: string): Record<string, string> {
    return { Accept: 'application/json', Authorization: `Bearer ${token}` }
  }

  /** GET with the query's values encoded; the answer's status and text. */
  private async _get(path: string, query: readonly (readonly [string, string])[], token: string, o: { json?: boolean; log?: boolean } = {}): Promise<{ status: number; text: string }> {
    const url = query.length === 0 ? `${this.baseUrl}${path}` : `${this.baseUrl}${path}?${queryText(query)}`
    if (o.log === true) console.log(`url: ${url}`)
    const headers: Record<string, string> = sameOrigin(url, ENV.serverBaseUrl) ? this._headers(token) : { Accept: 'application/json' }
    if (o.json === true) headers['Content-Type'] = 'application/json'
    const res = await platform().http.send({ method: 'GET', url, headers })
    return { status: res.status, text: new TextDecoder().decode(res.body) }
  }

  /** POST of a JSON body; the answer's status and text. */
  private async _post(path: string, body: Record<string, unknown>, token: string): Promise<{ status: number; text: string }> {
    const url = `${this.baseUrl}${path}`
    const headers: Record<string, string> = sameOrigin(url, ENV.serverBaseUrl) ? this._headers(token) : { Accept: 'application/json' }
    headers['Content-Type'] = 'application/json'
    const res = await platform().http.send({ method: 'POST', url, headers, body: JSON.stringify(body) })
    return { status: res.status, text: new TextDecoder().decode(res.body) }
  }

  /** A list answered as such; any other JSON value is an empty list. */
  private static _listOf(text: string): unknown[] {
    // A body that is not JSON (a proxy's page) raises, so that the caller's own fall-back runs.
    const decoded: unknown = JSON.parse(text)
    return Array.isArray(decoded) ? decoded : []
  }

  /** The "data" list of a target read; an answer that is not an object is a type error. */
  private static _targetData(text: string, what: string): unknown[] {
    const decoded: unknown = JSON.parse(text)
    if (!isObject(decoded)) throw new TypeError(`${what}: la réponse n’est pas un objet`)
    return Array.isArray(decoded.data) ? [...decoded.data] : []
  }

  /** One page of the team's visit history; a plain list answered is one page holding it all. */
  async fetchHistoriqueVisitesPaged(start: Date, end: Date, page: number, perPage: number, filters: FlsmVisitFilters, token: string): Promise<FlsmPagedVisites> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
      ['page', String(page)],
      ['per_page', String(perPage)],
      ...Object.entries(filters.toQuery()),
    ]
    const { status, text } = await this._get('/getVisitesHistorique', query, token, { log: true })
    if (status !== 200) throw new Error(`historique visites (paged) failed: ${text}`)
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      decoded = undefined
    }
    if (Array.isArray(decoded)) return FlsmPagedVisites.ofList(decoded)
    if (typeof decoded === 'object' && decoded !== null) return FlsmPagedVisites.fromJson(decoded as Record<string, unknown>)
    throw new Error('historique visites (paged): corps inattendu')
  }

  /** The team's figures for the period; raises unless status 200 with a JSON object. */
  async fetchDashboardVisites(start: Date, end: Date, token: string, filters?: FlsmVisitFilters): Promise<Record<string, unknown>> {
    const query: [string, string][] = [['start', localDate(start)], ['end', localDate(end)], ...Object.entries(filters?.toQuery() ?? {})]
    const { status, text } = await this._get('/supervisor/dashboard/visites', query, token, { log: true })
    if (status !== 200) throw new Error(`dashboard failed: ${text}`)
    const decoded: unknown = JSON.parse(text)
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('dashboard: la réponse n’est pas un objet')
    return { ...(decoded as Record<string, unknown>) }
  }

  /** The choices of the visit filters for the period; JSON other than an object gives none. */
  async fetchVisitesFilterOptions(start: Date, end: Date, token: string): Promise<FlsmVisitFilterOptions> {
    const { status, text } = await this._get('/supervisor/visites/filters', [['start', localDate(start)], ['end', localDate(end)]], token, { log: true })
    if (status !== 200) throw new Error(`visites filters failed: ${text}`)
    const decoded: unknown = JSON.parse(text)
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? FlsmVisitFilterOptions.fromJson(decoded as Record<string, unknown>) : FlsmVisitFilterOptions.empty
  }

  /** Per-delegate coaching scores by category for the period: the decoded object, or raises. */
  async fetchCoachingCrmAnalysis(start: Date, end: Date, token: string): Promise<Record<string, unknown>> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
    ]
    console.log(`fetchCoachingCrmAnalysis: ${this.baseUrl}/supervisor/coaching/crm-analysis?${queryText(query)}`)
    const { status, text } = await this._get('/supervisor/coaching/crm-analysis', query, token)
    if (status !== 200) throw new Error(`coaching crm-analysis failed (${status}): ${text}`)
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      decoded = undefined
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('coaching crm-analysis: unexpected body')
    return { ...(decoded as Record<string, unknown>) }
  }

  /** The temporary cycle targets waiting for the supervisor: the answer's "data" list. */
  async fetchCycleTargetsPending(token: string): Promise<unknown[]> {
    const { status, text } = await this._get('/cycle-target-temporaires/pending', [], token, { json: true })
    if (status === 401) throw new Error('Unauthorized')
    if (status !== 200) throw new Error(`pending failed: ${text}`)
    return ApiClientFLSM._targetData(text, 'pending')
  }

  /** Every temporary cycle target of the team, decided or not: the answer's "data" list. */
  async fetchCycleTargetsAll(token: string): Promise<unknown[]> {
    const { status, text } = await this._get('/cycle-target-temporaires/all', [], token, { json: true })
    if (status === 401) throw new Error('Unauthorized')
    if (status !== 200) throw new Error(`all failed: ${text}`)
    return ApiClientFLSM._targetData(text, 'all')
  }

  /** Validates ("validate") or refuses (any other action) one target request, with the note when there is one. */
  async validateRefuseCycleTarget(action: string, id: number, note: string | null | undefined, token: string): Promise<void> {
    const { status, text } = await this._post(`/cycle-target-temporaires/${segment(id)}/validate`, targetDecision(action, note), token)
    if (status === 200) return
    if (status === 401) throw new Error('Unauthorized')
    if (status === 404) throw new Error('Not found or access denied')
    if (status === 422) throw new Error(`Invalid request: ${text}`)
    throw new Error(`validate failed: ${text}`)
  }

  /** The same decision on several requests in one call; no id sends nothing. */
  async bulkValidateRefuseCycleTargets(action: string, ids: readonly number[], note: string | null | undefined, token: string): Promise<void> {
    if (ids.length === 0) throw new Error('Provide ids and action')
    const { status, text } = await this._post('/cycle-target-temporaires/bulk', { ids: [...ids], ...targetDecision(action, note) }, token)
    if (status === 200) return
    if (status === 401) throw new Error('Unauthorized')
    if (status === 422) throw new Error(`Invalid request: ${text}`)
    throw new Error(`bulk failed: ${text}`)
  }

  /** The supervisor's delegates with what each has waiting: the answer's "delegates" list. */
  async fetchDelegates(token: string): Promise<Record<string, unknown>[]> {
    const { status, text } = await this._get('/supervisor/delegates', [], token)
    if (status !== 200) throw new Error(`delegates failed: ${text}`)
    const decoded: unknown = JSON.parse(text)
    if (!isObject(decoded)) throw new TypeError('delegates: la réponse n’est pas un objet')
    const list = decoded.delegates
    if (list === undefined || list === null) return []
    if (!Array.isArray(list)) throw new TypeError('delegates: liste attendue')
    return list.map((d) => {
      if (!isObject(d)) throw new TypeError('delegates: objet attendu')
      return { ...d }
    })
  }

  /** One delegate's temporary visits and events between two days; the strict range keeps them inside. */
  async fetchDelegateCalendar(delegateId: string, start: Date, end: Date, strictRange: boolean, token: string): Promise<{ visites: unknown[]; events: unknown[]; range: Record<string, unknown> }> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
    ]
    if (strictRange) query.push(['strict_range', '1'])
    const { status, text } = await this._get(`/supervisor/delegates/${segment(delegateId)}/calendar`, query, token)
    if (status !== 200) throw new Error(`calendar failed: ${text}`)
    const decoded: unknown = JSON.parse(text)
    if (!isObject(decoded)) throw new TypeError('calendar: la réponse n’est pas un objet')
    return {
      visites: Array.isArray(decoded.visites) ? [...decoded.visites] : [],
      events: Array.isArray(decoded.events) ? [...decoded.events] : [],
      range: isObject(decoded.range) ? { ...decoded.range } : {},
    }
  }

  /**
   * Approves (0) or disapproves (1) one temporary visit. True only for status 200 with "true" in the
   * body; an object whose "success" is false or "0" is a refusal even when another member says true.
   */
  async updateVisiteTmp(alerte: number, visitId: string, token: string): Promise<boolean> {
    const url = `${this.baseUrl}/supervisor/update_visite_tmp?${queryText([
      ['Id', visitId],
      ['Alerte', String(alerte)],
    ])}`
    const headers: Record<string, string> = sameOrigin(url, ENV.serverBaseUrl) ? { Authorization: `Bearer ${token}` } : {}
    const res = await platform().http.send({ method: 'GET', url, headers })
    const text = new TextDecoder().decode(res.body)
    if (res.status !== 200) return false
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      decoded = undefined
    }
    if (isObject(decoded) && 'success' in decoded) {
      const s = decoded.success
      if (s === false || s === 0 || (typeof s === 'string' && ['false', '0'].includes(s.trim().toLowerCase()))) return false
    }
    return text.includes('true')
  }

  /** Approves the delegate's temporary visits (none given: an empty list), and the events when codes are given. */
  async approveVisits(delegateId: string, token: string, visitIds: readonly string[] = [], eventCodes?: readonly string[]): Promise<void> {
    const body: Record<string, unknown> = { visit_ids: [...visitIds] }
    if (eventCodes !== undefined) body.event_codes = [...eventCodes]
    const { status, text } = await this._post(`/supervisor/delegates/${segment(delegateId)}/approve`, body, token)
    if (status !== 200) throw new Error(`approve failed: ${text}`)
  }

  /** Refuses the delegate's temporary visits with the remark as written. */
  async disapproveVisits(delegateId: string, remark: string, token: string, visitIds: readonly string[]): Promise<void> {
    const { status, text } = await this._post(`/supervisor/delegates/${segment(delegateId)}/disapprove`, { visit_ids: [...visitIds], remark }, token)
    if (status !== 200) throw new Error(`disapprove failed: ${text}`)
  }

  /** Validates or refuses one event; the reason, trimmed, goes only when there is one. */
  async validateEvenement(valider: boolean, code: string, token: string, motif?: string | null): Promise<void> {
    const { status, text } = await this._post(`/supervisor/evenements/${segment(code)}/validate`, eventDecision(valider, motif), token)
    if (status !== 200) throw new Error(this._extractServerMessage(text))
  }

  /** The same decision on several events of one delegate: how many the server changed and which it left. */
  async bulkValidateEvenements(valider: boolean, codes: readonly string[], delegateId: string, token: string, motif?: string | null): Promise<EvenementBulkResult> {
    const { status, text } = await this._post(`/supervisor/delegates/${segment(delegateId)}/evenements/bulk`, { codes: [...codes], ...eventDecision(valider, motif) }, token)
    if (status !== 200) throw new Error(this._extractServerMessage(text))
    const decoded: unknown = JSON.parse(text)
    if (!isObject(decoded)) throw new TypeError('evenements/bulk: la réponse n’est pas un objet')
    // Its text form as a whole integer: "3.7" or "3abc" is no count at all, not 3.
    const updatedText = decoded.updated === undefined || decoded.updated === null ? '' : String(decoded.updated).trim()
    const parsed = /^[+-]?\d+$/.test(updatedText) ? Number.parseInt(updatedText, 10) : Number.NaN
    const skipped = decoded.skipped
    if (skipped !== undefined && skipped !== null && !Array.isArray(skipped)) throw new TypeError('evenements/bulk: "skipped" doit être une liste')
    return new EvenementBulkResult(Number.isNaN(parsed) ? 0 : parsed, (skipped ?? []).map((c) => String(c)))
  }

  /** The number of delegates' temporary visits waiting for validation. */
  async fetchTmpBadgeCount(token: string): Promise<number> {
    const { status, text } = await this._get('/supervisor/tmp-visits/count', [], token)
    if (status !== 200) throw new Error(`count failed: ${text}`)
    const decoded: unknown = JSON.parse(text)
    if (!isObject(decoded)) throw new TypeError('count: la réponse n’est pas un objet')
    const count = decoded.count
    if (count === undefined || count === null) return 0
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError(`count: entier attendu, reçu ${JSON.stringify(count)}`)
    return count
  }

  /** The visits of `userId` (every delegate when empty) from `start` to `end`, days only; raises unless status 200. */
  async fetchHistoriqueVisites(userId: string, end: Date, start: Date, token: string, o: { withSegment?: boolean } = {}): Promise<unknown[]> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
    ]
    if (userId !== '') query.push(['user_id', userId])
    if (o.withSegment === true) query.push(['with_segment', '1'])
    const calledAt = platform().clock.now()
    console.log(`getVisitesHistorique: appel à ${localDateTime(calledAt)}`)
    const { status, text } = await this._get('/getVisitesHistorique', query, token, { log: true })
    const answeredAt = platform().clock.now()
    console.log(`getVisitesHistorique: réponse à ${localDateTime(answeredAt)} (${answeredAt.getTime() - calledAt.getTime()} ms)`)
    if (status !== 200) throw new Error(`historique visites failed: ${text}`)
    console.log(`getVisitesHistorique: taille response body = ${text.length} caractères`)
    // It carries professionals' names: development builds only.
    devLog(`body (extrait): ${text.length > 300 ? `${text.slice(0, 300)}…` : text}`)
    const list = ApiClientFLSM._listOf(text)
    console.log(`getVisitesHistorique: taille liste = ${list.length} visites`)
    return list
  }

  /** The activities of `userId` from `start` to `end`; raises unless status 200. */
  async fetchHistoriqueActivites(userId: string, end: Date, start: Date, token: string): Promise<unknown[]> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
    ]
    if (userId !== '') query.push(['user_id', userId])
    const { status, text } = await this._get('/getActivitesHistorique', query, token)
    if (status !== 200) throw new Error(`historique activites failed: ${text}`)
    // It carries professionals' names: development builds only.
    devLog(`res: ${text}`)
    return ApiClientFLSM._listOf(text)
  }

  /**
   * The signed-in delegate's visit history from `start` to `end`, for the week duplication: a list
   * as such, or under "data", or under "visites"; anything else is an empty list. No time-out of
   * its own; network and decoding errors reach the caller.
   */
  async fetchDelegueDuplicateWeekHistorique(start: Date, end: Date, token: string): Promise<unknown[]> {
    const url = `${this.baseUrl}/duplicate-week-planning/delegue-historique?start=${localDate(start)}&end=${localDate(end)}`
    console.log(`delegue-historique: ${url}`)
    const headers = sameOrigin(url, ENV.serverBaseUrl) ? this._headers(token) : { Accept: 'application/json' }
    const res = await platform().http.send({ method: 'GET', url, headers })
    const text = new TextDecoder().decode(res.body)
    if (res.status !== 200) throw new Error(`delegue-historique failed (${res.status}): ${text}`)
    const decoded: unknown = JSON.parse(text)
    if (Array.isArray(decoded)) return decoded
    if (typeof decoded === 'object' && decoded !== null) {
      const o = decoded as Record<string, unknown>
      if (Array.isArray(o.data)) return o.data
      if (Array.isArray(o.visites)) return o.visites
    }
    console.log('delegue-historique: body inattendu, liste vide')
    return []
  }

  /** The server's words from a refusal's body: "message", else "error", else "errors", else the body, else "Erreur serveur". */
  _extractServerMessage(body: string): string {
    let decoded: unknown
    try {
      decoded = JSON.parse(body)
    } catch {
      decoded = undefined
    }
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const o = decoded as Record<string, unknown>
      if (nonBlankText(o.message)) return o.message
      if (nonBlankText(o.error)) return o.error
      if (o.errors !== undefined && o.errors !== null) return typeof o.errors === 'string' ? o.errors : JSON.stringify(o.errors)
    }
    return body !== '' ? body : 'Erreur serveur'
  }

  private async _postItems(path: string, items: readonly Readonly<Record<string, unknown>>[], token: string): Promise<Record<string, unknown>> {
    const url = `${this.baseUrl}${path}`
    const headers: Record<string, string> = sameOrigin(url, ENV.serverBaseUrl) ? this._headers(token) : { Accept: 'application/json' }
    headers['Content-Type'] = 'application/json'
    const res = await platform().http.send({ method: 'POST', url, headers, body: JSON.stringify({ professionels: items }), timeoutMs: PORTFOLIO_TIMEOUT_MS })
    const text = new TextDecoder().decode(res.body)
    if (res.status !== 200) throw new SegmentationApiException(res.status, this._extractServerMessage(text))
    const decoded: unknown = JSON.parse(text)
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new SegmentationApiException(res.status, 'Réponse invalide du serveur')
    return { ...(decoded as Record<string, unknown>) }
  }

  /** Asks for the professionals (`target_id`, `segment`, `motif`) to enter the portfolio; the decoded reply, or raises. */
  sendSegmentationRequest(items: readonly Readonly<Record<string, unknown>>[], token: string): Promise<Record<string, unknown>> {
    return this._postItems('/basculer_vers_pf', items, token)
  }

  /** Asks for the doctors (`target_id`, `motif`) to leave the portfolio; the decoded reply, or raises. */
  sendSuppressionRequest(items: readonly Readonly<Record<string, unknown>>[], token: string): Promise<Record<string, unknown>> {
    return this._postItems('/supprimer_from_pf', items, token)
  }
}
