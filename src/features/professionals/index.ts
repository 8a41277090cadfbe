// The professionals list and its planning: the guard of planning from the universe.
export type { PlanningGuardContext } from './univers-planning-guard'
export { ensureCanPlanifierFromUnivers, showUniversPlanifierVisiteDisabledMessage } from './univers-planning-guard'
