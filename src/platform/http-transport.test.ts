import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FetchTransport, TransportError, classifyFetchError } from './http-transport'

let server: Server
let base: string
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/slow') {
      setTimeout(() => res.end('late'), 500)
      return
    }
    res.setHeader('content-type', 'text/plain; charset=iso-8859-1')
    res.setHeader('set-cookie', ['a=1', 'b=2'])
    res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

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
    expect(String(e)).toContain('TimeoutException after 0:00:00.050000')
  })

  it('names a refused connection "SocketException"', async () => {
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    const e = await t.send({ method: 'GET', url: `http://127.0.0.1:${port}/` }).catch((x: unknown) => x)
    expect(String(e)).toBe('SocketException: Connection refused')
  })

  it('names a name that does not resolve "Failed host lookup"', () => {
    const cause = Object.assign(new Error('getaddrinfo ENOTFOUND api.example'), { code: 'ENOTFOUND' })
    const e = classifyFetchError(new TypeError('fetch failed', { cause }), 'https://api.example/x', false)
    expect(e.message).toBe("SocketException: Failed host lookup: 'api.example'")
  })
})
