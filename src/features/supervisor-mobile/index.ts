// The supervisor's compact (phone) workspace: its status vocabulary, home, drawer and dashboard.
export { argbCss, contrastWithWhite, flsmStatutColor, flsmStatutColorForRow, flsmStatutLabel, flsmStatutPill, flsmStatutSeverity } from './status/flsm-statut'
export { FLSM_NO_TAB_TEXT, FlsmMobileHome } from './screens/FlsmMobileHome'
export type { FlsmMobileHomeProps, FlsmTabReload } from './screens/FlsmMobileHome'
export { FLSM_LOGOUT_TEXT, FlsmDrawerPanel, FlsmMobileDrawer } from './screens/FlsmMobileDrawer'
export type { FlsmMobileLinks, FlsmMobilePage } from './flsm-mobile-links'
export { FlsmMobileDashboardScreen } from './screens/FlsmMobileDashboardScreen'
export { FlsmVisitCard } from './components/FlsmVisitCard'
export { FlsmSegmentPill, FlsmStatusPill } from './components/FlsmStatusPill'
export { FlsmSearchableFilterSheet } from './components/FlsmSearchableFilterSheet'
/** The compact order list and its standard and grouped sheets. */
export { flsmOrdersRoutes } from './screens/orders/flsm-orders-routes'
export { FLSM_ADD_PACK_ROUTE, FLSM_COMMANDE_LIST_ROUTE, FLSM_FICHE_COMMANDE_GROUPED_ROUTE, FLSM_FICHE_COMMANDE_ROUTE } from './orders/flsm-commande-routes'
