// The sample accounts' settings as a first synchronisation through the stand-in stores them: the
// delegate's policy opens the temporary calendar, the new expense note, the planning tab and the professionals lists,
// and the mandatory synchronisation's day count is a whole number for every account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { MasterDataCache } from '@/core/master-data-cache'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())

/**
 * Resets the kit, logs in over HTTP and runs one synchronisation with the token obtained. It
 * checks the outcome itself, so a test that calls it can go straight to what was stored.
 */
async function firstSync(Username: string, Password: string): Promise<void> {
  await kit.reset()
  // Handed over as a function, so the session time follows the kit's clock instead of staying at
  // the moment of this call.
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  const result = await new DeltaSyncV3Service().run('sync_auto', token)
  // Compared as a pair so that a failed run shows its error in the test report, not just a false.
  expect([result.ok, result.error]).toEqual([true, null])
}

describe('the sample settings after a first synchronisation', () => {
  it('show the delegate the temporary calendar, the planning tab and the professionals lists', async () => {
    await firstSync('delegue@demo.test', 'Delegue-2026')
    const keys = [
      'delegate.tab.calendrier_final',
      'delegate.tab.calendrier_tmp',
      'delegate.tab.planification_pf',
      'delegate.calendrier.tmp',
      'delegate.calendrier.final',
      'delegate.speeddial.calendrier_tmp',
      'delegate.speeddial.note_de_frais_form',
      'planif.professionel.pf',
      'planif.univers.globale',
      'planif.univers.globale.fiche',
      'planif.univers.globale.basculer_univers',
      'planif.univers.globale.modifier',
      'planif.structure.list',
    ]
    const repository = AppActionVisibilityRepository.instance
    // Keeps only the keys that are not visible for 'VM', so a failure lists exactly which ones are
    // hidden.
    expect(keys.filter((k) => !repository.isEffectiveVisible(k, 'VM'))).toEqual([])
  })

  it.each([
    ['delegue@demo.test', 'Delegue-2026'],
    ['superviseur@demo.test', 'Superviseur-2026'],
  ])('give %s a whole number of days before the synchronisation is due', async (email, password) => {
    await firstSync(email, password)
    // An absent setting reads as an empty object, so the test fails on the expectations below and
    // not on a property of null.
    const sync = JSON.parse((await MasterDataCache.getString(kit.prefs, 'APP_Sync')) ?? '{}') as Record<string, unknown>
    expect(sync.sync_time_out).toBe('true')
    // Accepts a number or its text: 7 and '7' pass, while '7.5', '-1', an empty text and a missing
    // value (read as 'undefined') fail.
    expect(String(sync.sync_day)).toMatch(/^\d+$/)
  })
})
