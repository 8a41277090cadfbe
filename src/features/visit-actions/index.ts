// The visit's secondary actions (its surveys, the product rotation) and the pharmacy's floating
// button (new order, new simulation), placed in the clinical visit screen.
export { registerVisiteActionSlots } from './components/visite-action-slots'
export type { OrderTarget, SurveyFormTarget, SurveyListTarget, VisiteActionTargetMap, VisiteActionTargetName, VisitSurveysTarget } from './visite-action-targets'
export { VisiteActionTargets } from './visite-action-targets'
export { rotationCardFor, visitEnquetes } from './visite-secondary-rules'
export { setVisiteActionsVisibilityForTests } from './visite-actions-config'
