// The visit calendar: the final and temporary calendars of a delegate and the supervisor's
// calendar, their view modes and the switch to the classic calendar.
export { CALENDAR_FINAL_ROUTE, CALENDAR_FLSM_ROUTE, CALENDAR_TMP_ROUTE, CALENDAR_TMP_VISIT_ROUTE, calendarRoutes, calendarTmpVisitPath } from './screens/calendar-routes'
export { KalenderScreenKind, KalenderStylePrefs, loadKalenderViewMode, saveKalenderViewMode } from './kalender-screen-kind'
export { CalenderHomePageLazy, KalenderScreenLazy } from './screens/calendar-shell-pages'
