// What every tab of the survey detail is given: the survey it shows.
import type { SurveyRowData } from '../list/survey-row-data'

/** The survey's list row, with its answering mode (1: at each visit; anything else, once per target). */
export interface EnqueteDetailSurvey extends SurveyRowData {
  surveyMode: number
}

export interface SurveyTabProps {
  survey: EnqueteDetailSurvey
}
