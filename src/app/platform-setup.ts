import { Capacitor } from '@capacitor/core'
import { CapacitorClipboard } from '@/platform/clipboard'
import { systemClock } from '@/platform/clock'
import { CapacitorConnectivity } from '@/platform/connectivity'
import { CapacitorDeviceInfo } from '@/platform/device'
import { CapacitorFiles } from '@/platform/files'
import { OpfsFiles } from '@/platform/files-opfs'
import { WorkerImageCodec } from '@/platform/image-codec'
import { chooseHttpTransport } from '@/platform/native-http-transport'
import { lazyPhotoPicker } from '@/platform/lazy-photo-picker'
import { whenIdle } from '@/platform/main-thread'
import { PlatformLifecycle } from '@/platform/lifecycle'
import { lazyFileOpener, lazyFileShare, lazyLinkLauncher, lazyUpload } from '@/platform/lazy-seams'
import type { LocalNotifications } from '@/platform/local-notifications'
import { lazyService } from '@/platform/lazy-service'
import { configurePlatform } from '@/platform/platform'
import { CapacitorScreenSetup } from '@/platform/screen-setup'
import { Preferences } from '@/platform/preferences'
import { CapacitorPreferencesStore, IndexedDbPreferencesStore } from '@/platform/preferences-stores'
import { CapacitorPushListening } from '@/platform/push-listening'
import { CapacitorPushMessaging } from '@/platform/push-messaging'
import { CapacitorSecureStore } from '@/platform/secure-store'
import { WebCryptoSecureStore } from '@/platform/secure-store-web-crypto'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import type { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { CapacitorScreenWakeLock } from '@/platform/wake-lock'
import { webSecureStoreHolds } from '@/platform/web-secure-store-key'
import { SessionSecrets } from '@/session/auth/session-keys'
import { appRuntime } from './app-runtime'
import { databaseWorkerDriver } from './database-worker-start'

// A refusal reaches the root's alerts when it happens, whenever the launcher was made.
function showLinkRefusal(message: string): void {
  try {
    appRuntime().alerts.showShortMessage(message, undefined, { erreur: true })
  } catch {
    console.warn(message)
  }
}

/**
 * Chooses the real implementations of the runtime seams for the device and the browser.
 * Answers the database driver, whose readiness tells whether another tab holds the store.
 */
export async function setUpPlatform(): Promise<WorkerSqliteDriver> {
  // Started by the entry already; its store opens while the preferences load.
  const driver = databaseWorkerDriver()
  configureSqliteDriver(driver)
  const native = Capacitor.isNativePlatform()
  // The log's file store before anything that may fail, so that the failure can be written.
  // In the browser the files live in the origin private file system, bytes as bytes.
  const files = native ? new CapacitorFiles() : new OpfsFiles()
  configurePlatform({ clock: systemClock, files })
  // The camera's and file picker's code loads at idle time after the start, or at a first pick before it.
  const photos = lazyPhotoPicker(() => import('@/platform/photo-picker').then((m) => new m.CapacitorPhotoPicker(files, systemClock)))
  whenIdle(() => photos.preload())
  // In the browser the plugin's store is localStorage: values are sealed before they reach it.
  const secureStore = native ? new CapacitorSecureStore() : new WebCryptoSecureStore(new CapacitorSecureStore(false))
  // A stored session's restore reads its token first: the plugin's code and the key come while the
  // preferences load and the first screen renders, not after that read has asked for them.
  if (!native && webSecureStoreHolds(SessionSecrets.authToken)) secureStore.warmUp?.()
  configurePlatform({
    screen: new CapacitorScreenSetup(),
    secureStore,
    http: chooseHttpTransport(),
    // The uploads, links, shares and file openings load their code at their first use.
    upload: lazyUpload(() => import('@/platform/http-upload').then((m) => new m.XhrUploadTransport())),
    images: new WorkerImageCodec(),
    photos,
    device: new CapacitorDeviceInfo(),
    connectivity: new CapacitorConnectivity(),
    lifecycle: new PlatformLifecycle(),
    push: new CapacitorPushMessaging(),
    // In the browser push is unavailable: listening fails at its first step.
    pushListening: new CapacitorPushListening(),
    localNotifications: lazyService<LocalNotifications>(
      () => import('@/platform/local-notifications').then((m) => (native ? new m.CapacitorLocalNotifications() : new m.BrowserLocalNotifications())),
      ['initialize', 'ensureChannel', 'show', 'cancel', 'requestPermission'],
    ),
    wakeLock: new CapacitorScreenWakeLock(),
    links: lazyLinkLauncher(() =>
      import('@/platform/link-launcher').then((m) => (native ? new m.CapacitorLinkLauncher({ refused: showLinkRefusal }) : new m.BrowserLinkLauncher(window, { refused: showLinkRefusal }))),
    ),
    clipboard: new CapacitorClipboard(),
    share: lazyFileShare(() => import('@/platform/file-share').then((m) => (native ? new m.CapacitorFileShare() : new m.WebFileShare(files)))),
    opener: lazyFileOpener(() => import('@/platform/file-opener').then((m) => m.defaultFileOpener(files))),
  })
  const preferences = await Preferences.load(native ? new CapacitorPreferencesStore() : new IndexedDbPreferencesStore())
  configurePlatform({ preferences })
  return driver
}
