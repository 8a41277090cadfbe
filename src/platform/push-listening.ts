import { Capacitor } from '@capacitor/core'
import type { PushNotificationSchema } from '@capacitor/push-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import type { PushMessage } from './push-messaging'

/** The permission's answer, named as the push service names it. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined'

/** What the application listens to on the push service, besides its token. */
export interface PushListening {
  requestPermission(): Promise<{ authorizationStatus: PushAuthorizationStatus }>
  /** messages that arrive while the application is in the foreground */
  onMessage(listener: (m: PushMessage) => void): Promise<void>
  /** messages whose notification the user opened from the system tray */
  onMessageOpenedApp(listener: (m: PushMessage) => void): Promise<void>
  /** the message whose notification launched the application, if any */
  getInitialMessage(): Promise<PushMessage | null>
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): Promise<void>
  onTokenRefresh(listener: (token: string) => void): Promise<void>
}

function requireNative(): void {
  if (!Capacitor.isPluginAvailable('PushNotifications') || !Capacitor.isNativePlatform()) {
    throw new Error('[core/no-app] Push messaging is not available on this platform')
  }
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

/** The plugin's notification as the application's message; no title and no body means a data-only message. */
export function pushMessageOf(n: PushNotificationSchema): PushMessage {
  const data = typeof n.data === 'object' && n.data !== null ? { ...(n.data as Record<string, unknown>) } : {}
  const title = text(n.title)
  const body = text(n.body)
  return {
    data,
    messageId: n.id,
    notification: title !== null || body !== null ? { title, body } : null,
  }
}

export class CapacitorPushListening implements PushListening {
  async requestPermission(): Promise<{ authorizationStatus: PushAuthorizationStatus }> {
    requireNative()
    const { receive } = await PushNotifications.requestPermissions()
    return { authorizationStatus: receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined' }
  }

  async onMessage(listener: (m: PushMessage) => void): Promise<void> {
    requireNative()
    await PushNotifications.addListener('pushNotificationReceived', (n) => listener(pushMessageOf(n)))
  }

  async onMessageOpenedApp(listener: (m: PushMessage) => void): Promise<void> {
    requireNative()
    // The plugin keeps the tap that launched the application until a listener is added, so that
    // one arrives here too.
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(pushMessageOf(a.notification)))
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    requireNative()
    // Delivered through onMessageOpenedApp on this platform: answering it here too would open it twice.
    return null
  }

  async onBackgroundMessage(): Promise<void> {
    requireNative()
    // The system shows background notifications itself; no script runs for them on this platform.
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    requireNative()
    await PushNotifications.addListener('registration', (t) => listener(t.value))
  }
}

/** A push service under a test's control: it delivers what the test sends. */
export class FakePushListening implements PushListening {
  available: boolean
  permission: PushAuthorizationStatus
  initialMessage: PushMessage | null
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null
  private readonly foreground: ((m: PushMessage) => void)[] = []
  private readonly opened: ((m: PushMessage) => void)[] = []
  private readonly tokens: ((token: string) => void)[] = []

  constructor(o: { available?: boolean; permission?: PushAuthorizationStatus; initialMessage?: PushMessage | null } = {}) {
    this.available = o.available ?? true
    this.permission = o.permission ?? 'authorized'
    this.initialMessage = o.initialMessage ?? null
  }

  private check(): void {
    if (!this.available) throw new Error('[core/no-app] Push messaging is not available on this platform')
  }
  async requestPermission(): Promise<{ authorizationStatus: PushAuthorizationStatus }> {
    this.check()
    return { authorizationStatus: this.permission }
  }
  async onMessage(listener: (m: PushMessage) => void): Promise<void> {
    this.check()
    this.foreground.push(listener)
  }
  async onMessageOpenedApp(listener: (m: PushMessage) => void): Promise<void> {
    this.check()
    this.opened.push(listener)
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.check()
    return this.initialMessage
  }
  async onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): Promise<void> {
    this.check()
    this.backgroundHandler = handler
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.check()
    this.tokens.push(listener)
  }

  receive(m: PushMessage): void {
    for (const l of this.foreground) l(m)
  }
  open(m: PushMessage): void {
    for (const l of this.opened) l(m)
  }
  refreshToken(token: string): void {
    for (const l of this.tokens) l(token)
  }
  get listening(): boolean {
    return this.foreground.length > 0
  }
}
