// What a screen hands to the planning operations: the session, the action rules, the shared
// alerts, the planning dialogs and whether the screen is still shown. Read anew at every call.
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { AlertPresenter } from '@/ui/alerts'
import type { BatchPlanDecision, BatchPlanReport, BatchPlanResultAction } from './batch-plan-report'
import type { SamePlanificationEntry } from './same-planification-entry'

/** `Auth` meets it: the employee number, the profile and the token while the session is valid. */
export interface PlanningSession {
  readonly userId: string | null
  readonly profileId: string | null
  readonly token: string | null
}

/** The planning's own modal dialogs. */
export interface PlanningDialogs {
  /** "Visite en miroir" over the listed plannings: true only for "Planifier quand même"; true at once for none. */
  confirmSamePlanification(entries: readonly SamePlanificationEntry[]): Promise<boolean>
  /** The batch's "Visite en miroir": true only for "Planifier quand même"; true at once for none. */
  confirmBatchConflicts(day: Date, decisions: readonly BatchPlanDecision[]): Promise<boolean>
  /** The result of a day's planning; null when closed by a tap outside. */
  showBatchResult(report: BatchPlanReport): Promise<BatchPlanResultAction | null>
}

export interface PlanningContext {
  readonly auth: PlanningSession
  readonly visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>
  readonly alerts: AlertPresenter
  readonly dialogs: PlanningDialogs
  /** false once the calling screen is no longer shown */
  readonly mounted: boolean
}

export const profileIdOf = (ctx: PlanningContext): string => ctx.auth.profileId ?? ''
