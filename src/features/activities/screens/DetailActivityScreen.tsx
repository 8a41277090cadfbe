// The page of one stored activity: the same cards as the add page, seeded from the row, with
// "Supprimer", "Sauvegarder" and "Valider"; read-only once validated, and for a supervisor on an
// activity somebody else created. The supervisor's compact twin lays the card out in one column
// and returns to its opener.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack, checkmarkCircleOutline, saveOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { readActiviteRecord } from '@/data/activities'
import type { AlertPresenter } from '@/ui/alerts'
import { FLSM_LIST_ACTIVITY_ROUTE } from '../activity-route-handoff'
import { isReadOnly, type RowMap, type Writer } from '../activity-form-state'
import { type DetailAction, runDetailAction } from '../activity-save-flows'
import { ActivityActionTiles, ActivityProgress } from '../components/ActivityActionTiles'
import { ActivityInformationCard } from '../components/ActivityInformationCard'
import { CommentInformationCard } from '../components/CommentInformationCard'
import { ParticipantsInformationCard } from '../components/ParticipantsInformationCard'
import { useActivityForm } from './AddActivityPage'
import './activities.css'

export interface DetailActivityScreenProps {
  activityRow: Readonly<RowMap>
  writer: () => Writer
  alerts: AlertPresenter
  /** after the success alert: the calendar home in place of the stack (the twin: back to its opener) */
  onSaved: () => void
  /** the app bar's back arrow (the delegate's page: the calendar home; the twin: back to the opener) */
  onBack: () => void
}


function DetailActivityBody({ activityRow, writer, alerts, onSaved, onBack, compact }: DetailActivityScreenProps & { compact: boolean }) {
  const form = useActivityForm('page', writer, (f) => void f.loadFromRow(activityRow))
  const [busy, setBusy] = useState(false)
  const validated = readActiviteRecord(activityRow).validee
  const readOnly = isReadOnly(activityRow, writer())
  const ui = { alerts, setBusy, isShown: () => form.shown }
  const act = async (a: DetailAction) => {
    if (await runDetailAction(a, form, activityRow.Id, ui)) onSaved()
  }
  return (
    <IonPage data-testid="detail-activity">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {compact ? (
              // Reached by its address, back leads to the compact workspace's list.
              <IonBackButton defaultHref={FLSM_LIST_ACTIVITY_ROUTE} text="" aria-label="Retour" />
            ) : (
              <IonButton aria-label="Retour" onClick={onBack}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>Modifier Activité</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={readOnly ? 'act-sheet act-sheet-ro' : 'act-sheet'}>
          {validated && (
            <div className="act-banner" data-testid="act-validated-banner">
              Activité validée — modification désactivée
            </div>
          )}
          <div className={readOnly ? 'act-sheet-inner act-read-only' : 'act-sheet-inner'} aria-disabled={readOnly || undefined} inert={readOnly}>
            <ActivityInformationCard form={form} singleColumn={compact} />
            {form.showParticipantsOnDetail && <ParticipantsInformationCard form={form} />}
            <CommentInformationCard value={form.observation} onChange={form.setObservation} />
          </div>
          {!readOnly && (
            <ActivityActionTiles
              responsive
              tiles={[
                { label: 'Supprimer', icon: trashOutline, look: 'delete', onTap: () => void act('supprimer') },
                { label: 'Sauvegarder', icon: saveOutline, look: 'save', onTap: () => void act('sauvegarder') },
                { label: 'Valider', icon: checkmarkCircleOutline, look: 'validate', onTap: () => void act('valider') },
              ]}
            />
          )}
        </div>
        <ActivityProgress shown={busy} />
      </IonContent>
    </IonPage>
  )
}

const Observed = observer(DetailActivityBody)

export function DetailActivityScreen(props: DetailActivityScreenProps) {
  return <Observed {...props} compact={false} />
}

export function FlsmMobileDetailActivity(props: DetailActivityScreenProps) {
  return <Observed {...props} compact />
}
