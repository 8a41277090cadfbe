// The "Analyse" tab: the server's analysis of the survey, or its device copy under the offline
// line, or an empty view with "Réessayer". The brick table pages and filters the same result.
import { IonButton, IonSpinner } from '@ionic/react'
import { useEffect, useMemo, useState } from 'react'
import { SurveyRepository } from '@/data/surveys'
import type { SurveyTabProps } from '../../detail/survey-tab-props'
import { errorText } from '@/core/app-log'
import { _formatPctFr, brickTablePage, loadSurveyAnalyse, type AnalyseUiResult } from '../../detail/survey-analyse-vm'
import { SurveyBrickTable } from './SurveyBrickTable'
import { SurveyDonutChart } from './SurveyDonutChart'
import { SurveyKpiCards } from './SurveyKpiCards'
import { SurveyRegionBars } from './SurveyRegionBars'
import { useSurveyDetailServices } from './survey-detail-services'
import './survey-detail-tabs.css'

type Pending = { state: 'running' } | { state: 'failed'; error: string } | { state: 'done'; result: AnalyseUiResult }

const BRICK_SIZES = [10, 25] as const

export function EnqueteDetailAnalyseTab({ survey }: SurveyTabProps) {
  const { session } = useSurveyDetailServices()
  const surveyId = survey.id
  const [pending, setPending] = useState<Pending>({ state: 'running' })
  const [loadNo, setLoadNo] = useState(0)
  const [brickPage, setBrickPage] = useState(1)
  const [brickSize, setBrickSize] = useState(10)
  const [brickSearch, setBrickSearch] = useState('')
  useEffect(() => {
    let shown = true
    // One turn of the event loop first, as the tab's first build does.
    const t = setTimeout(() => {
      if (!shown) return
      loadSurveyAnalyse(new SurveyRepository(), surveyId, session.token).then(
        (result) => shown && setPending({ state: 'done', result }),
        (e: unknown) => shown && setPending({ state: 'failed', error: errorText(e).text }),
      )
    }, 0)
    return () => {
      shown = false
      clearTimeout(t)
    }
  }, [surveyId, loadNo, session])

  const retry = () => {
    setPending({ state: 'running' })
    setBrickPage(1)
    setBrickSearch('')
    setLoadNo((n) => n + 1)
  }

  const vm = pending.state === 'done' ? pending.result.vm : null
  const page = useMemo(() => brickTablePage(vm?.brickRows ?? [], brickSearch, brickPage, brickSize), [vm, brickSearch, brickPage, brickSize])

  if (pending.state === 'running')
    return (
      <div className="svd-center">
        <IonSpinner aria-label="Chargement de l’analyse" />
      </div>
    )
  if (pending.state === 'failed') return <div className="svd-center svd-error">{`Erreur: ${pending.error}`}</div>
  if (pending.result.isEmpty || vm === null)
    return (
      <div className="svd-center svd-empty">
        <p>Aucune donnée disponible pour l’analyse.</p>
        <IonButton onClick={retry}>Réessayer</IonButton>
      </div>
    )
  return (
    <div className="svd-tab svd-analyse">
      {pending.result.offline && <p className="svd-offline">Mode hors ligne : affichage des dernières données d’analyse disponibles.</p>}
      <SurveyKpiCards period={vm.periodLabel} total={vm.kpis.objectif} realise={vm.kpis.realise} completion={_formatPctFr(vm.kpis.completionRate)} />
      <div className="svd-distribution">
        <SurveyRegionBars items={vm.regionBars} title="Par Région" />
        <SurveyDonutChart segments={vm.secteurSegments} title="Par Secteur" centerLabel="100%" />
        <SurveyDonutChart segments={vm.specialiteSegments} title="Par Spécialité" centerLabel="100%" />
      </div>
      <div className="svd-halves">
        <SurveyRegionBars items={vm.brickBars} title="Par Brick" />
        <SurveyBrickTable
          rows={page.rows}
          pageSize={brickSize}
          page={brickPage}
          total={page.total}
          sizes={BRICK_SIZES}
          onPage={setBrickPage}
          onSearch={(t) => {
            setBrickSearch(t)
            setBrickPage(1)
          }}
          onPageSize={(n) => {
            setBrickSize(n)
            setBrickPage(1)
          }}
          key={loadNo}
        />
      </div>
    </div>
  )
}
