/*
 * Runs loadNetworkAdvPage against a real local HTTP server, through the fetch transport, and
 * checks withBaseHref separately on small pages. The server knows one address and answers 404 for
 * the rest, which covers a good page and a failed status. Its base address is known only once it
 * listens, so the tests build their addresses from base after beforeAll.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { withBaseHref } from '@/data/edetailing'
import { FetchTransport } from '@/platform/http-transport'
import { loadNetworkAdvPage } from './adv-network-page'

const PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body><section class="adv-slide">Un</section></body></html>'
let server: Server
let base = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/adv/site/index.html') {
      // The header names another charset than the page's own meta tag, so the expected ISO-8859-1
      // can only come from the header.
      res.writeHead(200, { 'content-type': 'text/html; charset=ISO-8859-1' })
      res.end(PAGE)
    } else {
      res.writeHead(404, { 'content-type': 'text/html' })
      res.end('<html><body>Page introuvable</body></html>')
    }
  })
  // Port 0 lets the system pick a free port, which is then read back from server.address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

const text = (b: Uint8Array) => new TextDecoder().decode(b)

describe('a presentation page read from the server', () => {
  it('gives the copy with its base address first in the head and the tracking script before the body ends', async () => {
    const read = await loadNetworkAdvPage(new FetchTransport(), `${base}/adv/site/index.html`, 'https://app.test')
    expect(read).toMatchObject({ kind: 'page', status: 200, failed: false, charset: 'ISO-8859-1' })
    const page = read.kind === 'page' ? text(read.bytes) : ''
    expect(page.startsWith(`<!doctype html><html><head><base href="${base}/adv/site/index.html"><meta charset="utf-8">`)).toBe(true)
    // The pattern is anchored at the end: nothing may stand between the script and the closing
    // body tag.
    expect(page).toMatch(/<script data-adv-tracking>[\s\S]*"https:\/\/app\.test"[\s\S]*<\/script><\/body><\/html>$/)
  })

  it('tells a status of 400 or more, and an address nothing answers', async () => {
    expect(await loadNetworkAdvPage(new FetchTransport(), `${base}/adv/absente.html`, '*')).toMatchObject({ kind: 'page', status: 404, failed: true })
    // Listening and then closing yields a port that was free a moment ago, so the connection is
    // refused and no status exists.
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    expect(await loadNetworkAdvPage(new FetchTransport(), `http://127.0.0.1:${port}/index.html`, '*')).toEqual({ kind: 'unreachable' })
  })
})

describe('the base address', () => {
  it.each([
    ['<html><HEAD lang="fr"><title>t</title></HEAD></html>', '<html><HEAD lang="fr"><base href="https://s/a?x=1&amp;y=&quot;2&quot;"><title>t</title></HEAD></html>'],
    ['<html><header>h</header></html>', '<html><base href="https://s/a?x=1&amp;y=&quot;2&quot;"><header>h</header></html>'],
    ['<!DOCTYPE html><p>sans head</p>', '<!DOCTYPE html><base href="https://s/a?x=1&amp;y=&quot;2&quot;"><p>sans head</p>'],
    ['<p>nu</p>', '<base href="https://s/a?x=1&amp;y=&quot;2&quot;"><p>nu</p>'],
    ['<head><base href="https://cdn/"></head>', '<head><base href="https://cdn/"></head>'],
  ])('%s', (page, expected) => {
    // The address contains an ampersand and quotes, expected back escaped inside the attribute.
    // The cases also show that a header element is not taken for a head, and that a page with its
    // own base is left unchanged.
    expect(text(withBaseHref(new TextEncoder().encode(page), 'https://s/a?x=1&y="2"'))).toBe(expected)
  })
})
