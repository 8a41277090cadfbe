// The one way a screen plans one visit: into the final calendar when the profile has a policy
// that grants none of the temporary calendar's three entries, otherwise into the temporary
// calendar behind the same-day guard. The answer is a short text the caller turns into its own
// message; the texts the guard has already explained are told apart by
// `isVisiteTmpPlanGuardResultHandled`.
import type { Row } from '@/platform/sqlite/database'
import { logError } from '@/core/app-log'
import { VisiteModel, VisiteTmpModel } from '@/data/visits'
import type { PlanningContext } from './planning-context'
import { profileIdOf } from './planning-context'
import { VisiteTmpPlanGuardOutcome, VisiteTmpSamePlanificationGuard } from './visite-tmp-same-planification-guard'

export const TEMPORARY_CALENDAR_ENTRY_KEYS = ['delegate.tab.calendrier_tmp', 'delegate.speeddial.calendrier_tmp', 'delegate.calendrier.tmp'] as const

export type PlanningResult = 'true' | 'false' | 'ExistSameDay' | 'SamePlanificationBlocked' | 'SamePlanificationOfflineBlocked' | 'SamePlanificationApiError' | 'SamePlanificationCancelled'

const RESULT_OF: Partial<Record<VisiteTmpPlanGuardOutcome, PlanningResult>> = {
  blockedSameDayLocal: 'ExistSameDay',
  blockedConflict: 'SamePlanificationBlocked',
  blockedOffline: 'SamePlanificationOfflineBlocked',
  blockedApiError: 'SamePlanificationApiError',
  cancelledByUser: 'SamePlanificationCancelled',
}

const HANDLED = new Set<string>(Object.values(RESULT_OF))

/** True for the texts whose message the guard has shown already (or that the user chose). */
export function isVisiteTmpPlanGuardResultHandled(result: string | null | undefined): boolean {
  return HANDLED.has(result ?? '')
}

function finalTableForLocalPlanning(visibility: PlanningContext['visibility'], profileId: string): boolean {
  if (!visibility.hasPolicy) return false
  return !TEMPORARY_CALENDAR_ENTRY_KEYS.some((k) => visibility.isEffectiveVisible(k, profileId))
}

/** True when planning writes into `visite`: a policy exists and none of the three keys is visible. No React hook despite its name. */
export const useFinalVisiteTableForLocalPlanning = finalTableForLocalPlanning

const medecinText = (visite: Readonly<Row>): string => (visite.Medecin === null || visite.Medecin === undefined ? '' : String(visite.Medecin))

// A row that cannot be written (a key that is no column, a failing database) is a failed
// planning the caller reports, never an error that stops a swipe's dialog or a batch.
async function inserted(where: string, insert: () => Promise<string>): Promise<PlanningResult> {
  try {
    return (await insert()) === 'true' ? 'true' : 'false'
  } catch (e) {
    await logError(where, e)
    return 'false'
  }
}

async function guardedTmpInsert(ctx: PlanningContext, visite: Readonly<Row>): Promise<PlanningResult> {
  const r = await VisiteTmpSamePlanificationGuard.instance.runInteractiveGuardDetailed(ctx, visite.DateHeure, medecinText(visite))
  if (r.outcome === VisiteTmpPlanGuardOutcome.proceed || r.outcome === VisiteTmpPlanGuardOutcome.proceedAfterWarning) {
    return inserted('VisiteTmpModel.createNew', () => new VisiteTmpModel().createNew(visite))
  }
  if (!ctx.mounted) return 'false'
  return RESULT_OF[r.outcome] ?? 'false'
}

/** Plans the map where the profile's policy says; the map is inserted as it is. */
export async function createLocalPlanifiedVisit(ctx: PlanningContext, visite: Readonly<Row>): Promise<PlanningResult> {
  if (finalTableForLocalPlanning(ctx.visibility, profileIdOf(ctx))) {
    return inserted('VisiteModel.createNew', () => new VisiteModel().createNew(visite))
  }
  return guardedTmpInsert(ctx, visite)
}

/** Always the temporary calendar, always guarded. */
export function createTmpPlanifiedVisit(ctx: PlanningContext, visite: Readonly<Row>): Promise<PlanningResult> {
  return guardedTmpInsert(ctx, visite)
}

async function _runTmpPlanGuardOrNull(ctx: PlanningContext, visite: Readonly<Row>): Promise<'ok' | null> {
  return (await VisiteTmpSamePlanificationGuard.instance.runInteractiveGuardWithConfirm(ctx, visite.DateHeure, medecinText(visite))) ? 'ok' : null
}

/** Always the temporary calendar, always guarded: the new row's `Id`, or null (refused or not written). */
export async function createTmpPlanifiedVisitReturningId(ctx: PlanningContext, visite: Readonly<Row>): Promise<string | null> {
  if ((await _runTmpPlanGuardOrNull(ctx, visite)) === null) return null
  return new VisiteTmpModel().createNewReturningId(visite)
}
