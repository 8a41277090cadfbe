import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserLocalNotifications } from './local-notifications'

/** The browser's notifications of a user who allowed them; asking again is recorded. */
class AllowedNotification extends EventTarget {
  static permission: NotificationPermission = 'granted'
  static readonly shown: AllowedNotification[] = []
  static asked = 0
  static async requestPermission(): Promise<NotificationPermission> {
    AllowedNotification.asked += 1
    return AllowedNotification.permission
  }
  closed = false
  readonly title: string
  readonly options: NotificationOptions | undefined
  constructor(title: string, options?: NotificationOptions) {
    super()
    this.title = title
    this.options = options
    AllowedNotification.shown.push(this)
  }
  close(): void {
    this.closed = true
    this.dispatchEvent(new Event('close'))
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  AllowedNotification.shown.length = 0
  AllowedNotification.asked = 0
  AllowedNotification.permission = 'granted'
})

describe('the reminders in the browser', () => {
  it('show a reminder without a payload, whole, and remove it by its id; removing one not shown does nothing', async () => {
    vi.stubGlobal('Notification', AllowedNotification)
    const taps: (string | null)[] = []
    const n = new BrowserLocalNotifications()
    await n.initialize({ defaultIcon: 'ic_notification', onTap: (p) => taps.push(p) })
    await n.ensureChannel({ id: 'sync_reminder_channel', name: 'Rappels de synchronisation', description: 'd', importance: 'high' })
    const body = '2 facture(s) ne sont enregistrées que sur cet appareil. Synchronisez demain au plus tard (échéance 10/03).'
    await n.show({ id: 1002, title: 'Synchronisez vos factures', body, payload: null, channelId: 'sync_reminder_channel', style: 'bigText' })
    const [shown] = AllowedNotification.shown
    expect(shown?.options).toMatchObject({ body, tag: '1002' })
    await n.cancel(1001)
    expect(shown?.closed).toBe(false)
    await n.cancel(1002)
    expect(shown?.closed).toBe(true)
    shown?.dispatchEvent(new Event('click'))
    expect(taps).toEqual([null])
  })

  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('answer the permission the user gave (%s) without prompting', async (permission, allowed) => {
    AllowedNotification.permission = permission
    vi.stubGlobal('Notification', AllowedNotification)
    expect(await new BrowserLocalNotifications().requestPermission()).toBe(allowed)
    expect(AllowedNotification.asked).toBe(0)
  })
})
