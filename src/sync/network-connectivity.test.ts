/*
 * Pins which connectivity answers let a synchronisation count the device as connected. The table
 * feeds raw values straight to the word test, while the second group goes through the platform,
 * where one shared fake connectivity plays the plugin. That fake is changed step by step inside a
 * test, so the order of its lines matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { connectionTypeOf, FixedConnectivity } from '@/platform/connectivity'
import { configurePlatform } from '@/platform/platform'
import { connectivityResultIsConnected, isDeviceNetworkConnected } from './network-connectivity'

describe('connectivityResultIsConnected', () => {
  // Words are searched inside the text, so a prefixed "ConnectivityResult.mobile" passes like
  // "mobile". In a list one connected element is enough: ['none', 'wifi'] gives true although
  // 'none' alone gives false.
  it.each([
    ['wifi', true],
    ['ConnectivityResult.mobile', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
    ['none', false],
    ['ConnectivityResult.none', false],
    ['satellite', false],
    ['', false],
    [null, false],
    [[], false],
    [['none'], false],
    [['none', 'wifi'], true],
    [['satellite', 'other'], true],
  ] as const)('%j → %s', (value, connected) => {
    expect(connectivityResultIsConnected(value)).toBe(connected)
  })
})

describe('isDeviceNetworkConnected', () => {
  const connectivity = new FixedConnectivity()
  // The fake outlives each test, so a failure left set would reach the next one.
  afterEach(() => {
    connectivity.failure = null
    connectivity.online = true
  })

  it('asks the connectivity seam, and counts a failing query as connected', async () => {
    configurePlatform({ connectivity })
    connectivity.type = 'mobile'
    expect(await isDeviceNetworkConnected()).toBe(true)
    connectivity.online = false
    expect(await isDeviceNetworkConnected()).toBe(false)
    // The rejected query lands in the catch and gives true, even though online is still false from
    // the step before.
    connectivity.failure = new Error('plugin absent')
    expect(await isDeviceNetworkConnected()).toBe(true)
  })

  it('names the plugin types in the seam words', () => {
    expect([connectionTypeOf('wifi', true), connectionTypeOf('cellular', true), connectionTypeOf('unknown', true), connectionTypeOf('wifi', false)]).toEqual([
      'wifi',
      'mobile',
      'other',
      'none',
    ])
  })
})
