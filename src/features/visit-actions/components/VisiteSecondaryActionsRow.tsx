// The large action cards under the visit's report: its surveys and the product rotation.
import { IonIcon, useIonRouter } from '@ionic/react'
import { clipboardOutline, refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { RotationCaptureModal, RotationTableModal } from '@/features/rotation'
import { saveVisite2, type VisiteSlotProps } from '@/features/visit-recording'
import { readVisite } from '@/data/visits'
import { VisiteActionTargets } from '../visite-action-targets'
import { rotationCardFor, visitEnquetes } from '../visite-secondary-rules'
import { visiteActionsVisibility } from '../visite-actions-config'
import './visit-actions.css'

function ActionCard({ icon, label, highlighted, grow, onTap }: { icon: string; label: string; highlighted: boolean; grow: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`vsa-card ${highlighted ? 'vsa-card-on' : ''} ${grow ? 'vsa-grow' : 'vsa-fixed'}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  )
}

export const VisiteSecondaryActionsRow = observer(function VisiteSecondaryActionsRow({ controller, session, alerts, homes }: VisiteSlotProps) {
  const router = useIonRouter()
  // Read after each wait below, since the visit screen can be left while a save is running.
  const mounted = useRef(true)
  const [open, setOpen] = useState<'table' | 'capture' | null>(null)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const visite = controller.visite
  const enquetes = visitEnquetes(visite)
  const enqueteCount = Object.keys(enquetes).length
  // The controller's surveys come before the visit's own forms. Two surveys and one own form look
  // up `surveyList`; no survey and one own form look up `visitSurveyForm`. There is no fallback
  // between the two: if surveys exist but their opener is not registered, the card is not offered,
  // even when the visit has forms of its own.
  const surveys = controller.surveys
  // The survey card leads somewhere only once the survey screens are part of the application.
  const surveyTarget =
    surveys.length > 0
      ? VisiteActionTargets.get(surveys.length === 1 ? 'surveyForm' : 'surveyList')
      : enqueteCount > 0
        ? VisiteActionTargets.get(enqueteCount === 1 ? 'visitSurveyForm' : 'visitSurveyList')
        : null
  // The result decides both which modal is mounted and which value the card puts into `open`, so
  // the two agree.
  const rotation = rotationCardFor(session.profileId, controller.record.Medecin)
  if (surveyTarget === null && rotation === null) return null

  // Saves first, so that the survey starts from a stored visit, then picks the opener by the same
  // counts as `surveyTarget`.
  const runSurveys = async () => {
    // The flow goes on whatever the silent save answers.
    const saved = await saveVisite2(controller, session).catch((e: unknown) => {
      console.log(`VisiteSecondaryActionsRow: ${String(e)}`)
      return controller.visite
    })
    // Once the row is gone, opening a survey would pull the user away from wherever they went
    // during the save.
    if (!mounted.current) return
    // Read again after the save, as the list may have changed since the row was rendered;
    // `enquetes` is still the one of that render.
    const list = controller.surveys
    // The id comes from the record the save answered or, when it failed, from the controller's
    // visit.
    const visitId = readVisite(saved).Id
    const professional = controller.record.Medecin
    if (list.length === 1) {
      const s = list[0]
      // The opener is looked up again at the time of the call, and `?.` makes this a no-op if it
      // was unregistered meanwhile. A survey without a name is titled "Enquête", one without a
      // mode gets 0.
      await VisiteActionTargets.get('surveyForm')?.({ surveyId: s?.id, title: s?.name ?? 'Enquête', mode: s?.survey_mode ?? 0, visitId, professional, userId: session.userId })
    } else if (list.length > 1) {
      await VisiteActionTargets.get('surveyList')?.({ surveys: list, visitId, professional, userId: session.userId })
    } else if (enqueteCount === 1) {
      // Not awaited: the visit-survey openers return nothing, unlike the two above.
      VisiteActionTargets.get('visitSurveyForm')?.({ enquetes, visit: saved })
    } else if (enqueteCount > 1) {
      VisiteActionTargets.get('visitSurveyList')?.({ enquetes, visit: saved })
    }
  }

  // A sent capture closes the visit too: what was typed there is saved first.
  const afterCapture = async (sent: boolean) => {
    // The modal closes whatever the outcome. A capture left without sending ends here, with the
    // visit neither saved nor closed.
    setOpen(null)
    if (!sent) return
    try {
      await saveVisite2(controller, session)
    } catch (e) {
      // The visit stays open rather than lose what was typed there.
      console.log(`VisiteSecondaryActionsRow: ${String(e)}`)
      // The message belongs to the open visit, so it is skipped once the row is unmounted.
      if (mounted.current) alerts.showShortMessage("La visite n'a pas pu être enregistrée : elle reste ouverte.")
      return
    }
    // If the user has already left during the save, going back here would take them one page too
    // far.
    if (!mounted.current) return
    // The visit closes with the capture; alone on the stack it gives way to the final calendar's home.
    if (router.canGoBack()) router.goBack()
    else router.push(homes.calendar, 'root', 'replace')
  }

  return (
    <div className="vsa-row" data-testid="visite-secondary-actions">
      {surveyTarget !== null && <ActionCard icon={clipboardOutline} label="Enquête" highlighted={false} grow onTap={() => void runSurveys()} />}
      {rotation !== null && <ActionCard icon={refreshOutline} label="Rotation produits" highlighted grow={false} onTap={() => setOpen(rotation)} />}
      {rotation === 'table' && <RotationTableModal open={open === 'table'} visite={visite} auth={session} alerts={alerts} onClosed={() => setOpen(null)} />}
      {rotation === 'capture' && (
        <RotationCaptureModal open={open === 'capture'} input={{ visite, auth: session }} alerts={alerts} visibility={visiteActionsVisibility()} onClosed={(sent) => void afterCapture(sent)} />
      )}
    </div>
  )
})
