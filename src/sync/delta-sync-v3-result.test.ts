/*
 * Pins how the text of a failed run is sorted into auth, server, network or local, and how a
 * result picks its failure kind and prints itself. The result falls back on that same sorting when
 * it is given neither a kind nor an invalid token.
 */
import { describe, expect, it } from 'vitest'
import { classifySyncV3Failure, DeltaSyncV3Result } from './delta-sync-v3-result'

describe('classifySyncV3Failure', () => {
  // The HTTP status usually outweighs the words after it: a 503 naming a socket exception stays
  // 'server'. A 406 counts as 'network' even with no text, and a 404 only when its text tells of a
  // refused connection. Local codes must be the whole text, spaces and case aside, so
  // 'already_syncing now' falls to 'server'.
  it.each([
    ['', 'server'],
    ['   ', 'server'],
    ['HTTP 401: {"message":"Unauthenticated."}', 'auth'],
    ['HTTP 403: interdit', 'auth'],
    ['HTTP 408: ', 'server'],
    ['HTTP 429: trop de requêtes', 'server'],
    ['HTTP 500: {"message":"Erreur"}', 'server'],
    ['HTTP 503: socketexception', 'server'],
    ['HTTP 406: KestaAPI.post: TimeoutException after 180000 ms', 'network'],
    ['HTTP 406: ', 'network'],
    ['HTTP 404: {"message":"Route inconnue"}', 'server'],
    ['HTTP 404: Connection refused', 'network'],
    ['SocketException: Failed host lookup: kesta.example', 'network'],
    ['offline', 'network'],
    ['OS Error: broken pipe', 'network'],
    ['already_syncing', 'local'],
    ['  NO_TOKEN ', 'local'],
    ['unmounted', 'local'],
    ['Database unavailable', 'local'],
    ['already_syncing now', 'server'],
    ['Unexpected response body (text)', 'server'],
  ] as const)('%j is %s', (text, kind) => {
    expect(classifySyncV3Failure(text)).toBe(kind)
  })
})

describe('DeltaSyncV3Result', () => {
  it('has no failure kind when ok, and otherwise takes the given kind, then the token, then the text', () => {
    // Success wins even over an explicit kind.
    expect(new DeltaSyncV3Result(true, { error: 'HTTP 500: x', failureKind: 'local', tokenInvalid: true }).failureKind).toBeNull()
    expect(new DeltaSyncV3Result(false, { error: 'HTTP 500: x', failureKind: 'local', tokenInvalid: true }).failureKind).toBe('local')
    expect(new DeltaSyncV3Result(false, { error: 'HTTP 500: x', tokenInvalid: true }).failureKind).toBe('auth')
    expect(new DeltaSyncV3Result(false, { error: 'HTTP 500: x' }).failureKind).toBe('server')
    expect(new DeltaSyncV3Result(false).failureKind).toBe('server')
  })

  it('prints its fields', () => {
    const r = new DeltaSyncV3Result(true, { syncMode: 'delta', syncToken: 'tk9', upserted: { activites: 2 }, deleted: { evenements: 1 } })
    // A missing token prints as null, but a missing mode prints as nothing.
    expect(String(r)).toBe('DeltaSyncV3Result{ok: true, syncMode: delta, syncToken: tk9, upserted: {activites: 2}, deleted: {evenements: 1}, error: null}')
    expect(String(new DeltaSyncV3Result(false, { error: 'offline' }))).toBe(
      'DeltaSyncV3Result{ok: false, syncMode: , syncToken: null, upserted: {}, deleted: {}, error: offline}',
    )
  })
})
