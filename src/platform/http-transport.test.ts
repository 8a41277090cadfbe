/*
 * Runs `FetchTransport` against two local servers and checks the answers it hands back, the names
 * it gives to failures and its handling of redirects. Both servers record their requests in one
 * shared list, emptied before each test, so a redirect test can tell which hops were made and
 * which credentials each carried. The two servers differ only by port, which is enough to make
 * them separate origins. One test calls `classifyFetchError` directly and needs no server.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FetchTransport, TransportError, classifyFetchError } from './http-transport'

let server: Server
let base: string
let other: Server
let otherBase: string
/**
 * The request handlers push in order of arrival, so the entries of a followed redirect read as its
 * hops, first to last.
 */
const seen: { method: string; url: string; authorization?: string; cookie?: string }[] = []

function redirect(res: ServerResponse, to: string, setCookie?: string): void {
  // The cookie has to be set before `writeHead`, which merges the headers set so far into the
  // head; after it, `setHeader` throws.
  if (setCookie !== undefined) res.setHeader('set-cookie', setCookie)
  res.writeHead(302, { location: to, 'content-type': 'text/plain' })
  res.end('moved')
}

const listen = async (s: Server) => {
  // Port 0 lets the system choose a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`
}

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, cookie: req.headers.cookie })
    if (req.url === '/slow') {
      setTimeout(() => res.end('late'), 500)
      return
    }
    if (req.url === '/head-then-late-body' || req.url === '/head-then-stalled-body') {
      // The head goes at once; the body follows after 1.5 s, or never (wide margins: a busy machine is slow to answer).
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '4' })
      // Node holds the head back until the first body bytes unless it is flushed; without this the
      // client would not see the head before the body, and the separate body limit could not be
      // tested.
      res.flushHeaders()
      if (req.url === '/head-then-late-body') setTimeout(() => res.end('body'), 1500)
      return
    }
    if (req.url === '/moved') return redirect(res, '/final')
    if (req.url === '/moved-with-cookie') return redirect(res, '/final', 'sid=7; Path=/')
    // `otherBase` is still unset when this handler is created; it is read only when a request
    // comes, after `beforeAll` has started both servers.
    if (req.url === '/moved-away') return redirect(res, `${otherBase}/elsewhere`)
    if (req.url === '/moved-home') return redirect(res, `${base}/final`)
    if (req.url === '/loop') return redirect(res, '/loop')
    if (req.url === '/moved-slowly') return void setTimeout(() => redirect(res, '/slow'), 100)
    if (req.url === '/final') {
      res.setHeader('content-type', 'text/plain; charset=utf-8')
      return res.end(`final ${req.method}`)
    }
    res.setHeader('content-type', 'text/plain; charset=iso-8859-1')
    res.setHeader('set-cookie', ['a=1', 'b=2'])
    // These bytes do not end as valid UTF-8, so decoding them to text and encoding them again on
    // the way would change them and fail the comparison.
    res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]))
  })
  base = await listen(server)
  other = createServer((req, res) => {
    // The prefix tells the two servers apart in the shared list, where a bare path would not.
    seen.push({ method: req.method ?? '', url: `other${req.url ?? ''}`, authorization: req.headers.authorization, cookie: req.headers.cookie })
    if (req.url === '/back') return redirect(res, `${base}/final`)
    res.end('elsewhere')
  })
  otherBase = await listen(other)
})
afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()))
  await new Promise<void>((r) => other.close(() => r()))
})
beforeEach(() => {
  // Emptied in place, because the handlers of both servers hold on to this same array.
  seen.length = 0
})

describe('FetchTransport (Node)', () => {
  const t = new FetchTransport()

  it('hands back the bytes as sent, the headers and every set-cookie', async () => {
    const r = await t.send({ method: 'GET', url: `${base}/`, headers: { 'User-Agent': 'kesta/1', Cookie: 'x=1' } })
    expect(r.status).toBe(200)
    expect(Array.from(r.body)).toEqual([0x63, 0x61, 0x66, 0xe9, 0x80])
    expect(r.headers['content-type']).toBe('text/plain; charset=iso-8859-1')
    expect(r.setCookies).toEqual(['a=1', 'b=2'])
    expect(t.handlesCookies && t.setsUserAgent).toBe(true)
  })

  it('names a time-out "TimeoutException"', async () => {
    const e = await t.send({ method: 'GET', url: `${base}/slow`, timeoutMs: 50 }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(TransportError)
    expect((e as TransportError).kind).toBe('timeout')
    // `durationText` turns the 50 ms into microseconds padded to six digits: 50 × 1000 gives
    // "050000".
    expect(String(e)).toContain('TimeoutException after 0:00:00.050000')
  })

  it('gives the body its own limit after the head when asked', async () => {
    const late = `${base}/head-then-late-body`
    // The body comes about 1500 ms after the head, past the 1000 ms of `timeoutMs`. It is still
    // read, because `headReceived` replaces that timer with one of 4000 ms counted from the head.
    const r = await t.send({ method: 'GET', url: late, timeoutMs: 1000, bodyTimeoutMs: 4000 })
    expect(new TextDecoder().decode(r.body)).toBe('body')
    // A limit on the head only: the body, once the head is in, takes what it takes.
    const headOnly = await t.send({ method: 'GET', url: late, timeoutMs: 1000, bodyTimeoutMs: null })
    // With null, `headReceived` clears the head's timer and starts no other.
    expect(new TextDecoder().decode(headOnly.body)).toBe('body')
    // One limit for the whole exchange gives up before the body.
    const whole = await t.send({ method: 'GET', url: late, timeoutMs: 1000 }).catch((x: unknown) => x)
    expect((whole as TransportError).kind).toBe('timeout')
    const stalled = await t.send({ method: 'GET', url: `${base}/head-then-stalled-body`, timeoutMs: 1000, bodyTimeoutMs: 60 }).catch((x: unknown) => x)
    // The message gives 60 ms and not 1000, as `withDeadline` reports the limit whose timer
    // actually fired.
    expect(String(stalled)).toContain('TimeoutException after 0:00:00.060000')
  })

  it('names a refused connection "SocketException"', async () => {
    const closed = createServer()
    // Opening a port and closing it again gives an address where nothing listens, so the
    // connection is refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    const e = await t.send({ method: 'GET', url: `http://127.0.0.1:${port}/` }).catch((x: unknown) => x)
    expect(String(e)).toBe('SocketException: Connection refused')
  })

  it('names a name that does not resolve "Failed host lookup"', () => {
    // Node's fetch says only "fetch failed" and puts the reason in `cause`; `causeText` follows
    // that chain, so the code is found there. The error is built by hand, so no name lookup takes
    // place.
    const cause = Object.assign(new Error('getaddrinfo ENOTFOUND api.example'), { code: 'ENOTFOUND' })
    const e = classifyFetchError(new TypeError('fetch failed', { cause }), 'https://api.example/x', false)
    expect(e.message).toBe("SocketException: Failed host lookup: 'api.example'")
  })
})

describe('redirects (Node)', () => {
  const t = new FetchTransport()
  const text = (b: Uint8Array) => new TextDecoder().decode(b)
  const credentials = { Authorization: 'Bearer tok-redirect-1', Cookie: 'sid=1' }

  it('follows those of a GET and answers the last one', async () => {
    const r = await t.send({ method: 'GET', url: `${base}/moved`, headers: credentials })
    expect([r.status, text(r.body)]).toEqual([200, 'final GET'])
    // Both hops share one origin, so `headersFor` passes the credentials on unchanged.
    expect(seen.map((s) => [s.url, s.authorization, s.cookie])).toEqual([
      ['/moved', 'Bearer tok-redirect-1', 'sid=1'],
      ['/final', 'Bearer tok-redirect-1', 'sid=1'],
    ])
  })

  it.each([['POST'], ['PUT'], ['DELETE']])('answers that of a %s as it is', async (method) => {
    const r = await t.send({ method, url: `${base}/moved`, body: '{}' })
    expect([r.status, r.headers.location, text(r.body)]).toEqual([302, '/final', 'moved'])
    // A single entry proves that the redirect was not followed, so the request and its body were
    // not sent a second time.
    expect(seen.map((s) => s.url)).toEqual(['/moved'])
  })

  it('answers a redirect that sets a cookie as it is, so the cookie can be sent again', async () => {
    const r = await t.send({ method: 'GET', url: `${base}/moved-with-cookie` })
    // `setsCookie` stops the chain before the next hop; following it would lose the cookie, since
    // only the last answer is returned.
    expect([r.status, r.setCookies]).toEqual([302, ['sid=7; Path=/']])
    expect(seen).toHaveLength(1)
  })

  it('keeps the credentials with their own origin', async () => {
    // One chain leaves the first server and the other arrives at it, so the rule is tested by
    // origin in both directions: the first hop has the credentials, the second has lost them.
    await t.send({ method: 'GET', url: `${base}/moved-away`, headers: credentials })
    await t.send({ method: 'GET', url: `${otherBase}/back`, headers: credentials })
    expect(seen.map((s) => [s.url, s.authorization ?? null, s.cookie ?? null])).toEqual([
      ['/moved-away', 'Bearer tok-redirect-1', 'sid=1'],
      ['other/elsewhere', null, null],
      ['other/back', 'Bearer tok-redirect-1', 'sid=1'],
      ['/final', null, null],
    ])
  })

  it('gives up a redirect loop with "RedirectException"', async () => {
    const e = await t.send({ method: 'GET', url: `${base}/loop` }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(TransportError)
    expect(String(e)).toBe('RedirectException: Redirect limit exceeded (10)')
    // The first request plus ten followed redirects make eleven; the eleventh answer is again a
    // redirect and meets the limit.
    expect(seen).toHaveLength(11)
  })

  it('counts the time-out over the whole chain of redirects', async () => {
    // The redirect comes after about 100 ms and `/slow` needs 500 more. One timer covers both
    // hops, so the 150 ms run out while the second is waiting.
    const e = await t.send({ method: 'GET', url: `${base}/moved-slowly`, timeoutMs: 150 }).catch((x: unknown) => x)
    expect((e as TransportError).kind).toBe('timeout')
  })
})
