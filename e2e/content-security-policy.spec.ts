// The built page carries a content security policy: an inline script never runs, while the app's
// own scripts, its workers and the SQLite engine's WebAssembly do (the sign-in reaches the home).
import { signIn } from './accounts'
import { expect, test } from './test'

test('the built page refuses an inline script and runs the app itself', async ({ page, request }) => {
  test.info().annotations.push({ type: 'csp-refusal-expected', description: 'the road plants an inline script' })
  const html = await (await request.get('/')).text()
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? ''
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name ?? '', values]))
  expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
  expect(directives.get('frame-src')).toEqual(["'self'"])
  expect(directives.get('connect-src')).toEqual(["'self'", 'blob:', 'data:'])
  expect(directives.get('object-src')).toEqual(["'none'"])
  // The policy comes before anything it governs.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))

  const refusals: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refusals.push(m.text())
  })
  await signIn(page)
  // The database (a worker running WebAssembly) answered: the home is drawn.
  await expect(page.getByTestId('tdb-screen').filter({ visible: true })).toBeVisible({ timeout: 20_000 })
  expect(refusals).toEqual([])

  const violation = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })
        const s = document.createElement('script')
        s.textContent = 'window.__plantedInline = true'
        document.body.append(s)
      }),
  )
  expect(await violation).toBe('script-src-elem')
  // The browser tells the console too: that is what every road watches for.
  await expect.poll(() => refusals.some((r) => r.includes('inline script'))).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __plantedInline?: boolean }).__plantedInline ?? false)).toBe(false)
  // An inline handler is refused as well.
  const handler = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })
        const img = document.createElement('img')
        img.alt = ''
        img.setAttribute('onerror', 'window.__plantedHandler = true')
        img.src = 'data:,not-an-image'
        document.body.append(img)
      }),
  )
  expect(await handler).toBe('script-src-attr')
  expect(await page.evaluate(() => (window as unknown as { __plantedHandler?: boolean }).__plantedHandler ?? false)).toBe(false)
  await page.evaluate(() => document.querySelectorAll('body > script:not([src]), body > img[onerror]').forEach((e) => e.remove()))
})

test('the page is sent with the policy of its <meta> and the framing rule, so no page frames the app, its own origin’s neither', async ({ page, request, standIn }) => {
  test.info().annotations.push({ type: 'csp-refusal-expected', description: 'the road frames the app' })
  const reply = await request.get('/login')
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await reply.text())?.[1]?.replaceAll('&#39;', "'") ?? ''
  expect(meta).toContain("default-src 'self'")
  expect(reply.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
  expect(reply.headers()['x-frame-options']).toBe('DENY')

  const refusals: string[] = []
  page.on('console', (m) => {
    if (/frame-ancestors/.test(m.text())) refusals.push(m.text())
  })
  const framed = async () => {
    await page.evaluate((src) => {
      const f = document.createElement('iframe')
      f.title = 'Application encadrée'
      f.src = src
      document.body.append(f)
    }, `${standIn.url}/login`)
    await expect.poll(() => refusals.length).toBeGreaterThan(0)
    refusals.length = 0
  }
  // A blank page of no origin, then a page of the app's own origin.
  await page.setContent('<!doctype html><html lang="fr"><head><title>Cadre</title></head><body><main></main></body></html>')
  await framed()
  await page.goto('/espace-web')
  await framed()
  expect(page.frames().map((f) => f.url()).filter((u) => u.startsWith(standIn.url) && u.includes('/login'))).toEqual([])
})
