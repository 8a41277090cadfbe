// Node's upload client (tests and tools): the body is written in pieces so that each piece that
// leaves is reported, with the same phase time-outs as in the browser.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { classifyFetchError, TransportError, type HttpResponse } from './http-transport'
import { PhaseWatch, type UploadProgress, type UploadRequest, type UploadTransport } from './http-upload'

/**
 * The largest piece written at once, and so the step of the progress: a body of 150,000 bytes is
 * reported at 65,536, 131,072 and 150,000.
 */
const PIECE = 64 * 1024

function responseOf(res: IncomingMessage, body: Uint8Array): HttpResponse {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  // Node keeps "set-cookie" as a list even for a single cookie. The list is handed on unjoined,
  // because a cookie's own text may contain commas.
  const setCookie = res.headers['set-cookie']
  return { status: res.statusCode ?? 0, headers, setCookies: Array.isArray(setCookie) ? setCookie : [], body }
}

export class NodeUploadTransport implements UploadTransport {
  upload(req: UploadRequest, onProgress?: UploadProgress): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const url = new URL(req.url)
      // The first outcome wins. A time-out destroys the client, which can raise a late "error";
      // `fail` then finds this set and does nothing.
      let settled = false
      let client: ClientRequest | null = null
      const watch = new PhaseWatch(req.timeouts, (e) => {
        if (settled) return
        settled = true
        client?.destroy()
        reject(e)
      })
      const fail = (e: unknown) => {
        if (settled) return
        settled = true
        watch.stop()
        reject(e instanceof TransportError ? e : classifyFetchError(e, req.url, false))
      }
      const total = req.body.length
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest
      // The stated length keeps Node from sending the body in chunked encoding, which it would
      // otherwise use for a body written in pieces.
      client = send(url, { method: 'POST', headers: { ...req.headers, 'Content-Length': String(total) } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('error', fail)
        res.on('end', () => {
          if (settled) return
          settled = true
          watch.stop()
          resolve(responseOf(res, new Uint8Array(Buffer.concat(chunks))))
        })
      })
      client.on('error', fail)
      // This phase lasts until the first piece's write calls back, or for an empty body until the
      // request has ended.
      watch.enter('connect')
      onProgress?.(0, total)
      const c = client
      const writeFrom = (at: number) => {
        if (settled) return
        if (at >= total) {
          c.end(() => {
            onProgress?.(total, total)
            watch.enter('receive')
          })
          return
        }
        const next = Math.min(total, at + PIECE)
        // The next piece is written only from this callback, so one piece is under way at a time
        // and each report, with its restart of the send timer, follows a finished write.
        c.write(req.body.subarray(at, next), (e) => {
          if (e) return fail(e)
          watch.enter('send')
          onProgress?.(next, total)
          writeFrom(next)
        })
      }
      c.on('socket', (socket) => {
        // A kept-alive socket may be connected already and would not emit "connect" again; waiting
        // for it would leave the body unsent.
        if (!socket.connecting) writeFrom(0)
        else socket.once('connect', () => writeFrom(0))
      })
    })
  }
}
