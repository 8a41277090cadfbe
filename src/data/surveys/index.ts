// Surveys: their download, the answers written on the device and those waiting to be sent.
export { SurveyAnswer } from './survey-answer'
export { SurveyRepository } from './survey-repository'
