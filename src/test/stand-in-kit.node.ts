// Node tests against the stand-in server: one server per test file with the given route modules,
// the API pointed at it, and, for the session tests, a whole scratch device whose clock the
// stand-in follows too, with the console captured.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { vi, type MockInstance } from 'vitest'
import { notificationRoutes } from '../../demo-server/routes/notifications'
import { sessionRoutes } from '../../demo-server/routes/session'
import { startDemoServer, type DemoServer, type DemoServerOptions, type RouteModule } from '../../demo-server/server'
import { setUpNodeTestPlatform } from './node-test-kit.node'
import { resetAppRuntimeForTests } from '@/app/runtime-reset'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { APP_LOG_FILE } from '@/core/app-log'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import { FixedDeviceInfo } from '@/platform/device'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { FakePushMessaging } from '@/platform/push-messaging'
import { MemorySecureStore } from '@/platform/secure-store'

// Not a React hook despite its name; a plain reference keeps the hook linter out of it.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

export interface StandIn {
  server: DemoServer
  /** the original sample data, to put back after a test changed it */
  restoreFixtures(): void
  close(): Promise<void>
}

/** The stand-in with these route modules added, and the API pointed at it until `close`. */
export async function startStandIn(modules: readonly RouteModule[], o: DemoServerOptions = {}): Promise<StandIn> {
  const server = await startDemoServer({ port: 0, quiet: true, ...o })
  for (const m of modules) for (const r of m.routes) server.route(r.method, r.path, r.handler)
  pointApiAt(server.url)
  const original = structuredClone(server.context.fixtures)
  return {
    server,
    restoreFixtures() {
      for (const k of Object.keys(server.context.fixtures)) delete server.context.fixtures[k]
      Object.assign(server.context.fixtures, structuredClone(original))
    },
    async close() {
      pointApiAt(null)
      await server.close()
    },
  }
}

export const START = '2026-01-15T10:00:00'
export const DEVICE_PUSH_TOKEN = 'fcm-device-7f3a9c2e41'

export interface SessionTestKit {
  server: DemoServer
  clock: ManualClock
  prefs: Preferences
  secure: MemorySecureStore
  push: FakePushMessaging
  visibility: AppActionVisibilityProvider
  dir: string
  /** everything written to the console since the last reset */
  consoleText(): string
  /** the application log file's text */
  logText(): Promise<string>
  /** requests that reached a path ending with this route */
  hits(route: string): DemoServer['requests']
  /** a new device: fresh stores, database and clock, the server kept */
  reset(o?: { prefs?: Record<string, string>; secure?: Record<string, string>; pushToken?: string | null }): Promise<void>
  close(): Promise<void>
}

/** The stand-in with the session and inbox routes; `reset` makes the device of each test. */
export async function startSessionTestKit(o: DemoServerOptions = {}): Promise<SessionTestKit> {
  const standIn = await startStandIn([sessionRoutes, notificationRoutes], o)
  const server = standIn.server
  let spies: MockInstance[] = []

  const kit: SessionTestKit = {
    server,
    clock: new ManualClock(START),
    prefs: Preferences.inMemory(),
    secure: new MemorySecureStore(),
    push: new FakePushMessaging({ token: DEVICE_PUSH_TOKEN }),
    visibility: new AppActionVisibilityProvider(new AppActionVisibilityRepository()),
    dir: '',
    consoleText: () => spies.flatMap((s) => s.mock.calls.map((args: unknown[]) => args.map(String).join(' '))).join('\n'),
    logText: () => readFile(join(kit.dir, 'documents', APP_LOG_FILE), 'utf8').catch(() => ''),
    hits: (route) => server.requests.filter((r) => r.path.endsWith(`/${route}`)),
    async reset(r = {}) {
      for (const s of spies) s.mockRestore()
      spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
      kit.visibility.dispose()
      const clock = new ManualClock(START)
      const device = await setUpNodeTestPlatform({ clock, preferences: r.prefs, folderPrefix: 'session-' })
      kit.clock = clock
      kit.dir = device.dir
      kit.prefs = device.preferences
      kit.secure = new MemorySecureStore()
      for (const [k, v] of Object.entries(r.secure ?? {})) kit.secure.data.set(k, v)
      kit.push = new FakePushMessaging({ token: r.pushToken === undefined ? DEVICE_PUSH_TOKEN : r.pushToken })
      // The session's own seams, over the scratch device's files, preferences and clock.
      configurePlatform({
        secureStore: kit.secure,
        http: new FetchTransport(),
        push: kit.push,
        device: new FixedDeviceInfo({
          platform: 'android',
          sdkInt: 34,
          release: '14',
          model: 'SM-A546B',
          manufacturer: 'samsung',
          isVirtual: false,
          identifier: 'device-1',
        }),
      })
      kit.visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
      server.context.state.clear()
      server.context.state.set('session.now', () => kit.clock.now())
      server.requests.length = 0
    },
    async close() {
      for (const s of spies) s.mockRestore()
      kit.visibility.dispose()
      await resetAppRuntimeForTests()
      await standIn.close()
    },
  }
  return kit
}
