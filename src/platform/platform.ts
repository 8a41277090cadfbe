import type { Clipboard } from './clipboard'
import type { Clock } from './clock'
import { systemClock } from './clock'
import type { Connectivity } from './connectivity'
import type { DeviceInfoSource } from './device'
import type { AppFiles } from './files'
import type { FileShare } from './file-share'
import type { AppFileOpener } from './file-opener'
import type { HttpTransport } from './http-transport'
import type { UploadTransport } from './http-upload'
import type { ImageCodec } from './image-codec'
import type { PhotoPicker } from './photo-picker'
import type { Lifecycle } from './lifecycle'
import type { LinkLauncher } from './link-launcher'
import type { LocalNotifications } from './local-notifications'
import type { Preferences } from './preferences'
import type { PushListening } from './push-listening'
import type { PushMessaging } from './push-messaging'
import type { ScreenSetup } from './screen-setup'
import type { SecureStore } from './secure-store'
import type { ScreenWakeLock } from './wake-lock'

/** The runtime seams, chosen once at start (the app, or a test's set-up). */
export interface Platform {
  preferences: Preferences
  secureStore: SecureStore
  files: AppFiles
  http: HttpTransport
  /** uploads with progress */
  upload: UploadTransport
  /** JPEG re-encoding off the UI loop */
  images: ImageCodec
  /** the camera, the gallery and the receipt picker */
  photos: PhotoPicker
  clock: Clock
  device: DeviceInfoSource
  connectivity: Connectivity
  lifecycle: Lifecycle
  push: PushMessaging
  pushListening: PushListening
  localNotifications: LocalNotifications
  wakeLock: ScreenWakeLock
  links: LinkLauncher
  clipboard: Clipboard
  /** the system share sheet for one of the app's files */
  share: FileShare
  /** one of the app's files handed to another application that shows it */
  opener: AppFileOpener
  screen: ScreenSetup
}

let current: Partial<Platform> = { clock: systemClock }

export function configurePlatform(p: Partial<Platform>): void {
  current = { ...current, ...p }
}

/** For tests: no service is configured but the system clock. */
export function resetPlatformForTests(): void {
  current = { clock: systemClock }
}

const view = new Proxy({} as Platform, {
  get(_target, key: string) {
    const v = current[key as keyof Platform]
    if (v === undefined) throw new Error(`platform service "${key}" is not configured`)
    return v
  },
})

export function platform(): Platform {
  return view
}

/** Preferences, for code that only needs them. */
export function preferences(): Preferences {
  const p = current.preferences
  if (!p) throw new Error('platform service "preferences" is not configured')
  return p
}
