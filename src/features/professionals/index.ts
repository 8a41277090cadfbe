// The professionals list and its planning: the guard of planning from the universe.
export type { PlanningGuardContext } from './univers-planning-guard'
export { ensureCanPlanifierFromUnivers, showUniversPlanifierVisiteDisabledMessage } from './univers-planning-guard'
// The professional sheet, opened by its route (the page loads on demand): `ficheProfessionelPath(number, source)`.
export { FICHE_PROFESSIONEL_ROUTE, ficheProfessionelPath, professionalsSheetRoutes } from './screens/professionals-routes'
export type { ProfessionelPlanificationSource } from './sheet/fiche-professionel-controller'
export { FicheProfessionelController } from './sheet/fiche-professionel-controller'
