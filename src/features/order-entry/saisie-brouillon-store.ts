// The draft of the entry and its life: the reference settings it is priced with, its read-only
// rules, its totals, its plain fields, the pending message, and its saving (700 ms after the
// last change, and when asked).
import { createAtom, makeAutoObservable, runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import {
  Commande,
  CommandeDraft,
  CommandeDraftService,
  CommandeDraftTotaux,
  CommandeLigneDraft,
  CommandePricing,
  CommandeStateError,
  ConfigCommande,
  InternalControls,
  SyncState,
  remiseDuClient,
  type CommandeParty,
  type PromotionEntry,
  type TypeClient,
  nomCompte,
  promotionActive,
} from '@/data/orders'
import { parseDateText } from '@/lib/date-texts'
import { platform } from '@/platform/platform'
import type { TimerHandle } from '@/platform/clock'

/** What the entry reads of the session. */
export interface SaisieAuth {
  readonly userId: string | null
  readonly userName: string | null
  readonly profileId: string | null
}

export const LECTURE_SEULE = 'Commande confirmée : consultation seulement.'
const AUTOSAVE_MS = 700

// The stores' console lines name the entry controller and its operation: the stores are its parts,
// and the lines read the same whichever store carries the operation.
export const erreurTexte = (e: unknown) => (e instanceof Error ? e.message : String(e))
export const jour = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** A copy of the draft whose lines can be priced without touching the real ones. */
function cloneDraft(d: CommandeDraft): CommandeDraft {
  const c = Object.assign(Object.create(CommandeDraft.prototype) as CommandeDraft, d)
  c.lignes = d.lignes.map((l) => new CommandeLigneDraft(l))
  return c
}

export class SaisieBrouillonStore {
  readonly auth: SaisieAuth
  readonly venteDirecte: boolean

  chargement = true
  erreurChargement: string | null = null
  libere = false
  config: ConfigCommande = ConfigCommande.defaults()
  controlesInternes: InternalControls | null = null
  promotion: PromotionEntry | null = null
  conditionPromotion = 100
  message: string | null = null
  messageErreur = false
  modifie = false
  sauvegardeEnCours = false
  /** the draft's row has been written by this entry at least once */
  ecrit = false
  lectureSeuleImposee = false

  /** The draft is a plain record changed in place: this atom is how its readers learn of a change. */
  private readonly atome = createAtom('SaisieBrouillonStore.draft')
  private _draft: CommandeDraft | null = null
  private minuterieSauvegarde: TimerHandle | null = null
  /** the save running now, which a later save waits for */
  private saveEnCours: Promise<boolean> | null = null
  /** rises at every marked change, to tell whether a save saw the latest draft */
  private changements = 0

  constructor(o: { auth: SaisieAuth; venteDirecte: boolean }) {
    this.auth = o.auth
    this.venteDirecte = o.venteDirecte
    // The getters that read the draft stay plain: a read between an in-place change and its
    // signal must see the change, not a cached value.
    makeAutoObservable<this, 'atome' | '_draft' | 'minuterieSauvegarde' | 'saveEnCours' | 'changements' | '_optionsTotaux'>(
      this,
      {
        auth: false,
        venteDirecte: false,
        atome: false,
        _draft: false,
        minuterieSauvegarde: false,
        saveEnCours: false,
        changements: false,
        draft: false,
        estVenteDirecte: false,
        estDirecte: false,
        confirmationEnAttente: false,
        lectureSeule: false,
        aDuContenu: false,
        peutAllerAuCatalogue: false,
        dateCommande: false,
        dateLivraison: false,
        dateCommandeMin: false,
        estKam: false,
        typeClient: false,
        listePrixCode: false,
        listePrixLibelle: false,
        titreClient: false,
        _optionsTotaux: false,
      },
      { deep: false },
    )
  }

  get draft(): CommandeDraft | null {
    this.atome.reportObserved()
    return this._draft
  }

  set draft(d: CommandeDraft | null) {
    this._draft = d
    this.atome.reportChanged()
  }

  /** Tells the draft's readers that it changed in place; nothing once the screen is gone. */
  signaler(): void {
    if (!this.libere) this.atome.reportChanged()
  }

  // ---- messages -----------------------------------------------------------------------------

  toast(texte: string, erreur = false): void {
    this.message = texte
    this.messageErreur = erreur
    this.signaler()
  }

  informer(texte: string): void {
    this.toast(texte, false)
  }

  refusLectureSeule(): void {
    this.toast(LECTURE_SEULE, true)
  }

  /** True, with the message, when the draft may not change. */
  refuseSiLectureSeule(): boolean {
    if (!this.lectureSeule) return false
    this.refusLectureSeule()
    return true
  }

  /** The waiting message, once; it is cleared. */
  consommerMessage(): string | null {
    const m = this.message
    this.message = null
    return m
  }

  // ---- getters ------------------------------------------------------------------------------

  get estVenteDirecte(): boolean {
    return this.venteDirecte || this.draft?.typeCommande === 'medecin'
  }

  get estDirecte(): boolean {
    return this.draft?.typeCommande === 'directe'
  }

  get confirmationEnAttente(): boolean {
    return this.draft !== null && CommandeDraftService.confirmationEnAttente(this.draft)
  }

  get lectureSeule(): boolean {
    if (this.lectureSeuleImposee) return true
    const d = this.draft
    if (d === null) return false
    if (d.locked) return true
    if (!Commande.commandeStatutEstBrouillon(d.statut)) return true
    return this.confirmationEnAttente
  }

  get aDuContenu(): boolean {
    return this.draft !== null && (this.draft.client !== null || this.draft.lignes.length > 0)
  }

  get peutAllerAuCatalogue(): boolean {
    return this.draft?.client != null && this.draft.fournisseur !== null
  }

  get dateCommande(): Date {
    return parseDateText(this.draft?.commande_date) ?? platform().clock.now()
  }

  get dateLivraison(): Date | null {
    return parseDateText(this.draft?.dateLivraisonSouhaitee)
  }

  get dateCommandeMin(): Date | null {
    const days = this.controlesInternes?.maxBackDays ?? null
    if (days === null) return null
    const d = jour(platform().clock.now())
    d.setDate(d.getDate() - days)
    return d
  }

  get estKam(): boolean {
    return this.auth.profileId === 'KAM'
  }

  get typeClient(): TypeClient {
    return CommandePricing.typeClient(this.draft?.client ?? null)
  }

  get listePrixCode(): string {
    return CommandePricing.listePrixCode(this.typeClient, this.config)
  }

  get listePrixLibelle(): string {
    return CommandePricing.listePrixLibelle(this.typeClient, this.config)
  }

  get titreClient(): string {
    return nomCompte(this.draft?.client ?? null)
  }

  private _optionsTotaux() {
    if (this.estKam) return { remiseClient: remiseDuClient(this.draft?.client) }
    return { promotion: this.promotion, condition: this.conditionPromotion }
  }

  /** The totals with the commercial discount, computed on a copy: reading them changes nothing. */
  get totaux(): CommandeDraftTotaux {
    const d = this.draft
    if (d === null) return CommandeDraftTotaux.vide()
    return CommandeDraftService.totaux(cloneDraft(d), this._optionsTotaux())
  }

  /** Writes the commercial discount to the remunerated lines (after a change, at loading, before a save). */
  appliquerRemiseCommerciale(): void {
    if (this.draft !== null) CommandeDraftService.totaux(this.draft, this._optionsTotaux())
  }

  async chargerPromotion(): Promise<void> {
    if (this.estKam) return
    try {
      const prefs = platform().preferences
      const conditionText = (await MasterDataCache.getString(prefs, 'ConditionPromotion')) ?? '100'
      const condition = /^[+-]?\d+$/.test(conditionText.trim()) ? Number.parseInt(conditionText.trim(), 10) : 100
      const data = (await MasterDataCache.getString(prefs, 'PromotionData')) ?? '[]'
      const list: unknown = JSON.parse(data)
      const items = Array.isArray(list) ? list : []
      const active = promotionActive(items)
      runInAction(() => {
        this.conditionPromotion = condition
        this.promotion = active === null ? null : { ...active }
      })
    } catch (e) {
      console.log(`SaisieCommandeController._chargerPromotion: ${erreurTexte(e)}`)
      runInAction(() => (this.promotion = null))
    }
  }

  // ---- marking changes and the autosave --------------------------------------------------------

  marquerModifie(notifier = true): void {
    if (!this.lectureSeule) {
      this.modifie = true
      this.appliquerRemiseCommerciale()
      this.changements += 1
      this.minuterieSauvegarde?.cancel()
      // A disposed screen has flushed what it had: nothing is armed any more.
      if (!this.libere) this.minuterieSauvegarde = platform().clock.after(AUTOSAVE_MS, () => {
        this.minuterieSauvegarde = null
        if (this.aDuContenu && !this.libere) void this.sauvegarder()
      })
    }
    if (notifier) this.signaler()
  }

  private _annulerMinuterie(): void {
    this.minuterieSauvegarde?.cancel()
    this.minuterieSauvegarde = null
  }

  // ---- plain fields -------------------------------------------------------------------------

  /** Changes a plain field of the draft and marks it, unless the draft may not change. */
  private _changer(change: (d: CommandeDraft) => void): void {
    const d = this.draft
    if (d === null || this.refuseSiLectureSeule()) return
    change(d)
    this.marquerModifie()
  }

  setFournisseur2(compte: CommandeParty | null): void {
    this._changer((d) => (d.fournisseur2 = compte))
  }

  setFournisseur3(compte: CommandeParty | null): void {
    this._changer((d) => (d.fournisseur3 = compte))
  }

  setSource(code: string | null): void {
    this._changer((d) => (d.source = code))
  }

  setMoyen(code: string | null): void {
    this._changer((d) => (d.moyen = code))
  }

  setModePrise(code: string | null): void {
    this._changer((d) => (d.modePrise = code ?? 'face_a_face'))
  }

  /** Marks the change without notifying: the field keeps its own text while typing. */
  setCommentaire(texte: string): void {
    if (this.draft === null || this.draft.commentaire === texte || this.lectureSeule) return
    this.draft.commentaire = texte
    this.marquerModifie(false)
  }

  // ---- saving -------------------------------------------------------------------------------

  /**
   * Saves the draft. Saves never overlap: a call during a save waits for it, then saves the
   * draft as it is now, and answers for that save.
   */
  async sauvegarder(): Promise<boolean> {
    if (this.draft === null) return false
    if (this.lectureSeule) return true
    while (this.saveEnCours !== null) await this.saveEnCours
    const run = this._sauvegarderMaintenant()
    this.saveEnCours = run
    try {
      return await run
    } finally {
      if (this.saveEnCours === run) this.saveEnCours = null
    }
  }

  private async _sauvegarderMaintenant(): Promise<boolean> {
    const d = this.draft
    if (d === null) return false
    this._annulerMinuterie()
    const vu = this.changements
    runInAction(() => {
      this.sauvegardeEnCours = true
      this.appliquerRemiseCommerciale()
    })
    try {
      await CommandeDraftService.save(d)
      runInAction(() => (this.ecrit = true))
      // A change made while the row was written waits for the next save.
      if (this.changements === vu) runInAction(() => (this.modifie = false))
      return true
    } catch (e) {
      if (e instanceof CommandeStateError) this.toast(e.message, true)
      else {
        console.log(`SaisieCommandeController.sauvegarder: ${erreurTexte(e)}`)
        this.toast(`Enregistrement local impossible : ${erreurTexte(e)}`, true)
      }
      return false
    } finally {
      runInAction(() => (this.sauvegardeEnCours = false))
      this.signaler()
    }
  }

  /** Marks the saved row pending; false, with the message, when no row took the mark. */
  async marquerEnAttente(actionDemandee: string): Promise<boolean> {
    const d = this.draft
    if (d === null) return false
    let changed = false
    try {
      changed = await CommandeDraftService.markPending(d.clientUuid, actionDemandee)
    } catch (e) {
      this.toast(`Enregistrement local impossible : ${erreurTexte(e)}`, true)
      return false
    }
    if (!changed) {
      this.toast('Enregistrement local impossible : Bon introuvable sur cet appareil.', true)
      return false
    }
    d.syncState = SyncState.enAttente
    d.actionDemandee = actionDemandee
    this.signaler()
    return true
  }

  async enregistrer(): Promise<boolean> {
    if (this.lectureSeule) {
      this.refusLectureSeule()
      return false
    }
    if (!(await this.sauvegarder())) return false
    return this.marquerEnAttente('enregistrer')
  }

  async flush(): Promise<void> {
    this._annulerMinuterie()
    if (this.draft !== null && this.modifie && this.aDuContenu) await this.sauvegarder()
  }

  dispose(): void {
    this.libere = true
    this._annulerMinuterie()
  }
}
