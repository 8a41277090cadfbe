// The rotation tests' device: a scratch database and preferences holding the sample catalogue and
// ranges, the stand-in with its rotation routes, a signed-in delegate's token and the real alerts.
import { vi, type MockInstance } from 'vitest'
import { rotationRoutes } from '../../../demo-server/routes/rotation'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { MasterDataCache } from '@/core/master-data-cache'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform, platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { type AlertPresenter, AlertStore } from '@/ui/alerts'

export const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }

export interface RotationKit {
  standIn: StandIn
  token: string
  /** the alerts the screens see; they go to `store` */
  alerts: AlertPresenter
  store: AlertStore
  /** requests that reached a path ending with this text */
  hits(path: string): StandIn['server']['requests']
  catalogue(products: readonly Record<string, unknown>[], ranges?: readonly Record<string, unknown>[]): Promise<void>
  seedUnivers(rows: Record<string, unknown>[]): Promise<void>
  /** answers every alert as it opens: true for the confirm button, false for the deny button */
  answerAlerts(answer: (title: string, text: string) => boolean): void
  reset(): Promise<void>
  close(): Promise<void>
}

async function login(): Promise<string> {
  const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: DELEGATE.email, Password: DELEGATE.password }) })
  const body = (await res.json()) as { data: { access_token: string } }
  return body.data.access_token
}

export async function startRotationKit(): Promise<RotationKit> {
  let spies: MockInstance[] = []
  const standIn = await startStandIn([])
  let answering: ((title: string, text: string) => boolean) | null = null
  const kit: RotationKit = {
    standIn,
    token: '',
    alerts: new AlertStore(),
    store: new AlertStore(),
    hits: (path) => standIn.server.requests.filter((r) => r.path.endsWith(path)),
    async catalogue(products, ranges = []) {
      await MasterDataCache.replaceMasterKeys(platform().preferences, { productUserDataCommande: JSON.stringify(products), productUserData: JSON.stringify(ranges) })
    },
    async seedUnivers(rows) {
      const db = await DatabaseHelper.instance.database()
      for (const r of rows) await db.insert('univers', r as Row)
    },
    answerAlerts(answer) {
      answering = answer
    },
    async reset() {
      for (const sp of spies) sp.mockRestore()
      spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
      await setUpNodeTestPlatform({ folderPrefix: 'rotation-' })
      configurePlatform({ http: new FetchTransport() })
      await DatabaseHelper.instance.database()
      standIn.restoreFixtures()
      // A test may have put its own answer in place of a route.
      for (const r of rotationRoutes.routes) {
        standIn.server.route(r.method, r.path, r.handler)
        standIn.server.setFault(r.path, null)
      }
      standIn.server.context.state.clear()
      kit.token = await login()
      standIn.server.requests.length = 0
      answering = null
      const store = new AlertStore()
      kit.store = store
      kit.alerts = {
        showAlert(o) {
          const p = store.showAlert(o)
          // The one just shown: the newest, wherever it stands (above an alert whose work runs).
          const shown = store.alerts.reduce<(typeof store.alerts)[number] | undefined>((a, b) => (a === undefined || b.key > a.key ? b : a), undefined)
          if (answering && shown) store.answer(shown.key, answering(o.title, o.text))
          return p
        },
        showShortMessage: (text) => store.showShortMessage(text),
      }
    },
    async close() {
      for (const sp of spies) sp.mockRestore()
      await standIn.close()
    },
  }
  return kit
}
