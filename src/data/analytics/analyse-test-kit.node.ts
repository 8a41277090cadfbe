// The analytics tests' device: a scratch database and preferences on a clock the stand-in follows
// too, the stand-in with its analysis routes, and signed-in tokens of the sample accounts.
import { analysePath } from '../../../demo-server/routes/analyse-commerciale'
import type { Fault } from '../../../demo-server/server'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import type { Preferences } from '@/platform/preferences'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { AnalyseCacheSqlite } from './analyse-cache-sqlite'
import { AnalyseCommercialeApi } from './analyse-commerciale-api'

export const DELEGUE = { email: 'delegue@demo.test', password: 'Delegue-2026', userId: 'E1001' }
export const SUPERVISEUR = { email: 'superviseur@demo.test', password: 'Superviseur-2026', userId: 'E2001' }

export interface AnalyseKit {
  standIn: StandIn
  clock: ManualClock
  prefs: Preferences
  /** requests that reached a path ending with this text */
  hits(path: string): StandIn['server']['requests']
  /** a fault on the analysis path ending with `route`, lifted at the next reset */
  fault(route: string, fault: Fault): void
  login(account?: { email: string; password: string }): Promise<string>
  /** a client of the signed-in delegate (or of `token`), with a short time limit when asked */
  api(o?: { token?: string | null; userId?: string; timeout?: number }): AnalyseCommercialeApi
  reset(): Promise<void>
  close(): Promise<void>
}

export async function startAnalyseKit(): Promise<AnalyseKit> {
  const standIn = await startStandIn([])
  let token = ''
  const faulted = new Set<string>()
  const kit: AnalyseKit = {
    standIn,
    clock: new ManualClock('2026-12-16T10:00:00'),
    prefs: undefined as unknown as Preferences,
    hits: (path) => standIn.server.requests.filter((r) => r.path.endsWith(path)),
    fault(route, fault) {
      faulted.add(route)
      standIn.server.setFault(analysePath(route), fault)
    },
    async login(account = DELEGUE) {
      const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: account.email, Password: account.password }) })
      const body = (await res.json()) as { data: { access_token: string } }
      return body.data.access_token
    },
    api(o = {}) {
      const t = o.token === undefined ? token : o.token
      return new AnalyseCommercialeApi({ token: () => t, userId: o.userId ?? DELEGUE.userId, cache: new AnalyseCacheSqlite(200), ...(o.timeout === undefined ? {} : { timeout: o.timeout }) })
    },
    async reset() {
      kit.clock = new ManualClock('2026-12-16T10:00:00')
      const device = await setUpNodeTestPlatform({ clock: kit.clock, folderPrefix: 'analyse-' })
      kit.prefs = device.preferences
      configurePlatform({ http: new FetchTransport() })
      const server = standIn.server
      server.context.state.clear()
      server.context.state.set('session.now', () => kit.clock.now())
      for (const route of faulted) server.setFault(analysePath(route), null)
      faulted.clear()
      token = await kit.login()
      server.requests.length = 0
    },
    async close() {
      await standIn.close()
    },
  }
  return kit
}
