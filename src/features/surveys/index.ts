// Surveys: the list, a survey's detail with its tabs, the professional's survey sheet, the answer
// form, a visit's survey pages, and the survey rules.
export { ENQUETE_DETAIL_ROUTE, ENQUETE_FORM_ROUTE, ENQUETES_ROUTE, enqueteDetailPath, surveyFormPath } from './survey-paths'
export type { SurveyFormAddress } from './survey-paths'
export { surveysRoutes } from './screens/surveys-routes'
export { SurveyPageWaits } from './survey-page-waits'
export type { EnqueteHandoff, ListHandoff } from './visit/visit-survey-handoff'
export { enquetePath, listeEnquetePath } from './visit/visit-survey-handoff'
export type { EnqueteDetailSurvey, SurveyTabProps } from './detail/survey-tab-props'
export type { SurveyRowData } from './list/survey-row-data'
export type { OnSkipped, SkipReason, SurveyFormCheck, SurveyRuleQuestion, VisitQuestionMap } from './rules/survey-rules'
export {
  _checkConditionalRule,
  _checkRules,
  _questionRefPattern,
  _showRuleError,
  _tcheckCondition,
  buildSurveyRuleVariables,
  checkRule,
  firstViolatedSurveyRule,
  surveyFormRuleMessage,
  visitRuleMessage,
} from './rules/survey-rules'
export type { SurveyFormRequest } from './components/detail/survey-form-opener'
export { SurveyFormOpener } from './components/detail/survey-form-opener'
