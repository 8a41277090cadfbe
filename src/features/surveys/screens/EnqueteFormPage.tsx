// The answer form's page: the survey in its address, the name, mode, target and visit in its
// query, the user from the session. Leaving it settles its opener's wait.
import { useIonRouter } from '@ionic/react'
import { useEffect, useMemo, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { SurveyRepository } from '@/data/surveys'
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { ENQUETES_ROUTE } from '../survey-paths'
import { SurveyPageWaits } from '../survey-page-waits'
import { EnqueteFormScreen } from './EnqueteFormScreen'

export function EnqueteFormPage(services: PageServices) {
  const { surveyId = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const params = useMemo(() => {
    const q = new URLSearchParams(search)
    const mode = Number(q.get('mode') ?? '0')
    const visite = q.get('visite')
    return {
      surveyId: /^\d+$/.test(surveyId) ? Number(surveyId) : 0,
      surveyName: q.get('nom') ?? 'Enquête',
      surveyMode: Number.isSafeInteger(mode) ? mode : 0,
      visiteId: visite === null || visite === '' ? null : visite,
      targetId: q.get('cible') ?? '',
      userId: services.auth.userId ?? '',
      wait: q.get('retour'),
    }
    // The page's parameters are fixed for its life.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  useEffect(() => () => SurveyPageWaits.leave(params.wait), [params.wait])
  // Only a survey the device holds is answered.
  const [present, setPresent] = useState<boolean | null>(null)
  useEffect(() => {
    let shown = true
    new SurveyRepository().getAllSurveys().then(
      (all) => shown && setPresent(all.some((s) => s.id === params.surveyId)),
      () => shown && setPresent(false),
    )
    return () => {
      shown = false
    }
  }, [params.surveyId])
  const close = () => (router.canGoBack() ? router.goBack() : router.push(ENQUETES_ROUTE, 'back', 'replace'))
  // Nothing while the survey is looked up: the router keeps the first page a route shows.
  if (present === null) return null
  if (!present) return <RouteIntrouvable testId="enquete-form-introuvable" title="Enquête" text="Enquête introuvable sur cet appareil." />
  return <EnqueteFormScreen params={params} alerts={services.alerts} onClose={close} />
}
