// The supervisor's compact (phone) workspace: its status vocabulary, home, drawer and dashboard.
export { argbCss, contrastWithWhite, flsmStatutColor, flsmStatutColorForRow, flsmStatutLabel, flsmStatutPill, flsmStatutSeverity } from './status/flsm-statut'
export { FLSM_NO_TAB_TEXT, FlsmMobileHome } from './screens/FlsmMobileHome'
export type { FlsmMobileHomeProps, FlsmTabReload } from './screens/FlsmMobileHome'
export { FLSM_LOGOUT_TEXT, FlsmDrawerPanel, FlsmMobileDrawer } from './screens/FlsmMobileDrawer'
export type { FlsmMobileLinks, FlsmMobilePage } from './flsm-mobile-links'
