// "Liste des utilisateurs": the server's users, filtered, with a new password, the delegate sheet,
// a push message and a call per user.
import { IonIcon, IonSpinner } from '@ionic/react'
import { callOutline, closeCircleOutline, informationCircleOutline, keyOutline, searchOutline, sendOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { displayProfileLabel } from '@/core/profile-access'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { useOneTap } from '@/ui/one-tap'
import type { SettingsScreenState } from '../settings-screen-state'
import { changePassword, sendNotification, type ServerUser } from '../settings-users-api'
import { SettingsDialog } from './SettingsDialog'


type Dialog = { kind: 'password'; user: ServerUser } | { kind: 'push'; user: ServerUser } | null

export const UsersTab = observer(function UsersTab({ state, alerts, showFiche, openFiche }: { state: SettingsScreenState; alerts: AlertPresenter; showFiche: boolean; openFiche: (employeeNumber: string) => void }) {
  const [dialog, setDialog] = useState<Dialog>(null)
  if (state.usersLoading)
    return (
      <div className="st-center">
        <IonSpinner name="crescent" aria-label="Chargement des utilisateurs" />
      </div>
    )
  const users = state.shownUsers

  const askPassword = async (user: ServerUser) => {
    const yes = await alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (yes === true) setDialog({ kind: 'password', user })
  }
  const call = async (user: ServerUser) => {
    const number = user.numeroAppel
    if (number === null) {
      await alerts.showAlert({ type: 'danger', title: 'utilisateur', text: "l'utilisateur n'a pas de numéro de téléphone." })
      return
    }
    const url = `tel:${number}`
    const links = platform().links
    // A launch that fails is left to the application's handler of uncaught errors.
    if (!(await links.canOpen(url)) || !(await links.open(url)))
      queueMicrotask(() => {
        throw new Error(`Could not launch tel:${number}`)
      })
  }

  return (
    <div className="st-tab-scroll" data-testid="settings-users">
      <label className="st-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <span className="visually-hidden">Rechercher un utilisateur</span>
        <input type="search" value={state.userFilter} placeholder="Recherche..." onChange={(e) => state.setUserFilter(e.target.value)} data-testid="users-search" />
        {state.userFilter !== '' && (
          <button type="button" className="st-icon-btn" onClick={() => state.setUserFilter('')}>
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            <span className="visually-hidden">Effacer la recherche</span>
          </button>
        )}
      </label>
      <p className="st-count">
        Total utilisateur(s) trouvé(s) : <strong data-testid="users-total">{users.length}</strong>
      </p>
      <div className="st-table-wrap">
        <table className="st-table st-users-table" data-testid="users-table">
          <thead>
            <tr>
              <th>Name</th>
              <th>Email</th>
              <th>Téléphone</th>
              <th>Profile</th>
              <th className="st-sticky-end">Action</th>
            </tr>
          </thead>
          <tbody>
            {users.map((u, i) => (
              <tr key={`${u.cle}-${i}`} data-testid="user-row">
                <td>{u.nom}</td>
                <td>{u.email}</td>
                <td>{u.telephone}</td>
                <td>{displayProfileLabel(u.profil)}</td>
                <td className="st-sticky-end">
                  <div className="st-actions">
                    <button type="button" className="st-square st-red" onClick={() => void askPassword(u)} title="Nouveau mot de passe">
                      <IonIcon icon={keyOutline} aria-hidden="true" />
                      <span className="visually-hidden">Nouveau mot de passe de {u.nom}</span>
                    </button>
                    {showFiche && (
                      <button type="button" className="st-square st-blue" onClick={() => openFiche(u.matricule)} title="Fiche délégué">
                        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                        <span className="visually-hidden">Fiche délégué de {u.nom}</span>
                      </button>
                    )}
                    <button type="button" className="st-square st-green" onClick={() => setDialog({ kind: 'push', user: u })} title="Envoyer une notification">
                      <IonIcon icon={sendOutline} aria-hidden="true" />
                      <span className="visually-hidden">Notification à {u.nom}</span>
                    </button>
                    <button type="button" className="st-square st-grey" onClick={() => void call(u)} title="Appeler">
                      <IonIcon icon={callOutline} aria-hidden="true" />
                      <span className="visually-hidden">Appeler {u.nom}</span>
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {dialog?.kind === 'password' && <PasswordDialog user={dialog.user} token={state.openingToken} alerts={alerts} onClose={() => setDialog(null)} />}
      {dialog?.kind === 'push' && <PushDialog user={dialog.user} token={state.openingToken} alerts={alerts} onClose={() => setDialog(null)} />}
    </div>
  )
})

function PasswordDialog({ user, token, alerts, onClose }: { user: ServerUser; token: string; alerts: AlertPresenter; onClose: () => void }) {
  const [value, setValue] = useState('')
  // Held from the first tap: a second tap of the same frame sends nothing more.
  const sending = useOneTap()
  const [error, setError] = useState<string | null>(null)
  const left = useRef(false)
  const cancel = () => {
    left.current = true
    onClose()
  }
  const submit = async () => {
    const r = await sending.run(() => changePassword(token, user.idNumerique, value))
    if (r === undefined) return
    if (r === 'blank') {
      setError('Le mot de passe ne peut pas être vide.')
      return
    }
    const seen =
      r === 'changed'
        ? await alerts.showAlert({ type: 'success', title: 'Succès', text: 'Le mot de passe a été modifié avec succès' })
        : await alerts.showAlert({ type: 'danger', title: 'Erreur', text: "Une erreur s'est produite lors de la modification du mot de passe" })
    // Acknowledged, it closes the dialog too; a tap outside closes the result alone.
    if (seen !== null && !left.current) onClose()
  }
  return (
    <SettingsDialog
      title={`Changer le mot de passe pour : ${user.nom}`}
      testId="password-dialog"
      buttons={[
        { label: 'Modifier', tone: 'blue', onClick: () => void submit(), disabled: sending.busy },
        // The request has no time-out: leaving stays possible while it runs, and its outcome still shows.
        { label: 'Annuler', tone: 'grey', onClick: cancel },
      ]}
    >
      <p>Entrez le nouveau mot de passe</p>
      <label className="st-field st-field-350">
        <span className="visually-hidden">Nouveau mot de passe</span>
        <input
          type="password"
          autoComplete="new-password"
          value={value}
          placeholder="Nouveau mot de passe"
          aria-invalid={error !== null}
          onChange={(e) => {
            setValue(e.target.value)
            setError(null)
          }}
        />
      </label>
      {error !== null && (
        <p className="st-error" role="alert">
          {error}
        </p>
      )}
    </SettingsDialog>
  )
}

function PushDialog({ user, token, alerts, onClose }: { user: ServerUser; token: string; alerts: AlertPresenter; onClose: () => void }) {
  const [title, setTitle] = useState('')
  const [body, setBody] = useState('')
  // Held from the first tap: a second tap of the same frame sends nothing more.
  const sending = useOneTap()
  const left = useRef(false)
  const cancel = () => {
    left.current = true
    onClose()
  }
  const submit = async () => {
    // Sent as typed, empty texts included: the other senders of notifications check nothing either.
    const ok = await sending.run(() => sendNotification(token, user.idNumerique, title, body))
    if (ok === undefined) return
    const seen = ok
      ? await alerts.showAlert({ type: 'success', title: 'Succès', text: 'La notification a été envoyée avec succès' })
      : await alerts.showAlert({ type: 'danger', title: 'Erreur', text: "Une erreur s'est produite lors de l'envoie du message" })
    // Acknowledged, it closes the dialog too; a tap outside closes the result alone.
    if (seen !== null && !left.current) onClose()
  }
  return (
    <SettingsDialog
      title={`envoyer une notification à l'utilisateur : ${user.nom}`}
      testId="push-dialog"
      buttons={[
        { label: 'Envoyer', tone: 'blue', onClick: () => void submit(), disabled: sending.busy },
        { label: 'Annuler', tone: 'grey', onClick: cancel },
      ]}
    >
      <label className="st-field st-field-350 st-space-30">
        <span className="visually-hidden">Titre</span>
        <input
          value={title}
          placeholder="Titre"
          onChange={(e) => {
            setTitle(e.target.value)
          }}
        />
      </label>
      <label className="st-field st-field-350 st-space-30">
        <span className="visually-hidden">Contenu</span>
        <input
          value={body}
          placeholder="Contenu"
          onChange={(e) => {
            setBody(e.target.value)
          }}
        />
      </label>
    </SettingsDialog>
  )
}
