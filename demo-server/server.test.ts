import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scratchDir } from '../src/test/scratch.node'
import { startDemoServer, type DemoServer } from './server'

describe('stand-in server', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 })
    server.route('POST', '/api/v2/echo', (req) => ({ body: { got: JSON.parse(req.body) as unknown } }))
  })
  afterAll(() => server.close())

  it('listens on loopback and answers its health route', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(await (await fetch(`${server.url}/health`)).json()).toEqual({ ok: true })
  })

  it('records what arrived', async () => {
    await fetch(`${server.url}/api/v2/echo?a=1+2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test': 'yes' },
      body: JSON.stringify({ é: 1 }),
    })
    const rec = server.requests.at(-1)
    expect(rec).toMatchObject({ method: 'POST', path: '/api/v2/echo', rawQuery: 'a=1+2', body: '{"é":1}' })
    expect(rec?.headers['x-test']).toBe('yes')
  })

  it.each([
    ['a status', { status: 500 }, async (r: Response) => expect(r.status).toBe(500)],
    ['a malformed body', { body: '{"broken' }, async (r: Response) => expect(await r.text()).toBe('{"broken')],
    [
      'a reply cut off mid-body',
      { cutOff: 4 },
      async (r: Response) => {
        expect(r.status).toBe(200)
        await expect(r.text()).rejects.toThrow()
      },
    ],
  ])('applies %s', async (_label, fault, check) => {
    server.setFault('echo', fault)
    const r = await fetch(`${server.url}/api/v2/echo`, { method: 'POST', body: '{}' })
    await check(r)
    server.setFault('echo', null)
  })

  it('sets a cookie once, then answers without it', async () => {
    server.setFault('/api/v2/echo', { setCookieOnce: 'session=abc; Path=/' })
    const first = await fetch(`${server.url}/api/v2/echo`, { method: 'POST', body: '{}' })
    const second = await fetch(`${server.url}/api/v2/echo`, { method: 'POST', body: '{}' })
    expect(first.headers.getSetCookie()).toEqual(['session=abc; Path=/'])
    expect(second.headers.getSetCookie()).toEqual([])
  })

  it('delays and drops connections', async () => {
    server.setFault('echo', { drop: true })
    await expect(fetch(`${server.url}/api/v2/echo`, { method: 'POST', body: '{}' })).rejects.toThrow()
    server.setFault('echo', { delayMs: 300 })
    await expect(
      fetch(`${server.url}/api/v2/echo`, { method: 'POST', body: '{}', signal: AbortSignal.timeout(50) }),
    ).rejects.toThrow()
    server.setFault('echo', null)
  })
})

describe('stand-in server serving the app', () => {
  it('falls back to the page for app routes only, serves files built after the start, and keeps files inside their folder', async () => {
    const { mkdirSync, writeFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const scratch = scratchDir('static-')
    const dir = join(scratch, 'app')
    mkdirSync(dir)
    writeFileSync(join(dir, 'index.html'), '<html>app</html>')
    writeFileSync(join(scratch, 'outside-secret.txt'), 'secret')
    const s = await startDemoServer({ port: 0, staticDir: dir })
    try {
      mkdirSync(join(dir, 'assets'))
      writeFileSync(join(dir, 'assets', 'late.js'), 'export {}')
      expect(await (await fetch(`${s.url}/home`)).text()).toBe('<html>app</html>')
      const late = await fetch(`${s.url}/assets/late.js`)
      expect(late.status).toBe(200)
      expect(late.headers.get('content-type')).toMatch(/javascript/)
      expect((await fetch(`${s.url}/assets/gone-123.js`)).status).toBe(404)
      expect((await fetch(`${s.url}/assets/..%2F..%2Foutside-secret.txt`)).status).not.toBe(200)
    } finally {
      await s.close()
    }
  })

  it('serves the service worker of the build and its Workbox runtime from the root as scripts, and no page in place of a missing one', async () => {
    const { mkdirSync, writeFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const dir = join(scratchDir('sw-'), 'app')
    mkdirSync(dir)
    writeFileSync(join(dir, 'index.html'), '<html>app</html>')
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dir, 'workbox-1a2b3c4d.js'), 'define([], () => {})')
    const s = await startDemoServer({ port: 0, staticDir: dir })
    try {
      for (const file of ['sw.js', 'workbox-1a2b3c4d.js']) {
        const r = await fetch(`${s.url}/${file}`, { redirect: 'manual' })
        expect(r.status).toBe(200)
        expect(r.headers.get('content-type')).toMatch(/javascript/)
        expect(await r.text()).not.toContain('<html>')
      }
      expect((await fetch(`${s.url}/workbox-00000000.js`)).status).toBe(404)
    } finally {
      await s.close()
    }
  })

  it('says how each answer may be framed: the app page with its own policy, the e-detailing loader by the app only, the rest never', async () => {
    const { mkdirSync, writeFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { brotliCompressSync } = await import('node:zlib')
    const dir = join(scratchDir('framing-'), 'app')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    const policy = "default-src 'self'; frame-src 'self'; object-src 'none'"
    const page = `<!doctype html><html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" /></head><body>app</body></html>`
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page))
    writeFileSync(join(dir, 'adv-frame-loader.html'), '<!doctype html><html><body>loader</body></html>')
    writeFileSync(join(dir, 'assets', 'app.js'), 'export {}')
    const s = await startDemoServer({ port: 0, staticDir: dir })
    s.setFault('/api/v2/debug/cut', { cutOff: 2 })
    s.route('GET', '/api/v2/debug/cut', () => ({ body: { ok: true } }))
    const framing = async (path: string, encoding = 'br, gzip') => {
      const r = await fetch(`${s.url}${path}`, { headers: { 'accept-encoding': encoding } })
      await r.arrayBuffer().catch(() => null)
      return [r.headers.get('content-security-policy'), r.headers.get('x-frame-options')]
    }
    const appPage = [`${policy}; frame-ancestors 'none'`, 'DENY']
    const never = ["frame-ancestors 'none'", 'DENY']
    try {
      // The page, compressed or not and under any of the app's routes, keeps the policy of its <meta>.
      for (const [path, encoding] of [['/', 'br'], ['/index.html', 'identity'], ['/home', 'br'], ['/login', 'identity']] as const) expect(await framing(path, encoding)).toEqual(appPage)
      expect((await fetch(`${s.url}/home`, { headers: { 'accept-encoding': 'br' } })).headers.get('content-encoding')).toBe('br')
      expect(await framing('/adv-frame-loader.html')).toEqual(["frame-ancestors 'self'", 'SAMEORIGIN'])
      for (const path of ['/assets/app.js', '/assets/gone.js', '/health', '/espace-web', '/api/v2/getAppRegister', '/api/v2/supervisor/delegates', '/api/v2/nowhere', '/api/v2/debug/cut']) {
        expect([path, ...(await framing(path))]).toEqual([path, ...never])
      }
    } finally {
      await s.close()
    }
  })
})
