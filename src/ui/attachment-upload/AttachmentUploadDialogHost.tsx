import { IonButton, IonProgressBar } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { releaseOverlayBack, useHeldModalBack } from '../overlay-close'
import { StepIndicator } from '../step-indicator'
import { STEP_IDLE, STEP_REACHED, UPLOAD_DIALOG_TITLE, type AttachmentUploadDialogs, type ShownUpload } from './attachment-upload-dialogs'
import { IonModalOnOpen } from '../overlays-on-open'
import '../card-modal.css'
import './attachment-upload.css'
import { frNumberFormat } from '@/lib/fr-number-format'

// This module is evaluated before the first screen: the format is made at the first upload.
const percentFormat = frNumberFormat({ style: 'percent', maximumFractionDigits: 0 })
const percent = (sent: number) => percentFormat.format(sent)

/** The upload dialog of the store, above every page. */
export const AttachmentUploadDialogHost = observer(function AttachmentUploadDialogHost({ store }: { store: AttachmentUploadDialogs }) {
  const current = store.shown
  // Ionic keeps a closing overlay's content on screen: the last one is shown while it goes.
  const [last, setLast] = useState<ShownUpload | null>(current)
  if (current !== null && current !== last) setLast(current)
  const shown = current ?? last
  const key = current?.key ?? null
  // The upload starts once the dialog is on screen: one that ended before Ionic had shown it would
  // leave the dialog to appear, with its browser entry, over the page the caller went back to.
  const presented = useRef(false)
  const keyNow = useRef(key)
  keyNow.current = key
  useEffect(() => {
    if (key === null) return
    if (!presented.current) {
      // A dialog whose code could not load is never shown: the upload still runs.
      const late = setTimeout(() => store.begin(key), 1500)
      return () => clearTimeout(late)
    }
    // A new upload in the dialog already shown.
    const frame = requestAnimationFrame(() => store.begin(key))
    return () => cancelAnimationFrame(frame)
  }, [key, store])
  // A tap beside it does not close it; either back does: the caller gets nothing, and the run that
  // goes on is ignored.
  useHeldModalBack(current !== null, () => store.close())
  const modal = useRef<HTMLIonModalElement>(null)
  useEffect(() => {
    store.holdsBack(() => releaseOverlayBack(modal.current))
    return () => store.holdsBack(null)
  }, [store])
  return (
    <IonModalOnOpen
      ref={modal}
      className="card-modal attachment-upload-modal"
      isOpen={current !== null}
      backdropDismiss={false}
      keyboardClose={false}
      onDidPresent={() => {
        presented.current = true
        if (keyNow.current !== null) store.begin(keyNow.current)
      }}
      onDidDismiss={() => {
        presented.current = false
        // Closed otherwise than by the store: the caller gets nothing, and the run that goes on is ignored.
        if (current !== null && store.shown?.key === current.key) store.close()
      }}
    >
      {shown !== null && (
        <div className="attachment-upload" role="dialog" aria-modal="true" aria-labelledby="attachment-upload-title" data-testid="attachment-upload-dialog">
          <h2 id="attachment-upload-title" className="attachment-upload-title">
            {UPLOAD_DIALOG_TITLE}
          </h2>
          {shown.error === null ? (
            <>
              <StepIndicator titles={shown.steps} current={shown.step} reachedColor={STEP_REACHED} idleColor={STEP_IDLE} />
              {shown.step === 2 && shown.sent !== null && (
                <div className="attachment-upload-sent">
                  <IonProgressBar value={shown.sent} aria-hidden="true" />
                  <span data-testid="attachment-upload-sent">{percent(shown.sent)}</span>
                </div>
              )}
            </>
          ) : (
            <>
              <p className="attachment-upload-error" role="alert">
                {shown.error}
              </p>
              <div className="attachment-upload-actions">
                <IonButton fill="clear" onClick={() => store.close()}>
                  Fermer
                </IonButton>
              </div>
            </>
          )}
        </div>
      )}
    </IonModalOnOpen>
  )
})
