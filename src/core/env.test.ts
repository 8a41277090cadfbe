/*
 * Covers two things: how the server address is chosen and checked, and how stored file references
 * turn into keys or public addresses and back. Both go through ENV, whose test override is module
 * state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkedServerBaseUrl, ENV, MISSING_SERVER_ADDRESS, resolveServerBaseUrl, serverSettingProblem } from './env'

const BASE = 'https://crm.example.test/'

afterEach(() => {
  // The override outlives a test, so it is cleared here. The cached address needs no reset: each
  // read compares it with the current setting, page origin and flag.
  ENV.useBaseUrlForTests(null)
  vi.unstubAllEnvs()
})

// The flag is true throughout, so a blank setting falls through to the page origin, while a filled
// one wins. A path is kept and gets its final slash: "/kesta" becomes "/kesta/".
describe('server address', () => {
  it.each([
    ['https://crm.example.test/', null, 'https://crm.example.test/'],
    ['https://crm.example.test', null, 'https://crm.example.test/'],
    [' https://crm.example.test/kesta ', null, 'https://crm.example.test/kesta/'],
    ['http://127.0.0.1:4173/', null, 'http://127.0.0.1:4173/'],
    ['http://localhost:8080', null, 'http://localhost:8080/'],
    [undefined, 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/'],
    ['', 'https://app.example.test', 'https://app.example.test/'],
  ])('setting %j with page %j gives %j', (configured, origin, expected) => {
    expect(resolveServerBaseUrl(configured, origin, true)).toBe(expected)
  })

  it('takes the page origin only for a build served by its own server', () => {
    expect(resolveServerBaseUrl('https://crm.example.test/', 'https://localhost', false)).toBe(BASE)
    expect(() => resolveServerBaseUrl(undefined, 'https://localhost', false)).toThrow(MISSING_SERVER_ADDRESS)
    expect(() => resolveServerBaseUrl('  ', 'http://localhost', false)).toThrow(MISSING_SERVER_ADDRESS)
  })

  // A filled address is judged before the flag is looked at: plain http is refused even beside
  // VITE_SERVER_SAME_ORIGIN=1. Only the exact text "1" counts as the flag, so "true" leaves the
  // build without a setting.
  it.each<[string, Record<string, string | undefined>, RegExp | null]>([
    ['the device address', { VITE_SERVER_BASE_URL: 'https://crm.example.test/' }, null],
    ['the stand-in build', { VITE_SERVER_SAME_ORIGIN: '1' }, null],
    ['an address over plain http', { VITE_SERVER_BASE_URL: 'http://crm.example.test/', VITE_SERVER_SAME_ORIGIN: '1' }, /refusée/],
    ['no setting at all', {}, /VITE_SERVER_BASE_URL n'est pas défini.*appareil.*VITE_SERVER_SAME_ORIGIN=1/],
    ['a blank address and another flag', { VITE_SERVER_BASE_URL: ' ', VITE_SERVER_SAME_ORIGIN: 'true' }, /VITE_SERVER_SAME_ORIGIN=1/],
  ])('a build with %s', (_label, env, problem) => {
    const found = serverSettingProblem(env)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it.each([['http://crm.example.test/'], ['ftp://crm.example.test/'], ['crm.example.test'], ['https://crm.example.test/?a=1'], ['https://u:p@crm.example.test/']])(
    'refuses %j',
    (address) => {
      // Matches the start shared by both messages, "invalide" and "refusée", since these addresses
      // fail for different reasons: scheme, parsing, query or credentials.
      expect(() => checkedServerBaseUrl(address)).toThrow(/Adresse du serveur/)
    },
  )

  it('refuses plain http from a page served off the loopback, and a missing address', () => {
    // The page origin passes the same check as a configured address.
    expect(() => resolveServerBaseUrl(undefined, 'http://crm.example.test', true)).toThrow(/refusée/)
    expect(() => resolveServerBaseUrl(undefined, null, true)).toThrow(/VITE_SERVER_BASE_URL/)
  })

  it('reads the build setting and derives every address from it', () => {
    // Stubbing after the import works because ENV reads the setting at each access, not once at
    // load.
    vi.stubEnv('VITE_SERVER_BASE_URL', 'https://crm.example.test/')
    expect(ENV.serverBaseUrl).toBe(BASE)
    expect(ENV.api).toBe('https://crm.example.test/api/v2')
    expect(ENV.tmpAttachmentUploadUrl).toBe('https://crm.example.test/api/v2/tmp-attachments')
    expect(ENV.apiV3).toBe('https://crm.example.test/api/v3')
    expect(ENV.syncroniseAllUrl).toBe('https://crm.example.test/api/v3/syncroniseAll')
    expect(ENV.venteDirectePiecesUrl).toBe('https://crm.example.test/api/v3/vente-directe/pieces')
  })

  it('lets a test point every address at a stand-in server', () => {
    vi.stubEnv('VITE_SERVER_BASE_URL', 'https://crm.example.test/')
    // Given without a final slash; the override adds it, otherwise the port and "api" would run
    // together.
    ENV.useBaseUrlForTests('http://127.0.0.1:5555')
    expect(ENV.api).toBe('http://127.0.0.1:5555/api/v2')
    ENV.useBaseUrlForTests(null)
    expect(ENV.api).toBe('https://crm.example.test/api/v2')
  })
})

describe('storage references', () => {
  // Prefixes are removed until none is left: "public/storage/storage/x" becomes "storage/x", then
  // "x". Leading slashes go only once, before that, so "storage//x" gives "/x". Prefixes match in
  // any case, but the rest keeps its own.
  it.each([
    [' \\public\\storage\\docs\\a.pdf ', 'docs/a.pdf'],
    ['/Storage/x.png', 'x.png'],
    ['PUBLIC/STORAGE/Doc.PDF', 'Doc.PDF'],
    ['public/storage/storage/x', 'x'],
    ['storage//x', '/x'],
    ['///docs/a.pdf', 'docs/a.pdf'],
    ['public/storage/', ''],
    ['storage/', ''],
    ['docs/a.pdf', 'docs/a.pdf'],
  ])('normalises %j to %j', (path, expected) => {
    expect(ENV.normalizeRelativeStoragePath(path)).toBe(expected)
  })

  // When nothing is left after the prefixes, the trimmed input comes back unchanged, with its
  // query. Otherwise only the path after the storage mark is cleaned, and "?v=2&t=1" is put back
  // behind it.
  it.each([
    ['docs/a.pdf', `${BASE}public/storage/docs/a.pdf`],
    [' storage\\docs\\a.pdf ', `${BASE}public/storage/docs/a.pdf`],
    ['public/storage/', 'public/storage/'],
    ['', ''],
    ['   ', ''],
    ['https://cdn.example.test/public/storage//docs/a.pdf?v=2&t=1', 'https://cdn.example.test/public/storage/docs/a.pdf?v=2&t=1'],
    ['https://cdn.example.test/files/a.pdf', 'https://cdn.example.test/files/a.pdf'],
    ['https://cdn.example.test/public/storage/storage/?v=1', 'https://cdn.example.test/public/storage/storage/?v=1'],
    ['HTTPS://cdn.example.test/x.pdf', `${BASE}public/storage/HTTPS://cdn.example.test/x.pdf`],
  ])('the public address of %j is %j', (key, expected) => {
    ENV.useBaseUrlForTests(BASE)
    expect(ENV.publicUrlForStorageKey(key)).toBe(expected)
  })

  // The host is not compared, so an address on another server also yields its key, without the
  // query. One lacking the storage mark stays whole.
  it.each([
    [`${BASE}public/storage/docs/a.pdf?v=3`, 'docs/a.pdf'],
    ['https://cdn.example.test/public/storage//Storage/b.png', 'b.png'],
    ['\\public\\storage\\docs\\a.pdf', 'docs/a.pdf'],
    ['https://cdn.example.test/files/a.pdf', 'https://cdn.example.test/files/a.pdf'],
    ['HTTPS://cdn.example.test/public/storage/a.pdf', 'HTTPS://cdn.example.test/public/storage/a.pdf'],
    ['  ', ''],
  ])('the key of %j is %j', (address, expected) => {
    expect(ENV.storageKeyOrPathFromUrl(address)).toBe(expected)
  })

  // The round trip returns the normalised key, not the input: "storage/" is gone. The space and
  // accents survive because neither direction percent-encodes.
  it('gives a key back from its own public address', () => {
    ENV.useBaseUrlForTests(BASE)
    expect(ENV.storageKeyOrPathFromUrl(ENV.publicUrlForStorageKey('storage/docs/Ré sumé.pdf'))).toBe('docs/Ré sumé.pdf')
  })
})
