// Coaching sheets: the tablet, phone and classic sheets of a coaching, their routes and the path
// builders that hand a coaching row over.
export {
  FICHE_COACHING_CLASSIQUE_ROUTE,
  FICHE_COACHING_FLSM_ROUTE,
  FICHE_COACHING_ROUTE,
  ficheCoachingClassiquePath,
  ficheCoachingNewPath,
  FLSM_MOBILE_FICHE_COACHING_ROUTE,
  flsmMobileFicheCoachingPath,
} from './coaching-route-handoff'
export { coachingRoutes } from './screens/coaching-routes'
export type { CoachingRouteExtras } from './screens/coaching-routes'
