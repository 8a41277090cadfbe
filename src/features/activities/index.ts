// Activities: the participants, the duration form behaviour, the add, detail and list screens and
// the supervisor's compact twins, their routes and the path builders that hand a row over.
export { DelegueParticipants } from './delegue-participants'
export { ActivityDurationFormMixin } from './activity-duration-form-mixin'
export type { ActivityDateFields } from './activity-duration-form-mixin'
export { ActivityFormState, REQUIRED_TEXT, TYPE_ACTIVITY_DATA_KEY } from './activity-form-state'
export type { FormVariant, TypeEntry, Writer } from './activity-form-state'
export { ActivityListFilter, UiActivity, filterAndSort, formatCreatedLabel, formatDateRangeLabel, formatDureeLabel, mapDbStatus, tryParseDate } from './ui-activity'
export {
  ADD_ACTIVITY_ROUTE,
  DETAIL_ACTIVITY_ROUTE,
  detailActivityPath,
  FLSM_ADD_ACTIVITY_ROUTE,
  FLSM_DETAIL_ACTIVITY_ROUTE,
  flsmDetailActivityPath,
  LIST_ACTIVITY_ROUTE,
} from './activity-route-handoff'
export { activitiesRoutes } from './screens/activity-routes'
export type { ActivitiesRouteExtras } from './screens/activity-routes'
