// The questions tab: read afresh from the local tables each time it is shown.
import { IonSpinner } from '@ionic/react'
import { useEffect, useState } from 'react'
import { errorText } from '@/core/app-log'
import { SurveyQuestionsTable } from '../components/SurveyQuestionsTable'
import { _loadQuestions, type QuestionsData } from '../detail/survey-questions'

type Load = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'done'; data: QuestionsData }

export function EnqueteDetailQuestionsTab({ surveyId }: { surveyId: number }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' })
  useEffect(() => {
    let shown = true
    _loadQuestions(surveyId).then(
      (data) => shown && setLoad({ state: 'done', data }),
      (e: unknown) => shown && setLoad({ state: 'failed', error: errorText(e).text }),
    )
    return () => {
      shown = false
    }
  }, [surveyId])
  if (load.state === 'loading')
    return (
      <div className="enq-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    )
  if (load.state === 'failed') return <p className="enq-center enq-error">{`Erreur: ${load.error}`}</p>
  const rows = load.data.rows
  return (
    <div className="enq-tab-body">
      <SurveyQuestionsTable rows={rows} page={1} pageSize={rows.length === 0 ? 10 : rows.length} total={rows.length} onPage={() => undefined} />
    </div>
  )
}
