// The delegate's dashboard: its screen with the tabs, top bar and quick actions, the page loader,
// the kit and charts, and the today, visits and coaching pages.
export { dashboardRoutes, TABLEAU_DE_BORD_ROUTE } from './screens/dashboard-routes'
export type { TdbEcranOptions, TdbLiens } from './screens/TableauDeBordDelegueScreen'
