// A visit's survey list page: what its opener handed over, else the visit row's own survey data.
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { VisiteModel } from '@/data/visits'
import { visiteClinicalPath } from '@/features/visit-recording'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import type { PageServices } from '@/ui/feature-route'
import { surveyFormPath } from '../survey-paths'
import { SurveyPageWaits } from '../survey-page-waits'
import { decodeEnquetes } from '../visit/enquete-screen-state'
import { enquetePath, listHandoff, type ListHandoff } from '../visit/visit-survey-handoff'
import { ListeEnqueteScreen } from './ListeEnqueteScreen'

export function ListeEnquetePage(services: PageServices) {
  const { visitId = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const [wait] = useState(() => new URLSearchParams(search).get('retour'))
  const [list, setList] = useState<ListHandoff | 'absente' | null>(() => listHandoff(visitId))
  const handed = list !== null
  useEffect(() => {
    if (handed) return
    let shown = true
    void new VisiteModel().getVisiteHydratedForDetail(services.auth.token, visitId).then((row) => {
      if (shown) setList(row === null ? 'absente' : { kind: 'old', enquetes: decodeEnquetes(row.Enquetes), visite: row })
    })
    return () => {
      shown = false
    }
  }, [handed, visitId, services.auth])
  useEffect(() => () => SurveyPageWaits.leave(wait), [wait])
  if (list === null) return null
  if (list === 'absente') return <RouteIntrouvable testId="liste-enquete-introuvable" title="Enquêtes" text="Visite introuvable sur cet appareil." />
  const replaceWith = (path: string) => router.push(path, 'root', 'replace')
  const back = async () => {
    if (list.kind === 'dynamic' && router.canGoBack()) return router.goBack()
    // The older list stands alone: its back arrow leads to the visit screen on the reloaded visit.
    const row = await new VisiteModel().getVisiteHydratedForDetail(services.auth.token, visitId)
    if (row !== null) replaceWith(visiteClinicalPath(row))
  }
  return (
    <ListeEnqueteScreen
      surveys={list.kind === 'dynamic' ? list.surveys : undefined}
      enquetes={list.kind === 'old' ? list.enquetes : undefined}
      onBack={() => void back()}
      onOpenSurvey={(s) => {
        if (list.kind !== 'dynamic') return
        const path = surveyFormPath({ surveyId: s.id, surveyName: s.name ?? 'Enquête', surveyMode: s.survey_mode ?? 0, visiteId: list.visiteId, targetId: list.targetId })
        router.push(path, 'forward', 'push')
      }}
      onOpenOld={(title, questions) => {
        if (list.kind === 'old') replaceWith(enquetePath({ enquetes: { [title]: questions }, visite: list.visite, origin: 'listes' }))
      }}
    />
  )
}
