// The supervisor's server client: his delegates' visit and activity history. Unlike `KestaAPI` it
// raises on a refused answer, so that its callers can fall back on the device's own rows. The
// bearer token goes only to the API's own origin and never into an error's text.
import { ENV } from './env'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'

const TIMEOUT_MS = 30_000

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

  private async _getList(path: string, query: [string, string][], token: string, failure: string): Promise<unknown[]> {
    const url = `${this.baseUrl}${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
    const headers = sameOrigin(url, ENV.serverBaseUrl) ? this._headers(token) : { Accept: 'application/json' }
    const res = await platform().http.send({ method: 'GET', url, headers, timeoutMs: TIMEOUT_MS })
    const text = new TextDecoder().decode(res.body)
    if (res.status !== 200) throw new Error(`${failure}${text}`)
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      return []
    }
    return Array.isArray(decoded) ? decoded : []
  }

  /** The visits of `userId` (every delegate when empty) from `start` to `end`, days only; raises unless status 200. */
  fetchHistoriqueVisites(userId: string, end: Date, start: Date, token: string, o: { withSegment?: boolean } = {}): Promise<unknown[]> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
    ]
    if (userId !== '') query.push(['user_id', userId])
    if (o.withSegment === true) query.push(['with_segment', '1'])
    return this._getList('/getVisitesHistorique', query, token, 'historique visites failed: ')
  }

  /** The activities of `userId` from `start` to `end`; raises unless status 200. */
  fetchHistoriqueActivites(userId: string, end: Date, start: Date, token: string): Promise<unknown[]> {
    const query: [string, string][] = [
      ['start', localDate(start)],
      ['end', localDate(end)],
    ]
    if (userId !== '') query.push(['user_id', userId])
    return this._getList('/getActivitesHistorique', query, token, 'historique activites failed: ')
  }
}
