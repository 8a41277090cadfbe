/*
 * Compares the hand-kept call list with the methods on the client's prototype, minus the
 * constructor and underscore names, then checks that the lazy client offers a function for each
 * and keeps its base URL.
 */
import { describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { FLSM_CLIENT_CALLS, lazyFlsmClient } from './flsm-services'

describe('the supervisor client loaded at its first call', () => {
  it('offers every call of the client', () => {
    const calls = Object.getOwnPropertyNames(ApiClientFLSM.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'))
    expect([...FLSM_CLIENT_CALLS].sort()).toEqual(calls.sort())
    const lazy = lazyFlsmClient('http://127.0.0.1:1')
    for (const n of calls) expect(typeof (lazy as unknown as Record<string, unknown>)[n]).toBe('function')
    expect(lazy.baseUrl).toBe('http://127.0.0.1:1')
  })
})
