// The HTTP seam: platform fetch with AbortController time-outs. Failures carry the words the
// screens look for: "TimeoutException", "SocketException", "Failed host lookup".

export interface HttpRequest {
  method: string
  url: string
  headers?: Record<string, string>
  body?: string | Uint8Array | FormData
  /** milliseconds; none means no time-out */
  timeoutMs?: number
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

export type TransportFailure = 'timeout' | 'socket' | 'host' | 'aborted'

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

/** Names a fetch failure the same way on every platform. */
export function classifyFetchError(e: unknown, url: string, timedOut: boolean, timeoutMs?: number): TransportError {
  if (timedOut) {
    return new TransportError('timeout', `TimeoutException after ${durationText(timeoutMs ?? 0)}: Future not completed`)
  }
  if (e instanceof DOMException && e.name === 'AbortError') return new TransportError('aborted', 'Request aborted')
  const text = causeText(e)
  if (/ENOTFOUND|EAI_AGAIN|getaddrinfo|NAME_NOT_RESOLVED/i.test(text)) {
    return new TransportError('host', `SocketException: Failed host lookup: '${hostOf(url)}'`)
  }
  const detail = /ECONNREFUSED/.test(text) ? 'Connection refused' : /ECONNRESET|other side closed|socket/i.test(text) ? 'Connection reset by peer' : text.trim() || 'Network is unreachable'
  return new TransportError('socket', `SocketException: ${detail}`)
}

export class FetchTransport implements HttpTransport {
  readonly handlesCookies: boolean
  readonly setsUserAgent: boolean

  constructor(o: { native?: boolean } = {}) {
    // Node's fetch and the device's native HTTP may set any header; a browser may not.
    const native = o.native ?? typeof window === 'undefined'
    this.handlesCookies = native
    this.setsUserAgent = native
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    let timedOut = false
    const timer =
      req.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true
            controller.abort()
          }, req.timeoutMs)
        : null
    const onOuterAbort = () => controller.abort()
    req.signal?.addEventListener('abort', onOuterAbort)
    try {
      const headers = { ...req.headers }
      if (!this.setsUserAgent) for (const k of Object.keys(headers)) if (/^(user-agent|cookie)$/i.test(k)) delete headers[k]
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body as BodyInit | undefined,
        signal: controller.signal,
        redirect: 'follow',
      })
      const body = new Uint8Array(await res.arrayBuffer())
      const out: Record<string, string> = {}
      res.headers.forEach((v, k) => {
        out[k.toLowerCase()] = v
      })
      const setCookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : []
      return { status: res.status, headers: out, setCookies, body }
    } catch (e) {
      throw classifyFetchError(e, req.url, timedOut, req.timeoutMs)
    } finally {
      if (timer) clearTimeout(timer)
      req.signal?.removeEventListener('abort', onOuterAbort)
    }
  }
}
