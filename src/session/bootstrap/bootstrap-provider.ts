// The first-run preparation after a login: the device ends up holding the data of the user who
// signed in, and of nobody else. One run at a time; the home shows its state. A run belongs to the
// session that started it: once that session has ended it stops at its next step, writing nothing
// more, and the next session's run starts after it instead of sharing it.
import { makeObservable, observable, runInAction } from 'mobx'
import { AppActionVisibilityRepository, type AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-repository'
import { errorText, logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { KeptDatabases, keptStoreOwner } from '@/core/database/kept-databases'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { failureSentence, UserFacingError } from '@/lib/failure-sentences'
import { RecordError } from '@/lib/server-fields'
import { redact } from '@/lib/value-readers'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { SessionPrefs, jsonObjectOf } from '@/session/auth/session-keys'
import { firstRunParametersPending } from '@/session/configuration/first-run-parameters'
import { APP_ACTION_VISIBILITY_TABLE } from '@/core/action-visibility/app-action-visibility-row'
import { AppSync, AttachmentUploads, DeltaSyncV3Result, V3_SYNC_TOKEN_PREF, hasPendingUploads, hasWaitingAttachments, localDataChanges } from '@/sync'
import { BootstrapPrefKeys, BootstrapPrefs, storedSessionField } from './bootstrap-prefs'

export type BootstrapStatus = 'idle' | 'running' | 'done' | 'error'

export const INITIAL_SYNC_FAILED = 'Synchronisation initiale échouée'
export const PENDING_UPLOAD_FAILED = "Des données en attente n'ont pas pu être envoyées"
export const RESET_FAILED = 'Réinitialisation de la base locale impossible'

export interface BootstrapProviderOptions {
  /** the name a previous user's database is kept under; a new one each time */
  keptDatabaseName?: () => string
  /** the session's action policy, carried across the reset (the shared one by default) */
  visibility?: BootstrapVisibility
  /**
   * What a delegate's run waits for once its cycle is in, before the reset and the synchronisation
   * (nothing by default): in the app, the landing's first frame, so that the engine's code, which
   * the reset's check of pending rows already needs, does not hold that screen back.
   */
  afterFirstScreen?: () => Promise<void>
}

export interface BootstrapVisibility {
  readonly rows: readonly AppActionVisibilityRow[]
  replaceAllRows(rows: readonly AppActionVisibilityRow[]): Promise<unknown>
}

const sharedVisibility: BootstrapVisibility = {
  get rows() {
    return AppActionVisibilityRepository.instance.cachedRows()
  },
  replaceAllRows: (rows) => AppActionVisibilityRepository.instance.replaceAllRows(rows),
}

/** A run in flight: its end, the moment it has reset the local data, and the session it belongs to. */
interface RunInFlight {
  readonly done: Promise<void>
  readonly reset: Promise<void>
  readonly isCurrent: () => boolean
}

// Ends a run whose session is over; not a failure of the bootstrap.
class SessionEnded extends Error {}

// A failed synchronisation of the road: its message is kept for the administrator, the result's
// own French sentence is what the user reads.
class SyncStepFailed extends Error {
  readonly result: DeltaSyncV3Result

  constructor(message: string, result: DeltaSyncV3Result) {
    super(message)
    this.result = result
  }
}

/** The French sentence that tells the user what failed. */
function failureTextOf(e: unknown, token: string): string {
  if (e instanceof SyncStepFailed) return e.result.userMessage
  const text = redact(e instanceof Error ? e.message : errorText(e).text, [token])
  // A download that met no network or a refused session says so as a synchronisation would.
  const asRun = new DeltaSyncV3Result(false, { error: text })
  if (asRun.failureKind === 'network' || asRun.failureKind === 'auth') return asRun.userMessage
  // Only a failure the app words itself reaches the screen; an unexpected exception's own text
  // (often English) stays in the log.
  if (e instanceof UserFacingError || e instanceof RecordError) return failureSentence(e)
  return 'Erreur'
}

/**
 * The preference naming whose rows the store holds, when the sign-in's "oldUserData" no longer
 * tells (a store given back to its owner under another user's "oldUserData"); it goes with the
 * other preferences at the sign-out, when "oldUserData" names that user again.
 */
export const STORE_OWNER_PREF = 'kesta_store_owner'

const currentUserEmail = () => keptStoreOwner(jsonObjectOf(platform().preferences.getString(SessionPrefs.userData))?.email)

/** Whether the store's owner is the user of the stored session. */
const isCurrentUser = (owner: string | null): boolean => owner !== null && owner === currentUserEmail()

export class BootstrapProvider {
  status: BootstrapStatus = 'idle'
  progress = 0
  message = ''
  /** what the last run's failure was, in French; null unless the status is `error` */
  failureText: string | null = null
  cycleReady = false
  private inFlight: RunInFlight | null = null
  private readonly keptDatabaseName: () => string
  private readonly visibility: BootstrapVisibility
  private readonly afterFirstScreen: () => Promise<void>

  constructor(o: BootstrapProviderOptions = {}) {
    this.visibility = o.visibility ?? sharedVisibility
    this.afterFirstScreen = o.afterFirstScreen ?? (() => Promise.resolve())
    this.keptDatabaseName = o.keptDatabaseName ?? (() => `kesta-${localIsoNoZone(platform().clock.now()).replace(/\D/g, '')}.db`)
    // Only the published state is observable: each step notifies on its own, never batched with the next.
    makeObservable(this, { status: observable, progress: observable, message: observable, failureText: observable, cycleReady: observable })
  }

  /**
   * Runs when pending (or when forced); callers of the same session share the run in flight.
   * `isCurrent` answers false once the session that asks has ended.
   */
  async startIfNeeded(token: string, force = false, isCurrent: () => boolean = () => true): Promise<void> {
    if (!force && !(await BootstrapPrefs.shouldRunBootstrap())) return
    const previous = this.inFlight
    if (previous !== null && previous.isCurrent()) return previous.done
    let resetReached = () => {}
    const reset = new Promise<void>((resolve) => (resetReached = resolve))
    const done = (async () => {
      // A run of an ended session stops at its next step; this one must not reset under it.
      if (previous !== null) await previous.done.catch(() => undefined)
      await this.run(token, isCurrent, resetReached)
    })().finally(() => {
      if (this.inFlight?.done === done) this.inFlight = null
      resetReached()
    })
    this.inFlight = { done, reset, isCurrent }
    return done
  }

  /** Resolves once the run in flight has reset the local data, or has ended; at once without a run. */
  afterReset(): Promise<void> {
    return this.inFlight?.reset ?? Promise.resolve()
  }

  private step(message: string, progress: number): void {
    this.status = 'running'
    this.failureText = null
    this.progress = Math.min(1, Math.max(0, progress))
    this.message = message
  }

  private async run(token: string, isCurrent: () => boolean, resetReached: () => void): Promise<void> {
    const live = () => {
      if (!isCurrent()) throw new SessionEnded()
    }
    let parametersStored: (stored: boolean) => void = () => undefined
    firstRunParametersPending(new Promise<boolean>((resolve) => (parametersStored = resolve)))
    try {
      runInAction(() => {
        this.cycleReady = false
        this.step('Préparation…', 0.02)
      })
      const profileId = storedSessionField('profileId') ?? ''
      const userId = storedSessionField('userId') ?? ''
      const downloads = await import('./bootstrap-downloads')
      const road = { token, userId, isCurrent, live, resetReached, parametersStored: () => parametersStored(true), downloads, directory: () => import('./bootstrap-directory') }
      if (isFlsmSupervisorProfileId(profileId)) await this.supervisorRoad(road)
      else await this.delegateRoad(road)
      runInAction(() => {
        this.status = 'done'
        this.progress = 1
        this.message = 'Terminé'
      })
      // The screens opened under the banner show what the preparation stored.
      localDataChanges.changed()
    } catch (e) {
      // Whatever failed once the session was over is no concern of the next one.
      if (e instanceof SessionEnded || !isCurrent()) {
        console.log('BootstrapProvider: session terminée, préparation arrêtée')
        runInAction(() => {
          this.status = 'idle'
          this.progress = 0
          this.message = ''
        })
        return
      }
      try {
        await platform().preferences.setString(BootstrapPrefKeys.lastError, redact(errorText(e).text, [token]))
      } catch {
        // the marker is for the administrator only
      }
      const failureText = failureTextOf(e, token)
      runInAction(() => {
        this.status = 'error'
        this.message = 'Erreur'
        this.failureText = failureText
      })
      // What was stored before the failure shows all the same.
      localDataChanges.changed()
      throw e
    } finally {
      // Whatever came of the run, nobody waits for its parameters any longer.
      parametersStored(false)
    }
  }

  private async supervisorRoad({ token, userId, isCurrent, live, resetReached, parametersStored, downloads: d, directory }: Road): Promise<void> {
    live()
    runInAction(() => this.step('Réinitialisation de la base locale…', 0.15))
    await this.resetLocalData(token, isCurrent, resetReached)
    live()
    runInAction(() => this.step('Téléchargement paramètres…', 0.5))
    await d.getAllData(token, { isCurrent, replyStored: parametersStored })
    live()
    runInAction(() => this.step('Chargement de la hiérarchie…', 0.8))
    const { ApiFLSM } = await import('@/session/configuration/api-flsm')
    await ApiFLSM.getAllData(token, { isCurrent })
    live()
    const dir = await directory()
    live()
    // Not awaited: they may end after the bootstrap.
    const background: [string, () => Promise<unknown>][] = [
      ['Pharmacie', () => new dir.Pharmacie(dir.PHARMACIE_TABLE).getFromAPI(token, { isCurrent })],
      ['Grossiste', () => new dir.Grossiste(dir.GROSSISTE_TABLE).getFromAPI(token, { isCurrent })],
      ['Univers', () => new dir.Univers(dir.UNIVERS_TABLE).getFromAPI(token, { isCurrent })],
      ['PlanTournee', () => new dir.PlanTournee(dir.PLAN_TOURNEE_TABLE).getFromAPI(token, { isCurrent })],
    ]
    for (const [name, start] of background) void start().catch((e: unknown) => logError(`BootstrapProvider.${name}`, new Error(redact(errorText(e).text, [token]))))
    runInAction(() => this.step('Synchronisation des données…', 0.92))
    await AppSync.runAuto(token)
    live()
    await BootstrapPrefs.markCompleted(userId)
  }

  private async delegateRoad({ token, userId, isCurrent, live, resetReached, parametersStored, downloads: d, directory }: Road): Promise<void> {
    live()
    runInAction(() => this.step('Chargement du cycle…', 0.05))
    await d.syncCycle(token, { isCurrent })
    await d.syncObjectifCycle(token, { isCurrent })
    live()
    runInAction(() => (this.cycleReady = true))
    runInAction(() => this.step('Réinitialisation de la base locale…', 0.12))
    await this.afterFirstScreen()
    live()
    await this.resetLocalData(token, isCurrent, resetReached)
    live()
    runInAction(() => this.step('Téléchargement paramètres…', 0.2))
    // A calendar waiting for the parameters reads them as soon as the reply is stored.
    await d.getAllData(token, { isCurrent, replyStored: parametersStored })
    live()
    runInAction(() => this.step('Synchronisation des données…', 0.45))
    const synchronised = await AppSync.runAutoResult(token)
    if (!synchronised.ok) throw new SyncStepFailed(INITIAL_SYNC_FAILED, synchronised)
    live()
    runInAction(() => this.step('Téléchargement référentiels…', 0.7))
    const dir = await directory()
    live()
    await firstFailure([
      new dir.Structure(dir.STRUCTURE_TABLE).getFromAPI(token, { isCurrent }),
      new dir.PlanTournee(dir.PLAN_TOURNEE_TABLE).getFromAPI(token, { isCurrent }),
      new dir.Univers(dir.UNIVERS_TABLE).getFromAPI(token, { isCurrent }),
      new dir.Pharmacie(dir.PHARMACIE_TABLE).getFromAPI(token, { isCurrent }),
      new dir.Grossiste(dir.GROSSISTE_TABLE).getFromAPI(token, { isCurrent }),
    ])
    live()
    runInAction(() => this.step('Finalisation…', 0.97))
    await BootstrapPrefs.markCompleted(userId)
  }

  /**
   * At a sign-in, before any screen reads the database: a store holding another user's rows, or
   * rows of nobody known, is set aside or emptied now, so that no screen of this session ever
   * draws them. The same user's stay until the run's own reset, as they did. Throws when the
   * store cannot be cleared.
   */
  async clearAnotherUsersData(): Promise<void> {
    if (!(await BootstrapPrefs.shouldRunBootstrap())) return
    const owner = await this.storeOwner()
    if (isCurrentUser(owner)) return
    // A run of the ended session stops at its next step: nothing of it may land after this.
    const previous = this.inFlight
    if (previous !== null && !previous.isCurrent()) await previous.done.catch(() => undefined)
    const policy = [...this.visibility.rows]
    const cleared = await this.clearStore(false, '', owner)
    // From here the store is this user's: what the screens shown before the run's reset let him
    // write goes up with his token at that reset, never set aside as the previous user's.
    await this.noteStoreOwner(currentUserEmail())
    if (!cleared) return
    if (policy.length > 0) await this.visibility.replaceAllRows(policy)
    await platform().preferences.remove(V3_SYNC_TOKEN_PREF)
  }

  /** Whose rows the store holds, as far as the device knows; null when nobody known. */
  private async storeOwner(): Promise<string | null> {
    const prefs = platform().preferences
    const known = keptStoreOwner(prefs.getString(STORE_OWNER_PREF)) ?? keptStoreOwner(jsonObjectOf(prefs.getString(SessionPrefs.oldUserData))?.email)
    if (known !== null) return known
    return KeptDatabases.liveOwner().catch(async (e: unknown) => {
      await logError('BootstrapProvider.storeOwner', e)
      return null
    })
  }

  private async noteStoreOwner(user: string | null): Promise<void> {
    if (user === null) return
    await platform().preferences.setString(STORE_OWNER_PREF, user)
    // The register outlives the sign-out; a failure to write it leaves the preferences to tell.
    await KeptDatabases.setLiveOwner(user).catch((e: unknown) => logError('BootstrapProvider.storeOwner', e))
  }

  /**
   * Empties the local data and forgets the sync cursor. Rows still waiting for the server are
   * never lost: the same user's go up first (no reset unless that run succeeded); another
   * user's database is kept aside, never sent with this user's token.
   */
  private async resetLocalData(token: string, isCurrent: () => boolean, resetReached: () => void): Promise<void> {
    const prefs = platform().preferences
    // The policy the sign-in just stored is this session's: the emptied database keeps it, so the
    // screens shown before the parameters come back (the supervisor's home first) obey it.
    const policy = [...this.visibility.rows]
    const user = currentUserEmail()
    // Only the stores set aside before this reset: one it sets aside again waits for the next sign-in.
    const usersKept = user === null ? [] : await KeptDatabases.namesOf(user).catch(async (e: unknown) => {
      // They stay aside, for the next sign-in: nothing is lost, and this reset goes on.
      await logError('BootstrapProvider.keptStores', e)
      return []
    })
    const owner = await this.storeOwner()
    await this.clearStore(isCurrentUser(owner), token, owner)
    await this.noteStoreOwner(user)
    // The user's own stores set aside while another used the device come back one by one, and
    // their waiting rows go up with the user's token before each is emptied like the first.
    for (const name of usersKept) {
      if (!isCurrent()) break
      const taken = await DatabaseHelper.instance.takeBackDb(name, [APP_ACTION_VISIBILITY_TABLE])
      if (taken === 'failed' || taken === 'kept') throw new UserFacingError(RESET_FAILED)
      if (taken === 'taken') await this.clearStore(true, token, user)
    }
    if (policy.length > 0 && isCurrent()) await this.visibility.replaceAllRows(policy)
    await prefs.remove(V3_SYNC_TOKEN_PREF)
    resetReached()
  }

  /**
   * Sets the store aside or deletes it; answers false when it held nothing to clear. The same
   * user's waiting rows and attachments go up first; a store that still holds attachments
   * waiting for the server, or another user's waiting rows, is kept aside, never deleted.
   */
  private async clearStore(sameUser: boolean, token: string, owner: string | null): Promise<boolean> {
    // A store holding nothing but that policy (a first sign-in on the device) is already as the
    // reset leaves it: no row can be waiting for the server, and there is nothing to delete.
    if (!(await DatabaseHelper.instance.holdsRowsOutside([APP_ACTION_VISIBILITY_TABLE]))) return false
    // The uploads under way end first, so that none is cut off on a closing file: another
    // user's stop before their next file, the same user's go on to the end.
    if (sameUser) await AttachmentUploads.settled()
    else await AttachmentUploads.stop()
    const rowsWaiting = await hasPendingUploads()
    if (sameUser && (rowsWaiting || (await hasWaitingAttachments()))) {
      const sent = await AppSync.runAutoResult(token)
      if (!sent.ok) throw new SyncStepFailed(PENDING_UPLOAD_FAILED, sent)
      // The run starts the attachments' uploads without waiting for them; the reset does.
      await AttachmentUploads.settled()
    }
    const keep = (!sameUser && rowsWaiting) || (await hasWaitingAttachments())
    const cleared = keep ? await DatabaseHelper.instance.keepAsideDbFor(this.keptDatabaseName(), owner, platform().clock.now().getTime()) : await DatabaseHelper.instance.deleteDb()
    if (!cleared) throw new UserFacingError(RESET_FAILED)
    return true
  }
}

/** What a road of one run needs: its session, the check that stops it once that session ended, and the reset's signal. */
interface Road {
  token: string
  userId: string
  isCurrent: () => boolean
  live: () => void
  resetReached: () => void
  /** the parameters reply is stored: a calendar waiting for it may read it (without one it waits for the run to end) */
  parametersStored: () => void
  downloads: typeof import('./bootstrap-downloads')
  directory: () => Promise<typeof import('./bootstrap-directory')>
}

/** Waits for every run; raises the first failure to occur, if any. */
async function firstFailure(runs: readonly Promise<unknown>[]): Promise<void> {
  let failure: { e: unknown } | null = null
  await Promise.all(runs.map((r) => r.catch((e: unknown) => void (failure ??= { e }))))
  if (failure !== null) throw (failure as { e: unknown }).e
}
