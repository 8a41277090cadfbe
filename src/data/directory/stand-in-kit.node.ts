// Test set-up against the stand-in server: a fresh database file and log per test, the real
// Node HTTP transport, and the given route modules registered on one server per test file.
import { startDemoServer, type DemoServer, type RouteModule } from '../../../demo-server/server'
import { AppLog } from '@/core/app-log'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'

// Not a React hook despite its name; a plain reference keeps the hook linter out of it.
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

export interface StandIn {
  server: DemoServer
  /** the original sample data, to put back after a test changed it */
  restoreFixtures(): void
  close(): Promise<void>
}

export async function startStandIn(modules: readonly RouteModule[]): Promise<StandIn> {
  const server = await startDemoServer({ port: 0, quiet: true })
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

/** A new process as far as the database, the log and the preferences are concerned. */
export async function freshDevice(prefs: Readonly<Record<string, string>> = {}): Promise<NodeTestPlatform> {
  const p = await setUpNodeTestPlatform({ preferences: prefs })
  configurePlatform({ http: new FetchTransport() })
  return p
}

/** The messages of the application log, oldest first. */
export async function logMessages(): Promise<string[]> {
  return (await AppLog.getEntries()).map((e) => e.message).reverse()
}
