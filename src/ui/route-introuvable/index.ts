export { RouteIntrouvable } from './RouteIntrouvable'
