// A local notification on the supervisor's own device, on the application's channel.
import { platform } from '@/platform/platform'

export const KESTA_CHANNEL = { id: 'kesta_app_channel', name: 'Kesta', description: 'Notifications Kesta', importance: 'default' } as const

let initialized = false

/** Milliseconds since the epoch modulo 100000: a notification within the same millisecond replaces the last. */
export function notificationId(now: Date): number {
  return ((now.getTime() % 100000) + 100000) % 100000
}

export const NotificationHelper = {
  get initialized(): boolean {
    return initialized
  },

  /** The root has installed the service and its tap handler already; this only makes the channel. */
  async init(): Promise<void> {
    if (initialized) return
    await platform().localNotifications.ensureChannel(KESTA_CHANNEL)
    initialized = true
  },

  async show(title: string, body: string): Promise<void> {
    if (!initialized) await NotificationHelper.init()
    await platform().localNotifications.show({ id: notificationId(platform().clock.now()), title, body, payload: null, channelId: KESTA_CHANNEL.id, smallIcon: 'ic_notification' })
  },

  /** Tests start from an uninitialised helper. */
  resetForTests(): void {
    initialized = false
  },
}
