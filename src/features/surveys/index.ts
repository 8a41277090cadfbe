// Surveys: the survey detail's tabs and the professional's survey sheet.
export { ficheHcpRoutes } from './screens/fiche-hcp-routes'
export type { SurveyFormRequest } from './components/detail/survey-form-opener'
export { SurveyFormOpener } from './components/detail/survey-form-opener'
