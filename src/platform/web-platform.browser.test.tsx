/*
 * Exercises the platform seams in a real browser, with its own IndexedDB, file storage, network
 * state and screen. The storage tests write through one object and read back through a second one
 * or through the plugin itself, so that a value held only in memory cannot pass. Names carry the
 * current time, which keeps data left by an earlier run out of the way. The remaining tests check
 * what the browser cannot offer, where a seam either rejects clearly or resolves without doing
 * anything.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { describe, expect, it } from 'vitest'
import { CapacitorConnectivity } from './connectivity'
import { CapacitorDeviceInfo } from './device'
import { CapacitorFiles } from './files'
import { FetchTransport } from './http-transport'
import { PlatformLifecycle } from './lifecycle'
import { chooseHttpTransport } from './native-http-transport'
import { Preferences } from './preferences'
import { IndexedDbPreferencesStore } from './preferences-stores'
import { CapacitorPushMessaging } from './push-messaging'
import { CapacitorScreenSetup } from './screen-setup'
import { CapacitorSecureStore } from './secure-store'

describe('web implementations of the platform seams', () => {
  it('keeps preferences in IndexedDB, with a value larger than localStorage allows', async () => {
    const store = new IndexedDbPreferencesStore(`prefs-test-${Date.now()}`)
    const prefs = await Preferences.load(store)
    // 6 × 1024 × 1024 is 6,291,456 characters, more than the roughly five million that browsers
    // usually grant localStorage.
    const big = 'x'.repeat(6 * 1024 * 1024)
    // Both writes start together, so neither may overwrite the other's entry; removing an absent
    // key afterwards must not fail.
    await Promise.all([prefs.setString('app_master_data_v1', big), prefs.setString('userData', '{"id":7}')])
    await prefs.remove('nothing')
    // A second load has nothing but the store to read from, which shows that the values were
    // really written.
    const again = await Preferences.load(store)
    expect(again.getString('app_master_data_v1')?.length).toBe(big.length)
    expect(again.getString('userData')).toBe('{"id":7}')
    await again.clear()
    expect((await Preferences.load(store)).keys()).toEqual([])
  })

  it('round-trips the secure store (development store in the browser)', async () => {
    const s = new CapacitorSecureStore()
    await s.set('last_login_password', 'p@ss"word')
    expect(await s.get('last_login_password')).toBe('p@ss"word')
    await s.remove('last_login_password')
    expect(await s.get('last_login_password')).toBeNull()
  })

  it('writes, appends, reads and deletes files, and refuses paths that leave their folder', async () => {
    const f = new CapacitorFiles()
    // Neither the folder nor the file exists yet: reading gives null, and the first append has to
    // create both.
    const name = `t-${Date.now()}/log.ndjson`
    expect(await f.readText('documents', name)).toBeNull()
    await f.appendText('documents', name, 'a\n')
    // This letter takes two bytes in UTF-8, so appending and reading must agree on the encoding.
    await f.appendText('documents', name, 'é\n')
    expect(await f.readText('documents', name)).toBe('a\né\n')
    // The byte 255 never occurs in UTF-8, so a detour through text would alter this content.
    await f.writeBytes('temporary', 'bytes.bin', new Uint8Array([0, 255, 7]))
    expect(Array.from((await f.readBytes('temporary', 'bytes.bin')) ?? [])).toEqual([0, 255, 7])
    await f.delete('documents', name)
    expect(await f.exists('documents', name)).toBe(false)
    // Two ways out of the folder are refused, a step to the parent and an absolute path, for
    // writing and for reading.
    await expect(f.writeText('documents', '../escape.txt', 'x')).rejects.toThrow('unsafe file path')
    await expect(f.readText('documents', '/etc/passwd')).rejects.toThrow('unsafe file path')
  })

  it("keeps documents in the application's own data folder, never the public Documents one", async () => {
    const f = new CapacitorFiles()
    const name = `place-${Date.now()}.ndjson`
    await f.writeText('documents', name, 'd')
    // The same name goes to both places with different content, so one overwriting the other would
    // show in the reads below.
    await f.writeText('support', name, 's')
    const own = await Filesystem.readFile({ directory: Directory.Data, path: name, encoding: Encoding.UTF8 })
    expect(own.data).toBe('d')
    await expect(Filesystem.stat({ directory: Directory.Documents, path: name })).rejects.toThrow()
    // Data and Library are one folder on Android: support files keep their own inside it.
    expect(await f.readText('documents', name)).toBe('d')
    expect(await f.readText('support', name)).toBe('s')
    // The exact match needs a support folder that holds nothing else, so the deletes below matter
    // to a later run on the same storage.
    expect(await f.list('support')).toEqual([name])
    await f.delete('documents', name)
    await f.delete('support', name)
  })

  it('lists a folder’s entries with their kind', async () => {
    const f = new CapacitorFiles()
    const folder = `pkg-${Date.now()}`
    await f.writeText('documents', `${folder}/index.html`, '<html>')
    // The folder "slides" comes into being as the parent of this file. The listing shows the
    // folder and not the file in it, since it covers one level.
    await f.writeText('documents', `${folder}/slides/one.html`, '<html>')
    const entries = await f.listEntries('documents', folder)
    // Sorted here because the order of the listing is not part of what is checked.
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'index.html', kind: 'file' },
      { name: 'slides', kind: 'directory' },
    ])
    expect(await f.listEntries('documents', `${folder}-absent`)).toEqual([])
  })

  it("claims for the page's fetch only what a browser allows, and chooses it off the device", () => {
    const t = chooseHttpTransport()
    expect(t).toBeInstanceOf(FetchTransport)
    expect([t.handlesCookies, t.setsUserAgent]).toEqual([false, false])
  })

  it('tells connectivity, lifecycle and the missing push service', async () => {
    expect(await new CapacitorConnectivity().isOnline()).toBe(navigator.onLine)
    // The web plugin says "unknown" (or "wifi") while online.
    expect(['wifi', 'other', 'none']).toContain(await new CapacitorConnectivity().connectionType())
    expect(new PlatformLifecycle().current()).toMatch(/resumed|hidden/)
    // Push rejects in a browser instead of resolving silently, so a caller has to handle the
    // failure.
    await expect(new CapacitorPushMessaging().initialize()).rejects.toThrow(/not available/)
    const device = await new CapacitorDeviceInfo().read()
    expect(device.platform).toBe('web')
    expect(device.sdkInt).toBeNull()
  })

  it('reads the screen in physical pixels and leaves a desktop window unlocked', async () => {
    const screen = new CapacitorScreenSetup()
    const m = screen.metrics()
    expect(m.devicePixelRatio).toBe(window.devicePixelRatio)
    // The browser gives the screen's width in CSS pixels: 1280 at a ratio of 2 makes 2560 physical
    // pixels.
    expect(m.physicalWidth).toBe(window.screen.width * window.devicePixelRatio)
    // Callers may await this without a catch, even where the window cannot be locked.
    await expect(screen.lockOrientation('portrait')).resolves.toBeUndefined()
    await expect(screen.styleSystemBars()).resolves.toBeUndefined()
    // A browser has no system bars to hide: the full-screen pages' requests do nothing.
    await expect(screen.hideSystemBars()).resolves.toBeUndefined()
    await expect(screen.showSystemBars()).resolves.toBeUndefined()
  })
})
