import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { scratchDir } from '../../src/test/scratch.node'
import { startDemoServer, type DemoServer } from '../server'

const APP = '<html>application</html>'
// What a browser sends for a page the application opens in a new tab, and for a typed address.
const FROM_THE_APP = { 'sec-fetch-dest': 'document', 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' }
const TYPED = { 'sec-fetch-dest': 'document', 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }

let server: DemoServer
beforeAll(async () => {
  const dir = join(scratchDir('web-pages-'), 'app')
  mkdirSync(dir)
  writeFileSync(join(dir, 'index.html'), APP)
  server = await startDemoServer({ port: 0, staticDir: dir })
})
afterAll(() => server.close())

const page = async (path: string, headers: Record<string, string> = FROM_THE_APP) => {
  const res = await fetch(`${server.url}${path}`, { headers })
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('the distributor’s web pages on the stand-in', () => {
  it.each([
    ['/espace-web', 'Espace web', 'l’espace web du distributeur'],
    ['/password/reset', 'Mot de passe oublié', 'Il n’a pas de page de réinitialisation'],
    ['/conditions', 'Conditions d’utilisation', 'conditions d’utilisation de l’application'],
    ['/confidentialite', 'Politique de confidentialité', 'loi 18-07'],
  ])('%s opened from the application says what it stands for, not the application', async (path, title, words) => {
    const p = await page(path)
    expect([p.status, p.type]).toEqual([200, 'text/html; charset=utf-8'])
    expect(p.text).toContain(`<h1>${title}</h1>`)
    expect(p.text).toContain(words)
    expect(p.text).toContain('serveur de démonstration')
    expect(p.text).not.toBe(APP)
  })

  it('keeps the base address for the application, however it is opened', async () => {
    expect((await page('/')).text).toBe(APP)
    expect((await page('/', TYPED)).text).toBe(APP)
    expect((await page('/', {})).text).toBe(APP)
    expect((await page('/home')).text).toBe(APP)
    expect((await page('/password/reset', TYPED)).text).toContain('<h1>Mot de passe oublié</h1>')
  })

  it('serves the tab’s icon', async () => {
    const res = await fetch(`${server.url}/favicon.ico`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })
})
