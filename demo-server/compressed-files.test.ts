// The built app's pre-compressed copies, as the stand-in sends them over real HTTP: the one the client
// accepts, with the file's own type and a Vary on Accept-Encoding, and the file itself to a client that
// asked for none. Node's `http` is used, not fetch, since fetch asks for and decodes compressed bodies itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/precompress'
import { scratchDir } from '../src/test/scratch.node'
import { startDemoServer, type DemoServer } from './server'

/**
 * One reply as it came over the wire: the body is still compressed when the server sent it so.
 */
interface Got {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Sends just the headers it is given, with no Accept-Encoding of its own, and resolves for any
 * status, 304 included; only a failed request or a broken reply rejects.
 */
function get(url: string, headers: Record<string, string>, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Undoes the encoding the reply declares, so a wrong Content-Encoding header makes the
 * decompression or the later text comparison fail. A reply without one is returned as it is.
 */
const decoded = (g: Got): Buffer => {
  const enc = g.headers['content-encoding']
  return enc === 'br' ? brotliDecompressSync(g.body) : enc === 'gzip' ? gunzipSync(g.body) : g.body
}

describe('stand-in serving a pre-compressed build', () => {
  let server: DemoServer
  let dir = ''
  // The script and the page are long and repetitive so that their compressed copies come out
  // clearly smaller, which the size check on encoded replies relies on; `tiny` is 10 bytes, too
  // short to be worth a copy.
  const script = `export const rows = [${Array.from({ length: 800 }, (_, i) => `"ligne ${i}"`).join(',')}]\n`
  const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>accueil</p>'.repeat(200)}</body></html>`
  const tiny = 'export {}\n'
  beforeAll(async () => {
    dir = join(scratchDir('precompressed-'), 'app')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'assets', 'main-1a2b.js'), script)
    writeFileSync(join(dir, 'assets', 'style-1a2b.css'), `.a{color:red}\n`.repeat(200))
    writeFileSync(join(dir, 'assets', 'tiny-1a2b.js'), tiny)
    // 4,096 equal bytes would shrink very well, so finding no copy beside this file shows that its
    // format, not its size or its content, ruled it out.
    writeFileSync(join(dir, 'assets', 'font-1a2b.woff2'), Buffer.alloc(4096, 7))
    // Runs after the files are written, since it makes the copies from what the directory holds.
    // Port 0 lets the system choose a free port, and the tests read the address from `server.url`.
    await precompressDir(dir)
    server = await startDemoServer({ port: 0, staticDir: dir, quiet: true })
  })
  afterAll(() => server.close())

  it('writes a .br and a .gz beside each text file worth it, and none beside small or compressed formats', () => {
    for (const f of ['index.html', 'assets/main-1a2b.js', 'assets/style-1a2b.css']) {
      // Decompressing each copy and comparing it with its source proves both that the copy exists
      // and that it is exact.
      expect(brotliDecompressSync(readFileSync(join(dir, `${f}.br`))).equals(readFileSync(join(dir, f)))).toBe(true)
      expect(gunzipSync(readFileSync(join(dir, `${f}.gz`))).equals(readFileSync(join(dir, f)))).toBe(true)
    }
    for (const f of ['assets/tiny-1a2b.js', 'assets/font-1a2b.woff2']) {
      // A read that throws stands for a missing file here.
      expect(() => readFileSync(join(dir, `${f}.br`))).toThrow()
      expect(() => readFileSync(join(dir, `${f}.gz`))).toThrow()
    }
  })

  // [what the client accepts, the encoding it gets]
  const cases: [string | null, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [null, undefined],
  ]
  // The table fixes the choice: with equal weights br wins over gzip, a higher q wins over that
  // preference (gzip at 0.5 beats br at 0.1), q=0 refuses an encoding, and `*` alone gives gzip. A
  // null entry sends no header at all, which must give the plain file, as does a header naming
  // neither encoding.
  it.each(cases)('Accept-Encoding %s gets %s with the file\'s own type and bytes', async (accept, encoding) => {
    const headers: Record<string, string> = accept === null ? {} : { 'accept-encoding': accept }
    for (const [path, type, text] of [
      ['/assets/main-1a2b.js', /^(text|application)\/javascript; charset=utf-8$/, script],
      ['/', /^text\/html; charset=utf-8$/, page],
      // an app route, answered with the page
      ['/home', /^text\/html; charset=utf-8$/, page],
    ] as const) {
      const got = await get(`${server.url}${path}`, headers)
      expect(got.status, path).toBe(200)
      expect(got.headers['content-encoding'], path).toBe(encoding)
      expect(got.headers['content-type'], path).toMatch(type)
      // Expected on the plain replies too: without it a cache could hand one client's encoding to
      // a client that accepts another.
      expect(got.headers.vary, path).toMatch(/accept-encoding/i)
      // The length must count the bytes sent, so for an encoded reply it is that of the compressed
      // copy, not of the file.
      expect(Number(got.headers['content-length']), path).toBe(got.body.length)
      expect(decoded(got).toString('utf8'), path).toBe(text)
      if (encoding !== undefined) expect(got.body.length, path).toBeLessThan(Buffer.byteLength(text))
    }
  })

  // Both requests accept br and gzip, so a missing Content-Encoding comes from the file and not
  // from the client's header.
  it('sends small files and already-compressed formats as they are, whatever the client accepts', async () => {
    const small = await get(`${server.url}/assets/tiny-1a2b.js`, { 'accept-encoding': 'br, gzip' })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body.toString('utf8')).toBe(tiny)
    const font = await get(`${server.url}/assets/font-1a2b.woff2`, { 'accept-encoding': 'br, gzip' })
    expect(font.headers['content-encoding']).toBeUndefined()
    expect(font.headers['content-type']).toBe('font/woff2')
    expect(font.body.equals(Buffer.alloc(4096, 7))).toBe(true)
  })

  it('gives each encoding its own validator: a copy revalidated is 304, the other encoding gets its body', async () => {
    const br = await get(`${server.url}/assets/main-1a2b.js`, { 'accept-encoding': 'br' })
    const etag = String(br.headers.etag)
    const again = await get(`${server.url}/assets/main-1a2b.js`, { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.status).toBe(304)
    // The br copy's validator is sent by a client that accepts no encoding. Were the validator
    // shared, the answer would be 304 and the client would go on using a body in the wrong
    // encoding; a 200 with the plain text shows that the two differ.
    const plain = await get(`${server.url}/assets/main-1a2b.js`, { 'if-none-match': etag })
    expect(plain.status).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString('utf8')).toBe(script)
  })

  // Both requests accept gzip, so the lengths compared are those of the same compressed copy; the
  // HEAD reply must announce that length while carrying no body.
  it('answers HEAD with the headers of the body a GET would get', async () => {
    const head = await get(`${server.url}/assets/main-1a2b.js`, { 'accept-encoding': 'gzip' }, 'HEAD')
    const body = await get(`${server.url}/assets/main-1a2b.js`, { 'accept-encoding': 'gzip' })
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    expect(head.headers['content-encoding']).toBe('gzip')
    expect(head.headers['content-length']).toBe(body.headers['content-length'])
  })
})
