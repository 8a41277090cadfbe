// Uploads that report how much of the body has gone: fetch cannot tell, so the browser and the
// device's web view send through XMLHttpRequest, and Node through its own client. Failures carry
// the transport's words ("TimeoutException", "SocketException"), as `HttpTransport` names them.
import { timeoutError, TransportError, type HttpResponse } from './http-transport'

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  body: Uint8Array
  /** the time-outs of the three phases; none means no time-out for that phase */
  timeouts?: UploadTimeouts
}

/**
 * XMLHttpRequest and Node's client do not tell the phases apart as a native client does, so
 * each is watched by its own idle timer: connecting until the first bytes leave, sending while
 * no further bytes have left for `sendMs`, receiving from the body's end until the whole answer.
 */
export interface UploadTimeouts {
  connectMs: number
  sendMs: number
  receiveMs: number
}

/** `sent` of `total` body bytes have left. */
export type UploadProgress = (sent: number, total: number) => void

export interface UploadTransport {
  upload(req: UploadRequest, onProgress?: UploadProgress): Promise<HttpResponse>
}

type Phase = 'connect' | 'send' | 'receive'

/** One timer per phase; `fail` is called once when a phase runs past its time. */
export class PhaseWatch {
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly timeouts: UploadTimeouts | undefined
  private readonly fail: (e: TransportError) => void

  constructor(timeouts: UploadTimeouts | undefined, fail: (e: TransportError) => void) {
    this.timeouts = timeouts
    this.fail = fail
  }

  /** Starts (or restarts) the timer of a phase. */
  enter(phase: Phase): void {
    this.stop()
    if (!this.timeouts) return
    const ms = phase === 'connect' ? this.timeouts.connectMs : phase === 'send' ? this.timeouts.sendMs : this.timeouts.receiveMs
    this.timer = setTimeout(() => this.fail(timeoutError(ms)), ms)
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

function headersOf(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':')
    if (i <= 0) continue
    const k = line.slice(0, i).trim().toLowerCase()
    const v = line.slice(i + 1).trim()
    out[k] = out[k] === undefined ? v : `${out[k]}, ${v}`
  }
  return out
}

/**
 * XMLHttpRequest, in the browser and in the device's web view. Like fetch in a page it sets
 * neither "User-Agent" nor "Cookie": those headers are left out rather than refused.
 */
export class XhrUploadTransport implements UploadTransport {
  upload(req: UploadRequest, onProgress?: UploadProgress): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let settled = false
      const watch = new PhaseWatch(req.timeouts, (e) => {
        if (settled) return
        settled = true
        xhr.abort()
        reject(e)
      })
      const settle = (f: () => void) => {
        if (settled) return
        settled = true
        watch.stop()
        f()
      }
      xhr.open('POST', req.url)
      xhr.responseType = 'arraybuffer'
      for (const [k, v] of Object.entries(req.headers)) if (!/^(user-agent|cookie|content-length)$/i.test(k)) xhr.setRequestHeader(k, v)
      const total = req.body.length
      xhr.upload.onprogress = (e) => {
        if (e.loaded > 0) watch.enter('send')
        onProgress?.(e.loaded, total)
      }
      xhr.upload.onload = () => {
        onProgress?.(total, total)
        watch.enter('receive')
      }
      xhr.onload = () =>
        settle(() =>
          resolve({
            status: xhr.status,
            headers: headersOf(xhr.getAllResponseHeaders()),
            setCookies: [],
            body: xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(),
          }),
        )
      // The browser says no more than that the request failed: no network, refused or reset.
      xhr.onerror = () => settle(() => reject(new TransportError('socket', 'SocketException: Connection failed')))
      xhr.onabort = () => settle(() => reject(new TransportError('aborted', 'Request aborted')))
      watch.enter('connect')
      onProgress?.(0, total)
      xhr.send(new Blob([req.body as Uint8Array<ArrayBuffer>]))
    })
  }
}
