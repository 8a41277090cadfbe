// The state of the profile pages: the last synchronisation, whether account deletion is offered,
// the action running, and the actions themselves with their messages.
import { makeAutoObservable, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { failureSentence, GENERIC_FAILURE_SENTENCE, UserFacingError } from '@/lib/failure-sentences'
import { platform } from '@/platform/platform'
import { AppSync, LAST_SYNCHRONISATION_PREF } from '@/sync'
import type { SyncAuth, SyncScreenContext } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import { formatLastSync } from './profile-formats'
import { PROFILE_DOWNLOADS, type ProfileDownloads } from './profile-downloads'

export type ProfileActionKey = 'sync' | 'all' | 'pf' | 'adv' | 'survey'

export interface ProfileSession extends SyncAuth {
  readonly token: string | null
  logout(): Promise<void>
}

/** The full synchronisation, as the sync engine runs it; answers whether it succeeded. */
export type FullSync = (context: SyncScreenContext, auth: SyncAuth) => Promise<boolean>

export const SURVEY_MESSAGE_MS = 6000

export const LOGOUT_TEXT =
  'Êtes-vous sûr de vouloir vous déconnecter ?\nLa déconnexion peut entraîner la perte des données non synchronisées. Veuillez synchroniser avant de vous déconnecter.'

const decoder = new TextDecoder()

/** The French sentence of a failure; what it says in its own words goes to the application log. */
async function failureText(where: string, e: unknown): Promise<string> {
  if (!(e instanceof UserFacingError)) await logError(where, e)
  return failureSentence(e)
}

export interface ProfileControllerOptions {
  auth: ProfileSession
  alerts: AlertPresenter
  downloads?: ProfileDownloads
  fullSync?: FullSync
  /** called once the session is left: the page goes to the login */
  onLoggedOut: () => void
}

export class ProfileController {
  runningKey: ProfileActionKey | null = null
  lastSyncText: string | null = null
  loaded = false
  deleteAllowed = false
  /** the supervisor's page: a full synchronisation started here is running */
  syncing = false
  private mounted = true
  private readonly o: Required<ProfileControllerOptions>

  constructor(o: ProfileControllerOptions) {
    this.o = { ...o, downloads: o.downloads ?? PROFILE_DOWNLOADS, fullSync: o.fullSync ?? AppSync.runFull }
    makeAutoObservable<this, 'mounted' | 'o'>(this, { mounted: false, o: false }, { autoBind: true })
  }

  mount(): void {
    this.mounted = true
  }

  dispose(): void {
    this.mounted = false
  }

  get isMounted(): boolean {
    return this.mounted
  }

  loadLastSyncDate(): void {
    const stored = platform().preferences.getString(LAST_SYNCHRONISATION_PREF)
    if (!this.mounted) return
    this.lastSyncText = stored === null || stored.trim() === '' ? null : formatLastSync(stored)
    this.loaded = true
  }

  /** Asked without any header; any failure leaves the tile hidden, silently. */
  async fetchShowDelete(): Promise<void> {
    try {
      const res = await platform().http.send({ method: 'GET', url: `${ENV.api}/getAppDelete`, timeoutMs: 30_000 })
      if (res.status !== 200 || !this.mounted) return
      const allowed = decoder.decode(res.body).trim() === 'true'
      runInAction(() => {
        this.deleteAllowed = allowed
      })
    } catch {
      // The tile stays hidden.
    }
  }

  private async run(key: ProfileActionKey, steps: (token: string) => Promise<string | null>, durationMs?: number): Promise<void> {
    const token = this.o.auth.token
    if (token === null) return
    this.runningKey = key
    try {
      const message = await steps(token)
      if (!this.mounted) return
      runInAction(() => {
        this.runningKey = null
      })
      if (message !== null) this.o.alerts.showShortMessage(message, durationMs)
    } catch (e) {
      const sentence = await failureText(`ProfileController.${key}`, e)
      if (!this.mounted) return
      runInAction(() => {
        this.runningKey = null
      })
      this.o.alerts.showShortMessage(`Erreur: ${sentence}`)
    }
  }

  /** The delegate's full synchronisation: the engine reports; its result is not used. */
  async syncAll(context: SyncScreenContext): Promise<void> {
    this.runningKey = 'sync'
    try {
      await this.o.fullSync(context, this.o.auth)
      this.loadLastSyncDate()
      if (this.mounted) this.clearKey()
    } catch (e) {
      if (this.mounted) this.clearKey()
      throw e
    }
  }

  private clearKey(): void {
    this.runningKey = null
  }

  /** The supervisor's: one at a time; `onSyncDone` only after a success. */
  async supervisorSyncAll(context: SyncScreenContext, onSyncDone?: () => void): Promise<void> {
    if (this.syncing) return
    this.syncing = true
    try {
      const ok = await this.o.fullSync(context, this.o.auth)
      this.loadLastSyncDate()
      if (ok && onSyncDone) onSyncDone()
      if (this.mounted) this.setSyncing(false)
    } catch (e) {
      if (this.mounted) this.setSyncing(false)
      throw e
    }
  }

  private setSyncing(v: boolean): void {
    this.syncing = v
  }

  downloadAll(): Promise<void> {
    return this.run('all', async (token) => {
      await this.o.downloads.all(token)
      this.loadLastSyncDate()
      return 'Toutes les données ont été téléchargées.'
    })
  }

  downloadPF(): Promise<void> {
    return this.run('pf', async (token) => {
      await this.o.downloads.pf(token)
      return 'Données PF téléchargées.'
    })
  }

  downloadADV(): Promise<void> {
    return this.run('adv', async (token) => {
      await this.o.downloads.adv(token)
      return 'Données ADV téléchargées.'
    })
  }

  downloadSurvey(): Promise<void> {
    return this.run(
      'survey',
      async (token) => {
        const r = await this.o.downloads.survey(token)
        return r.ok ? `Enquêtes téléchargées — ${r.summaryLine}` : `Échec téléchargement enquêtes: ${r.userMessage ?? GENERIC_FAILURE_SENTENCE}`
      },
      SURVEY_MESSAGE_MS,
    )
  }

  async deleteAccount(): Promise<void> {
    const yes = await this.o.alerts.showAlert({
      type: 'warning',
      title: 'Supprimer le compte',
      text: 'Êtes-vous sûr de vouloir supprimer définitivement votre compte ? Cette action est irréversible.',
      confirmText: 'Supprimer',
      denyText: 'Annuler',
      barrierDismissible: false,
    })
    if (yes !== true || !this.mounted) return
    await this.performDeleteAccount()
  }

  /** POST "/DeleteUser" with the bearer token; only "true" ends the session. */
  async performDeleteAccount(): Promise<void> {
    let status: number
    let text: string
    try {
      const res = await platform().http.send({
        method: 'POST',
        url: `${ENV.api}/DeleteUser`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.o.auth.token ?? ''}` },
        body: '',
        timeoutMs: 30_000,
      })
      status = res.status
      text = decoder.decode(res.body)
    } catch (e) {
      const sentence = await failureText('ProfileController.performDeleteAccount', e)
      if (this.mounted) this.o.alerts.showShortMessage(`Erreur lors de la suppression: ${sentence}`)
      return
    }
    if (!this.mounted) return
    if (status === 200 && text.trim() === 'true') {
      await this.o.auth.logout()
      if (this.mounted) this.o.onLoggedOut()
      return
    }
    this.o.alerts.showShortMessage('Erreur, le compte est toujours actif')
  }

  async logout(): Promise<void> {
    const yes = await this.o.alerts.showAlert({
      type: 'warning',
      title: 'Attention',
      text: LOGOUT_TEXT,
      confirmText: 'Confirmer',
      denyText: 'Annuler',
      barrierDismissible: false,
    })
    if (yes !== true || !this.mounted) return
    void this.o.auth.logout()
    this.o.onLoggedOut()
  }
}
