/*
 * Exercises the recorded version and the per-version resynchronisation flag against in-memory
 * preferences. Each test starts with an empty store, bound through configurePlatform because the
 * static methods fetch it by preferences() when called. The assertions also read the store
 * directly, which pins the key texts: under another key, a version already recorded would be
 * missed and an upgrade would pass for a first run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { VersionUpdatePrefs } from './version-update-prefs'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'

let prefs: Preferences

beforeEach(() => {
  prefs = Preferences.inMemory()
  configurePlatform({ preferences: prefs })
})

describe('upgrade detection', () => {
  it('a first run records the installed version and reports no upgrade', async () => {
    expect(await VersionUpdatePrefs.detectPendingUpgrade('2.4.1+57')).toBeNull()
    expect(prefs.getString('last_recorded_app_version')).toBe('2.4.1+57')
    expect(await VersionUpdatePrefs.detectPendingUpgrade('2.4.1+57')).toBeNull()
  })

  it('after an upgrade reports the previous version until the new one is recorded', async () => {
    await VersionUpdatePrefs.recordCurrentAppVersion('2.4.1+57')
    expect(await VersionUpdatePrefs.detectPendingUpgrade('2.4.2+60')).toBe('2.4.1+57')
    // Detection writes nothing while an upgrade is pending, so an upgrade interrupted before
    // recordCurrentAppVersion is reported again.
    expect(await VersionUpdatePrefs.detectPendingUpgrade('2.4.2+60')).toBe('2.4.1+57')
    expect(prefs.getString('last_recorded_app_version')).toBe('2.4.1+57')
    await VersionUpdatePrefs.recordCurrentAppVersion('2.4.2+60')
    expect(await VersionUpdatePrefs.detectPendingUpgrade('2.4.2+60')).toBeNull()
  })

  it.each<[string, Record<string, string>]>([
    ['an empty installed version', {}],
    ['an empty installed version after a record', { last_recorded_app_version: '2.4.1+57' }],
  ])('%s: no upgrade, nothing stored', async (_label, initial) => {
    prefs = Preferences.inMemory(initial)
    // The new store must be bound again, or the code would go on using the one from beforeEach
    // while the assertions read this one.
    configurePlatform({ preferences: prefs })
    expect(await VersionUpdatePrefs.detectPendingUpgrade('')).toBeNull()
    expect(prefs.getString('last_recorded_app_version')).toBe(initial.last_recorded_app_version ?? null)
  })

  it('an empty recorded version counts as a first run', async () => {
    await prefs.setString('last_recorded_app_version', '')
    expect(await VersionUpdatePrefs.detectPendingUpgrade('2.4.1+57')).toBeNull()
    expect(prefs.getString('last_recorded_app_version')).toBe('2.4.1+57')
  })

  it('ignores an empty version to record', async () => {
    await VersionUpdatePrefs.recordCurrentAppVersion('2.4.1+57')
    // Storing '' here would make the next detection count as a first run and lose a pending
    // upgrade.
    await VersionUpdatePrefs.recordCurrentAppVersion('')
    expect(prefs.getString('last_recorded_app_version')).toBe('2.4.1+57')
  })
})

describe('the resynchronisation after an upgrade', () => {
  it('is done per version, once marked', async () => {
    expect(await VersionUpdatePrefs.isPostUpdateResyncDone('2.4.2+60')).toBe(false)
    await VersionUpdatePrefs.markPostUpdateResyncDone('2.4.2+60')
    expect(await VersionUpdatePrefs.isPostUpdateResyncDone('2.4.2+60')).toBe(true)
    // The version is part of the key, so a flag set for 2.4.2+60 says nothing about 2.4.3+61.
    expect(await VersionUpdatePrefs.isPostUpdateResyncDone('2.4.3+61')).toBe(false)
    expect(prefs.getBool('version_post_update_resync_2.4.2+60')).toBe(true)
  })

  it('ignores an empty version', async () => {
    await VersionUpdatePrefs.markPostUpdateResyncDone('')
    // No key at all proves that the bare prefix was not written as a flag.
    expect(prefs.keys()).toEqual([])
    expect(await VersionUpdatePrefs.isPostUpdateResyncDone('')).toBe(false)
  })
})
