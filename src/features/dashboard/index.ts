// The delegate dashboard: its planning sheets and their launchers.
export type { TdbCibleAPlanifier } from './tdb-visite-planifiee'
export { tdbJourCourt, tdbPlanificationFinale, tdbVisitePlanifiee } from './tdb-visite-planifiee'
export type { TdbBilanReports } from './tdb-message-reports'
export { TdbBilanPlanification, tdbMessagePlanificationGroupee, tdbMessageReports } from './tdb-message-reports'
export type { TdbActionsFeuilles, TdbAppel } from './components/tdb-lanceurs'
export { tdbLancerPlanification, tdbLancerPlanificationGroupee, tdbLancerReprogrammation, tdbPlanifierCible, tdbPlanifierPlusieurs, tdbReprogrammerRetards } from './components/tdb-lanceurs'
export { TdbEncadreInfo, TdbLibelleChamp, tdbOuvrirFeuille } from './components/tdb-feuille'
