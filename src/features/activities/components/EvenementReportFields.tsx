// The event report's own fields under its dates: who was present, the material handed out, and
// the group event's comment. Shared by the delegate's report and the supervisor's compact one,
// each with its classes and ids.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { MaterielInformationCard } from '@/features/materiel-card'
import type { AlertPresenter } from '@/ui/alerts'
import type { EvenementReportState } from '../evenement-report-state'
import { ProfessionelsChoiceList } from './ProfessionelsChoiceList'

export interface EvenementReportLook {
  /** the prefix of the ids and test ids */
  ids: string
  field: string
  label: string
  textarea: string
}

export const EvenementReportFields = observer(function EvenementReportFields({ state, alerts, look, onMaterielChanged }: { state: EvenementReportState; alerts: AlertPresenter; look: EvenementReportLook; onMaterielChanged: () => void }) {
  const presents = useMemo(() => state.attendees ?? [], [state.attendees])
  return (
    <>
      <div className={look.field}>
        <div className={look.label}>INVITÉS PRÉSENTS</div>
        <ProfessionelsChoiceList label="Invités présents" items={state.professionels} initialValues={presents} testId={`${look.ids}-presents`} onChange={state.onAttendeesChanged} />
      </div>
      {state.loaded && <MaterielInformationCard materielList={state.lots} materielUserList={state.selection} alerts={alerts} onChanged={onMaterielChanged} />}
      {state.isGroupe && (
        <div className={look.field}>
          <label className={look.label} htmlFor={`${look.ids}-commentaire`}>
            COMMENTAIRE
          </label>
          <textarea id={`${look.ids}-commentaire`} className={look.textarea} rows={4} placeholder="Commentaire..." value={state.commentaire} onChange={(ev) => state.setCommentaire(ev.target.value)} />
        </div>
      )}
    </>
  )
})
