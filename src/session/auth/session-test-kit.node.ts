// The set-up of the session tests in Node: the stand-in server with the session and inbox routes,
// a scratch folder for the database and the log file, preferences and secure store in memory, a
// manual clock that the stand-in follows too, and the console captured.
import { rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { vi, type MockInstance } from 'vitest'
import { notificationRoutes } from '../../../demo-server/routes/notifications'
import { sessionRoutes } from '../../../demo-server/routes/session'
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../../../demo-server/server'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { APP_LOG_FILE } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { MasterDataCache } from '@/core/master-data-cache'
import { ManualClock } from '@/platform/clock'
import { FixedDeviceInfo } from '@/platform/device'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { FakePushMessaging } from '@/platform/push-messaging'
import { MemorySecureStore } from '@/platform/secure-store'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'

export const START = '2026-01-15T10:00:00'

// Not a React hook, whatever its name says to the linter.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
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

export async function startSessionTestKit(o: DemoServerOptions = {}): Promise<SessionTestKit> {
  const server = await startDemoServer({ port: 0, quiet: true, ...o })
  for (const m of [sessionRoutes, notificationRoutes]) for (const r of m.routes) server.route(r.method, r.path, r.handler)
  pointApiAt(server.url)
  let spies: MockInstance[] = []
  let dirs: string[] = []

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
      MasterDataCache.resetMemo()
      kit.clock = clock
      kit.dir = device.dir
      dirs.push(kit.dir)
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
      KestaAPI.setTokenProvider(null)
      pointApiAt(null)
      await DatabaseHelper.resetForTests()
      await server.close()
      for (const d of dirs) rmSync(d, { recursive: true, force: true })
      dirs = []
    },
  }
  return kit
}
