/*
 * Checks the browser side of the application's seams: links, local notifications, push listening
 * and the screen wake lock. Some tests put a fake in place of a browser function and read what it
 * recorded; others use the real browser and depend on its state, such as a notification permission
 * that was not granted. A global replaced by one test is put back after it, so the next one meets
 * the browser's own.
 */
import { KeepAwake } from '@capacitor-community/keep-awake'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserLinkLauncher } from './link-launcher'
import { BrowserLocalNotifications } from './local-notifications'
import { CapacitorPushListening } from './push-listening'
import { CapacitorScreenWakeLock } from './wake-lock'

/** The browser's notifications as a granting user sees them: each shown one is kept. */
class GrantedNotification extends EventTarget {
  static readonly permission = 'granted'
  /**
   * Shared by all instances and not emptied between tests, so a second test that shows
   * notifications would find the earlier ones in front of its own.
   */
  static readonly shown: GrantedNotification[] = []
  closed = false
  readonly title: string
  readonly options: NotificationOptions | undefined
  constructor(title: string, options?: NotificationOptions) {
    super()
    this.title = title
    this.options = options
    GrantedNotification.shown.push(this)
  }
  /**
   * Sets the flag alone, which is enough to see whether a notification was closed by the code that
   * replaced it.
   */
  close(): void {
    this.closed = true
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web implementations of the application seams', () => {
  it('opens web pages in a new tab, detached from the application, and nothing else', async () => {
    const opened: unknown[][] = []
    // Keeps the arguments and returns null, as window.open does with noopener. The launcher must
    // therefore not take null for a failure: the https address below still answers true.
    const launcher = new BrowserLinkLauncher({ open: (...args: unknown[]) => (opened.push(args), null) })
    expect(await launcher.canOpen('https://exemple.dz/conditions')).toBe(true)
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false)
    expect(await launcher.open('javascript:alert(1)')).toBe(false)
    expect(await launcher.open('https://exemple.dz/')).toBe(true)
    expect(opened).toEqual([['https://exemple.dz/', '_blank', 'noopener,noreferrer']])
  })

  it('shows nothing, and does not fail, where the user has not granted notifications', async () => {
    // A precondition on the test browser: with the permission granted, the quiet path would not be
    // reached.
    expect(Notification.permission).not.toBe('granted')
    const n = new BrowserLocalNotifications()
    await n.initialize({ defaultIcon: 'ic_notification', onTap: () => undefined })
    await expect(n.show({ id: 0, title: 't', body: 'b', payload: '{}' })).resolves.toBeUndefined()
  })

  it("uses the browser's notifications where granted: one per id, and a tap hands back the payload", async () => {
    vi.stubGlobal('Notification', GrantedNotification)
    const taps: (string | null)[] = []
    const n = new BrowserLocalNotifications()
    await n.initialize({ defaultIcon: 'ic_notification', onTap: (p) => taps.push(p) })
    await n.show({ id: 0, title: 'Premier', body: 'a', payload: '{"n":1}' })
    await n.show({ id: 0, title: 'Second', body: 'b', payload: '{"n":2}' })
    // Both were shown with id 0, so the second must close the first, and its tag is that id as
    // text.
    const [first, second] = GrantedNotification.shown
    expect(first?.closed).toBe(true)
    expect(second?.options).toMatchObject({ body: 'b', tag: '0' })
    second?.dispatchEvent(new Event('click'))
    expect(taps).toEqual(['{"n":2}'])
  })

  it('has no push listening in the browser', async () => {
    const push = new CapacitorPushListening()
    await expect(push.requestPermission()).rejects.toThrow(/not available/)
    await expect(push.onMessage(() => undefined)).rejects.toThrow(/not available/)
  })

  it("holds and releases the browser's screen wake lock", async () => {
    const lock = new CapacitorScreenWakeLock()
    await lock.setKeptOn(true)
    // Asks the plugin and not the lock. setKeptOn returns quietly where the API is missing, so
    // this check needs a browser that has it.
    expect((await KeepAwake.isKeptAwake()).isKeptAwake).toBe(true)
    await lock.setKeptOn(false)
    expect((await KeepAwake.isKeptAwake()).isKeptAwake).toBe(false)
  })
})
