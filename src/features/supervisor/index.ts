// The supervisor's tablet workspace: the dashboard with its figures, visits table and quick
// actions, the delegates' coaching planning, the target validation and the temporary visits' pages.
export { CIBLES_ROUTE, FLSM_DASHBOARD_ROUTE, FLSM_DELEGUES_ROUTE, supervisorRoutes } from './screens/supervisor-routes'
export { TMP_DELEGATES_ROUTE } from './tmp-validation/tmp-validation-paths'
export type { CiblesDrawer } from './screens/targets/CiblesScreen'
export type { SupervisorLinks } from './supervisor-links'
export { DashboardConstants, PlanificationConstants } from './components/dashboard-constants'
export type { ActivityBarItem, CoachingStatusItem, DashboardKpiItem, VisitDistributionItem } from './dashboard/dashboard-figures'
export { visiteFromHistoriqueToCalendarFormat } from './dashboard/dashboard-figures'
/** The dashboards' period (cycles, chosen cycle, dates), which the compact dashboard's state shares. */
export * as dashboardPeriod from './dashboard/dashboard-period'
// The compact workspace's dashboard draws the same cards.
export { DashboardActivitiesBars, DashboardAlerts, DashboardPeriodSelector } from './components/DashboardCards'
export { DashboardCoachingsPie, FlsmVisitsDistribution } from './components/DashboardCharts'
// The compact targets tabs read the requests alike.
export * from './targets/cible-readers'
export { CiblesTabLoader } from './targets/cibles-tab-loader'
export type { CibleDecision } from './targets/a-valider-tab-state'
// The compact workspace's planning reads the same sectors and figures and writes the same coaching row.
export {
  ALL_SECTORS,
  buildSectorList,
  coachingRow,
  computeStats,
  countOf,
  delegateMatchesSector,
  formatTerritory,
  notificationUserId,
  SORT_BY_NAME,
  SORT_BY_SECTOR,
  sortDelegates,
  territoryToSectorList,
} from './planning/delegue-planning'
export type { PlanningCoachings, PlanningSession, PlanningStats } from './planning/delegue-planning'
export { sendNotification } from './planning/delegue-screen-state'
export { useLoadedState } from './screens/use-loaded-state'
