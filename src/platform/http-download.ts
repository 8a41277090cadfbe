// Streamed GET downloads: the body arrives piece by piece so that a large file goes to disk
// without sitting whole in memory. Every status is an answer (its body is readable like any other);
// only a transfer that breaks fails, named the way the HTTP seam names its failures.
import { classifyFetchError, TransportError } from './http-transport'

export interface DownloadRequest {
  url: string
  headers: Record<string, string>
  /** the longest wait for the answer or for the next piece of its body */
  receiveTimeoutMs: number
  signal?: AbortSignal
}

export interface StreamedAnswer {
  status: number
  /** the body's pieces, in order; a break or a cancellation fails the iteration with a `TransportError` */
  chunks: AsyncIterable<Uint8Array>
}

export interface DownloadClient {
  get(req: DownloadRequest): Promise<StreamedAnswer>
}

/** The platform's fetch (Node's, the browser's, or the device's native one behind it), following redirects. */
export class FetchDownloadClient implements DownloadClient {
  async get(req: DownloadRequest): Promise<StreamedAnswer> {
    const controller = new AbortController()
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | null = null
    const arm = () => {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.receiveTimeoutMs)
    }
    const disarm = () => {
      if (timer) clearTimeout(timer)
      timer = null
      req.signal?.removeEventListener('abort', onAbort)
    }
    const onAbort = () => controller.abort()
    if (req.signal?.aborted) controller.abort()
    req.signal?.addEventListener('abort', onAbort)
    const headers = { ...req.headers }
    // A browser keeps its own "User-Agent".
    if (typeof window !== 'undefined') for (const k of Object.keys(headers)) if (/^user-agent$/i.test(k)) delete headers[k]
    arm()
    let res: Response
    try {
      res = await fetch(req.url, { method: 'GET', headers, redirect: 'follow', signal: controller.signal, credentials: 'omit' })
    } catch (e) {
      disarm()
      throw classifyFetchError(e, req.url, timedOut, req.receiveTimeoutMs)
    }
    // The pieces hold the answer itself, not only its body: Node's fetch cancels the body of an
    // answer it has collected while nobody reads it yet, and the caller reads only after its own
    // awaits (the file to write opened), so the download would end at once with nothing.
    async function* chunks(): AsyncGenerator<Uint8Array> {
      const body = res.body
      if (body === null) {
        disarm()
        return
      }
      const reader = body.getReader()
      try {
        for (;;) {
          arm()
          const { done, value } = await reader.read()
          if (done) return
          if (value.length > 0) yield value
        }
      } catch (e) {
        throw e instanceof TransportError ? e : classifyFetchError(e, req.url, timedOut, req.receiveTimeoutMs)
      } finally {
        disarm()
        reader.releaseLock()
      }
    }
    return { status: res.status, chunks: chunks() }
  }
}
