import { describe, expect, it } from 'vitest'
import { SyncState } from './sync-state'

describe('SyncState.fromCode', () => {
  it.each([
    ['en_attente', undefined, 'en_attente'],
    ['  EN_ATTENTE ', undefined, 'en_attente'],
    ['conflit', 'erreur', 'conflit'],
    ['', undefined, 'synchronise'],
    [null, undefined, 'synchronise'],
    ['pending', 'en_attente', 'en_attente'],
    [3, 'erreur', 'erreur'],
  ] as const)('%j (default %j) reads %j', (code, defaut, expected) => {
    expect(SyncState.fromCode(code, defaut)).toBe(expected)
  })

  it('protects exactly the states that hold unaccepted local changes', () => {
    expect(SyncState.values.filter((s) => SyncState.isProtected(s))).toEqual(['brouillon_local', 'en_attente', 'erreur'])
  })
})
