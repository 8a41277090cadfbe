// The HTTP seam. Failures carry the words the screens look for: "TimeoutException",
// "SocketException", "Failed host lookup". Redirects are followed for GET only; any other request
// answers a redirect as it is.

export interface HttpRequest {
  method: string
  url: string
  headers?: Record<string, string>
  body?: string | Uint8Array | FormData
  /** milliseconds for the whole request, redirects included; none means no time-out */
  timeoutMs?: number
  /**
   * when given, `timeoutMs` bounds the wait for the answer's head and this the reading of its body
   * after it; null: the body, once the head is in, is read without a limit
   */
  bodyTimeoutMs?: number | null
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  /** lower-case names; repeated headers joined with ", " */
  headers: Record<string, string>
  /** what the transport could read of "set-cookie" (nothing in a browser) */
  setCookies: string[]
  body: Uint8Array
}

export interface HttpTransport {
  /** false in a browser: it may neither send "Cookie" nor read "set-cookie" */
  readonly handlesCookies: boolean
  /** false in a browser: "User-Agent" is the browser's own */
  readonly setsUserAgent: boolean
  send(req: HttpRequest): Promise<HttpResponse>
}

export type TransportFailure = 'timeout' | 'socket' | 'host' | 'aborted' | 'redirect'

export class TransportError extends Error {
  readonly kind: TransportFailure

  constructor(kind: TransportFailure, message: string) {
    super(message)
    this.name = 'TransportError'
    this.kind = kind
  }

  override toString(): string {
    return this.message
  }
}

function durationText(ms: number): string {
  const s = Math.floor(ms / 1000)
  const frac = String((ms % 1000) * 1000).padStart(6, '0')
  return `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.${frac}`
}

export function timeoutError(timeoutMs: number | undefined): TransportError {
  return new TransportError('timeout', `TimeoutException after ${durationText(timeoutMs ?? 0)}: Future not completed`)
}

function causeText(e: unknown): string {
  const parts: string[] = []
  let cur: unknown = e
  for (let i = 0; i < 4 && cur; i++) {
    if (cur instanceof Error) {
      parts.push(cur.message, String((cur as { code?: unknown }).code ?? ''))
      cur = cur.cause
    } else {
      parts.push(String(cur))
      break
    }
  }
  return parts.join(' ')
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return url
  }
}

/** Names a failure of the platform's client (fetch, or the device's native one) the same way everywhere. */
export function classifyFetchError(e: unknown, url: string, timedOut: boolean, timeoutMs?: number): TransportError {
  if (e instanceof TransportError) return e
  if (timedOut) return timeoutError(timeoutMs)
  if (e instanceof DOMException && e.name === 'AbortError') return new TransportError('aborted', 'Request aborted')
  const text = causeText(e)
  if (/SocketTimeoutException/.test(text)) return timeoutError(timeoutMs)
  if (/ENOTFOUND|EAI_AGAIN|getaddrinfo|NAME_NOT_RESOLVED|UnknownHostException/i.test(text)) {
    return new TransportError('host', `SocketException: Failed host lookup: '${hostOf(url)}'`)
  }
  const detail = /ECONNREFUSED/.test(text) ? 'Connection refused' : /ECONNRESET|other side closed|socket/i.test(text) ? 'Connection reset by peer' : text.trim() || 'Network is unreachable'
  return new TransportError('socket', `SocketException: ${detail}`)
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])
const MAX_REDIRECTS = 10

function isGet(req: HttpRequest): boolean {
  return req.method.toUpperCase() === 'GET'
}

function setsCookie(res: HttpResponse): boolean {
  return res.setCookies.length > 0 || (res.headers['set-cookie'] ?? '') !== ''
}

/** The headers that may follow a redirect: credentials stay with their own origin. */
function headersFor(next: URL, from: URL, headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (next.origin === from.origin || headers === undefined) return headers
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !/^(authorization|cookie)$/i.test(k)))
}

/**
 * Sends through `once` (which never follows a redirect) and follows the redirects of a GET. A
 * redirect that sets a cookie is answered as it is, so that the caller's cookie retry repeats the
 * request with that cookie.
 */
export async function sendFollowingGetRedirects(once: (req: HttpRequest) => Promise<HttpResponse>, req: HttpRequest): Promise<HttpResponse> {
  let current = req
  for (let hops = 0; ; hops++) {
    const res = await once(current)
    const location = res.headers.location
    if (!isGet(current) || !REDIRECT_STATUSES.has(res.status) || setsCookie(res) || location === undefined || location === '') return res
    if (hops >= MAX_REDIRECTS) throw new TransportError('redirect', `RedirectException: Redirect limit exceeded (${MAX_REDIRECTS})`)
    const from = new URL(current.url)
    const next = new URL(location, from)
    if (next.protocol !== 'https:' && next.protocol !== 'http:') return res
    current = { ...current, url: next.href, headers: headersFor(next, from, current.headers) }
  }
}

/**
 * Runs one exchange under the request's time-out and signal: whatever `run` does, the answer is
 * given up at the deadline, and every failure is named by `classifyFetchError`.
 */
export async function withDeadline<T>(req: HttpRequest, run: (signal: AbortSignal, headReceived: () => void) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let limit = req.timeoutMs
  const arm = (ms: number | undefined) =>
    ms !== undefined
      ? setTimeout(() => {
          timedOut = true
          limit = ms
          controller.abort()
        }, ms)
      : null
  let timer = arm(req.timeoutMs)
  // The head is in: the body gets its own limit, counted from now.
  const headReceived = () => {
    if (req.bodyTimeoutMs === undefined || timedOut || controller.signal.aborted) return
    if (timer) clearTimeout(timer)
    timer = arm(req.bodyTimeoutMs ?? undefined)
  }
  const onOuterAbort = () => controller.abort()
  if (req.signal?.aborted) controller.abort()
  req.signal?.addEventListener('abort', onOuterAbort)
  const given = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new DOMException('Request aborted', 'AbortError')))
  })
  try {
    return await Promise.race([run(controller.signal, headReceived), given])
  } catch (e) {
    throw classifyFetchError(e, req.url, timedOut, limit)
  } finally {
    if (timer) clearTimeout(timer)
    req.signal?.removeEventListener('abort', onOuterAbort)
  }
}

function responseOf(res: Response, body: Uint8Array): HttpResponse {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v
  })
  const setCookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : []
  return { status: res.status, headers, setCookies, body }
}

/**
 * The platform's fetch: Node's in tests and tools, the browser's in a web page. A browser may set
 * neither "User-Agent" nor "Cookie", cannot read "set-cookie", and shows a redirect to a script
 * only by following it: there GET follows the browser's way and any other request that is
 * redirected fails, its answer being unreadable.
 */
export class FetchTransport implements HttpTransport {
  readonly handlesCookies: boolean
  readonly setsUserAgent: boolean
  private readonly inBrowser: boolean

  constructor() {
    this.inBrowser = typeof window !== 'undefined'
    this.handlesCookies = !this.inBrowser
    this.setsUserAgent = !this.inBrowser
  }

  send(req: HttpRequest): Promise<HttpResponse> {
    return withDeadline(req, (signal, headReceived) => {
      if (this.inBrowser && isGet(req)) return this.once(req, signal, 'follow', headReceived)
      return sendFollowingGetRedirects((r) => this.once(r, signal, 'manual', headReceived), req)
    })
  }

  private async once(req: HttpRequest, signal: AbortSignal, redirect: RequestRedirect, headReceived: () => void): Promise<HttpResponse> {
    const headers = { ...req.headers }
    if (!this.setsUserAgent) for (const k of Object.keys(headers)) if (/^(user-agent|cookie)$/i.test(k)) delete headers[k]
    const res = await fetch(req.url, { method: req.method, headers, body: req.body as BodyInit | undefined, signal, redirect })
    if (res.type === 'opaqueredirect') {
      throw new TransportError('redirect', `RedirectException: Redirect not followed for ${req.method.toUpperCase()}`)
    }
    // A redirect that is followed restarts nothing: only the answer that is read gets the body's limit.
    if (!REDIRECT_STATUSES.has(res.status) || !isGet(req)) headReceived()
    return responseOf(res, new Uint8Array(await res.arrayBuffer()))
  }
}
