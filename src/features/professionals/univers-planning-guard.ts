// Asked before planning a visit to a professional taken from the universe: allowed by the
// profile's action key, otherwise the user is told why and the answer waits for the alert to close.
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { canPlanifierVisiteFromUnivers, UNIVERS_PLANIFIER_TEXT, UNIVERS_PLANIFIER_TITLE } from '@/data/directory'
import type { AlertPresenter } from '@/ui/alerts'

/** What a screen hands over: the session's profile, the action rules and the alerts. */
export interface PlanningGuardContext {
  readonly auth: { readonly profileId: string | null }
  readonly visibility: Pick<AppActionVisibilityProvider, 'isEffectiveVisible'>
  readonly alerts: AlertPresenter
}

export async function showUniversPlanifierVisiteDisabledMessage(context: PlanningGuardContext): Promise<void> {
  await context.alerts.showAlert({ type: 'warning', title: UNIVERS_PLANIFIER_TITLE, text: UNIVERS_PLANIFIER_TEXT })
}

/** True when the profile may plan from the universe; false once the refusal has been closed. */
export async function ensureCanPlanifierFromUnivers(context: PlanningGuardContext): Promise<boolean> {
  if (canPlanifierVisiteFromUnivers(context.visibility, context.auth.profileId ?? '')) return true
  await showUniversPlanifierVisiteDisabledMessage(context)
  return false
}
