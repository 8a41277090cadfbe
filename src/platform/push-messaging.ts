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
  /** The device's push token; rejects where the platform has none. */
  getToken(): Promise<string | null>
}

function requireNative(): void {
  if (!Capacitor.isPluginAvailable('PushNotifications') || !Capacitor.isNativePlatform()) {
    throw new Error('[core/no-app] Push messaging is not available on this platform')
  }
}

export class CapacitorPushMessaging implements PushMessaging {
  private token: Promise<string | null> | null = null

  async initialize(): Promise<void> {
    requireNative()
    await PushNotifications.checkPermissions()
  }

  getToken(): Promise<string | null> {
    try {
      requireNative()
    } catch (e) {
      return Promise.reject(e)
    }
    // The token arrives through the registration event.
    this.token ??= new Promise<string | null>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value))
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)))
      PushNotifications.register().catch(reject)
    })
    return this.token
  }
}

/** A push service under a test's control. */
export class FakePushMessaging implements PushMessaging {
  token: string | null
  available: boolean

  constructor(o: { token?: string | null; available?: boolean } = {}) {
    this.token = o.token ?? null
    this.available = o.available ?? true
  }
  async initialize(): Promise<void> {
    if (!this.available) throw new Error('[core/no-app] Push messaging is not available on this platform')
  }
  async getToken(): Promise<string | null> {
    await this.initialize()
    return this.token
  }
}
