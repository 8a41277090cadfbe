import { Capacitor } from '@capacitor/core'
import { LocalNotifications as CapacitorLocal } from '@capacitor/local-notifications'

/** One notification shown by the application itself. */
export interface LocalNotificationRequest {
  /** a notification with the same id replaces the one shown before */
  id: number
  title: string
  body: string
  /** handed back, unchanged, when the user taps the notification */
  payload: string
}

export interface LocalNotificationsOptions {
  /** the drawable used when a notification names no icon of its own */
  defaultIcon: string
  /** the payload of a tapped notification (null when it carried none) */
  onTap: (payload: string | null) => void
}

export interface LocalNotifications {
  initialize(o: LocalNotificationsOptions): Promise<void>
  show(n: LocalNotificationRequest): Promise<void>
}

// The one channel of the foreground push notifications, created on first use.
const CHANNEL = { id: 'channelId', name: 'channelName', description: 'channelDescription' }

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null
  const p = (extra as { payload?: unknown }).payload
  return typeof p === 'string' ? p : null
}

/** The device's notification tray, through the Capacitor plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private channelReady: Promise<void> | null = null
  private defaultIcon = 'ic_notification'

  async initialize(o: LocalNotificationsOptions): Promise<void> {
    this.defaultIcon = o.defaultIcon
    await CapacitorLocal.addListener('localNotificationActionPerformed', (action) => o.onTap(payloadOf(action.notification.extra)))
  }

  private ensureChannel(): Promise<void> {
    this.channelReady ??= (async () => {
      const { channels } = await CapacitorLocal.listChannels()
      if (channels.some((c) => c.id === CHANNEL.id)) return
      await CapacitorLocal.createChannel({ ...CHANNEL, importance: 3, vibration: true })
    })().catch((e: unknown) => {
      // Tried again with the next notification.
      this.channelReady = null
      throw e
    })
    return this.channelReady
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    if (Capacitor.getPlatform() === 'android') await this.ensureChannel()
    await CapacitorLocal.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: CHANNEL.id,
          smallIcon: this.defaultIcon,
          largeIcon: 'ic_notification_large',
          autoCancel: true,
        },
      ],
    })
  }
}

/**
 * The browser's notifications, shown only where the user already granted them: the application
 * never asks the browser for the permission by itself.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | null) => void) | null = null
  private readonly shown = new Map<number, Notification>()

  async initialize(o: LocalNotificationsOptions): Promise<void> {
    this.onTap = o.onTap
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    this.shown.get(n.id)?.close()
    const note = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload })
    this.shown.set(n.id, note)
    note.addEventListener('click', () => {
      window.focus()
      note.close()
      this.onTap?.(n.payload)
    })
    note.addEventListener('close', () => {
      if (this.shown.get(n.id) === note) this.shown.delete(n.id)
    })
  }
}

/** Keeps what would be shown, by id, and lets a test tap it. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotificationRequest>()
  options: LocalNotificationsOptions | null = null

  async initialize(o: LocalNotificationsOptions): Promise<void> {
    this.options = o
  }
  async show(n: LocalNotificationRequest): Promise<void> {
    this.shown.set(n.id, n)
  }
  tap(payload: string | null): void {
    this.options?.onTap(payload)
  }
}
