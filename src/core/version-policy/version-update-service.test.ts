import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { DECISIONS_STATE, versionRoutes } from '../../../demo-server/routes/version'
import type { DemoServer } from '../../../demo-server/server'
import { VersionUpdateService, type UpdateOffer } from './version-update-service'
import { AppLog } from '../app-log'
import { ENV } from '../env'
import { MasterDataCache } from '../master-data-cache'
import { appVersion } from '@/platform/app-info'
import { systemClock } from '@/platform/clock'
import { FixedDeviceInfo, type DeviceFacts } from '@/platform/device'
import { NodeFiles } from '@/platform/files-node.node'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { scratchDir } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'

const INSTALLED = `${appVersion.version}+${appVersion.build}`
/**
 * Derived from the installed version so that it stays newer after a release: with 2.4.1+57
 * installed it is 2.4.1+58.
 */
const NEXT_BUILD = `${appVersion.version}+${Number(appVersion.build) + 1}`
/**
 * The service posts to ENV.api followed by '/version_update_decision'; the path of that URL must
 * equal this text for faults and the request filter to apply.
 */
const ROUTE = '/api/v2/version_update_decision'
const TOKEN = 'tok-version-81f2'
const DEVICE: DeviceFacts = { platform: 'android', sdkInt: 34, release: '14', model: 'SM-A546B', manufacturer: 'samsung', isVirtual: false, identifier: 'id-1' }

let standIn: StandIn
let server: DemoServer
let dir: string
let prefs: Preferences
let spies: MockInstance[] = []

/**
 * Joins each call's arguments into one line. The lines are grouped by console method, log first,
 * then warn and error, so their order is not the order in time.
 */
const consoleLines = () => spies.flatMap((s) => s.mock.calls.map((args: unknown[]) => args.map(String).join(' ')))

/**
 * Reads dir and prefs when called, so both must be assigned first. A test may call it again with
 * another device.
 */
function setPlatform(device: FixedDeviceInfo = new FixedDeviceInfo(DEVICE)) {
  configurePlatform({ files: new NodeFiles(dir), preferences: prefs, clock: systemClock, http: new FetchTransport(), device })
}

beforeAll(async () => {
  standIn = await startStandIn([versionRoutes])
  server = standIn.server
})

afterAll(async () => {
  await standIn.close()
})

beforeEach(() => {
  dir = scratchDir('version-policy-')
  prefs = Preferences.inMemory()
  MasterDataCache.resetMemo()
  AppLog.resetForTests()
  setPlatform()
  // The spies both silence the console and record its calls for consoleLines.
  spies = (['log', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
})

afterEach(() => {
  vi.restoreAllMocks()
  // A fault left in place would reach the next test, and a leftover request would be taken for its
  // first one.
  server.setFault(ROUTE, null)
  server.requests.length = 0
})

const store = (o: Record<string, unknown>) => JSON.stringify(o)

describe('isMandatoryUpdatePending', () => {
  // 'null' and '[]' parse without an error but are not JSON objects, so they count as no
  // configuration. "app_store" is compared exactly, which is why 'TRUE' offers nothing, and the
  // version must be strictly newer, so the installed one is not pending.
  it.each<[string, string | null, boolean]>([
    ['no configuration', null, false],
    ['an empty configuration', '', false],
    ['the JSON null', 'null', false],
    ['a JSON list', '[]', false],
    ['a newer version with no force_update', store({ app_store: 'true', new_version_web: NEXT_BUILD }), true],
    ['"app_store" as the JSON boolean true', store({ app_store: true, new_version_web: NEXT_BUILD }), true],
    ['"app_store" other than "true"', store({ app_store: 'TRUE', new_version_web: NEXT_BUILD }), false],
    ['"app_store" absent', store({ new_version_web: NEXT_BUILD }), false],
    ['"force_update" the text "false"', store({ app_store: 'true', force_update: 'false', new_version_web: NEXT_BUILD }), false],
    ['"force_update" the boolean false', store({ app_store: 'true', force_update: false, new_version_web: NEXT_BUILD }), false],
    ['"force_update" 0 (not "false")', store({ app_store: 'true', force_update: 0, new_version_web: NEXT_BUILD }), true],
    ['"force_update" true', store({ app_store: 'true', force_update: true, new_version_web: NEXT_BUILD }), true],
    ['the installed version offered', store({ app_store: 'true', new_version_web: INSTALLED }), false],
    ['an older version offered', store({ app_store: 'true', new_version_web: '0.0.1+1' }), false],
    ['no offered version', store({ app_store: 'true', force_update: true }), false],
    ['an empty offered version', store({ app_store: 'true', new_version_web: '' }), false],
  ])('%s: %s', async (_label, raw, expected) => {
    // With null nothing is written, which keeps the missing key distinct from the stored empty
    // text.
    if (raw !== null) await MasterDataCache.upsertKey(prefs, 'APP_Store', raw)
    expect(await VersionUpdateService.isMandatoryUpdatePending()).toBe(expected)
  })

  it('ignores the skipped version, and reads the plain preference of earlier versions', async () => {
    // Written straight to the preferences instead of through upsertKey, so the answer true shows
    // that the cache read finds this form too. The version skipped is the very one offered, which
    // would hide an optional offer.
    await prefs.setString('APP_Store', store({ app_store: 'true', new_version_web: NEXT_BUILD }))
    await VersionUpdateService.saveDismissedUpdateVersion(NEXT_BUILD)
    expect(await VersionUpdateService.isMandatoryUpdatePending()).toBe(true)
  })

  it('answers false for an undecodable configuration, with a console line', async () => {
    // The cut-off object makes JSON.parse throw inside readAppStore; the caller's catch turns that
    // into a log line and false.
    await MasterDataCache.upsertKey(prefs, 'APP_Store', '{"app_store": "true",')
    expect(await VersionUpdateService.isMandatoryUpdatePending()).toBe(false)
    expect(consoleLines().some((l) => l.startsWith('VersionUpdateService.isMandatoryUpdatePending: '))).toBe(true)
  })
})

describe('isForceDeleteDbEnabled', () => {
  // Only a value reading as "true" enables the rebuild. An absent key means false here, whereas an
  // absent "force_update" forces, and undecodable text falls back to keeping the data.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['[true]', false],
    [store({ force_delete_db: 'true' }), true],
    [store({ force_delete_db: true }), true],
    [store({ force_delete_db: 'false' }), false],
    [store({ force_delete_db: 1 }), false],
    [store({ app_store: 'true' }), false],
    ['{broken', false],
  ])('%j: %s', async (raw, expected) => {
    if (raw !== null) await MasterDataCache.upsertKey(prefs, 'APP_Store', raw)
    expect(await VersionUpdateService.isForceDeleteDbEnabled()).toBe(expected)
  })
})

describe('which offers are due', () => {
  // The defaults alone make an offer that is due, so the overrides, spread last, account for each
  // refusal.
  const offer = (o: Partial<UpdateOffer>): UpdateOffer => ({
    updateFlag: 'true', installedVersion: '2.4.1+57', targetVersion: '2.4.1+58', forceUpdate: false, dismissedVersion: '', ...o,
  })
  // A skip is matched by equal text, so skipping 2.4.1+58 does not hide 2.4.2+60. For 2.4.10+1
  // against 2.4.9+99, the third component decides, 10 over 9, before the builds are compared;
  // being forced does not help an older version.
  it.each<[string, Partial<UpdateOffer>, boolean]>([
    ['an optional newer version', {}, true],
    ['an optional version the user skipped', { dismissedVersion: '2.4.1+58' }, false],
    ['a later optional version after skipping an earlier one', { targetVersion: '2.4.2+60', dismissedVersion: '2.4.1+58' }, true],
    ['a mandatory version the user once skipped', { forceUpdate: true, dismissedVersion: '2.4.1+58' }, true],
    ['the installed version', { targetVersion: '2.4.1+57', forceUpdate: true }, false],
    ['an older version', { installedVersion: '2.4.10+1', targetVersion: '2.4.9+99', forceUpdate: true }, false],
    ['no offer', { updateFlag: 'false', forceUpdate: true }, false],
    ['no offered version', { targetVersion: '', forceUpdate: true }, false],
    ['no installed version', { installedVersion: '', forceUpdate: true }, false],
  ])('%s: %s', (_label, o, expected) => {
    expect(VersionUpdateService.isUpdateOfferDue(offer(o))).toBe(expected)
  })
})

describe('the skipped version', () => {
  it('is empty until saved, then the saved text', async () => {
    expect(await VersionUpdateService.loadDismissedUpdateVersion()).toBe('')
    await VersionUpdateService.saveDismissedUpdateVersion('2.4.1+58')
    expect(await VersionUpdateService.loadDismissedUpdateVersion()).toBe('2.4.1+58')
    expect(prefs.getString('dismissed_update_version')).toBe('2.4.1+58')
  })
})

describe('the keep-current report', () => {
  const service = new VersionUpdateService()
  // A function, not a value: the requests must be filtered after the post has been awaited.
  const arrived = () => server.requests.filter((r) => r.path === ROUTE)

  it('posts the decision in order with the session token, and a 201 counts as success', async () => {
    await service.postKeepCurrentDecision(INSTALLED, NEXT_BUILD, TOKEN, 'U042')
    const [req] = arrived()
    expect(req?.method).toBe('POST')
    expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`)
    const body = JSON.parse(req?.body ?? '{}') as Record<string, unknown>
    // toEqual ignores the order of keys in an object, so the order is checked separately on the
    // list of keys, here and for device_info below.
    expect(Object.keys(body)).toEqual(['current_version', 'target_version', 'decision', 'platform', 'app_version_code', 'device_info', 'user_code'])
    // DEVICE gives no brand or device, and these arrive as null instead of being left out;
    // isVirtual false becomes isPhysicalDevice true.
    expect(body).toEqual({
      current_version: INSTALLED,
      target_version: NEXT_BUILD,
      decision: 'keep_current',
      platform: 'android',
      app_version_code: appVersion.build,
      device_info: { manufacturer: 'samsung', model: 'SM-A546B', brand: null, device: null, 'version.release': '14', 'version.sdkInt': 34, isPhysicalDevice: true },
      user_code: 'U042',
    })
    expect(Object.keys(body.device_info as object)).toEqual(['manufacturer', 'model', 'brand', 'device', 'version.release', 'version.sdkInt', 'isPhysicalDevice'])
    // The list of decisions is not cleared between tests, so only its last element is compared.
    expect((server.context.state.get(DECISIONS_STATE) as unknown[]).at(-1)).toEqual(body)
    expect(consoleLines().filter((l) => l.includes('POST failed'))).toEqual([])
  })

  it.each<[string, string | null | undefined]>([['empty', ''], ['null', null], ['absent', undefined]])('has no "user_code" when it is %s', async (_label, code) => {
    await service.postDecision(INSTALLED, NEXT_BUILD, TOKEN, code)
    const body = JSON.parse(arrived()[0]?.body ?? '{}') as Record<string, unknown>
    expect(body.decision).toBe('keep_current')
    // Tests for the key itself, since a user_code sent as JSON null would still be present.
    expect('user_code' in body).toBe(false)
  })

  // The 500 comes from an injected fault. The 401 has none: it is the route's own answer to the
  // token text 'null'.
  it.each<[string, string, number | null, number]>([
    ['a server error', TOKEN, 500, 500],
    ['a refused token', 'null', null, 401],
  ])('reports %s on the console and nothing else', async (_label, token, faultStatus, status) => {
    if (faultStatus !== null) server.setFault(ROUTE, { status: faultStatus })
    await service.postDecision(INSTALLED, NEXT_BUILD, token, 'U042')
    expect(consoleLines()).toContain(`VersionUpdateService: POST failed (${status}) ${ENV.api}/version_update_decision`)
    // Exactly one request shows that a failed post is not repeated.
    expect(arrived()).toHaveLength(1)
  })

  it('never fails when the connection drops', async () => {
    server.setFault(ROUTE, { drop: true })
    await expect(service.postDecision(INSTALLED, NEXT_BUILD, TOKEN, 'U042')).resolves.toBeUndefined()
    // A dropped connection comes back from KestaAPI.post as status 406, so it takes the warning
    // branch for a status other than 200 or 201, not the catch.
    expect(consoleLines().some((l) => l.startsWith('VersionUpdateService: POST failed (406)'))).toBe(true)
  })

  it('never fails when the device cannot be read, and logs the failure', async () => {
    // The device is read while the body is being built, before the post, so this error leaves no
    // request behind and ends in the catch.
    setPlatform(new FixedDeviceInfo(new Error('device indisponible')))
    await expect(service.postDecision(INSTALLED, NEXT_BUILD, TOKEN, 'U042')).resolves.toBeUndefined()
    expect(arrived()).toHaveLength(0)
    // The first entry is this failure because the log is reset before each test.
    const [entry] = await AppLog.getEntries()
    expect(entry?.message).toBe('VersionUpdateService.postDecision: Error: device indisponible')
  })
})
