// The delegate's dashboard: its screen with the tabs, top bar and quick actions, the page loader,
// the kit and charts, and the today, visits and coaching pages.
export { dashboardRoutes, preloadDashboardScreen, TABLEAU_DE_BORD_ROUTE } from './screens/dashboard-routes'
export type { TdbEcranOptions, TdbLiens } from './screens/TableauDeBordDelegueScreen'
// The planning sheets and their launchers.
export type { TdbCibleAPlanifier } from './tdb-visite-planifiee'
export { tdbJourCourt, tdbPlanificationFinale, tdbVisitePlanifiee } from './tdb-visite-planifiee'
export type { TdbBilanReports } from './tdb-message-reports'
export { TdbBilanPlanification, tdbMessagePlanificationGroupee, tdbMessageReports } from './tdb-message-reports'
export type { TdbActionsFeuilles, TdbAppel } from './components/tdb-lanceurs'
export { tdbLancerPlanification, tdbLancerPlanificationGroupee, tdbLancerReprogrammation, tdbPlanifierCible, tdbPlanifierPlusieurs, tdbReprogrammerRetards } from './components/tdb-lanceurs'
export { TdbEncadreInfo, TdbLibelleChamp, tdbOuvrirFeuille } from './components/tdb-feuille'
