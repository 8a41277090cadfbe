// The survey detail's tabs besides the questions, as their screens supply them; a tab that is not
// supplied is not shown.
import type { ComponentType } from 'react'
import type { SurveyTabProps } from '../detail/survey-tab-props'
import { EnqueteDetailAnalyseTab } from '../components/detail/EnqueteDetailAnalyseTab'
import { EnqueteDetailHcpTab } from '../components/detail/EnqueteDetailHcpTab'
import { EnqueteDetailReponsesTab } from '../components/detail/EnqueteDetailReponsesTab'

export type SurveyTabComponent = ComponentType<SurveyTabProps>

export interface SurveyDetailTabSlots {
  analyse?: SurveyTabComponent
  hcp?: SurveyTabComponent
  reponses?: SurveyTabComponent
}

export const SURVEY_DETAIL_TABS: SurveyDetailTabSlots = { analyse: EnqueteDetailAnalyseTab, hcp: EnqueteDetailHcpTab, reponses: EnqueteDetailReponsesTab }
