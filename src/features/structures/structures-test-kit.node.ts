// The structures list's tests: the planning kit's device and stand-in, structures and
// professionals seeded, and alerts answered as the test scripts them.
import { reaction } from 'mobx'
import { StructureScreenController } from './structure-screen-controller'
import { drawerStructureFilter } from './structure-filters'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { startPlanningKit, type PlanningKit } from '@/features/planning/planning-test-kit.node'
import type { Row } from '@/platform/sqlite/database'
import type { AlertStore, ShownAlert } from '@/ui/alerts'

/**
 * `reset` has to run before a test counts on `shown`: it is what starts the recording and the
 * answering of alerts.
 */
export interface StructuresKit {
  planning: PlanningKit
  shown: ShownAlert[]
  screen(filter?: Record<string, unknown>, search?: string): StructureScreenController
  seed(table: string, rows: readonly Record<string, unknown>[]): Promise<void>
  reset(): Promise<void>
  close(): Promise<void>
}

/** A structure row. */
export function st(id: number, number: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  // `more` is spread last, so it replaces a default as well as adding columns: `st(7, 'N7', {
  // segment: 'B' })` keeps the name "Structure 7" but has segment B.
  return { id, structure_number: number, nom: `Structure ${id}`, nom_structure: `Structure ${id}`, type: 'Clinique', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Hydra', segment: 'A', ...more }
}

export async function startStructuresKit(): Promise<StructuresKit> {
  const planning = await startPlanningKit()
  let stop: (() => void) | null = null
  const kit: StructuresKit = {
    planning,
    shown: [],
    screen(filter = drawerStructureFilter(), search = '') {
      return new StructureScreenController({ auth: planning.ctx.auth, visibility: planning.visibility, alerts: planning.ctx.alerts, dialogs: planning.ctx.dialogs, debug: () => undefined }, search, filter)
    },
    async seed(table, rows) {
      const db = await DatabaseHelper.instance.database()
      // Inserts only queue in the batch; the rows reach the database at `commit`.
      const batch = db.batch()
      for (const r of rows) batch.insert(table, r as Row)
      await batch.commit()
    },
    async reset() {
      // The previous watcher stops first; left running beside the new one, it would push and
      // answer each alert a second time.
      stop?.()
      await planning.reset()
      // The temporary calendar, with the local guard only.
      await planning.visibility.replaceAllRows(['delegate.calendrier.tmp'].map((actionId) => new AppActionVisibilityRow({ actionId, isVisible: true, roleScope: 'both' })))
      // Emptied in place, so a test that kept a reference to `shown` still sees the live list.
      kit.shown.length = 0
      const alerts: AlertStore = planning.ctx.alerts
      // `reaction` runs on changes only, so an alert already current at this point is neither
      // recorded nor answered.
      stop = reaction(
        () => alerts.currentAlert,
        (a) => {
          if (a === null) return
          kit.shown.push(a)
          // The answer is always true, and waits for a microtask so that the code raising the
          // alert finishes its synchronous part first.
          queueMicrotask(() => alerts.answer(a.key, true))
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
