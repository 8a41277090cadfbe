// The download of all material as a dialog of three steps; any way of closing it stops the run.
import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircle, checkmarkCircle, close, closeCircle, cloudDownloadOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { platform } from '@/platform/platform'
import { useLayerBack } from '@/ui/overlay-close'
import { ProgressRing } from '@/ui/progress-ring'
import { AdvDownloadStepperController, advStepTitle, ADV_STEPS, type AdvStepStatus } from '../adv-download-stepper-controller'
import '../edetailing.css'

export interface AdvDownloadStepperDialogProps {
  token: string
  /** true once the run went through its three steps; null when the user closed it */
  onClosed(result: true | null): void
}

/** A step's mark; in the indicator a running step's spinner sits in a disc like the other marks. */
function Marker({ status, inDisc = false }: { status: AdvStepStatus; inDisc?: boolean }) {
  // Only the indicator passes `inDisc`; in the list of lines the same status falls through to the
  // plain spinner below.
  if (status === 'loading' && inDisc)
    return (
      <span className="adv-step-marker adv-step-loading-disc">
        <ProgressRing size={16} stroke={2} color="#fff" />
      </span>
    )
  if (status === 'loading') return <IonSpinner name="circular" className="adv-step-marker adv-step-loading" />
  if (status === 'done') return <IonIcon aria-label="Terminé" icon={checkmarkCircle} className="adv-step-marker" style={{ color: '#43a047' }} />
  if (status === 'error') return <IonIcon aria-label="Erreur" icon={closeCircle} className="adv-step-marker" style={{ color: '#e53935' }} />
  // Reached for a pending step, which only the indicator draws: the list leaves out the mark until
  // a step has begun.
  return <span className="adv-step-marker adv-step-pending" />
}

export const AdvDownloadStepperDialog = observer(function AdvDownloadStepperDialog({ token, onClosed }: AdvDownloadStepperDialogProps) {
  // The initialiser runs once per mount, so the controller survives re-renders, and a token that
  // changes while the dialog is open does not reach it.
  const [c] = useState(() => new AdvDownloadStepperController({ token, files: platform().files, preferences: platform().preferences, clock: platform().clock, debug: (l) => console.debug(l) }))
  useEffect(() => {
    // After the first frame, once.
    const frame = requestAnimationFrame(() => void c.run())
    // Cancelling the frame keeps a dialog removed before its first frame from starting a run; the
    // abort stops one already under way.
    return () => {
      cancelAnimationFrame(frame)
      c.abort()
    }
  }, [c])
  // Shared by the backdrop, both close buttons and the back handling. The run is stopped before
  // the parent hears of it, and the unmount that follows calls `c.abort()` again, so aborting
  // twice has to stay harmless.
  const abort = () => {
    c.abort()
    onClosed(null)
  }
  // Either back closes it as its buttons do; the browser's entry is given back before a finished run answers.
  const { leave } = useLayerBack(abort, 160)
  // `c.result` is read during render for the dependency list, which is what makes this observer
  // render again, and the effect run, when the result changes. Only true is answered from here;
  // null comes from `abort` alone.
  useEffect(() => {
    if (c.result === true) void leave().then(() => onClosed(true))
  }, [c.result, onClosed, leave])
  // A click on the backdrop closes the dialog, so the inner panel stops propagation; without that,
  // any click inside would abort the run. In the indicator, steps before the current one are
  // marked passed: with `currentStep` at 1, step 0 is passed, step 1 active and step 2 plain. A
  // step without a status is drawn as pending.
  return (
    <div className="adv-dialog-backdrop" onClick={abort} data-testid="adv-download-dialog">
      <div className="adv-dialog adv-download-dialog" role="dialog" aria-label="Téléchargement des ADV" onClick={(e) => e.stopPropagation()}>
        <div className="adv-dialog-title">
          <IonIcon aria-hidden="true" icon={cloudDownloadOutline} />
          <h2>{c.finished ? 'Téléchargement terminé' : 'Téléchargement des ADV'}</h2>
          <button type="button" className="adv-icon-button" title="Fermer" aria-label="Fermer" onClick={abort}>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
        <div className="adv-stepper">
          {ADV_STEPS.map((def, i) => (
            <div key={def.title} className={`adv-step${i < c.currentStep ? ' adv-step-passed' : i === c.currentStep ? ' adv-step-active' : ''}`} data-testid={`adv-step-${i}`}>
              <Marker status={c.statuses[i] ?? 'pending'} inDisc />
              <span className="adv-step-label">{advStepTitle(i, def, c.statuses[i] ?? 'pending')}</span>
            </div>
          ))}
        </div>
        <ul className="adv-step-lines">
          {ADV_STEPS.map((def, i) => (
            <li key={def.caption + String(i)}>
              <span>{i + 1}.</span> <span>{def.caption}</span> {c.statuses[i] !== 'pending' && <Marker status={c.statuses[i] ?? 'pending'} />}
            </li>
          ))}
        </ul>
        {c.error !== null && (
          <div className="adv-error-box" role="alert">
            <IonIcon aria-hidden="true" icon={alertCircle} />
            <span>{c.error}</span>
          </div>
        )}
        <div className="adv-sheet-actions">
          <button type="button" className="adv-text-button" onClick={abort}>
            Fermer
          </button>
        </div>
      </div>
    </div>
  )
})
