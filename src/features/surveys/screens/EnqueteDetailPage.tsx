// A survey's detail page, by the survey's id in its address; nothing is drawn until the survey is read.
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { Survey, SurveyRepository } from '@/data/surveys'
import { ENQUETES_ROUTE } from '../survey-paths'
import { surveyToRowData } from '../list/survey-row-data'
import type { EnqueteDetailSurvey } from '../detail/survey-tab-props'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import type { PageServices } from '@/ui/feature-route'
import { SurveyDetailServicesProvider } from '../components/detail/survey-detail-services'
import { EnqueteDetailScreen } from './EnqueteDetailScreen'

function detailSurvey(s: Survey): EnqueteDetailSurvey {
  return { ...surveyToRowData(s), surveyMode: s.survey_mode ?? 0 }
}

export function EnqueteDetailPage({ auth, alerts }: PageServices) {
  const { id = '' } = useParams()
  const router = useIonRouter()
  const [survey, setSurvey] = useState<EnqueteDetailSurvey | 'absente' | null>(null)
  useEffect(() => {
    let shown = true
    const surveyId = /^\d+$/.test(id) ? Number(id) : 0
    void new SurveyRepository().getAllSurveys().then((all) => {
      const found = all.find((s) => s.id === surveyId)
      if (shown) setSurvey(found === undefined ? 'absente' : detailSurvey(found))
    })
    return () => {
      shown = false
    }
  }, [id])
  if (survey === null) return null
  if (survey === 'absente') return <RouteIntrouvable testId="enquete-detail-introuvable" title="Enquête" text="Enquête introuvable sur cet appareil." />
  return (
    // The tabs read the login token, the user's id and the short messages from here.
    <SurveyDetailServicesProvider value={{ session: auth, alerts }}>
      <EnqueteDetailScreen survey={survey} onBack={() => (router.canGoBack() ? router.goBack() : router.push(ENQUETES_ROUTE, 'back', 'replace'))} />
    </SurveyDetailServicesProvider>
  )
}
