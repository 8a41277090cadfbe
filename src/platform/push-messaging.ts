import { Capacitor } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'

/** A push message as the application uses it. */
export interface PushMessage {
  data: Record<string, unknown>
  messageId: string
  notification: { title: string | null; body: string | null } | null
}

export interface PushMessaging {
  /** Prepares the service; rejects where the platform has none (the browser). */
  initialize(): Promise<void>
}

export class CapacitorPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    if (!Capacitor.isPluginAvailable('PushNotifications') || !Capacitor.isNativePlatform()) {
      throw new Error('[core/no-app] Push messaging is not available on this platform')
    }
    await PushNotifications.checkPermissions()
  }
}
