/*
 * Runs the engine against a test server to check two things: when a run raises the shared change
 * counter, and what the inline run answers on failure. The server and its kit start once for all
 * cases and are reset before each one, which the request count at the end relies on. The counter
 * belongs to the process and is never set back here, so the cases compare it before and after a
 * run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoReply } from '../../demo-server/server'
import { AppSync } from './app-sync'
import { localDataChanges } from './local-data-changes'
import { SyncProvider } from './sync-provider'
import type { SyncSession } from './sync-session'
import { RUN_TOKEN, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

const ok = (reply: Record<string, unknown>): DemoReply => ({ body: { success: true, ...reply } })
const serverEvent = {
  evenement: { id: 1, code: 'EV-1', type: 'Congrès', objet: 'Formation', user_id: 'EMP-204', name: 'Symposium', date_heure_debut: '2026-02-03 09:00:00', date_heure_fin: '2026-02-03 17:00:00', statut: 'planifie', created_at: '2026-01-10 08:00:00', updated_at: '2026-01-10 08:00:00', created: 'web' },
  materiels: [],
}
const session: SyncSession = { token: RUN_TOKEN, updateUserFields: async () => undefined }

describe('the change of the local data after a run', () => {
  // Only rows written or deleted count. The first reply writes one event and gives 1; the second
  // succeeds with empty counts and the third fails, so both give 0.
  it.each([
    ['a reply that brings rows', () => ok({ sync_mode: 'delta', data: { evenements: [serverEvent] } }), 1],
    ['a reply that brings nothing', () => ok({ sync_mode: 'delta' }), 0],
    ['a refused run', (): DemoReply => ({ status: 500, body: { message: 'panne' } }), 0],
  ])('is told for %s, by every entry point', async (_, reply, bumps) => {
    kit.answer(reply)
    // Both entry points get the same reply in turn. The second run writes the same event over the
    // first and must still count as a change.
    for (const entry of [() => AppSync.runAutoResult(RUN_TOKEN), () => AppSync.runInlineResult({ syncProvider: new SyncProvider() }, session, 'obligatoire')]) {
      const before = localDataChanges.generation
      const r = await entry()
      // A difference of exactly 1 also shows that a run is not announced twice on its way out; the
      // result's text is only the message shown if the check fails.
      expect(localDataChanges.generation - before, String(r)).toBe(bumps)
    }
  })
})

describe('the inline run’s result', () => {
  it.each([
    ['an expired session', { status: 401, body: { message: 'Non authentifié.' } }, 'auth', 'Session expirée'],
    ['a server fault', { status: 503, body: { message: 'indisponible' } }, 'server', 'Synchronisation indisponible'],
  ] as const)('tells %s apart, while `runInline` still answers false', async (_, reply, kind, title) => {
    kit.answer(() => reply)
    const result = await AppSync.runInlineResult({ syncProvider: new SyncProvider() }, session, 'obligatoire')
    expect([result.ok, result.failureKind, result.userTitle]).toEqual([false, kind, title])
    // This is a second complete run, answered by the same reply: the boolean form must fail too,
    // without saying why.
    expect(await AppSync.runInline({ syncProvider: new SyncProvider() }, session, 'obligatoire')).toBe(false)
  })

  // Both refusals are decided before anything is sent, so they carry the kind `local` and differ
  // only in their message.
  it('answers a run under way and a missing token without a request', async () => {
    const busy = new SyncProvider()
    busy.startSyncing()
    const refused = await AppSync.runInlineResult({ syncProvider: busy }, session, 'obligatoire')
    const tokenless = await AppSync.runInlineResult({ syncProvider: new SyncProvider() }, { ...session, token: null }, 'obligatoire')
    expect([refused.failureKind, refused.userMessage]).toEqual(['local', 'Une synchronisation est déjà en cours. Patientez quelques instants.'])
    expect([tokenless.failureKind, tokenless.userMessage]).toEqual(['local', 'Votre session a expiré. Déconnectez-vous puis reconnectez-vous pour synchroniser.'])
    expect(kit.syncRequests()).toHaveLength(0)
  })
})
