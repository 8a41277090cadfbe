// Settings and diagnostics: the administrator's page (users, database, stored keys, logs, online
// debugger, app settings, action switches), the table browser, the delegate sheet and the
// sync-reminder settings.
export { settingsRoutes } from './screens/settings-routes'
export type { SettingsDrawer } from './screens/SettingsScreen'
export { SETTINGS_ROUTE, dataScreenPath } from './settings-paths'
