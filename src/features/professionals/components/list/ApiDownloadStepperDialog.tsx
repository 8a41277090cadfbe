// "Synchronisation des données": the four referential downloads as a step indicator and summary
// lines in their status colours. No way out while it runs; "Fermer" appears with a failure.
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react'
import { alertCircle, checkmark, checkmarkCircle, close, downloadOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useHeldModalBack } from '@/ui/overlay-close'
import { stepSummary, stepTitle, type ApiDownloadStepper, type StepState } from '../../api-download-stepper'
import '@/ui/card-modal.css'
import './list.css'

function Dot({ step }: { step: StepState }) {
  return (
    <span className={`pls-dot pls-dot-${step.status}`} aria-hidden="true">
      {step.status === 'loading' && <IonSpinner name="crescent" />}
      {step.status === 'done' && <IonIcon icon={checkmark} />}
      {step.status === 'error' && <IonIcon icon={close} />}
    </span>
  )
}

export const ApiDownloadStepperDialog = observer(function ApiDownloadStepperDialog({ stepper }: { stepper: ApiDownloadStepper | null }) {
  const open = stepper !== null && stepper.shown
  useEffect(() => {
    if (stepper === null) return
    // The run starts once the dialog has drawn its first frame.
    const frame = requestAnimationFrame(() => stepper.start())
    return () => cancelAnimationFrame(frame)
  }, [stepper])
  // Neither a tap beside it nor either back closes it: the page stays under it.
  useHeldModalBack(open)
  return (
    <IonModal className="card-modal pls-stepper-modal" isOpen={open} backdropDismiss={false}>
      {stepper !== null && (
        <div className="pls-stepper" role="dialog" aria-label="Synchronisation des données" data-testid="api-download-stepper">
          <div className="pls-band">
            <IonIcon icon={downloadOutline} aria-hidden="true" />
            <h2>{stepper.title}</h2>
          </div>
          <div className="pls-stepper-body">
            <ol className="pls-steps">
              {stepper.steps.map((s, i) => (
                <li
                  key={s.title}
                  className={`pls-step pls-step-${s.status} ${i < stepper.currentStep && s.status === 'done' ? 'pls-step-passed' : ''}`}
                  aria-current={i === stepper.currentStep ? 'step' : undefined}
                  data-status={s.status}
                >
                  <Dot step={s} />
                  <span className="pls-step-title">{stepTitle(s, i)}</span>
                </li>
              ))}
            </ol>
            <div className="pls-summary">
              {stepper.steps.map((s, i) => (
                <div key={s.title} className={`pls-summary-row pls-status-${s.status}`}>
                  <span>{stepSummary(s, i)}</span>
                  {s.status === 'loading' && <IonSpinner name="crescent" className="pls-mini-spin" />}
                  {s.status === 'done' && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
                  {s.status === 'error' && <IonIcon icon={alertCircle} aria-hidden="true" />}
                </div>
              ))}
            </div>
            {stepper.errorText !== null && (
              <>
                <div className="pls-error-box" role="alert">
                  <IonIcon icon={alertCircle} aria-hidden="true" />
                  <span>{stepper.errorText}</span>
                </div>
                <IonButton onClick={stepper.closeAfterError}>Fermer</IonButton>
              </>
            )}
          </div>
        </div>
      )}
    </IonModal>
  )
})
