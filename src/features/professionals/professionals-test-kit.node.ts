// The professionals list's tests: the planning kit's device and stand-in, with the directory and
// the portfolio routes added, rows seeded into the two professional tables, the action rules
// the test chooses, and alerts answered as the test scripts them.
import { reaction } from 'mobx'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { portfolioRequestRoutes } from '../../../demo-server/routes/portfolio-requests'
import { universGlobaleRoutes } from '../../../demo-server/routes/univers-globale'
import { emptyFilterMap, type ProfessionelPlanificationSource } from './professionel-filters'
import type { ProfessionelScreenController } from './professionel-screen-controller'
import type { ProfessionelPlanning } from './professionel-planning'
import type { PlanningLists } from './planning-lists'
import type { PortfolioRequests } from './portfolio-requests'
import { ProfessionelScreenModel } from './professionel-screen-model'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { UNIVERS_PLANIFIER_ACTION } from '@/data/directory'
import { startPlanningKit, type PlanningKit } from '@/features/planning/planning-test-kit.node'
import type { Row } from '@/platform/sqlite/database'
import type { AlertStore, ShownAlert } from '@/ui/alerts'

/**
 * Alerts are recorded and answered only after reset has run, because that is where the listener is
 * installed. A test therefore calls reset before it opens a screen.
 */
export interface ProfessionalsKit {
  planning: PlanningKit
  /** every alert shown, in order */
  shown: ShownAlert[]
  /** the answer given to the next alerts (true = confirm), one per alert; true when none is left */
  answers: (boolean | null)[]
  screen(source: ProfessionelPlanificationSource): Screen
  seed(table: 'univers' | 'plan_de_tournee', rows: readonly Record<string, unknown>[]): Promise<void>
  /** the visible action keys; the temporary calendar's keys hidden unless listed */
  allow(keys: readonly string[]): Promise<void>
  reset(): Promise<void>
  close(): Promise<void>
}

export interface Screen {
  c: ProfessionelScreenController
  planning: ProfessionelPlanning
  lists: PlanningLists
  pf: PortfolioRequests
  model: ProfessionelScreenModel
}

/**
 * The keys that allow writes rows for. A key missing from this list is ignored when passed to
 * allow.
 */
export const ALL_KEYS = [
  UNIVERS_PLANIFIER_ACTION,
  'planif.univers.basculer_pf',
  'planif.univers.supprimer_pf',
  'delegate.tab.calendrier_tmp',
  'delegate.speeddial.calendrier_tmp',
  'delegate.calendrier.tmp',
]

/** A professional row of either table. */
export function pro(id: number, number: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra members are spread last and so win over the defaults: pro(3, 'M3', { WILAYA: 'Oran'
  // }) is "Dr Nom3", Cardiologie, segment A, in Oran.
  return { id, professionel_number: number, FirstName: `Prénom${id}`, LastName: `Nom${id}`, fulname: `Dr Nom${id}`, Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', WILAYA: 'Alger', COMMUNE: 'Hydra', ...more }
}

export async function startProfessionalsKit(): Promise<ProfessionalsKit> {
  const planning = await startPlanningKit()
  // A function because the routes are registered twice over: at the start, and again after each
  // reset of the planning kit.
  const add = () => {
    for (const m of [directoryRoutes, portfolioRequestRoutes, universGlobaleRoutes]) for (const r of m.routes) planning.standIn.server.route(r.method, r.path, r.handler)
  }
  add()
  let stop: (() => void) | null = null
  const kit: ProfessionalsKit = {
    planning,
    shown: [],
    answers: [],
    // Each call builds a new model with an empty filter map, but the screens share the planning
    // kit's alerts, dialogs, sign-in and visibility.
    screen(source) {
      const model = new ProfessionelScreenModel(
        source,
        { auth: planning.ctx.auth, visibility: planning.visibility, alerts: planning.ctx.alerts, dialogs: planning.ctx.dialogs, restart: () => undefined, debug: () => undefined },
        emptyFilterMap(),
      )
      return { c: model.list, planning: model.planning, lists: model.lists, pf: model.pf, model }
    },
    async seed(table, rows) {
      const db = await DatabaseHelper.instance.database()
      for (const r of rows) await db.insert(table, r as Row)
    },
    async allow(keys) {
      // Writes a row for every key, visible or not, so allow([]) hides all six and nothing carries
      // over from an earlier call.
      await planning.visibility.replaceAllRows(ALL_KEYS.map((actionId) => new AppActionVisibilityRow({ actionId, isVisible: keys.includes(actionId), roleScope: 'both' })))
    },
    async reset() {
      // Without this the previous listener would live on beside the new one.
      stop?.()
      await planning.reset()
      add()
      planning.standIn.server.setFault('basculer_vers_pf', null)
      planning.standIn.server.setFault('supprimer_from_pf', null)
      planning.standIn.server.setFault('getProfessionel', null)
      // Emptied in place, so a reference a test holds to either array stays valid.
      kit.shown.length = 0
      kit.answers.length = 0
      // Read after the planning reset, so the listener follows the store in use from then on.
      const alerts: AlertStore = planning.ctx.alerts
      stop = reaction(
        () => alerts.currentAlert,
        (a) => {
          // The current alert goes back to null when one closes; that change is not an alert to
          // record.
          if (a === null) return
          kit.shown.push(a)
          // Tests the length instead of using a default on shift, because null is itself a valid
          // scripted answer. With [false, null] the third alert is answered true.
          const answer = kit.answers.length > 0 ? kit.answers.shift()! : true
          // Answers once the reaction has finished, rather than changing the store from inside its
          // own notification.
          queueMicrotask(() => alerts.answer(a.key, answer))
        },
      )
    },
    async close() {
      stop?.()
      await planning.close()
    },
  }
  return kit
}
