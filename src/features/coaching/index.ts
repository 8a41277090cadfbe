// Coaching: the score drop-down items and legend, and the coaching analysis.
export type { CoachingScoreItem } from './coaching-score-items'
export { dropdownItems } from './coaching-score-items'
export { CoachingBaremeLegend } from './components/CoachingBaremeLegend'
export type { CoachingAnalyseDrawer } from './screens/CoachingAnalyseScreen'
export { COACHING_ANALYSE_ROUTE, coachingRoutes } from './screens/coaching-routes'
export { CRM_ANALYSIS_ROUTE, crmAnalysisPath } from './screens/crm-analysis-path'
export { crmAnalysisRoutes } from './screens/crm-analysis-routes'
