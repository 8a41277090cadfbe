/*
 * Follows the device's facts from the platform through the build record to the flat map of keys,
 * plus the version text. buildDeviceData asks the configured platform on every call, so a test
 * sets its FixedDeviceInfo before calling it. The log is shared module state and is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLog } from './app-log'
import { DeviceDescription, type BuildInfo } from './device-description'
import { appVersion } from '@/platform/app-info'
import { systemClock } from '@/platform/clock'
import { FixedDeviceInfo, type DeviceFacts } from '@/platform/device'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { scratchFiles } from '@/test/node-test-kit.node'

/**
 * The dots belong to flat key names, not to nested objects. Tests compare Object.keys with this
 * array because toEqual on two objects ignores key order, while on arrays it does not.
 */
const KEYS = [
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'id',
  'manufacturer',
  'model',
  'product',
  'type',
  'isPhysicalDevice',
  'systemFeatures',
]

/**
 * The identifier must differ from every other value here, or the check that it does not leak into
 * the map would prove nothing.
 */
const phone: DeviceFacts = {
  platform: 'android',
  sdkInt: 34,
  release: '14',
  model: 'SM-A546B',
  manufacturer: 'samsung',
  isVirtual: false,
  identifier: 'a1b2c3d4e5f6',
}

beforeEach(async () => {
  configurePlatform({ files: scratchFiles('device-'), preferences: Preferences.inMemory(), clock: systemClock })
  AppLog.resetForTests()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('device description', () => {
  it('lists its seventeen keys in order, with what the platform tells', async () => {
    configurePlatform({ device: new FixedDeviceInfo(phone) })
    const data = await DeviceDescription.buildDeviceData()
    expect(Object.keys(data)).toEqual(KEYS)
    expect(data).toMatchObject({ 'version.sdkInt': 34, 'version.release': '14', manufacturer: 'samsung', model: 'SM-A546B', isPhysicalDevice: true })
    // The device's own identifier is not the build identifier.
    expect(Object.values(data)).not.toContain(phone.identifier)
  })

  // isVirtual is inverted only when known: true gives false, but null must stay null, since a bare
  // !null would report a physical device.
  it.each([
    ['an emulator', { ...phone, isVirtual: true }, false],
    ['a browser that tells nothing', { ...phone, platform: 'web' as const, sdkInt: null, release: null, model: null, manufacturer: null, isVirtual: null }, null],
  ])('describes %s with the same keys', async (_label, facts, physical) => {
    configurePlatform({ device: new FixedDeviceInfo(facts) })
    const data = await DeviceDescription.buildDeviceData()
    expect(Object.keys(data)).toEqual(KEYS)
    expect(data.isPhysicalDevice).toBe(physical)
  })

  it('keeps the order whatever the order of the build record', () => {
    // Written back to front on purpose.
    const record: BuildInfo = {
      systemFeatures: ['android.hardware.camera'],
      isPhysicalDevice: true,
      type: 'user',
      product: 'a54xnseea',
      model: 'SM-A546B',
      manufacturer: 'samsung',
      id: 'UP1A.231005.007',
      display: 'UP1A.231005.007.A546BXXU5BWK4',
      device: 'a54x',
      brand: 'samsung',
      bootloader: 'A546BXXU5BWK4',
      board: 's5e8835',
      baseOS: '',
      codename: 'REL',
      previewSdkInt: 0,
      release: '14',
      sdkInt: 34,
    }
    // Calls the mapping directly, because facts from the platform fill only five of the seventeen
    // fields and leave the rest null.
    const data = DeviceDescription._readAndroidBuildData(record)
    expect(Object.keys(data)).toEqual(KEYS)
    // Values follow the order of KEYS; 0 and the empty text must come through as they are, not as
    // null.
    expect(Object.values(data)).toEqual([34, '14', 0, 'REL', '', 's5e8835', 'A546BXXU5BWK4', 'samsung', 'a54x', 'UP1A.231005.007.A546BXXU5BWK4', 'UP1A.231005.007', 'samsung', 'SM-A546B', 'a54xnseea', 'user', true, ['android.hardware.camera']])
  })

  it('answers an empty map, and logs once, when the device cannot be asked', async () => {
    configurePlatform({ device: new FixedDeviceInfo(new Error('plugin not implemented')) })
    expect(await DeviceDescription.buildDeviceData()).toEqual({})
    // The failure is logged before the empty map is returned, so the entry can be read at once.
    expect((await AppLog.getEntries()).map((e) => e.message)).toEqual(['Api.buildDeviceData: Error: plugin not implemented'])
  })

  it('gives the installed version as version+build', async () => {
    expect(await DeviceDescription.getVersionData()).toBe(`${appVersion.version}+${appVersion.build}`)
    expect(await DeviceDescription.getVersionData()).toMatch(/^\d+\.\d+\.\d+\+\d+$/)
  })
})
