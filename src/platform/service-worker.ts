// The browser build keeps its own files through the service worker that the build generates, so
// every screen opens offline once the app has been loaded online. Not on the device (the shell
// loads the app from its local files), nor in development or tests (no worker is generated there).
import { Capacitor } from '@capacitor/core'

/** The worker's file, as the build writes it beside the page. */
export const SERVICE_WORKER_FILE = 'sw.js'

/** Registers the build's service worker once the page has loaded; false where there is none to register. */
export async function registerServiceWorker(): Promise<boolean> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return false
  const { Workbox } = await import('workbox-window')
  const base = import.meta.env.BASE_URL
  // A new build waits until every page of the running one has closed: nothing here asks it to skip.
  await new Workbox(`${base}${SERVICE_WORKER_FILE}`, { scope: base }).register()
  return true
}
