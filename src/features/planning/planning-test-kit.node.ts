// The planning tests' device: a scratch database, the stand-in with the session and planning
// routes, a driven clock the stand-in follows, a connectivity the test switches, a signed-in
// delegate's token, the real action rules and alerts, and dialogs answered as the test says.
import { vi, type MockInstance } from 'vitest'
import { planningRoutes } from '../../../demo-server/routes/planning'
import { sessionRoutes } from '../../../demo-server/routes/session'
import type { BatchPlanDecision, BatchPlanReport, BatchPlanResultAction } from './batch-plan-report'
import type { PlanningContext, PlanningDialogs } from './planning-context'
import type { SamePlanificationEntry } from './same-planification-entry'
import { SamePlanificationService } from './same-planification-service'
import { VisiteTmpSamePlanificationGuard } from './visite-tmp-same-planification-guard'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import { FixedConnectivity } from '@/platform/connectivity'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { AlertStore } from '@/ui/alerts'

export const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026', userId: 'E1001', profileId: 'VM' }

/** Dialog answers as the test sets them, and what was asked. */
export class ScriptedDialogs implements PlanningDialogs {
  mirrorAnswer = true
  batchAnswer = true
  resultAnswer: BatchPlanResultAction | null = 'close'
  readonly asked: { kind: 'mirror' | 'batch' | 'result'; entries?: readonly SamePlanificationEntry[]; decisions?: readonly BatchPlanDecision[]; report?: BatchPlanReport }[] = []
  onAsk: (() => void) | null = null

  async confirmSamePlanification(entries: readonly SamePlanificationEntry[]): Promise<boolean> {
    if (entries.length === 0) return true
    this.asked.push({ kind: 'mirror', entries })
    this.onAsk?.()
    return this.mirrorAnswer
  }
  async confirmBatchConflicts(_day: Date, decisions: readonly BatchPlanDecision[]): Promise<boolean> {
    if (decisions.length === 0) return true
    this.asked.push({ kind: 'batch', decisions })
    this.onAsk?.()
    return this.batchAnswer
  }
  async showBatchResult(report: BatchPlanReport): Promise<BatchPlanResultAction | null> {
    this.asked.push({ kind: 'result', report })
    return this.resultAnswer
  }
}

export interface TestContext extends PlanningContext {
  auth: { userId: string | null; profileId: string | null; token: string | null }
  alerts: AlertStore
  dialogs: ScriptedDialogs
  mounted: boolean
}

export interface PlanningKit {
  standIn: StandIn
  clock: ManualClock
  connectivity: FixedConnectivity
  visibility: AppActionVisibilityProvider
  token: string
  ctx: TestContext
  /** requests to the same-planification route since the last reset */
  checks(): { body: unknown }[]
  /** sets the policy: the visible keys, or no rows at all */
  policy(visible: readonly string[] | null): Promise<void>
  seedTmp(rows: Record<string, unknown>[]): Promise<void>
  rows(table: 'visite' | 'visiteTmp'): Promise<Row[]>
  reset(now?: string): Promise<void>
  close(): Promise<void>
}

async function login(): Promise<string> {
  const res = await fetch(`${ENV.api}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: DELEGATE.email, Password: DELEGATE.password }) })
  const body = (await res.json()) as { data: { access_token: string } }
  return body.data.access_token
}

export async function startPlanningKit(): Promise<PlanningKit> {
  let spies: MockInstance[] = []
  const standIn = await startStandIn([sessionRoutes, planningRoutes])
  const kit: PlanningKit = {
    standIn,
    clock: new ManualClock('2026-12-14T09:00:00'),
    connectivity: new FixedConnectivity(true),
    visibility: new AppActionVisibilityProvider(new AppActionVisibilityRepository()),
    token: '',
    ctx: null as unknown as TestContext,
    checks: () => standIn.server.requests.filter((r) => r.path.endsWith('/get_same_professionel_planified')).map((r) => ({ body: JSON.parse(r.body) as unknown })),
    async policy(visible) {
      if (visible === null) return kit.visibility.reset()
      const keys = [
        'planif.visite_tmp.check_same_planification',
        'planif.visite_tmp.block_same_planification',
        'planif.visite_tmp.allow_offline_without_same_planification_check',
        'delegate.tab.calendrier_tmp',
        'delegate.speeddial.calendrier_tmp',
        'delegate.calendrier.tmp',
        'delegate.calendrier.final',
      ]
      await kit.visibility.replaceAllRows(keys.map((actionId) => new AppActionVisibilityRow({ actionId, isVisible: visible.includes(actionId), roleScope: 'both' })))
    },
    async seedTmp(rows) {
      const db = await DatabaseHelper.instance.database()
      for (const r of rows) await db.insert('visiteTmp', { Statut: 'planified', created: 'server', CreatedBy: DELEGATE.userId, ...r } as Row)
    },
    async rows(table) {
      const db = await DatabaseHelper.instance.database()
      return db.query(table, { orderBy: '"Auto"' })
    },
    async reset(now = '2026-12-14T09:00:00') {
      // The console stays quiet: the failures a test provokes are logged on purpose.
      for (const sp of spies) sp.mockRestore()
      spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
      SamePlanificationService.resetForTests()
      VisiteTmpSamePlanificationGuard.resetForTests()
      kit.visibility.dispose()
      kit.clock = new ManualClock(now)
      await setUpNodeTestPlatform({ clock: kit.clock, folderPrefix: 'planning-' })
      kit.connectivity = new FixedConnectivity(true)
      configurePlatform({ http: new FetchTransport(), connectivity: kit.connectivity })
      kit.visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
      standIn.restoreFixtures()
      // A test may have put its own answer in place of a route.
      for (const r of planningRoutes.routes) {
        standIn.server.route(r.method, r.path, r.handler)
        standIn.server.setFault(r.path, null)
      }
      standIn.server.context.state.clear()
      standIn.server.context.state.set('session.now', () => kit.clock.now())
      kit.token = await login()
      standIn.server.requests.length = 0
      kit.ctx = { auth: { userId: DELEGATE.userId, profileId: DELEGATE.profileId, token: kit.token }, visibility: kit.visibility, alerts: new AlertStore(), dialogs: new ScriptedDialogs(), mounted: true }
    },
    async close() {
      for (const sp of spies) sp.mockRestore()
      kit.visibility.dispose()
      await standIn.close()
    },
  }
  return kit
}
