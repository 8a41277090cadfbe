/*
 * Pins the state codes, the protected set and the retry clock with fixed inputs and no shared
 * state. The retry cases go from a rejection count to a delay, then to a local time text, then to
 * a comparison of texts.
 */
import { describe, expect, it } from 'vitest'
import { SyncState } from './sync-state'

describe('SyncState.fromCode', () => {
  // The text 'pending' and the number 3, read as '3', match no code, so the given default is
  // returned; for 'conflit' the default has no effect.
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

describe('SyncState retry back-off', () => {
  it('waits 60, 300, then 900 seconds from the third rejection on, without a ceiling on the count', () => {
    expect([0, 1, 2, 3, 4, 50].map((n) => SyncState.retryDelaySeconds(n))).toEqual([60, 60, 300, 900, 900, 900])
  })

  it('writes the next retry as local ISO text with milliseconds, comparable with now as text', () => {
    // Europe/Paris: the last Sunday of March jumps from 02:00 to 03:00; the delay is real seconds.
    const rejectedAt = new Date(2026, 2, 29, 1, 58, 30, 250)
    expect(SyncState.nextRetryAt(rejectedAt, 1)).toBe('2026-03-29T01:59:30.250')
    // 300 real seconds after 01:58:30.250 would read 02:03:30.250, in the hour skipped that night,
    // so the text shows 03:03:30.250. This holds only when the process runs in that time zone.
    expect(SyncState.nextRetryAt(rejectedAt, 2)).toBe('2026-03-29T03:03:30.250')
    expect(SyncState.nextRetryAt(rejectedAt, 3)).toBe('2026-03-29T03:13:30.250')
    const due = SyncState.nextRetryAt(rejectedAt, 1)
    // One millisecond short is not due; equality is, as with the <= in dueForUpload.
    expect(SyncState.retryClockText(new Date(2026, 2, 29, 1, 59, 30, 249)) >= due).toBe(false)
    expect(SyncState.retryClockText(new Date(2026, 2, 29, 1, 59, 30, 250)) >= due).toBe(true)
  })

  it('names a member by its member name', () => {
    expect(SyncState.values.map((s) => SyncState.textOf(s))).toEqual([
      'SyncState.brouillonLocal',
      'SyncState.enAttente',
      'SyncState.synchronise',
      'SyncState.erreur',
      'SyncState.conflit',
    ])
  })
})
