// The planning tools: planning one visit behind the same-day guard, the server's same-planning
// check, planning a whole day's list in half-hour slots, and copying a week.
export type { BatchPlanResultAction, BatchPlanTarget } from './batch-plan-report'
export { assignBatchPlanSlots, BatchPlanBlockReason, BatchPlanDecision, BatchPlanReport, dedupeBatchPlanTargets } from './batch-plan-report'
export type { PlanningResult } from './delegate-scheduling-policy'
export {
  createLocalPlanifiedVisit,
  createTmpPlanifiedVisit,
  createTmpPlanifiedVisitReturningId,
  isVisiteTmpPlanGuardResultHandled,
  useFinalVisiteTableForLocalPlanning,
} from './delegate-scheduling-policy'
export type { PlanningContext, PlanningDialogs, PlanningSession } from './planning-context'
export { initialsFromName, SamePlanificationEntry } from './same-planification-entry'
export type { SamePlanificationBatchItem, SamePlanificationFetchResult } from './same-planification-service'
export { SamePlanificationBatchFetchResult, SamePlanificationService } from './same-planification-service'
export type { VisiteTmpPlanGuardResult } from './visite-tmp-same-planification-guard'
export { showVisiteTmpPlanGuardError, VisiteTmpPlanGuardOutcome, VisiteTmpSamePlanificationGuard } from './visite-tmp-same-planification-guard'
export type { DayPlanningHooks } from './day-planning-service'
export { batchPlanTargetsFor, buildPlanifiedVisiteData, planDayForMedecins } from './day-planning-service'
export type { LocalConflictFetcher } from './visite-tmp-batch-plan-guard'
export { VisiteTmpBatchPlanGuard } from './visite-tmp-batch-plan-guard'
export type { DuplicateApplyResult, DuplicateGuard, MonthExtents, PlanningWeekWithCount } from './duplicate-week-planning-service'
export { DuplicateWeekPlanningService } from './duplicate-week-planning-service'
export { PlanningSunThuWeek } from './planning-week'
export { PlanningDialogStore } from './planning-dialog-store'
export { DUPLICATE_WEEK_ROUTE, planningRoutes } from './screens/planning-routes'
export { PlanningDialogHost } from './components/PlanningDialogHost'
export { formatClock, parsePlanificationTargetMedecinIds, planObjRealPlan } from './route-planning'
export { TmpPlanificationDetailDialog } from './components/TmpPlanificationDetailDialog'
export type { SamePlanificationQuery } from './same-planification-displays'
export { loadBadgeEntries, loadSectionEntries } from './same-planification-displays'
export { SamePlanificationAppBarAction, SamePlanificationSection } from './components/SamePlanificationDisplays'
