/*
 * Runs the whole synchronisation against a local demo server whose reply carries chosen
 * referentials, then looks at what reached the preferences, the master-data cache, the database
 * and the server's request list. Each test starts from a reset kit, seeds what the device already
 * holds, and calls the run helper once or more; a second run in the same test sees what the first
 * one stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoReply } from '../../demo-server/server'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { MasterDataCache } from '@/core/master-data-cache'
import { FicheVeilleConfig } from '@/data/intelligence'
import { platform } from '@/platform/platform'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { RUN_TOKEN, startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  // This configuration has a cache of its own, cleared here so that a value loaded by one test is
  // not read by the next.
  FicheVeilleConfig.resetCache()
})

const ok = (reply: Record<string, unknown>): DemoReply => ({ body: { success: true, ...reply } })
/**
 * The answer must be set before the run starts. Checking the result here makes a failed run show
 * up at once, before the test compares stored values.
 */
const runWith = async (referentials: Record<string, unknown>) => {
  kit.answer(() => ok({ sync_token: 'c-1', referentials }))
  const result = await new DeltaSyncV3Service().run('synchronisation_manual', RUN_TOKEN)
  expect(result.ok).toBe(true)
}
/**
 * An absent key gives undefined, which the tests tell apart from a key stored as empty text.
 */
const cache = (key: string) => MasterDataCache.getAllBlobEntries(platform().preferences).then((m) => m.get(key))
const pref = (key: string) => kit.prefs.getString(key)
const cycle = { ID: 7, Name: 'Cycle 1 - 2026', Start_Date_vod__c: '2026-01-01', End_Date_vod__c: '2026-03-31' }
const DOWNLOADS = ['/api/v2/getProfessionel', '/api/v2/getUniversProfessionel', '/api/v2/getPharmacie', '/api/v2/getGrossiste']
/**
 * Keeps only the re-download paths, since the server's list also holds the synchronisation's own
 * requests.
 */
const downloads = () => kit.server.requests.filter((r) => DOWNLOADS.includes(r.path) || r.path === '/api/v2/surveys').map((r) => r.path)

/**
 * Polls every 20 ms for at most 100 turns, about two seconds, and returns without failing when the
 * condition never holds; the expectation after the call has to catch that.
 */
async function settled(until: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !until(); i++) await new Promise((r) => setTimeout(r, 20))
}

describe('the configuration block', () => {
  // Cycle plans are written before the configuration is looked at, and an empty configuration ends
  // the step there. The earlier APP_Store preference therefore survives and its cache key is never
  // created.
  it('stores the cycle plans and nothing else when the configuration is empty', async () => {
    await kit.prefs.setString('APP_Store', '{"avant":1}')
    await runWith({ cycle: [cycle], config: {} })
    const db = await kit.db()
    expect(await db.query('cycle_plans', { columns: ['Name'] })).toEqual([{ Name: 'Cycle 1 - 2026' }])
    expect([pref('APP_Store'), pref('cycleData'), await cache('APP_Store')]).toEqual(['{"avant":1}', null, undefined])
  })

  // Missing keys behave differently by group. A JSON key left out, such as note_de_frais_prix, is
  // stored as the text 'null' in both places. A flag left out, such as survey, keeps its old
  // preference 'true' but gets an empty cache entry. A flag sent as false counts as given, so
  // ShowUnivers goes from 'true' to 'false'.
  it('writes the plain preferences and the cache keys in their forms', async () => {
    await kit.prefs.setString('APP_Survey', 'true')
    await kit.prefs.setString('ShowUnivers', 'true')
    await runWith({ config: { store: { vitrine: true }, sync: { delai: 3 }, facture_config: { enable_facture_add: 1 }, show_univers: false, recense: 1 } })
    expect([pref('NoteFraisPrix'), await cache('NoteFraisPrix')]).toEqual(['null', 'null'])
    expect([pref('APP_Store'), await cache('APP_Store'), pref('APP_Sync'), pref('FactureConfig')]).toEqual(['{"vitrine":true}', '{"vitrine":true}', '{"delai":3}', '{"enable_facture_add":1}'])
    expect([pref('APP_Survey'), await cache('APP_Survey')]).toEqual(['true', ''])
    expect([pref('ShowUnivers'), await cache('ShowUnivers'), pref('AppMaps'), await cache('AppMaps')]).toEqual(['false', 'false', '1', '1'])
    expect(await cache('packe_commandes')).toBe('[]')
  })

  it('merges the action visibility, keeping keys the server leaves out, and stores the cycle', async () => {
    const row = (action_id: string, visible: boolean) => ({ action_id, category_id: 'visites', label: action_id, visible, sort_order: 1 })
    await runWith({ config: { app_action_visibility: [row('visite.nouvelle', true), row('visite.rapport', false)] } })
    // Only visite.rapport is sent this time, so finding visite.nouvelle afterwards proves the
    // second list did not wipe the first.
    await runWith({ config: { app_action_visibility: [row('visite.rapport', true)], CycleData: cycle, GlobalObjectifs: [{ objectif: 120 }] } })
    const repo = AppActionVisibilityRepository.instance
    expect([repo.hasRowFor('visite.nouvelle'), repo.hasRowFor('visite.rapport')]).toEqual([true, true])
    expect(JSON.parse(pref('cycleData') ?? 'null')).toMatchObject({ ID: 7 })
    expect(pref('getGlobalObjectifs')).toBe('[{"objectif":120}]')
  })

  it('keeps an installed HTML presentation in the catalogue', async () => {
    // The file on disk is what marks presentation 31 as installed: the server still says 'Non'
    // with a remote address, and the merge answers 'Oui' with the local path. The plain text entry
    // 'texte' is dropped and the pdf passes through unchanged.
    await platform().files.writeText('documents', 'adv_html_31/index.html', '<html>')
    await runWith({ config: { adv: [{ id: 31, type_adv: 'html', url_path: 'https://cdn.test/31', downloaded: 'Non' }, 'texte', { id: 32, type_adv: 'pdf' }] } })
    expect(JSON.parse(pref('ADVData') ?? 'null')).toEqual([
      { id: 31, type_adv: 'html', url_path: 'adv_html_31/index.html', downloaded: 'Oui', url_origine: `${kit.server.url}/public/adv_html/31.zip` },
      { id: 32, type_adv: 'pdf' },
    ])
    // The key is present with a null value, so the preference is overwritten with the text 'null';
    // merging applies to lists only.
    await runWith({ config: { adv: null } })
    expect(pref('ADVData')).toBe('null')
  })

  // The flags are compared by their text form, so 1 and '1' both trigger the downloads while 'oui'
  // and 0 do not. The targets flag starts four downloads and the surveys flag one.
  it.each([
    ['the number 1', 1, 1, [...DOWNLOADS, '/api/v2/surveys']],
    ['the text 1', '1', '1', [...DOWNLOADS, '/api/v2/surveys']],
    ['other values', 'oui', 0, []],
  ])('starts the re-downloads for %s, without waiting for them', async (_case, targets, surveys, expected) => {
    // The pharmacies' answer is held until the run has ended: the run finishing at all shows it did not wait.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    kit.server.setFault('/api/v2/getPharmacie', { until: held })
    await runWith({ config: { has_updated_targets: targets, has_updated_surveys: surveys } })
    await settled(() => downloads().length >= expected.length)
    // Both sides are sorted because the downloads start without waiting for one another, so their
    // arrival order is not fixed.
    expect(downloads().sort()).toEqual([...expected].sort())
    // Removing the fault serves later requests; the one already held still waits for its promise,
    // hence the release that follows.
    kit.server.setFault('/api/v2/getPharmacie', null)
    release()
    // The held answer lands before the next test's device is set up.
    await new Promise((r) => setTimeout(r, 500))
  })
})

describe('the other referentials', () => {
  // The first run sends secteur alone and the table stays empty. The second adds
  // catalogue_commande, and then both tables are filled. The null packs_promo is left out before
  // the data is handed over, so it does not disturb the other two.
  it('replaces the order reference data only when the catalogue is among them', async () => {
    await runWith({ secteur: { non_verifiable: 0, numeros: ['P001'] } })
    const db = await kit.db()
    expect(await db.query('secteur')).toEqual([])
    await runWith({ catalogue_commande: [{ code: 'CARD5', nom: 'Cardiopril 5 mg' }], secteur: { non_verifiable: 0, numeros: ['P001'] }, packs_promo: null })
    expect(await db.query('catalogue_commande', { columns: ['code'] })).toEqual([{ code: 'CARD5' }])
    expect(await db.query('secteur')).toEqual([{ numero: 'P001' }])
  })

  it('stores the intelligence configuration as sent', async () => {
    await runWith({ fiche_veille_config: { description_max: 900 } })
    // The preference is compared as exact text, so a renamed or added key would fail here; the
    // next check reads the same value back through the typed loader.
    expect(pref('fiche_veille_config_v1')).toBe('{"description_max":900}')
    expect((await FicheVeilleConfig.charger())?.descriptionMax).toBe(900)
  })
})
