// The account pages: the delegate's and the supervisor's profile, and the planned cycles.
export { CHANGE_PASSWORD_ACTION, DELEGATE_PROFILE_ROUTE, PLANNED_CYCLES_ROUTE, SUPERVISOR_PROFILE_ROUTE } from './profile-routes-names'
export { SupervisorProfileSyncDone } from './profile-sync-done'
export { profileRoutes } from './screens/profile-routes'
export { activeOpenDaysSummary, fmtCycleDate, formatLastSync, soumisDisplay, soumisHighlight, tryParseCycleDate, validationVisite } from './profile-formats'
