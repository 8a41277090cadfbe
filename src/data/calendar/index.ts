// The calendar loaders: the entries of the delegate's final and temporary calendars and of the
// supervisor's calendar, built from the visit, activity, event and coaching tables.
export { loadDelegateCalendarEvents } from './delegate-calendar-events-loader'
export { flattenHistoriqueVisiteItem } from './historique-visite-mapper'
export type { CalendarSession } from './supervisor-flsm-calendar-events-loader'
export { loadSupervisorFlsmCalendarEvents } from './supervisor-flsm-calendar-events-loader'
export { loadTmpCalendarEvents } from './tmp-calendar-events-loader'
export type { CalendarActivityType, CalendarDelegue, CalendarPlanification, CalendarProfessionel } from './calendar-side-records'
export { readCalendarActivityType, readCalendarActivityTypes, readCalendarDelegue, readCalendarPlanification, readCalendarProfessionel } from './calendar-side-records'
