// The debugger's own requests: its headers and time-outs, not the shared client's. The bearer token
// goes only to the API's own origin (https, or http on loopback): an address typed elsewhere is
// sent without it. Nothing is stored or logged.
import { decodeBody } from '@/core/kesta-api'
import { ENV } from '@/core/env'
import { appVersion } from '@/platform/app-info'
import { platform } from '@/platform/platform'
import type { HttpMethod } from './api-endpoint-catalog'

export class DebuggerHttpResult {
  /** 0 when no answer came */
  readonly statusCode: number
  readonly body: string
  readonly elapsedMs: number
  /** the failure's text; null when an answer came */
  readonly error: string | null

  constructor(statusCode: number, body: string, elapsedMs: number, error: string | null) {
    this.statusCode = statusCode
    this.body = body
    this.elapsedMs = elapsedMs
    this.error = error
  }
}

const LONG_PATHS = ['/syncroniseAll', '/getProfessionel', '/getPharmacie', '/getStructure', '/getGrossiste'] as const
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

/** Whether the bearer token may go to this address: the API's own origin, over https or loopback http. */
export function tokenAllowedFor(url: string): boolean {
  try {
    const target = new URL(url)
    const api = new URL(ENV.serverBaseUrl)
    if (target.origin !== api.origin) return false
    return target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK.has(target.hostname))
  } catch {
    return false
  }
}

/** The address of a catalogue path: a whole address unchanged, else under the API with one "/" at the join. */
export function buildUrl(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path
  const base = ENV.api.endsWith('/') ? ENV.api.slice(0, -1) : ENV.api
  return `${base}${path.startsWith('/') ? path : `/${path}`}`
}

export class OnlineApiDebuggerService {
  _timeoutForUrl(url: string): number {
    return LONG_PATHS.some((p) => url.includes(p)) ? 180_000 : 30_000
  }

  _headers(useToken: boolean, token: string | null, json: boolean, url: string): Record<string, string> {
    const h: Record<string, string> = { 'User-Agent': `Quorvia-Plume/${appVersion.version}`, Accept: '*/*', 'Cache-Control': 'no-cache' }
    if (json) h['Content-Type'] = 'application/json'
    if (useToken && token !== null && token !== '' && tokenAllowedFor(url)) h.Authorization = `Bearer ${token}`
    return h
  }

  validateJsonBody(text: string): string | null {
    if (text.trim() === '') return null
    try {
      JSON.parse(text)
      return null
    } catch (e) {
      return `JSON invalide: ${e instanceof Error ? e.message : String(e)}`
    }
  }

  /** JSON indented by two spaces per level; anything else, or JSON that does not parse, unchanged. */
  formatResponseBody(text: string): string {
    const t = text.trimStart()
    if (t === '' || (t[0] !== '{' && t[0] !== '[')) return text
    try {
      return JSON.stringify(JSON.parse(text), null, 2)
    } catch {
      return text
    }
  }

  /** Never throws: a failure becomes the record's error. */
  async send(method: HttpMethod, url: string, body: string | null, useToken: boolean, token: string | null): Promise<DebuggerHttpResult> {
    const clock = platform().clock
    const started = clock.now().getTime()
    const elapsed = () => Math.max(0, clock.now().getTime() - started)
    try {
      const parsed = new URL(url)
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Unsupported scheme: ${parsed.protocol}`)
      const hasJsonBody = method === 'post' && body !== null && body.trim() !== ''
      const headers = this._headers(useToken, token, hasJsonBody || method === 'delete', url)
      const sent = method === 'get' ? undefined : method === 'post' ? new TextEncoder().encode(body ?? '') : body === null ? undefined : new TextEncoder().encode(body)
      const res = await platform().http.send({ method: method.toUpperCase(), url, headers, body: sent, timeoutMs: this._timeoutForUrl(url) })
      return new DebuggerHttpResult(res.status, decodeBody(res), elapsed(), null)
    } catch (e) {
      const text = e instanceof Error ? e.toString() : String(e)
      return new DebuggerHttpResult(0, '', elapsed(), token !== null && token !== '' ? text.split(token).join('***') : text)
    }
  }
}
