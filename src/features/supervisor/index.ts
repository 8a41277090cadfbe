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
