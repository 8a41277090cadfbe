import { IonButton, IonIcon, IonModal, IonSpinner, IonToast } from '@ionic/react'
import { refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { useEffect, useState } from 'react'
import { failureLook } from './sync-failure-look'
import type { ShownFailure, ShownProgress, ShownSnackBar, SyncUiStore } from './sync-ui-store'
import '../card-modal.css'
import './sync-dialogs.css'

// Ionic moves an open overlay out of React's tree: the overlays stay mounted and open or close,
// showing the last content while they close.
function useLast<T>(value: T | null): T | null {
  const [last, setLast] = useState<T | null>(value)
  if (value !== null && value !== last) setLast(value)
  return value ?? last
}

const ProgressDialog = observer(function ProgressDialog({ store, onShown }: { store: SyncUiStore; onShown: (shown: boolean) => void }) {
  const shown: ShownProgress | null = useLast(store.progress)
  return (
    // Neither a tap outside nor the back action closes it: only the end of the run or its time-out.
    <IonModal
      className="card-modal sync-dialog-modal"
      isOpen={store.progress !== null}
      backdropDismiss={false}
      keyboardClose={false}
      onWillPresent={() => onShown(true)}
      onDidDismiss={() => onShown(false)}
    >
      {shown !== null && (
        <div className="sync-dialog" role="alertdialog" aria-modal="true" aria-labelledby="sync-progress-title" data-testid="sync-progress-dialog">
          <div className="sync-dialog-progress">
            <IonSpinner name="circular" aria-hidden="true" />
            <h2 id="sync-progress-title" className="sync-dialog-title">
              {shown.title}
            </h2>
          </div>
          <p className="sync-dialog-text">{shown.message}</p>
        </div>
      )}
    </IonModal>
  )
})

const FailureDialog = observer(function FailureDialog({ store, progressShown }: { store: SyncUiStore; progressShown: boolean }) {
  const shown: ShownFailure | null = useLast(store.failure)
  const look = failureLook(shown?.result.failureKind ?? null)
  return (
    // It opens once the progress dialog has closed: a modal presented while another is still
    // closing leaves the page hidden from assistive technologies after both have gone.
    <IonModal
      className="card-modal sync-dialog-modal"
      isOpen={store.failure !== null && !progressShown}
      onDidDismiss={() => {
        // A tap outside: no answer, which is no retry. A button has answered already.
        if (shown !== null && store.failure?.key === shown.key) store.answer(null)
      }}
    >
      {shown !== null && (
        <div className="sync-dialog" role="alertdialog" aria-modal="true" aria-labelledby="sync-failure-title" data-testid="sync-failure-dialog">
          <div className="sync-dialog-title-row">
            <IonIcon icon={look.icon} style={{ color: look.color }} className="sync-dialog-icon" aria-label={look.iconLabel} role="img" />
            <h2 id="sync-failure-title" className="sync-dialog-title">
              {shown.result.userTitle}
            </h2>
          </div>
          <p className="sync-dialog-text">{shown.result.userMessage}</p>
          <div className="sync-dialog-actions">
            <IonButton fill="clear" onClick={() => store.answer(false)}>
              Fermer
            </IonButton>
            {look.retry && (
              <IonButton className="sync-dialog-retry" style={{ '--background': look.color, '--color': '#fff' } as CSSProperties} onClick={() => store.answer(true)}>
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                Réessayer
              </IonButton>
            )}
          </div>
        </div>
      )}
    </IonModal>
  )
})

const SnackBar = observer(function SnackBar({ store }: { store: SyncUiStore }) {
  const current = store.currentSnackBar
  const shown: ShownSnackBar | null = useLast(current)
  // The toast closes between two snack bars, so the next one is presented anew.
  const [openKey, setOpenKey] = useState<number | null>(null)
  const key = current?.key ?? null
  useEffect(() => {
    if (key === null) return
    const t = setTimeout(() => setOpenKey(key), 0)
    return () => clearTimeout(t)
  }, [key])
  return (
    <IonToast
      isOpen={current !== null && openKey === current.key}
      message={shown?.text ?? ''}
      duration={shown?.durationMs ?? 0}
      color={shown?.tone === 'success' ? 'success' : 'dark'}
      position="bottom"
      data-testid="sync-snack-bar"
      onDidDismiss={() => {
        if (shown !== null) store.snackBarDismissed(shown.key)
      }}
    />
  )
})

/** The synchronisation's dialogs and snack bars, mounted once by the root above every page. */
export function SyncDialogsHost({ store }: { store: SyncUiStore }) {
  const [progressShown, setProgressShown] = useState(false)
  return (
    <>
      <ProgressDialog store={store} onShown={setProgressShown} />
      <FailureDialog store={store} progressShown={progressShown} />
      <SnackBar store={store} />
    </>
  )
}
