// One survey's detail: its header, then the tab shown, in the order "Analyse", "Questions", "HCP"
// and "Les réponses"; a tab is built afresh each time it comes into view.
import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { SurveyDetailHeader, type SurveyDetailTab } from '../components/SurveyDetailHeader'
import type { EnqueteDetailSurvey } from '../detail/survey-tab-props'
import { EnqueteDetailQuestionsTab } from './EnqueteDetailQuestionsTab'
import { SURVEY_DETAIL_TABS, type SurveyDetailTabSlots } from './survey-detail-tabs'
import '../components/surveys.css'

export interface EnqueteDetailScreenProps {
  survey: EnqueteDetailSurvey
  onBack: () => void
  tabs?: SurveyDetailTabSlots
}

export function EnqueteDetailScreen({ survey, onBack, tabs = SURVEY_DETAIL_TABS }: EnqueteDetailScreenProps) {
  const shown: SurveyDetailTab[] = [
    ...(tabs.analyse ? [{ key: 'analyse', label: 'Analyse' }] : []),
    { key: 'questions', label: 'Questions' },
    ...(tabs.hcp ? [{ key: 'hcp', label: 'HCP' }] : []),
    ...(tabs.reponses ? [{ key: 'reponses', label: 'Les réponses' }] : []),
  ]
  const [selected, setSelected] = useState(shown[0]?.key ?? 'questions')
  const Slot = selected === 'analyse' ? tabs.analyse : selected === 'hcp' ? tabs.hcp : selected === 'reponses' ? tabs.reponses : undefined
  return (
    <IonPage data-testid="enquete-detail-page">
      <IonContent className="enq-detail-content">
        <SurveyDetailHeader title={survey.name} subtitle={`${survey.code} • ${survey.typeLabel}`} tabs={shown} selected={selected} onSelect={setSelected} onBack={onBack} />
        <div id="enq-onglet-contenu" role="tabpanel" aria-labelledby={`enq-onglet-${selected}`}>
          {Slot !== undefined ? <Slot survey={survey} /> : <EnqueteDetailQuestionsTab surveyId={survey.id} />}
        </div>
      </IonContent>
    </IonPage>
  )
}
