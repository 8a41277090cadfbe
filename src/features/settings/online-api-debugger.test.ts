import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { ApiEndpointCatalog, parseCatalog } from './api-endpoint-catalog'
import { buildUrl, OnlineApiDebuggerService, tokenAllowedFor } from './online-api-debugger-service'
import { OnlineApiDebuggerState } from './online-api-debugger-state'

let standIn: StandIn
const service = new OnlineApiDebuggerService()
const asset = () => readFile(new URL('./assets/api_endpoints_catalog.json', import.meta.url), 'utf8')

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
  configurePlatform({ http: new FetchTransport() })
  ApiEndpointCatalog.resetForTests()
  standIn.server.requests.length = 0
})

const entry = (fields: Record<string, unknown>) => JSON.stringify({ endpoints: [{ id: 'a', path: 'p', label: 'L', category: 'C', ...fields }] })

describe('the catalogue', () => {
  it('the shipped asset loads whole, ids unique, and is read once after a success', async () => {
    let reads = 0
    const list = await ApiEndpointCatalog.load(() => ((reads += 1), asset()))
    expect(list.length).toBeGreaterThan(10)
    expect(new Set(list.map((e) => e.id)).size).toBe(list.length)
    await ApiEndpointCatalog.load(() => ((reads += 1), asset()))
    expect(reads).toBe(1)
  })

  it('a failed load remembers nothing', async () => {
    await expect(ApiEndpointCatalog.load(async () => entry({ label: null }))).rejects.toThrow(/label/)
    expect(await ApiEndpointCatalog.load(async () => '{}')).toEqual([])
  })

  it.each([
    [{ label: undefined }, /label/],
    [{ requiresAuth: 'yes' }, /requiresAuth/],
    [{ destructive: 1 }, /destructive/],
    [{ path: 3 }, /path/],
  ])('an entry %j fails the whole load', (fields, message) => {
    expect(() => parseCatalog(entry(fields))).toThrow(message)
  })

  it('a non-object element fails the load', () => {
    expect(() => parseCatalog('{"endpoints":[1]}')).toThrow(/objet/)
  })

  it.each([
    ['put', 'get'],
    ['delete', 'delete'],
    ['Post', 'post'],
    [undefined, 'get'],
  ])('the method %j reads as %j', (method, expected) => {
    expect(parseCatalog(entry({ method }))[0]?.method).toBe(expected)
  })

  it('filters by category and by a trimmed, lower-cased search over the notes too', () => {
    const list = parseCatalog(
      JSON.stringify({
        endpoints: [
          { id: 'x', method: 'GET', path: 'a', label: 'Alpha', category: 'b' },
          { id: 'y', method: 'POST', path: 'b', label: 'Beta', category: 'A', notes: 'volumineuse' },
        ],
      }),
    )
    expect(ApiEndpointCatalog.categories(list)).toEqual(['A', 'b'])
    expect(ApiEndpointCatalog.filter(list, null, '  GET ').map((e) => e.id)).toEqual(['x'])
    expect(ApiEndpointCatalog.filter(list, '', 'volumineuse').map((e) => e.id)).toEqual(['y'])
    expect(ApiEndpointCatalog.filter(list, 'b', '').map((e) => e.id)).toEqual(['x'])
  })
})

describe('the request service', () => {
  it.each([
    ['users/get_all_users', '/api/v2/users/get_all_users'],
    ['/users/get_all_users', '/api/v2/users/get_all_users'],
  ])('builds %j under the API with one slash', (path, tail) => {
    expect(buildUrl(path)).toBe(`${standIn.server.url}${tail}`)
  })

  it('keeps a whole address unchanged', () => {
    expect(buildUrl('https://exemple.test/x')).toBe('https://exemple.test/x')
  })

  it.each([
    ['https://h/api/v3/syncroniseAll', 180_000],
    ['https://h/api/v2/getProfessionelDetailVisite', 180_000],
    ['https://h/api/v2/getGrossiste', 180_000],
    ['https://h/api/v2/getStructure', 180_000],
    ['https://h/api/v2/getPharmacie', 180_000],
    ['https://h/api/v2/getDateTime', 30_000],
    ['https://h/api/v2/getgrossiste', 30_000],
  ])('%s waits %i ms', (url, ms) => {
    expect(service._timeoutForUrl(url)).toBe(ms)
  })

  it.each([
    ['[1,2]', '[\n  1,\n  2\n]'],
    ['  {"a":{"b":1}}', '{\n  "a": {\n    "b": 1\n  }\n}'],
    ['{pas du json', '{pas du json'],
    ['texte', 'texte'],
    ['   ', '   '],
  ])('shows %j as %j', (body, shown) => {
    expect(service.formatResponseBody(body)).toBe(shown)
  })

  it.each([
    ['post', '', null],
    ['post', '{"a":1}', 'application/json'],
    ['delete', null, 'application/json'],
  ] as const)('a %s with the body %j sends the content type %j', async (method, body, contentType) => {
    const r = await service.send(method, `${ENV.api}/debug/echo`, body, false, null)
    expect(r.statusCode).toBe(200)
    expect((JSON.parse(r.body) as { contentType: string | null }).contentType).toBe(contentType)
  })

  it('sends the bearer token to the API origin only', async () => {
    const own = await service.send('get', `${ENV.api}/getDateTime`, null, true, 'jeton-secret')
    expect(own.statusCode).toBe(200)
    // The same server under another name is another origin: no token goes there.
    const elsewhere = standIn.server.url.replace('127.0.0.1', 'localhost')
    expect(tokenAllowedFor(`${elsewhere}/api/v2/getDateTime`)).toBe(false)
    await service.send('get', `${elsewhere}/api/v2/getDateTime`, null, true, 'jeton-secret')
    const auth = standIn.server.requests.map((r) => r.headers.authorization ?? null)
    expect(auth).toEqual(['Bearer jeton-secret', null])
  })

  it('a refused connection is an error record, never a throw', async () => {
    const r = await service.send('get', 'http://127.0.0.1:9/api', null, false, null)
    expect(r.statusCode).toBe(0)
    expect(r.error).toMatch(/SocketException/)
  })
})

describe('the tab state', () => {
  async function opened(): Promise<OnlineApiDebuggerState> {
    const s = new OnlineApiDebuggerState('jeton')
    await s.loadCatalog(asset)
    return s
  }

  it('an invalid POST body stops the request; a GET never sends its custom body', async () => {
    const s = await opened()
    const echo = s.catalog.find((e) => e.id === 'debug.echo')
    if (echo === undefined) throw new Error('missing entry')
    s.selectEndpoint(echo)
    expect(s.customBody).toBe(true)
    s.body = '{oups'
    await s.sendRequest(async () => true)
    expect(s.bodyError).toMatch(/^JSON invalide: /)
    expect(standIn.server.requests).toHaveLength(0)
    s.method = 'get'
    s.url = `${ENV.api}/getDateTime`
    await s.sendRequest(async () => true)
    expect(s.lastResult?.statusCode).toBe(200)
  })

  it('a destructive entry asks first; a refusal sends nothing', async () => {
    const s = await opened()
    const purge = s.catalog.find((e) => e.id === 'debug.purge')
    if (purge === undefined) throw new Error('missing entry')
    s.selectEndpoint(purge)
    await s.sendRequest(async () => false)
    expect(standIn.server.requests).toHaveLength(0)
    await s.sendRequest(async () => true)
    expect(standIn.server.requests.map((r) => r.method)).toEqual(['DELETE'])
  })

  it.each([
    [true, 'jeton', `${'API'}`, 'Token session actif'],
    [true, '', 'API', 'Token vide'],
    [false, 'jeton', 'API', 'Sans token'],
    [true, 'jeton', 'https://ailleurs.test/x', 'Token non envoyé : adresse hors du serveur de l’API'],
  ])('the bearer switch %j with the token %j at %s reads %j', (on, token, url, line) => {
    const s = new OnlineApiDebuggerState(token)
    s.useToken = on
    s.url = url === 'API' ? `${ENV.api}/getDateTime` : url
    expect(s.tokenLine).toBe(line)
  })
})
