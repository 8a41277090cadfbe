// "Synchronisation des données": the four referential downloads as a step indicator and summary
// lines. No way out while it runs; "Fermer" appears with a failure.
import { IonButton, IonModal } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { stepLabel, stepSummary, type ApiDownloadStepper } from '../../api-download-stepper'
import '@/ui/card-modal.css'
import './list.css'

export const ApiDownloadStepperDialog = observer(function ApiDownloadStepperDialog({ stepper }: { stepper: ApiDownloadStepper | null }) {
  const open = stepper !== null && stepper.shown
  useEffect(() => {
    if (stepper === null) return
    // The run starts once the dialog has drawn its first frame.
    const frame = requestAnimationFrame(() => stepper.start())
    return () => cancelAnimationFrame(frame)
  }, [stepper])
  return (
    <IonModal className="card-modal pls-modal" isOpen={open} backdropDismiss={false}>
      {stepper !== null && (
        <div className="pls-dialog" role="dialog" aria-label="Synchronisation des données" data-testid="api-download-stepper">
          <h2>{stepper.title}</h2>
          <ol className="pls-steps">
            {stepper.steps.map((s, i) => (
              <li key={s.title} className={`pls-step pls-step-${s.status}`} aria-current={i === stepper.currentStep ? 'step' : undefined}>
                {stepLabel(s, i)}
              </li>
            ))}
          </ol>
          <div className="pls-summary">
            {stepper.steps.map((s, i) => (
              <div key={s.title}>{stepSummary(s, i)}</div>
            ))}
          </div>
          {stepper.errorText !== null && (
            <>
              <div className="pls-error-box" role="alert">
                {stepper.errorText}
              </div>
              <IonButton onClick={stepper.closeAfterError}>Fermer</IonButton>
            </>
          )}
        </div>
      )}
    </IonModal>
  )
})
