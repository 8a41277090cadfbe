// The set-up of the synchronisation tests in Node: a scratch device (database, log file,
// preferences in memory, a manual clock), the real HTTP transport, and the stand-in server whose
// synchronisation route a test answers as it needs.
import { rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { vi, type MockInstance } from 'vitest'
import { startDemoServer, type DemoHandler, type DemoServer, type RecordedRequest } from '../../demo-server/server'
import { APP_LOG_FILE } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { FixedDeviceInfo } from '@/platform/device'
import { FetchTransport } from '@/platform/http-transport'
import { NodeUploadTransport } from '@/platform/http-upload-node.node'
import { configurePlatform } from '@/platform/platform'
import type { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'

export const SYNC_ROUTE = '/api/v3/syncroniseAll'
export const KIT_START = '2026-01-15T10:00:00'
export const RUN_TOKEN = 'jeton-de-session-4f8a91c2'

// Not a React hook, whatever its name says to the linter.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

export interface SyncTestKit {
  server: DemoServer
  clock: ManualClock
  prefs: Preferences
  connectivity: FixedConnectivity
  /** the scratch device's folder */
  dir(): string
  db(): Promise<Database>
  /** answers the synchronisation route with this handler */
  answer(handler: DemoHandler): void
  /** the synchronisation requests received since the last reset */
  syncRequests(): RecordedRequest[]
  /** the decoded body of the last synchronisation request */
  lastBody(): Record<string, unknown>
  consoleText(): string
  logText(): Promise<string>
  reset(o?: { prefs?: Record<string, string> }): Promise<void>
  close(): Promise<void>
}

export async function startSyncTestKit(): Promise<SyncTestKit> {
  const server = await startDemoServer({ port: 0, quiet: true })
  pointApiAt(server.url)
  let spies: MockInstance[] = []
  const dirs: string[] = []
  let dir = ''
  const kit: SyncTestKit = {
    server,
    clock: new ManualClock(KIT_START),
    prefs: undefined as unknown as Preferences,
    connectivity: new FixedConnectivity(true, 'wifi'),
    dir: () => dir,
    db: () => DatabaseHelper.instance.database(),
    answer: (handler) => server.route('POST', SYNC_ROUTE, handler),
    syncRequests: () => server.requests.filter((r) => r.path === SYNC_ROUTE),
    lastBody() {
      const last = kit.syncRequests().at(-1)
      if (!last) throw new Error('no synchronisation request')
      return JSON.parse(last.body) as Record<string, unknown>
    },
    consoleText: () => spies.flatMap((s) => s.mock.calls.map((args: unknown[]) => args.map(String).join(' '))).join('\n'),
    logText: () => readFile(join(dir, 'documents', APP_LOG_FILE), 'utf8').catch(() => ''),
    async reset(o = {}) {
      for (const s of spies) s.mockRestore()
      spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
      kit.clock = new ManualClock(KIT_START)
      const device = await setUpNodeTestPlatform({ clock: kit.clock, preferences: o.prefs, folderPrefix: 'sync-' })
      dir = device.dir
      dirs.push(dir)
      kit.prefs = device.preferences
      kit.connectivity = new FixedConnectivity(true, 'wifi')
      configurePlatform({
        http: new FetchTransport(),
        upload: new NodeUploadTransport(),
        connectivity: kit.connectivity,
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
      for (const route of [SYNC_ROUTE]) server.setFault(route, null)
      server.requests.length = 0
    },
    async close() {
      for (const s of spies) s.mockRestore()
      KestaAPI.setTokenProvider(null)
      pointApiAt(null)
      await DatabaseHelper.resetForTests()
      await server.close()
      for (const d of dirs) rmSync(d, { recursive: true, force: true })
    },
  }
  return kit
}
