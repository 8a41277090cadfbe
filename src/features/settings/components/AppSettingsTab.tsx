// "Settings": the reminders' entry, the automatic-sync switch, the portfolio download, the erase of
// every local datum and, when the server offers it, the deletion of the account (confirmed first).
import { IonIcon, IonSpinner } from '@ionic/react'
import { chevronForward, cloudDownloadOutline, notifications, timeOutline, trashBinOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type RefObject } from 'react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { GROSSISTE_TABLE, Grossiste, PHARMACIE_TABLE, Pharmacie, PLAN_TOURNEE_TABLE, PlanTournee } from '@/data/directory'
import type { AlertPresenter } from '@/ui/alerts'
import { useLayerBack } from '@/ui/overlay-close'
import type { SettingsScreenState } from '../settings-screen-state'
import { SettingsDialog } from './SettingsDialog'

/**
 * The part of the session this tab uses. A null token stops the portfolio download before any
 * request.
 */
export interface AppSettingsSession {
  readonly token: string | null
  logout(): Promise<void>
}

// A failed download shows nothing: its error goes to the application's handler of uncaught errors.
function leftToHandler(p: Promise<unknown>): Promise<unknown> {
  return p.catch((e: unknown) => {
    // Throwing in a microtask puts the error outside the promise chain, where it surfaces as an
    // uncaught error. The promise returned to the caller still resolves, so the failure is not
    // reported a second time as an unhandled rejection.
    queueMicrotask(() => {
      throw e
    })
  })
}

/** While the deletion request runs nothing closes it: Escape and either back are held and do nothing. */
function DeletionProgress({ leaveRef }: { leaveRef: RefObject<(() => Promise<void>) | null> }) {
  // The empty callback makes the layer swallow the back action. leave is the only way out, and the
  // parent calls it once the request is answered.
  const { leave } = useLayerBack(() => undefined)
  // Lends leave to the parent through the ref, since the parent runs the request but only this
  // component holds the layer. The cleanup empties the ref so that no function of an unmounted
  // dialog can be called.
  useEffect(() => {
    leaveRef.current = leave
    return () => void (leaveRef.current = null)
  }, [leave, leaveRef])
  return (
    <div className="st-barrier st-barrier-clear" role="alertdialog" aria-label="Delete en cours ...">
      <div className="st-dialog st-progress">
        <IonSpinner name="crescent" aria-hidden="true" />
        <p>Delete en cours ...</p>
      </div>
    </div>
  )
}

export const AppSettingsTab = observer(function AppSettingsTab({ state, alerts, session, openReminders, toLogin }: { state: SettingsScreenState; alerts: AlertPresenter; session: AppSettingsSession; openReminders: () => void; toLogin: () => void }) {
  // One value for both dialogs, so the question and the progress are never on screen together.
  const [dialog, setDialog] = useState<'delete' | 'progress' | null>(null)
  // Filled by DeletionProgress while it is mounted and null otherwise, hence the optional call in
  // deleteAccount.
  const leaveProgress = useRef<(() => Promise<void>) | null>(null)
  // The question shared by the download and the erase. Tapping outside does not dismiss it. The
  // download passes onConfirm to act while the question stays open; the erase passes nothing and
  // waits for the answer.
  const confirm = (onConfirm?: () => Promise<boolean>) => alerts.showAlert({ type: 'warning', title: 'Êtes-vous sûr ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false, onConfirm })

  const download = () => {
    const token = session.token
    if (token === null) return
    alerts.showShortMessage('Téléchargement en cours ...')
    // The three downloads start together, each with its own error path, so a failure in one
    // neither stops nor hides the others. The closing message follows the PlanTournee download.
    void leftToHandler(new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(token).then(() => alerts.showShortMessage('Téléchargement terminé')))
    void leftToHandler(new Pharmacie(PHARMACIE_TABLE).getFromAPI(token))
    void leftToHandler(new Grossiste(GROSSISTE_TABLE).getFromAPI(token))
  }
  // "Oui" starts the downloads and leaves the question open; only "Non" closes it.
  const askDownload = () =>
    void confirm(() => {
      download()
      return Promise.resolve(false)
    })
  const erase = async () => {
    // Only an explicit true goes on to the erase; any other result leaves the data alone.
    if ((await confirm()) !== true) return
    alerts.showShortMessage('Effacer toutes les données...')
    // The outcome decides the message only. The logout and the move to the login page follow in
    // both cases, and finally opens that page even if the logout fails.
    if (await DatabaseHelper.instance.deleteDb()) alerts.showShortMessage('Toutes les données ont été effacées')
    else alerts.showShortMessage('Impossible d’effacer la base locale', undefined, { erreur: true })
    // The login page opens once the session is cleared, so it shows the sign-in the logout keeps.
    void session.logout().finally(toLogin)
  }
  // Swaps the question for the progress dialog, waits for the server, releases the held back
  // entry, then closes the dialog and acts on the result. The order matters: the entry must be
  // released while DeletionProgress is still mounted, because unmounting it empties the ref.
  const deleteAccount = async () => {
    setDialog('progress')
    const r = await state.deleteAccount(session.token ?? '')
    // The held browser entry goes before the login page or the message.
    await leaveProgress.current?.()
    setDialog(null)
    // Only a confirmed deletion ends the session. For both other results the user stays signed in
    // on this page, with a message telling an account that is still active from a request that
    // failed.
    if (r === 'deleted') void session.logout().finally(toLogin)
    else if (r === 'still-active') alerts.showShortMessage('Erreur, le compte est toujours actif', undefined, { erreur: true })
    else alerts.showShortMessage('Erreur, la suppression du compte a échoué', undefined, { erreur: true })
  }

  // The delete tile only opens the question, and the request starts from its "Oui" button. "Non"
  // and a dismissal both return to no dialog. The automatic-sync switch shows state.autoSync
  // rather than a local value, so the box and the sentence beside it change together.
  return (
    <div className="st-tab-scroll" data-testid="settings-app">
      <section className="st-section">
        <h3>Notifications</h3>
        <button type="button" className="st-tile" onClick={openReminders} data-testid="open-reminders">
          <IonIcon icon={notifications} aria-hidden="true" />
          <span className="st-tile-text">
            <span className="st-tile-title">Rappels de synchronisation</span>
            <span className="st-tile-sub">Activer, intervalle, jours et plage horaire des rappels.</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </section>
      <section className="st-section">
        <h3>Synchronisation (app visite)</h3>
        <label className="st-tile">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span className="st-tile-text">
            <span className="st-tile-title">Synchro automatique des données (5 min)</span>
            <span className="st-tile-sub" data-testid="auto-sync-description">
              {state.autoSync ? 'Activée lorsque l’app est au premier plan et en ligne.' : 'Désactivée — uniquement la synchro manuelle envoie les données.'}
            </span>
          </span>
          <input type="checkbox" role="switch" className="st-switch" checked={state.autoSync} onChange={(e) => void state.setAutoSync(e.target.checked)} data-testid="auto-sync-switch" />
        </label>
      </section>
      <section className="st-section">
        <h3>Récupérer des données du serveur</h3>
        <button type="button" className="st-tile" onClick={askDownload} data-testid="download-pf">
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
          <span className="st-tile-title">Télécharger mon PF</span>
        </button>
        <button type="button" className="st-tile" onClick={() => void erase()} data-testid="erase-all">
          <IonIcon icon={trashBinOutline} aria-hidden="true" />
          <span className="st-tile-title">Effacer toutes les données</span>
        </button>
        {state.deleteOffered ? (
          <button type="button" className="st-tile st-swatch-red-icon" onClick={() => setDialog('delete')} data-testid="delete-account">
            <IonIcon icon={trashBinOutline} aria-hidden="true" />
            <span className="st-tile-title">Supprimer Compte</span>
          </button>
        ) : (
          // Not offered: the entry keeps its place, with no title and no action.
          <div className="st-tile st-swatch-red-icon" data-testid="delete-account-unoffered">
            <IonIcon icon={trashBinOutline} aria-hidden="true" />
            <span className="st-tile-title" />
          </div>
        )}
      </section>
      {dialog === 'delete' && (
        <SettingsDialog
          title="Êtes-vous sûr ?"
          testId="delete-account-dialog"
          onDismiss={() => setDialog(null)}
          buttons={[
            { label: 'Non', onClick: () => setDialog(null) },
            { label: 'Oui', tone: 'danger', onClick: () => void deleteAccount() },
          ]}
        >
          <p>Le compte sera supprimé du serveur et la session fermée.</p>
        </SettingsDialog>
      )}
      {dialog === 'progress' && <DeletionProgress leaveRef={leaveProgress} />}
    </div>
  )
})
