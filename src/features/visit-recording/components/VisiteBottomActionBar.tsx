// The bar that ends a visit: cancel, report, save and, inside the validation window, validate;
// with the early-validation choice, the report dialog and the cancel dialog.
import { IonButton, IonIcon, IonModal } from '@ionic/react'
import { checkmark, close, closeCircleOutline, repeat, saveOutline } from 'ionicons/icons'
import { format } from 'date-fns'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { DateHeureTextField } from '@/ui/date-fields'
import '@/ui/card-modal.css'
import { confirmSure, EARLY_TEXT, runAnnulerFlow, runReportFlow, runSauvegarderFlow, runValiderFlow, type EarlyValiderChoice, type VisiteFlowUi } from '../visite-flows'
import { reportDateProblem } from '../visite-vm-vp-controller-save'
import type { VisiteSession, VisiteVmVpController } from '../visite-vm-vp-controller'

interface Props {
  controller: VisiteVmVpController
  session: VisiteSession
  alerts: AlertPresenter
  goHome: () => void
  isMounted: () => boolean
}

function EarlyDialog({ onAnswer }: { onAnswer: (c: EarlyValiderChoice) => void }) {
  return (
    <IonModal className="card-modal" isOpen backdropDismiss={false} style={{ '--width': 'min(440px, 92vw)' }}>
      <div className="vc-dialog" role="dialog" aria-label="Heure de visite">
        <h2>Heure de visite</h2>
        <p>{EARLY_TEXT}</p>
        <div className="vc-dialog-buttons">
          <IonButton fill="clear" onClick={() => onAnswer('cancel')}>
            Annuler
          </IonButton>
          <IonButton fill="outline" onClick={() => onAnswer('editTime')}>
            Modifier l'heure
          </IonButton>
          <IonButton onClick={() => onAnswer('forceValidate')}>Valider quand même</IonButton>
        </div>
      </div>
    </IonModal>
  )
}

/** "Reporter Visite": a later day and time, checked before the dialog closes. */
function ReporterDialog({ alerts, onClose, onReport }: { alerts: AlertPresenter; onClose: () => void; onReport: (text: string) => void }) {
  const [text, setText] = useState(() => format(platform().clock.now(), 'yyyy-MM-dd HH:mm'))
  const report = () => {
    const problem = reportDateProblem(text, platform().clock.now())
    if (problem !== null) {
      void alerts.showAlert({ type: 'danger', title: 'Visite', text: problem })
      return
    }
    onReport(text)
  }
  return (
    <IonModal className="card-modal" isOpen backdropDismiss={false} style={{ '--width': 'min(420px, 92vw)' }}>
      <div className="vc-dialog" role="dialog" aria-label="Reporter Visite">
        <h2>Reporter Visite</h2>
        <div>
          <span className="vc-label-caps">Date de la Visite</span>
          <DateHeureTextField label="Date de la Visite" value={text} onChange={setText} />
        </div>
        <div className="vc-dialog-buttons">
          <IonButton fill="clear" onClick={onClose}>
            Fermer
          </IonButton>
          <IonButton onClick={report}>Reporter</IonButton>
        </div>
      </div>
    </IonModal>
  )
}

function AnnulerDialog({ onClose, onConfirm }: { onClose: () => void; onConfirm: (reason: string) => void }) {
  const [reason, setReason] = useState('')
  return (
    <IonModal className="card-modal" isOpen backdropDismiss={false} style={{ '--width': 'min(440px, 92vw)' }}>
      <div className="vc-dialog" role="dialog" aria-label="Annuler la visite">
        <div className="vc-danger-band">
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          <h2>Annuler la visite</h2>
          <div>Cette action est irréversible</div>
        </div>
        <label>
          <span className="vc-label-caps">Motif d'annulation</span>
          <textarea className="vc-textarea" rows={3} autoFocus aria-label="Motif d'annulation" placeholder="Décrivez la raison de l'annulation..." value={reason} onChange={(e) => setReason(e.currentTarget.value)} />
        </label>
        <div className="vc-dialog-buttons">
          <IonButton fill="clear" onClick={onClose}>
            Fermer
          </IonButton>
          <IonButton color="danger" onClick={() => onConfirm(reason)}>
            Confirmer
          </IonButton>
        </div>
      </div>
    </IonModal>
  )
}

export const VisiteBottomActionBar = observer(function VisiteBottomActionBar({ controller, session, alerts, goHome, isMounted }: Props) {
  const [dialog, setDialog] = useState<'early' | 'report' | 'cancel' | null>(null)
  const early = useRef<((c: EarlyValiderChoice | null) => void) | null>(null)
  const busy = useRef(false)
  if (!controller.offersBottomBar) return null
  const ui: VisiteFlowUi = {
    alerts,
    goHome,
    isMounted,
    askEarlyChoice: () =>
      new Promise((resolve) => {
        early.current = resolve
        setDialog('early')
      }),
  }
  const run = (flow: () => Promise<unknown>) => {
    // One flow at a time: a second tap while a save is on its way does not start another.
    if (busy.current) return
    busy.current = true
    void flow().finally(() => (busy.current = false))
  }
  return (
    <>
      <nav className="vc-bottom-bar" aria-label="Actions de la visite">
        <button type="button" onClick={() => setDialog('cancel')}>
          <IonIcon icon={close} aria-hidden="true" />
          Annuler
        </button>
        <button type="button" onClick={() => run(async () => (await confirmSure(alerts)) && setDialog('report'))}>
          <IonIcon icon={repeat} aria-hidden="true" />
          Reporter
        </button>
        <button type="button" onClick={() => run(() => runSauvegarderFlow(controller, session, ui))}>
          <IonIcon icon={saveOutline} aria-hidden="true" />
          Sauvegarder
        </button>
        {controller.canShowValider && (
          <button type="button" className="vc-valider" onClick={() => run(() => runValiderFlow(controller, session, ui))}>
            <IonIcon icon={checkmark} aria-hidden="true" />
            Valider
          </button>
        )}
      </nav>
      {dialog === 'early' && (
        <EarlyDialog
          onAnswer={(c) => {
            setDialog(null)
            early.current?.(c)
            early.current = null
          }}
        />
      )}
      {dialog === 'report' && (
        <ReporterDialog
          alerts={alerts}
          onClose={() => setDialog(null)}
          onReport={(text) => {
            setDialog(null)
            run(() => runReportFlow(controller, text, session, ui))
          }}
        />
      )}
      {dialog === 'cancel' && (
        <AnnulerDialog
          onClose={() => setDialog(null)}
          onConfirm={(reason) => {
            setDialog(null)
            run(() => runAnnulerFlow(controller, reason, session, ui))
          }}
        />
      )}
    </>
  )
})
