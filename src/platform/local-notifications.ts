import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { LocalNotifications as CapacitorLocal } from '@capacitor/local-notifications'

/** An Android notification channel; elsewhere it only names the notification's kind. */
export interface NotificationChannel {
  id: string
  name: string
  description: string
  importance: 'default' | 'high'
}

/** One notification shown by the application itself. */
export interface LocalNotificationRequest {
  /** a notification with the same id replaces the one shown before */
  id: number
  title: string
  body: string
  /** handed back, unchanged, when the user taps the notification; none for a plain reminder */
  payload: string | null
  /** a channel made beforehand with `ensureChannel`; the foreground messages' channel by default */
  channelId?: string
  /** a drawable resource name; the initialisation's default icon otherwise */
  smallIcon?: string
  /** the accent colour, "#RRGGBB" */
  color?: string
  /** 'bigText': the whole body shows, over as many lines as it needs */
  style?: 'plain' | 'bigText'
}

export interface LocalNotificationsOptions {
  /** the drawable used when a notification names no icon of its own */
  defaultIcon: string
  /** the payload of a tapped notification (null when it carried none) */
  onTap: (payload: string | null) => void
}

export interface LocalNotifications {
  /** installs the one tap handler: the latest initialisation's */
  initialize(o: LocalNotificationsOptions): Promise<void>
  /** creates the channel once (Android); nothing elsewhere */
  ensureChannel(channel: NotificationChannel): Promise<void>
  show(n: LocalNotificationRequest): Promise<void>
  /** removes the notification with this id when it is shown; nothing otherwise */
  cancel(id: number): Promise<void>
  /** asks the user to allow notifications where the platform asks; answers whether they are allowed */
  requestPermission(): Promise<boolean>
}

// The one channel of the foreground push notifications, created on first use.
const CHANNEL: NotificationChannel = { id: 'channelId', name: 'channelName', description: 'channelDescription', importance: 'default' }

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null
  const p = (extra as { payload?: unknown }).payload
  return typeof p === 'string' ? p : null
}

/** The device's notification tray, through the Capacitor plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channelsReady = new Map<string, Promise<void>>()
  private defaultIcon = 'ic_notification'
  private tapListener: PluginListenerHandle | null = null

  async initialize(o: LocalNotificationsOptions): Promise<void> {
    this.defaultIcon = o.defaultIcon
    // One tap handler at a time: the latest initialisation's.
    await this.tapListener?.remove()
    this.tapListener = await CapacitorLocal.addListener('localNotificationActionPerformed', (action) => o.onTap(payloadOf(action.notification.extra)))
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return
    let ready = this.channelsReady.get(channel.id)
    if (!ready) {
      ready = (async () => {
        const { channels } = await CapacitorLocal.listChannels()
        if (channels.some((c) => c.id === channel.id)) return
        await CapacitorLocal.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: channel.importance === 'high' ? 4 : 3,
          vibration: true,
        })
      })().catch((e: unknown) => {
        // Tried again with the next notification.
        this.channelsReady.delete(channel.id)
        throw e
      })
      this.channelsReady.set(channel.id, ready)
    }
    await ready
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    if (n.channelId === undefined) await this.ensureChannel(CHANNEL)
    await CapacitorLocal.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          ...(n.style === 'bigText' ? { largeBody: n.body } : {}),
          extra: { payload: n.payload },
          channelId: n.channelId ?? CHANNEL.id,
          smallIcon: n.smallIcon ?? this.defaultIcon,
          ...(n.color === undefined ? { largeIcon: 'ic_notification_large' } : { iconColor: n.color }),
          autoCancel: true,
        },
      ],
    })
  }

  async cancel(id: number): Promise<void> {
    const { notifications } = await CapacitorLocal.getDeliveredNotifications()
    const shown = notifications.filter((d) => d.id === id)
    if (shown.length > 0) await CapacitorLocal.removeDeliveredNotifications({ notifications: shown })
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await CapacitorLocal.requestPermissions()
    return display === 'granted'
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

  async ensureChannel(_channel: NotificationChannel): Promise<void> {}

  async show(n: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    this.shown.get(n.id)?.close()
    // The browser shows the whole body by itself: the big-text style needs nothing more.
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

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close()
    this.shown.delete(id)
  }

  /** The browser's own answer; the page never prompts by itself, a prompt needs the user's gesture. */
  async requestPermission(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  }
}

/** Keeps what would be shown, by id, and lets a test tap it. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotificationRequest>()
  /** every notification shown, in order */
  readonly history: LocalNotificationRequest[] = []
  readonly channels = new Map<string, NotificationChannel>()
  options: LocalNotificationsOptions | null = null
  initializations = 0
  permissionRequests = 0
  /** when set, `show` fails with it */
  failure: Error | null = null

  async initialize(o: LocalNotificationsOptions): Promise<void> {
    this.initializations += 1
    this.options = o
  }
  async ensureChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel)
  }
  async show(n: LocalNotificationRequest): Promise<void> {
    if (this.failure) throw this.failure
    this.shown.set(n.id, n)
    this.history.push(n)
  }
  async cancel(id: number): Promise<void> {
    this.shown.delete(id)
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1
    return true
  }
  tap(payload: string | null): void {
    this.options?.onTap(payload)
  }
}
