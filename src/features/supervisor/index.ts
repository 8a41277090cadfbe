// The supervisor's tablet workspace: the dashboard with its figures, visits table and quick
// actions, and the delegates' coaching planning.
export { FLSM_DASHBOARD_ROUTE, FLSM_DELEGUES_ROUTE, supervisorRoutes } from './screens/supervisor-routes'
export type { SupervisorLinks } from './supervisor-links'
export { DashboardConstants, PlanificationConstants } from './components/dashboard-constants'
export type { ActivityBarItem, CoachingStatusItem, DashboardKpiItem, VisitDistributionItem } from './dashboard/dashboard-figures'
export { visiteFromHistoriqueToCalendarFormat } from './dashboard/dashboard-figures'
// The compact workspace's dashboard draws the same cards.
export { DashboardActivitiesBars, DashboardAlerts, DashboardPeriodSelector } from './components/DashboardCards'
export { DashboardCoachingsPie, FlsmVisitsDistribution } from './components/DashboardCharts'
// The compact workspace's planning reads the same sectors and figures and writes the same coaching row.
export { ALL_SECTORS, buildSectorList, coachingRow, computeStats, countOf, delegateMatchesSector, formatTerritory, notificationUserId, SORT_BY_NAME, SORT_BY_SECTOR, sortDelegates, territoryOf, territoryToSectorList } from './planning/delegue-planning'
export type { PlanningCoachings, PlanningSession, PlanningStats } from './planning/delegue-planning'
export { sendNotification } from './planning/delegue-screen-state'
