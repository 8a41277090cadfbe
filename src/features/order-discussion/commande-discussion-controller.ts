// The thread of one order while it is shown: the comments of the last load, the upload limits,
// the load's state and the user's sends with their progress and failures. The entry button and
// the thread screen listen to it; it calls the server only through `CommandeDiscussionApi`.
import { makeAutoObservable, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { uuidV4 } from '@/core/database/uuid-v4'
import { platform } from '@/platform/platform'
import { CommandeDiscussionApi } from './commande-discussion-api'
import { CommandeDiscussionException, CommandeDiscussionLimites, type CommandeDiscussionMessage, type CommandeDiscussionPiece } from './commande-discussion'

/**
 * The state stays 'inactif' until a load starts or a send succeeds.
 */
export type CommandeDiscussionEtat = 'inactif' | 'chargement' | 'pret' | 'erreur'

/**
 * One send as the user sees it. Identity, text and files are fixed at creation, so a retry repeats
 * the same comment; the progress and the error are what change.
 */
export class CommandeDiscussionEnvoi {
  readonly clientUuid: string
  readonly texte: string
  readonly pieces: readonly CommandeDiscussionPiece[]
  envoye = 0
  total = 0
  erreur: string | null = null

  constructor(clientUuid: string, texte: string, pieces: readonly CommandeDiscussionPiece[]) {
    this.clientUuid = clientUuid
    this.texte = texte
    this.pieces = pieces
    makeAutoObservable(this)
  }

  /**
   * Zero until a total is known, which also avoids dividing by zero. The result is held between 0
   * and 1: 150 of 300 bytes gives 0.5.
   */
  get progression(): number {
    if (this.total <= 0) return 0
    return Math.min(1, Math.max(0, this.envoye / this.total))
  }
}

export type CommandeDiscussionListener = () => void

export class CommandeDiscussionController {
  readonly numCommande: string
  token: string
  etat: CommandeDiscussionEtat = 'inactif'
  erreur: CommandeDiscussionException | null = null
  messages: CommandeDiscussionMessage[] = []
  limites: CommandeDiscussionLimites = new CommandeDiscussionLimites()
  envois: CommandeDiscussionEnvoi[] = []
  dernierChargement: Date | null = null
  /**
   * These three fields are bookkeeping and are left out of MobX tracking below, so changing them
   * redraws nothing.
   */
  private disposed = false
  private enCours: Promise<void> | null = null
  private readonly listeners = new Set<CommandeDiscussionListener>()

  constructor(numCommande: string, token: string) {
    this.numCommande = numCommande
    this.token = token
    // `autoBind` ties the methods to the instance, so they can be passed as plain callbacks.
    makeAutoObservable<this, 'disposed' | 'enCours' | 'listeners'>(this, { disposed: false, enCours: false, listeners: false }, { autoBind: true })
  }

  /** The session's current token, given before the thread opens. */
  majToken(token: string): void {
    this.token = token
  }

  get disponible(): boolean {
    return CommandeDiscussionApi.numeroServeur(this.numCommande)
  }

  /**
   * Null means the count is unknown, which differs from an empty thread. Once a load has
   * succeeded, the count survives a later failure, since the old messages are kept.
   */
  get compteur(): number | null {
    return this.etat === 'pret' || this.dernierChargement !== null ? this.messages.length : null
  }

  get aDesEnvoisEnEchec(): boolean {
    return this.envois.some((e) => e.erreur !== null)
  }

  /** Listeners are told of every change, until `dispose`. */
  addListener(l: CommandeDiscussionListener): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  /**
   * Goes through a copy, so a listener may remove itself or add another during the round.
   */
  private _notifier(): void {
    if (this.disposed) return
    for (const l of Array.from(this.listeners)) l()
  }

  /**
   * Calls made during a read share its promise, and the options of the call that started it apply.
   * `finally` clears the slot after success or failure; without that, no later call would read
   * again.
   */
  charger(o: { silencieux?: boolean } = {}): Promise<void> {
    if (!this.disponible) return Promise.resolve()
    if (this.enCours) return this.enCours
    const p = this._charger(o.silencieux ?? false).finally(() => {
      this.enCours = null
    })
    this.enCours = p
    return p
  }

  private async _charger(silencieux: boolean): Promise<void> {
    // With nothing loaded yet, even a silent load shows its progress and its failure, because
    // there is no thread to protect.
    const visible = !silencieux || this.dernierChargement === null
    if (visible) {
      this.etat = 'chargement'
      this._notifier()
    }
    try {
      const fil = await CommandeDiscussionApi.lire(this.token, this.numCommande)
      // Code after an `await` is outside the original action, so the changes are grouped here and
      // observers see the new messages and state together.
      runInAction(() => {
        this.messages = fil.commentaires
        this.limites = fil.limites
        this.dernierChargement = platform().clock.now()
        this.erreur = null
        this.etat = 'pret'
      })
    } catch (e) {
      // Expected failures already carry a message for the user. Others are logged and wrapped, so
      // `erreur` has a single type.
      let err: CommandeDiscussionException
      if (e instanceof CommandeDiscussionException) err = e
      else {
        void logError('CommandeDiscussionController.charger', e)
        err = new CommandeDiscussionException('serveur', e instanceof Error ? e.message : String(e))
      }
      runInAction(() => {
        this.erreur = err
        // A silent failure leaves the state alone: the thread stays on screen and `erreur` alone
        // tells of the problem.
        if (visible) this.etat = 'erreur'
      })
    }
    this._notifier()
  }

  /**
   * The identity is created here, once per comment and not once per attempt. The file list is
   * copied, so the caller may clear its own, and the entry is listed before the request starts.
   */
  envoyer(texte: string, pieces: readonly CommandeDiscussionPiece[]): Promise<boolean> {
    const envoi = new CommandeDiscussionEnvoi(uuidV4(), texte.trim(), [...pieces])
    this.envois = [...this.envois, envoi]
    this._notifier()
    return this._envoyer(envoi)
  }

  /**
   * Shared by the first attempt and the retries. It resolves to true or false rather than
   * rejecting when the request fails, leaving the reason on the entry.
   */
  private async _envoyer(envoi: CommandeDiscussionEnvoi): Promise<boolean> {
    try {
      const m = await CommandeDiscussionApi.envoyer(
        this.token,
        envoi.clientUuid,
        this.numCommande,
        (envoye, total) => {
          runInAction(() => {
            envoi.envoye = envoye
            envoi.total = total
          })
          this._notifier()
        },
        envoi.pieces,
        envoi.texte,
      )
      runInAction(() => {
        // An abandoned entry is no longer in the list, so this removes nothing, and the comment is
        // still added below.
        this.envois = this.envois.filter((x) => x !== envoi)
        // A load that finished during the send may already have brought this comment; the id check
        // avoids showing it twice.
        if (!this.messages.some((x) => x.id === m.id)) this.messages = [...this.messages, m]
        // Gives `compteur` a value to keep even if a later load fails.
        if (this.dernierChargement === null) this.dernierChargement = platform().clock.now()
        this.etat = 'pret'
      })
      this._notifier()
      return true
    } catch (e) {
      let message: string
      if (e instanceof CommandeDiscussionException) message = e.message
      else {
        void logError('CommandeDiscussionController.envoyer', e)
        message = e instanceof Error ? e.message : String(e)
      }
      runInAction(() => {
        // The entry stays in `envois` with its message, which is what `aDesEnvoisEnEchec` looks
        // for and what `reessayer` takes up again.
        envoi.erreur = message
      })
      this._notifier()
      return false
    }
  }

  /**
   * Reuses the same entry and so the same `clientUuid`: if the first attempt did reach the server,
   * the comment is not stored twice. Setting `envoye` to 0 brings the progress back to the start.
   */
  reessayer(envoi: CommandeDiscussionEnvoi): Promise<boolean> {
    envoi.erreur = null
    envoi.envoye = 0
    this._notifier()
    return this._envoyer(envoi)
  }

  /** Forgets the send; a request still under way goes on, and its comment is kept if it lands. */
  abandonner(envoi: CommandeDiscussionEnvoi): void {
    this.envois = this.envois.filter((x) => x !== envoi)
    this._notifier()
  }

  /**
   * Resolves to null on success and to the text to show on failure. The message leaves the list
   * only after the server has accepted, so a refusal needs no undoing.
   */
  async supprimer(message: CommandeDiscussionMessage): Promise<string | null> {
    try {
      await CommandeDiscussionApi.supprimer(this.token, message.id)
    } catch (e) {
      return e instanceof Error ? e.message : String(e)
    }
    runInAction(() => {
      this.messages = this.messages.filter((x) => x.id !== message.id)
    })
    this._notifier()
    return null
  }

  /**
   * Requests under way are not cancelled; they still update this object, but no listener hears of
   * it.
   */
  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }

  get estDispose(): boolean {
    return this.disposed
  }
}
