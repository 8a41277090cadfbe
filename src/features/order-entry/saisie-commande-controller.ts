// The state behind the entry screen of an order or a direct sale: it loads or creates the draft
// and its reference data, prices and checks it, applies the basket rules and packs, and saves
// the `commande` row (700 ms after the last change, and when asked). Screens read its fields
// and call its operations; every refusal is one pending message, never an exception.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import {
  VdSaisieRegles,
  VenteDirecteRegles,
  VenteDirecteRepository,
  PalierCalcul,
  StockLocal,
  type PalierLigne,
  type VdConfig,
  type VdEcheance,
  type VdIndicateurPalier,
  type VdPalier,
  type VdStockProduit,
} from '@/data/direct-sales'
import { MasterDataCache } from '@/core/master-data-cache'
import { Pharmacie, PHARMACIE_TABLE, Structure, STRUCTURE_TABLE } from '@/data/directory'
import {
  CatalogueProduit,
  Commande,
  CommandeBadgesConfig,
  CommandeControles,
  CommandeDraft,
  CommandeDraftService,
  CommandeDraftTotaux,
  CommandeLigneDraft,
  CommandePricing,
  CommandeStateError,
  ConfigCommande,
  GestionCommercialeRepository,
  InternalControls,
  PackCommandeFilters,
  PackPromoCalcul,
  SupplierKind,
  SyncState,
  type CommandeParty,
  type ControleResultat,
  type ModeleCommande,
  type PackPromo,
  type PackPromoSimulation,
  type TypeClient,
} from '@/data/orders'
import { gcDateIso, gcNumOrNull, gcParseDate, gcRound2, type GcMap } from '@/lib/tolerant-readers'
import { textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { TimerHandle } from '@/platform/clock'

/** What the controller reads of the session. */
export interface SaisieAuth {
  readonly userId: string | null
  readonly userName: string | null
  readonly profileId: string | null
}

export interface SaisieCommandeArgs {
  auth: SaisieAuth
  compteInitial?: CommandeParty | null
  clientUuid?: string | null
  event_id?: string | null
  origine: string
  origine_ref?: string | null
  venteDirecte?: boolean
  visiteId?: string | null
}

type Compte = CommandeParty

export const LECTURE_SEULE = 'Commande confirmée : consultation seulement.'
export const AUCUN_DISTRIBUTEUR = "Aucun distributeur sur l'appareil : synchronisez les données."
const PAGE = 60
const COMPLET = 5000
const AUTOSAVE_MS = 700

const txt = (v: unknown) => textOf(v).trim()
const jour = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const qteTexte = (n: number) => CommandeLigneDraft._entierSiPossible(n)
const erreurTexte = (e: unknown) => (e instanceof Error ? e.message : String(e))
const copie = (c: Compte | null): Compte | null => (c === null ? null : { ...c })

interface VueCatalogue {
  readonly complet: CatalogueProduit[]
  readonly vente: boolean
  readonly config: VdConfig | null
  readonly visibles: CatalogueProduit[]
  readonly textes: string[]
}

/** A copy of the draft whose lines can be priced without touching the real ones. */
function cloneDraft(d: CommandeDraft): CommandeDraft {
  const c = Object.assign(Object.create(CommandeDraft.prototype) as CommandeDraft, d)
  c.lignes = d.lignes.map((l) => new CommandeLigneDraft(l))
  return c
}

export class SaisieCommandeController {
  readonly venteDirecte: boolean
  readonly auth: SaisieAuth
  readonly clientUuid: string | null
  readonly origine: string
  readonly origine_ref: string | null
  readonly visiteId: string | null
  readonly event_id: string | null
  readonly compteInitial: Compte | null
  readonly repository = GestionCommercialeRepository.instance

  draft: CommandeDraft | null = null
  chargement = true
  erreurChargement: string | null = null
  libere = false
  config: ConfigCommande = ConfigCommande.defaults()
  catalogueDisponible = false
  controlesInternes: InternalControls | null = null
  fournisseurs: Compte[] = []
  clients: Compte[] = []
  chargementFournisseurs = false
  chargementClients = false
  clientHorsSecteur = false
  secteurNonVerifiable = false
  promotion: GcMap | null = null
  conditionPromotion = 100
  packs: PackPromo[] = []
  modeles: ModeleCommande[] = []
  packApplique: PackPromo | null = null
  catalogue: CatalogueProduit[] = []
  chargementCatalogue = false
  catalogueTermine = false
  totalCatalogue = 0
  recherche = ''
  gamme: string | null = null
  franchise: string | null = null
  gammes: string[] = []
  franchises: string[] = []
  grille = false
  increment = 1
  message: string | null = null
  messageErreur = false
  minuterieSauvegarde: TimerHandle | null = null
  modifie = false
  sauvegardeEnCours = false
  lectureSeuleImposee = false
  vdConfig: VdConfig | null = null
  stockParCode: Map<string, VdStockProduit> = new Map()
  stockSynchroniseLe: string | null = null
  echeances: VdEcheance[] = []
  quantitesReservees: Map<string, number> = new Map()
  filtreDisponibles = false
  filtreEnStock = true
  filtrePeremptionProche = false
  catalogueComplet: CatalogueProduit[] = []
  catalogueParCode: Map<string, CatalogueProduit> = new Map()
  filtreBooster = false
  filtreAuPanier = false
  ugChoisies: Map<string, number> = new Map()

  /** Rises at every notification: what screens and computed values follow. */
  version = 0
  private readonly listeners = new Set<() => void>()
  /** the save running now, which a later save waits for */
  private saveEnCours: Promise<boolean> | null = null
  /** rises at every marked change, to tell whether a save saw the latest draft */
  private changements = 0
  /** a reset asked while a page was loading, run when that load ends */
  private resetEnAttente = false
  /** the visible catalogue and its search texts, for the catalogue, mode and configuration it was made from */
  private _vue: VueCatalogue | null = null

  constructor(a: SaisieCommandeArgs) {
    this.auth = a.auth
    this.compteInitial = a.compteInitial ?? null
    this.clientUuid = a.clientUuid ?? null
    this.event_id = a.event_id ?? null
    this.origine = a.origine
    this.origine_ref = a.origine_ref ?? null
    this.venteDirecte = a.venteDirecte ?? false
    this.visiteId = a.visiteId ?? null
    makeObservable<SaisieCommandeController, '_notify' | '_toast' | '_appliquerRemiseCommerciale'>(this, {
      draft: observableRef,
      chargement: observable,
      erreurChargement: observable,
      config: observableRef,
      catalogueDisponible: observable,
      fournisseurs: observableRef,
      clients: observableRef,
      chargementFournisseurs: observable,
      chargementClients: observable,
      clientHorsSecteur: observable,
      secteurNonVerifiable: observable,
      packs: observableRef,
      modeles: observableRef,
      packApplique: observableRef,
      catalogue: observableRef,
      chargementCatalogue: observable,
      catalogueTermine: observable,
      totalCatalogue: observable,
      recherche: observable,
      gamme: observable,
      franchise: observable,
      gammes: observableRef,
      franchises: observableRef,
      grille: observable,
      increment: observable,
      message: observable,
      messageErreur: observable,
      modifie: observable,
      sauvegardeEnCours: observable,
      lectureSeuleImposee: observable,
      vdConfig: observableRef,
      stockParCode: observableRef,
      echeances: observableRef,
      quantitesReservees: observableRef,
      filtreDisponibles: observable,
      filtreEnStock: observable,
      filtrePeremptionProche: observable,
      catalogueComplet: observableRef,
      filtreBooster: observable,
      filtreAuPanier: observable,
      version: observable,
      totaux: computed,
      _notify: action,
      _toast: action,
      _appliquerRemiseCommerciale: action,
      setCommentaire: action,
      appliquerModele: action,
      setIncrement: action,
      setGrille: action,
      ajouterProduit: action,
      setQuantite: action,
      ajouterPas: action,
      retirerPas: action,
      setUg: action,
      choisirUg: action,
      retirerLigne: action,
      informer: action,
      consommerMessage: action,
      basculerFiltreDisponibles: action,
      basculerFiltreEnStock: action,
      basculerFiltrePeremptionProche: action,
      basculerFiltreBooster: action,
      basculerFiltreAuPanier: action,
    })
  }

  // ---- notification and messages --------------------------------------------------------------

  addListener(fn: () => void): void {
    this.listeners.add(fn)
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn)
  }

  _notify(): void {
    if (this.libere) return
    this.version += 1
    for (const fn of Array.from(this.listeners)) fn()
  }

  _toast(texte: string, erreur = false): void {
    this.message = texte
    this.messageErreur = erreur
    this._notify()
  }

  _refusLectureSeule(): void {
    this._toast(LECTURE_SEULE, true)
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

  get venteAvecStock(): boolean {
    return this.estVenteDirecte && this.vdConfig !== null
  }

  get dateLivraisonFixe(): boolean {
    return this.estVenteDirecte && (this.vdConfig?.parametres.date_livraison_fixe ?? false)
  }

  get dateCommande(): Date {
    return gcParseDate(this.draft?.commande_date) ?? platform().clock.now()
  }

  get dateLivraison(): Date | null {
    return gcParseDate(this.draft?.dateLivraisonSouhaitee)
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
    return SaisieCommandeController.nomCompte(this.draft?.client ?? null)
  }

  private _optionsTotaux() {
    if (this.estKam) return { remiseClient: gcNumOrNull(this.draft?.client?.remise) }
    return { promotion: this.promotion, condition: this.conditionPromotion }
  }

  /** The totals with the commercial discount, computed on a copy: reading them changes nothing. */
  get totaux(): CommandeDraftTotaux {
    void this.version
    const d = this.draft
    if (d === null) return CommandeDraftTotaux.vide()
    return CommandeDraftService.totaux(cloneDraft(d), this._optionsTotaux())
  }

  /** Writes the commercial discount to the remunerated lines (after a change, at loading, before a save). */
  _appliquerRemiseCommerciale(): void {
    if (this.draft !== null) CommandeDraftService.totaux(this.draft, this._optionsTotaux())
  }

  // ---- init ---------------------------------------------------------------------------------

  async init(): Promise<void> {
    try {
      const config = await this.repository.config()
      const disponible = await this.repository.warmUp()
      await CommandeBadgesConfig.ensureLoaded()
      let controles: InternalControls | null = null
      try {
        controles = await InternalControls.loadFromPrefs()
      } catch (e) {
        console.log(`SaisieCommandeController.init: InternalControls: ${erreurTexte(e)}`)
      }
      runInAction(() => {
        this.config = config
        this.catalogueDisponible = disponible
        this.increment = config.increments[0] ?? 1
        this.controlesInternes = controles
      })
      await this._chargerPromotion()
      if (this.clientUuid === null) {
        const client = copie(this.compteInitial)
        const ref = this.origine_ref ?? SaisieCommandeController.numeroCompte(client)
        const d = CommandeDraft.nouveau({ client, event_id: this.event_id, origine: this.origine, origine_ref: ref, userId: this.auth.userId, userName: this.auth.userName ?? '', visiteId: this.visiteId })
        if (this.origine === 'visite' && d.source === null) d.source = 'visite_terrain'
        if (this.venteDirecte) {
          d.origine = 'vente_directe'
          d.typeCommande = 'medecin'
          d.dateLivraisonSouhaitee = d.commande_date
          d.fournisseur = await this._distributeurUnique()
        }
        runInAction(() => (this.draft = d))
      } else {
        const d = await CommandeDraftService.load(this.clientUuid)
        if (d === null) {
          runInAction(() => {
            this.erreurChargement = 'Bon introuvable sur cet appareil.'
            this.chargement = false
          })
          this._notify()
          return
        }
        runInAction(() => (this.draft = d))
        await this._hydraterComptes()
      }
      const vd = await VenteDirecteRepository.instance.config()
      runInAction(() => (this.vdConfig = vd))
      this._imposerDateLivraison()
      await this._chargerVenteDirecte()
      await Promise.all([this._chargerFournisseurs(), this._chargerClients(), this._chargerPacksEtModeles(), this._chargerFiltresCatalogue(), this._chargerCatalogueComplet()])
      await this._verifierHorsSecteur()
      const packId = this.draft?.packPromoId ?? null
      if (packId !== null) {
        const pack = await this.repository.pack(String(packId))
        runInAction(() => (this.packApplique = pack))
        this._synchroniserLignesPack()
      }
      runInAction(() => {
        this._appliquerRemiseCommerciale()
        this.chargement = false
      })
      this._notify()
      await this.chargerCatalogue({ reset: true })
    } catch (e) {
      console.log(`SaisieCommandeController.init: ${erreurTexte(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      runInAction(() => {
        this.erreurChargement = `Chargement impossible : ${erreurTexte(e)}`
        this.chargement = false
      })
      this._notify()
    }
  }

  async _chargerPromotion(): Promise<void> {
    if (this.estKam) return
    try {
      const prefs = platform().preferences
      const conditionText = (await MasterDataCache.getString(prefs, 'ConditionPromotion')) ?? '100'
      const condition = /^[+-]?\d+$/.test(conditionText.trim()) ? Number.parseInt(conditionText.trim(), 10) : 100
      const data = (await MasterDataCache.getString(prefs, 'PromotionData')) ?? '[]'
      const list: unknown = JSON.parse(data)
      const items = Array.isArray(list) ? list : []
      const active = items.find((m): m is GcMap => typeof m === 'object' && m !== null && !Array.isArray(m) && textOf((m as GcMap).statut) === '1') ?? null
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

  _marquerModifie(notifier = true): void {
    if (!this.lectureSeule) {
      runInAction(() => {
        this.modifie = true
        this._appliquerRemiseCommerciale()
      })
      this.changements += 1
      this.minuterieSauvegarde?.cancel()
      // A disposed screen has flushed what it had: nothing is armed any more.
      if (!this.libere) this.minuterieSauvegarde = platform().clock.after(AUTOSAVE_MS, () => {
        this.minuterieSauvegarde = null
        if (this.aDuContenu && !this.libere) void this.sauvegarder()
      })
    }
    if (notifier) this._notify()
  }

  private _annulerMinuterie(): void {
    this.minuterieSauvegarde?.cancel()
    this.minuterieSauvegarde = null
  }

  // ---- setters ------------------------------------------------------------------------------

  private _refuseSiLectureSeule(): boolean {
    if (!this.lectureSeule) return false
    this._refusLectureSeule()
    return true
  }

  setFournisseur2(compte: Compte | null): void {
    if (this.draft === null || this._refuseSiLectureSeule()) return
    this.draft.fournisseur2 = compte
    this._marquerModifie()
  }

  setFournisseur3(compte: Compte | null): void {
    if (this.draft === null || this._refuseSiLectureSeule()) return
    this.draft.fournisseur3 = compte
    this._marquerModifie()
  }

  setSource(code: string | null): void {
    if (this.draft === null || this._refuseSiLectureSeule()) return
    this.draft.source = code
    this._marquerModifie()
  }

  setMoyen(code: string | null): void {
    if (this.draft === null || this._refuseSiLectureSeule()) return
    this.draft.moyen = code
    this._marquerModifie()
  }

  setModePrise(code: string | null): void {
    if (this.draft === null || this._refuseSiLectureSeule()) return
    this.draft.modePrise = code ?? 'face_a_face'
    this._marquerModifie()
  }

  /** Marks the change without notifying: the field keeps its own text while typing. */
  setCommentaire(texte: string): void {
    if (this.draft === null || this.draft.commentaire === texte || this.lectureSeule) return
    this.draft.commentaire = texte
    this._marquerModifie(false)
  }

  setDateLivraison(date: Date | null): void {
    if (this.draft === null || this.dateLivraisonFixe || this._refuseSiLectureSeule()) return
    this.draft.dateLivraisonSouhaitee = date === null ? null : gcDateIso(date)
    this._marquerModifie()
  }

  setDateCommande(date: Date): void {
    if (this.draft === null || this._refuseSiLectureSeule()) return
    this.draft.commande_date = gcDateIso(date)
    this._imposerDateLivraison()
    this._marquerModifie()
  }

  /** After a change of client type: reprice, reload the packs and templates, re-apply the pack. */
  private async _apresChangementTypeClient(avant: TypeClient): Promise<void> {
    if (this.typeClient === avant) return
    this._revaloriserLignes()
    await this._chargerPacksEtModeles()
    await this._reappliquerPack()
  }

  async setClient(compte: Compte | null): Promise<void> {
    const d = this.draft
    if (d === null || this._refuseSiLectureSeule()) return
    const avant = this.typeClient
    d.client = compte
    if (d.origine === 'fiche_compte' || this.origine_ref === null) {
      const num = SaisieCommandeController.numeroCompte(compte)
      if (num !== '') d.origine_ref = num
    }
    if (compte !== null && d.fournisseur === null) await this._chargerFournisseurs()
    await this._apresChangementTypeClient(avant)
    if (this.estVenteDirecte) await this._chargerCreancesMedecin()
    await this._verifierHorsSecteur()
    this._marquerModifie()
  }

  async setFournisseur(compte: Compte | null): Promise<void> {
    const d = this.draft
    if (d === null || this.estVenteDirecte || this._refuseSiLectureSeule()) return
    d.fournisseur = compte
    d.typeCommande = compte === null ? null : CommandePricing.typeCommandeParFournisseur(compte)
    this._marquerModifie()
    await this._chargerClients()
  }

  async setTypeCommande(type: string | null): Promise<void> {
    const d = this.draft
    if (d === null || this.estVenteDirecte || type === null || type === d.typeCommande) return
    if (this._refuseSiLectureSeule()) return
    const client = d.client
    const tc = CommandePricing.typeClient(client)
    const compatible = client === null || (type === 'directe' ? tc === 'grossiste' : tc === 'pharmacie')
    if (!compatible && this.compteInitial !== null) {
      const nom = SaisieCommandeController.nomCompte(client)
      this._toast(type === 'directe' ? `Commande directe impossible : ${nom} n'est pas un grossiste.` : `Commande indirecte impossible : ${nom} est un grossiste.`, true)
      return
    }
    const avant = this.typeClient
    d.typeCommande = type
    if (d.fournisseur === null || CommandePricing.typeCommandeParFournisseur(d.fournisseur) !== type) {
      if (type === 'directe') {
        d.fournisseur = await this._distributeurUnique()
        if (d.fournisseur === null) this._toast(AUCUN_DISTRIBUTEUR, true)
      } else {
        d.fournisseur = null
      }
    }
    if (type === 'directe') {
      d.fournisseur2 = null
      d.fournisseur3 = null
    }
    if (!compatible) this._oublierClient()
    await this._chargerFournisseurs()
    await this._chargerClients()
    await this._apresChangementTypeClient(avant)
    await this._verifierHorsSecteur()
    this._marquerModifie()
  }

  private _oublierClient(): void {
    if (this.draft === null) return
    this.draft.client = null
    this.draft.horsSecteurConstate = false
    runInAction(() => (this.clientHorsSecteur = false))
  }

  /** Unlocked lines take the price of the client type; free units, discounts and pack lines stay. */
  _revaloriserLignes(): void {
    const type = this.draft === null ? 'pharmacie' : this.typeClient
    for (const l of this.draft?.lignes ?? []) {
      if (l.verrou) continue
      l.prix = type === 'distributeur' ? l.PriceDIST : type === 'grossiste' ? l.PriceGROS : l.PricePHARMACIE
    }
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
      this._appliquerRemiseCommerciale()
    })
    try {
      await CommandeDraftService.save(d)
      // A change made while the row was written waits for the next save.
      if (this.changements === vu) runInAction(() => (this.modifie = false))
      return true
    } catch (e) {
      if (e instanceof CommandeStateError) this._toast(e.message, true)
      else {
        console.log(`SaisieCommandeController.sauvegarder: ${erreurTexte(e)}`)
        this._toast(`Enregistrement local impossible : ${erreurTexte(e)}`, true)
      }
      return false
    } finally {
      runInAction(() => (this.sauvegardeEnCours = false))
      this._notify()
    }
  }

  /** Marks the saved row pending; false, with the message, when no row took the mark. */
  private async _marquerEnAttente(actionDemandee: string): Promise<boolean> {
    const d = this.draft
    if (d === null) return false
    let changed = false
    try {
      changed = await CommandeDraftService.markPending(d.clientUuid, actionDemandee)
    } catch (e) {
      this._toast(`Enregistrement local impossible : ${erreurTexte(e)}`, true)
      return false
    }
    if (!changed) {
      this._toast('Enregistrement local impossible : Bon introuvable sur cet appareil.', true)
      return false
    }
    d.syncState = SyncState.enAttente
    d.actionDemandee = actionDemandee
    this._notify()
    return true
  }

  async enregistrer(): Promise<boolean> {
    if (this.lectureSeule) {
      this._refusLectureSeule()
      return false
    }
    if (!(await this.sauvegarder())) return false
    return this._marquerEnAttente('enregistrer')
  }

  async annulerConfirmation(): Promise<string | null> {
    const d = this.draft
    if (d === null || !this.confirmationEnAttente) return null
    const erreur = await CommandeDraftService.annulerConfirmation(d.clientUuid)
    if (erreur !== null) return erreur
    d.syncState = SyncState.brouillonLocal
    d.actionDemandee = null
    if (this.estVenteDirecte) await this._chargerVenteDirecte()
    this._notify()
    return null
  }

  async flush(): Promise<void> {
    this._annulerMinuterie()
    if (this.draft !== null && this.modifie && this.aDuContenu) await this.sauvegarder()
  }

  async rafraichirVenteDirecte(): Promise<void> {
    await this._chargerVenteDirecte()
    this._notify()
  }

  dispose(): void {
    this.libere = true
    this._annulerMinuterie()
    this.listeners.clear()
  }

  // ---- loaders ------------------------------------------------------------------------------

  private async _pharmacies(type: string): Promise<Compte[]> {
    const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type })
    return (rows ?? []).map((r) => ({ ...r }))
  }

  private async _structures(): Promise<Compte[]> {
    const rows = await new Structure(STRUCTURE_TABLE).getStructures()
    return (rows ?? []).map((r) => ({ ...r }))
  }

  async _chargerFournisseurs(): Promise<void> {
    const d = this.draft
    if (this.estVenteDirecte) {
      const f = d?.fournisseur ?? (await this._distributeurUnique())
      if (d !== null && d.fournisseur === null) d.fournisseur = f
      runInAction(() => (this.fournisseurs = f === null ? [] : [f]))
      this._notify()
      return
    }
    runInAction(() => (this.chargementFournisseurs = true))
    this._notify()
    let list: Compte[] = []
    try {
      const client = d?.client ?? null
      if (client === null) list = await this._pharmacies('Distributeur_Grossiste')
      else if (CommandePricing.typeClient(client) === 'pharmacie') list = await this._pharmacies('Grossiste')
      else list = (await this._pharmacies('Distributeur_Grossiste')).filter((r) => !textOf(r.Specialty_1_vod__c).toLowerCase().includes('grossiste'))
    } catch (e) {
      console.log(`SaisieCommandeController._chargerFournisseurs: ${erreurTexte(e)}`)
      list = []
    }
    runInAction(() => {
      this.fournisseurs = list
      this.chargementFournisseurs = false
    })
    this._notify()
  }

  async _chargerClients(): Promise<void> {
    const d = this.draft
    if (this.compteInitial !== null) {
      runInAction(() => (this.clients = d?.client ? [d.client] : []))
      return
    }
    if (this.estVenteDirecte) {
      runInAction(() => (this.chargementClients = true))
      this._notify()
      let list: Compte[] = []
      try {
        list = (await this.repository.medecinsUnivers()).filter((m) => VenteDirecteRegles.medecinAutorise(this.vdConfig, textOf(m.Specialty_1_vod__c)))
      } catch (e) {
        console.log(`SaisieCommandeController._chargerClients(vente): ${erreurTexte(e)}`)
      }
      runInAction(() => {
        this.clients = list
        this.chargementClients = false
      })
      this._notify()
      return
    }
    if (d?.fournisseur == null) {
      runInAction(() => (this.clients = []))
      this._notify()
      return
    }
    runInAction(() => (this.chargementClients = true))
    this._notify()
    const avant = this.typeClient
    let dropped = false
    try {
      const kind = PackCommandeFilters.classifySupplier(d.fournisseur)
      let list: Compte[]
      if (kind === SupplierKind.distributeur) list = await this._pharmacies('Grossiste')
      else if (kind === SupplierKind.grossisteFournisseur) list = [...(await this._pharmacies('Pharmacie')), ...(await this._structures())]
      else list = [...(await this._pharmacies('Pharmacie_Grossiste')), ...(await this._structures())]
      runInAction(() => (this.clients = list))
      const num = SaisieCommandeController.numeroCompte(d.client)
      if (num !== '' && !list.some((c) => SaisieCommandeController.numeroCompte(c) === num)) {
        this._oublierClient()
        dropped = true
      }
    } catch (e) {
      console.log(`SaisieCommandeController._chargerClients: ${erreurTexte(e)}`)
      runInAction(() => (this.clients = []))
    }
    runInAction(() => (this.chargementClients = false))
    this._notify()
    // The client dropped for the new supplier: its lines must not keep the old type's prices.
    if (dropped) await this._apresChangementTypeClient(avant)
  }

  /** The first distributor by name in lower case, or none. */
  async _distributeurUnique(): Promise<Compte | null> {
    try {
      const rows = (await this._pharmacies('Distributeur')).filter((r) => textOf(r.Specialty_1_vod__c).toLowerCase().includes('distributeur'))
      const key = (c: Compte) => SaisieCommandeController.nomCompte(c).toLowerCase()
      rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
      return rows[0] ?? null
    } catch (e) {
      console.log(`SaisieCommandeController._distributeurUnique: ${erreurTexte(e)}`)
      return null
    }
  }

  async _hydraterComptes(): Promise<void> {
    const d = this.draft
    if (d === null) return
    const num = (c: Compte | null) => SaisieCommandeController.numeroCompte(c)
    if (d.client !== null) d.client = (await this._chargerCompte(num(d.client))) ?? d.client
    if (d.fournisseur !== null) d.fournisseur = (await this._chargerCompte(num(d.fournisseur), { structures: false })) ?? d.fournisseur
    if (d.fournisseur2 !== null) d.fournisseur2 = (await this._chargerCompte(num(d.fournisseur2), { structures: false })) ?? d.fournisseur2
    if (d.fournisseur3 !== null) d.fournisseur3 = (await this._chargerCompte(num(d.fournisseur3), { structures: false })) ?? d.fournisseur3
  }

  async _chargerCompte(numero: string, o: { structures?: boolean } = {}): Promise<Compte | null> {
    const n = numero.trim()
    if (n === '') return null
    try {
      const [pharmacie] = (await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: n })) ?? []
      if (pharmacie) return { ...pharmacie }
      if (o.structures ?? true) {
        const [structure] = (await new Structure(STRUCTURE_TABLE).getStructures({ structure: n })) ?? []
        if (structure) return { ...structure }
      }
      return await this.repository.medecinUnivers(n)
    } catch (e) {
      console.log(`SaisieCommandeController._chargerCompte(${n}): ${erreurTexte(e)}`)
      return null
    }
  }

  async _chargerVenteDirecte(): Promise<void> {
    if (!this.estVenteDirecte) return
    try {
      const stock = await VenteDirecteRepository.instance.stockLocalParCode()
      const le = await VenteDirecteRepository.instance.stockSynchroniseLe()
      runInAction(() => {
        this.stockParCode = stock
        this.stockSynchroniseLe = le
      })
    } catch (e) {
      console.log(`SaisieCommandeController._chargerVenteDirecte: ${erreurTexte(e)}`)
      runInAction(() => (this.stockParCode = new Map()))
    }
    const d = this.draft
    const reservees = new Map<string, number>()
    const etat = d?.syncState
    if (d !== null && (etat === SyncState.brouillonLocal || etat === SyncState.enAttente || etat === SyncState.erreur) && (d.actionDemandee ?? '').trim().toLowerCase() === 'confirmer') {
      for (const l of d.lignes) reservees.set(l.code, l.quantite)
    }
    runInAction(() => (this.quantitesReservees = reservees))
    await this._chargerCreancesMedecin()
  }

  async _chargerCreancesMedecin(): Promise<void> {
    const num = (this.draft?.numClient ?? '').trim()
    if (!this.estVenteDirecte || num === '') {
      runInAction(() => (this.echeances = []))
      return
    }
    try {
      const list = await VenteDirecteRepository.instance.echeancesProjetees({ medecin: num })
      runInAction(() => (this.echeances = list))
    } catch (e) {
      console.log(`SaisieCommandeController._chargerCreancesMedecin: ${erreurTexte(e)}`)
      runInAction(() => (this.echeances = []))
    }
  }

  /** A fixed-date direct sale is delivered on the later of today and the order date. */
  _imposerDateLivraison(): void {
    const d = this.draft
    if (d === null || !this.dateLivraisonFixe || this.lectureSeule) return
    const today = jour(platform().clock.now())
    const commande = jour(this.dateCommande)
    d.dateLivraisonSouhaitee = gcDateIso(commande > today ? commande : today)
  }

  async _verifierHorsSecteur(): Promise<void> {
    const d = this.draft
    const num = SaisieCommandeController.numeroCompte(d?.client ?? null)
    let hors = false
    if (num !== '') {
      try {
        const nonVerifiable = await this.repository.secteurNonVerifiable()
        runInAction(() => (this.secteurNonVerifiable = nonVerifiable))
        hors = await this.repository.estHorsSecteur(num)
      } catch {
        hors = false
      }
    }
    runInAction(() => (this.clientHorsSecteur = hors))
    if (d !== null) d.horsSecteurConstate = hors
    this._notify()
  }

  /**
   * The next page of the catalogue (60 products), or the first one with `reset`. A reset asked
   * while a page loads runs when that load ends; a page read under filters that have changed
   * since is dropped.
   */
  async chargerCatalogue(o: { reset?: boolean } = {}): Promise<void> {
    const reset = o.reset ?? false
    if (this.chargementCatalogue) {
      if (reset) this.resetEnAttente = true
      return
    }
    runInAction(() => {
      if (reset) {
        this.catalogue = []
        this.catalogueTermine = false
      }
    })
    if (this.catalogueTermine) return
    runInAction(() => (this.chargementCatalogue = true))
    this._notify()
    const search = this.recherche.trim() === '' ? null : this.recherche.trim()
    const filtres = { search, gamme: this.gamme, franchise: this.franchise }
    const cle = JSON.stringify(filtres)
    try {
      const page = await this.repository.catalogue(PAGE, this.catalogue.length, filtres)
      let total: number | null = null
      let disponible: boolean | null = null
      if (reset) {
        if (this.estVenteDirecte) {
          const s = (search ?? '').toLowerCase()
          total = this.catalogueVisible.filter(
            (p) => (filtres.gamme === null || p.gamme === filtres.gamme) && (filtres.franchise === null || p.franchise === filtres.franchise) && (s === '' || `${p.nom} ${p.code} ${p.dci}`.toLowerCase().includes(s)),
          ).length
          if (search === null && filtres.gamme === null && filtres.franchise === null) disponible = this.catalogueComplet.length > 0
        } else {
          total = await this.repository.catalogueCount(filtres)
          if (search === null && filtres.gamme === null && filtres.franchise === null) disponible = total >= 1
        }
      }
      const courant = JSON.stringify({ search: this.recherche.trim() === '' ? null : this.recherche.trim(), gamme: this.gamme, franchise: this.franchise })
      if (courant === cle) {
        runInAction(() => {
          if (total !== null) this.totalCatalogue = total
          if (disponible !== null) this.catalogueDisponible = disponible
          const kept = this.estVenteDirecte ? page.filter((p) => this.produitVisible(p)) : page
          this.catalogue = [...this.catalogue, ...kept]
          this.catalogueTermine = page.length < PAGE
        })
      } else {
        this.resetEnAttente = true
      }
    } catch (e) {
      console.log(`SaisieCommandeController.chargerCatalogue: ${erreurTexte(e)}`)
      runInAction(() => (this.catalogueTermine = true))
    }
    runInAction(() => (this.chargementCatalogue = false))
    this._notify()
    if (this.resetEnAttente) {
      this.resetEnAttente = false
      await this.chargerCatalogue({ reset: true })
    }
  }

  async _chargerCatalogueComplet(): Promise<void> {
    let list: CatalogueProduit[] = []
    try {
      list = await this.repository.catalogue(COMPLET, 0)
    } catch (e) {
      console.log(`SaisieCommandeController._chargerCatalogueComplet: ${erreurTexte(e)}`)
    }
    const index = new Map<string, CatalogueProduit>()
    for (const p of list) index.set(p.code, p)
    runInAction(() => {
      this.catalogueComplet = list
      this.catalogueParCode = index
    })
  }

  async _chargerFiltresCatalogue(): Promise<void> {
    try {
      const gammes = await this.repository.gammes()
      const franchises = await this.repository.franchises()
      runInAction(() => {
        this.gammes = gammes
        this.franchises = franchises
      })
    } catch (e) {
      console.log(`SaisieCommandeController._chargerFiltresCatalogue: ${erreurTexte(e)}`)
    }
  }

  async _chargerPacksEtModeles(): Promise<void> {
    try {
      const packs = await this.repository.packs({ listePrix: this.listePrixCode })
      const modeles = await this.repository.modeles()
      runInAction(() => {
        this.packs = packs
        this.modeles = modeles
      })
    } catch (e) {
      console.log(`SaisieCommandeController._chargerPacksEtModeles: ${erreurTexte(e)}`)
    }
  }

  // ---- account texts ------------------------------------------------------------------------

  static numeroCompte(c: Compte | null | undefined): string {
    if (!c) return ''
    const p = txt(c.professionel_number)
    return p !== '' ? p : txt(c.structure_number)
  }

  static nomCompte(c: Compte | null | undefined): string {
    if (!c) return ''
    const f = txt(c.fulname)
    return f !== '' ? f : txt(c.nom)
  }

  static libelleCompte(c: Compte | null | undefined): string {
    if (!c) return ''
    if (txt(c.professionel_number) === '') return `${textOf(c.nom)} ${textOf(c.service)}`.trim()
    return `${textOf(c.fulname)} ${textOf(c.Specialty_1_vod__c)}`.trim()
  }

  static telephoneCompte(c: Compte | null | undefined): string {
    if (!c) return ''
    const phone = c.Phone === undefined || c.Phone === null ? c.telephone : c.Phone
    return `${textOf(phone)} ${textOf(c.Mobile_TELK__c)}`.replace(/\s+/g, ' ').trim()
  }

  static adresseCompte(c: Compte | null | undefined): string {
    if (!c) return ''
    const adresse = c.ADRESSE === undefined || c.ADRESSE === null ? c.adresse : c.ADRESSE
    return `${textOf(adresse)} ${textOf(c.WILAYA)} ${textOf(c.COMMUNE)}`.replace(/\s+/g, ' ').trim()
  }

  /** The first phone of at least 8 signs once reduced to digits and "+", or none. */
  static premierTelephone(c: Compte | null | undefined): string | null {
    if (!c) return null
    for (const k of ['Mobile_TELK__c', 'Phone', 'telephone', 'Mobile']) {
      const v = c[k]
      if (v === null || v === undefined) continue
      const t = textOf(v).trim()
      if (t === '' || t === 'null') continue
      const cleaned = t.replace(/[^\d+]/g, '')
      if (cleaned.length >= 8) return cleaned
    }
    return null
  }

  // ---- basket -------------------------------------------------------------------------------

  private _imposee(l: CommandeLigneDraft): boolean {
    return l.verrou && !l.packModifiable
  }

  private _minPack(l: CommandeLigneDraft): number {
    return l.packQuantiteMin ?? l.quantite
  }

  maxQuantite(code: string): number | null {
    if (!this.estVenteDirecte || this.vdConfig === null) return null
    return (this.stockParCode.get(code)?.disponible ?? 0) + (this.quantitesReservees.get(code) ?? 0)
  }

  estEpuise(code: string): boolean {
    const max = this.maxQuantite(code)
    return max !== null && max <= 0 && this.draft?.ligne(code) == null
  }

  stockDe(code: string): VdStockProduit | null {
    return this.stockParCode.get(code) ?? null
  }

  quantiteAuPanier(code: string): number {
    return this.draft?.ligne(code)?.quantite ?? 0
  }

  quantiteFixeParPack(code: string): boolean {
    const l = this.draft?.ligne(code)
    return l != null && this._imposee(l)
  }

  produitDe(code: string): CatalogueProduit | null {
    return this.catalogueParCode.get(code) ?? null
  }

  prixProduit(p: CatalogueProduit): number {
    return p.prixPour(this.typeClient)
  }

  produitsParCode(codes: readonly string[]): Promise<Map<string, CatalogueProduit>> {
    return this.repository.produitsParCode(codes)
  }

  get lignesLibres(): CommandeLigneDraft[] {
    return (this.draft?.lignes ?? []).filter((l) => !l.pack)
  }

  ajouterProduit(p: CatalogueProduit, quantite: number): boolean {
    const d = this.draft
    if (d === null) return false
    if (this.lectureSeule) {
      this._refusLectureSeule()
      return false
    }
    let q = quantite
    if (q <= 0) return false
    const existante = d.ligne(p.code)
    if (existante !== null && this._imposee(existante)) {
      this._toast(`« ${p.nom} » fait partie du pack appliqué : quantité imposée.`, true)
      return false
    }
    const max = this.maxQuantite(p.code)
    let limitee = false
    if (max !== null) {
      const courant = existante?.quantite ?? 0
      if (courant + q > max) {
        q = max - courant
        limitee = true
      }
      if (q <= 0) {
        this._toast(max <= 0 ? `« ${p.nom} » : plus en stock.` : `« ${p.nom} » : stock atteint (${qteTexte(max)} au maximum).`, true)
        return false
      }
    }
    if (!d.ajouterLigne(CommandeLigneDraft.fromCatalogue(p, q, this.typeClient))) return false
    this._marquerModifie()
    if (limitee && max !== null) this._toast(`« ${p.nom} » : quantité limitée au stock (${qteTexte(max)}).`, true)
    else if (existante === null && !this.estVenteDirecte && p.disponible === 0) this._toast(`Indisponible chez Quorvia : ajout signalé (« ${p.nom} »).`, true)
    return true
  }

  setQuantite(code: string, quantite: number): void {
    const d = this.draft
    if (d === null) return
    if (this.lectureSeule) {
      this._refusLectureSeule()
      return
    }
    const l = d.ligne(code)
    if (l === null || this._imposee(l)) return
    let q = quantite
    const nom = l.nom === '' ? l.code : l.nom
    const max = this.maxQuantite(code)
    if (max !== null && q > max && q > l.quantite) {
      q = max < l.quantite ? l.quantite : max
      this._toast(`« ${nom} » : quantité limitée au stock (${qteTexte(max)}).`, true)
    }
    if (l.packModifiable) {
      const min = this._minPack(l)
      if (q < min) {
        this._toast(`« ${nom} » : la quantité du pack (${qteTexte(min)}) peut être augmentée, pas diminuée.`, true)
        q = min
      }
      if (q === l.quantite) {
        this._notify()
        return
      }
      l.quantite = q
    } else if (q <= 0) d.retirerLigne(code)
    else l.quantite = q
    this._marquerModifie()
  }

  ajouterPas(p: CatalogueProduit): boolean {
    const avait = this.draft?.ligne(p.code) != null
    const ok = this.ajouterProduit(p, this.increment)
    const ug = this.ugChoisies.get(p.code)
    if (ok && !avait && ug !== undefined && p.ugs.length > 0) {
      const l = this.draft?.ligne(p.code)
      if (l) l.ug = ug
      this._marquerModifie()
    }
    return ok
  }

  retirerPas(code: string): void {
    const l = this.draft?.ligne(code)
    if (!l || this._imposee(l)) return
    if (l.packModifiable && l.quantite <= this._minPack(l)) {
      this._toast(`« ${l.nom === '' ? l.code : l.nom} » : la quantité du pack (${qteTexte(this._minPack(l))}) peut être augmentée, pas diminuée.`, true)
      return
    }
    let q = l.quantite - this.increment
    if (l.packModifiable && q < this._minPack(l)) q = this._minPack(l)
    this.setQuantite(code, q)
  }

  setUg(code: string, ug: number): void {
    if (this.lectureSeule) {
      this._refusLectureSeule()
      return
    }
    const l = this.draft?.ligne(code)
    if (!l || l.verrou) return
    l.ug = ug
    this._marquerModifie()
  }

  choisirUg(p: CatalogueProduit, ug: number): void {
    if (this.draft?.ligne(p.code) == null) {
      this.ugChoisies = new Map(this.ugChoisies).set(p.code, ug)
      this._notify()
      return
    }
    this.setUg(p.code, ug)
  }

  ugAffichee(p: CatalogueProduit): number {
    const l = this.draft?.ligne(p.code)
    if (l) return l.ug
    return this.ugChoisies.get(p.code) ?? p.ugs[0] ?? 0
  }

  retirerLigne(code: string): void {
    if (this.lectureSeule) {
      this._refusLectureSeule()
      return
    }
    const l = this.draft?.ligne(code)
    if (!l || l.verrou) return
    this.draft?.retirerLigne(code)
    this._marquerModifie()
  }

  informer(texte: string): void {
    this._toast(texte, false)
  }

  // ---- catalogue filters --------------------------------------------------------------------

  async setRecherche(texte: string): Promise<void> {
    if (texte === this.recherche) return
    runInAction(() => (this.recherche = texte))
    await this.chargerCatalogue({ reset: true })
  }

  async setGamme(gamme: string | null): Promise<void> {
    runInAction(() => (this.gamme = gamme === '' ? null : gamme))
    await this.chargerCatalogue({ reset: true })
  }

  async setFranchise(franchise: string | null): Promise<void> {
    runInAction(() => (this.franchise = franchise === '' ? null : franchise))
    await this.chargerCatalogue({ reset: true })
  }

  async choisirFranchise(franchise: string | null): Promise<void> {
    const f = franchise === '' ? null : franchise
    if (f !== null && this.gamme !== null && !this.catalogueVisible.some((p) => p.franchise === f && p.gamme === this.gamme)) {
      runInAction(() => (this.gamme = null))
    }
    await this.setFranchise(f)
  }

  basculerFiltreDisponibles(): void {
    this.filtreDisponibles = !this.filtreDisponibles
    this._notify()
  }

  basculerFiltreEnStock(): void {
    this.filtreEnStock = !this.filtreEnStock
    this._notify()
  }

  basculerFiltrePeremptionProche(): void {
    this.filtrePeremptionProche = !this.filtrePeremptionProche
    this._notify()
  }

  basculerFiltreBooster(): void {
    this.filtreBooster = !this.filtreBooster
    this._notify()
  }

  basculerFiltreAuPanier(): void {
    this.filtreAuPanier = !this.filtreAuPanier
    this._notify()
  }

  async reinitialiserFiltres(): Promise<void> {
    runInAction(() => {
      this.recherche = ''
      this.gamme = null
      this.franchise = null
      this.filtreBooster = false
      this.filtreAuPanier = false
      this.filtreDisponibles = false
      this.filtrePeremptionProche = false
      this.filtreEnStock = true
    })
    await this.chargerCatalogue({ reset: true })
  }

  setIncrement(n: number): void {
    this.increment = n
    this._notify()
  }

  setGrille(grille: boolean): void {
    this.grille = grille
    this._notify()
  }

  produitVisible(p: CatalogueProduit): boolean {
    return this.estVenteDirecte ? VenteDirecteRegles.produitAutorise(this.vdConfig, p.franchise) : true
  }

  /**
   * The visible products and their lower-case search texts, made again only when the catalogue,
   * the sale mode or the direct-sales configuration is another one: a keystroke then costs one
   * pass of plain comparisons.
   */
  private _vueCatalogue(): VueCatalogue {
    const complet = this.catalogueComplet
    const vente = this.estVenteDirecte
    const config = this.vdConfig
    const v = this._vue
    if (v !== null && v.complet === complet && v.vente === vente && v.config === config) return v
    const visibles = vente ? complet.filter((p) => VenteDirecteRegles.produitAutorise(config, p.franchise)) : complet
    const textes = visibles.map((p) => `${p.nom} ${p.code} ${p.dci} ${p.gamme} ${p.franchise}`.toLowerCase())
    this._vue = { complet, vente, config, visibles, textes }
    return this._vue
  }

  get catalogueVisible(): CatalogueProduit[] {
    return this._vueCatalogue().visibles
  }

  get catalogueAInfosSap(): boolean {
    return this.catalogueComplet.some((p) => p.disponible !== null || p.date_peremption !== null)
  }

  get filtreDisponiblesActif(): boolean {
    return !this.estVenteDirecte && this.filtreDisponibles && this.catalogueAInfosSap
  }

  _peremptionProcheVente(code: string): boolean {
    const date = this.stockParCode.get(code)?.peremptionPlusProche ?? null
    if (date === null) return false
    const jours = this.vdConfig?.parametres.peremption_alerte_jours ?? 180
    return StockLocal.peremptionProche(date, jours, platform().clock.now())
  }

  get produitsFiltres(): CatalogueProduit[] {
    const recherche = this.recherche.trim().toLowerCase()
    const vente = this.estVenteDirecte && this.vdConfig !== null
    const disponiblesActif = this.filtreDisponiblesActif
    const panier = new Set((this.draft?.lignes ?? []).map((l) => l.code))
    // The observable fields are read once, not once a product.
    const { franchise, gamme, filtreBooster, filtreAuPanier, stockParCode } = this
    const enStock = vente && this.filtreEnStock
    const peremption = vente && this.filtrePeremptionProche
    const { visibles, textes } = this._vueCatalogue()
    const out: CatalogueProduit[] = []
    for (let i = 0; i < visibles.length; i++) {
      const p = visibles[i]!
      if (franchise !== null && p.franchise !== franchise) continue
      if (gamme !== null && p.gamme !== gamme) continue
      if (filtreBooster && p.a_booster !== 1) continue
      if (filtreAuPanier && !panier.has(p.code)) continue
      if (disponiblesActif && p.disponible === 0) continue
      if (enStock && !panier.has(p.code) && (stockParCode.get(p.code)?.disponible ?? 0) < 1) continue
      if (peremption && !this._peremptionProcheVente(p.code)) continue
      if (recherche !== '' && !textes[i]!.includes(recherche)) continue
      out.push(p)
    }
    return out
  }

  get filtresActifs(): boolean {
    if (this.recherche.trim() !== '' || this.gamme !== null || this.franchise !== null || this.filtreBooster || this.filtreAuPanier || this.filtreDisponiblesActif) return true
    if (!(this.estVenteDirecte && this.vdConfig !== null)) return false
    return this.filtreEnStock ? this.filtrePeremptionProche : true
  }

  private static _compter(values: Iterable<string>): [string, number][] {
    const counts = new Map<string, number>()
    for (const v of values) if (v !== '') counts.set(v, (counts.get(v) ?? 0) + 1)
    // Sorted by the lower-cased name, each lowered once.
    return [...counts]
      .map(([k, n]) => ({ k, n, cle: k.toLowerCase() }))
      .sort((a, b) => (a.cle < b.cle ? -1 : a.cle > b.cle ? 1 : 0))
      .map(({ k, n }): [string, number] => [k, n])
  }

  get franchisesAvecNombre(): [string, number][] {
    return SaisieCommandeController._compter(this.catalogueVisible.map((p) => p.franchise))
  }

  get gammesAvecNombre(): [string, number][] {
    const franchise = this.franchise
    const gammes: string[] = []
    for (const p of this.catalogueVisible) if (franchise === null || p.franchise === franchise) gammes.push(p.gamme)
    return SaisieCommandeController._compter(gammes)
  }

  get nbProduitsFranchiseCourante(): number {
    const franchise = this.franchise
    if (franchise === null) return this.catalogueVisible.length
    let n = 0
    for (const p of this.catalogueVisible) if (p.franchise === franchise) n++
    return n
  }

  get nbProduitsCatalogue(): number {
    return this.catalogueVisible.length
  }

  get nbProduitsEnStock(): number {
    const stock = this.stockParCode
    let n = 0
    for (const p of this.catalogueVisible) if ((stock.get(p.code)?.disponible ?? 0) >= 1) n++
    return n
  }

  get nbProduitsABooster(): number {
    let n = 0
    for (const p of this.catalogueVisible) if (p.a_booster === 1) n++
    return n
  }

  get nbABoosterAuPanier(): number {
    return (this.draft?.lignes ?? []).filter((l) => l.quantite > 0 && this.catalogueParCode.get(l.code)?.a_booster === 1).length
  }

  get boitesReservees(): number {
    let n = 0
    for (const s of this.stockParCode.values()) n += s.reserve
    return n
  }

  get boitesEnMain(): number {
    let n = 0
    for (const s of this.stockParCode.values()) if (s.enMain > 0) n += s.enMain
    return n
  }

  get repartitionFranchises(): [string, number][] {
    const t = this.totaux
    const sums = new Map<string, number>()
    for (const l of this.draft?.lignes ?? []) {
      if (!(l.quantite > 0)) continue
      const f = this.catalogueParCode.get(l.code)?.franchise ?? ''
      const key = f === '' ? 'Autre' : f
      const amount = t.lignes.get(l.code)?.totalHT ?? l.quantite * l.prix
      sums.set(key, (sums.get(key) ?? 0) + amount)
    }
    return [...sums].sort((a, b) => b[1] - a[1])
  }

  // ---- checks and confirmation --------------------------------------------------------------

  get _lignesPalier(): PalierLigne[] {
    return (this.draft?.lignes ?? []).filter((l) => l.quantite > 0).map((l) => ({ code: l.code, franchise: this.catalogueParCode.get(l.code)?.franchise ?? '', quantite: l.quantite }))
  }

  get nbBoitesPanier(): number {
    return this.draft === null ? 0 : PalierCalcul.nbBoites(this._lignesPalier)
  }

  get palierPanier(): VdPalier | null {
    if (this.vdConfig === null || this.draft === null) return null
    return PalierCalcul.palierPourLignes(this.vdConfig.paliers, this._lignesPalier)
  }

  get indicateurPalier(): VdIndicateurPalier {
    return VdSaisieRegles.indicateur(this.nbBoitesPanier, this.palierPanier)
  }

  get blocageRetard(): string | null {
    return this.estVenteDirecte ? VdSaisieRegles.detailRetard(this.vdConfig, this.echeances) : null
  }

  get creancesMedecin(): string | null {
    return this.estVenteDirecte ? VdSaisieRegles.creances(this.echeances) : null
  }

  controler(): ControleResultat[] {
    if (this.draft === null) return []
    const out = CommandeControles.verifier(this.draft, this.packs)
    if (this.estVenteDirecte) out.push(...VdSaisieRegles.controles(this.vdConfig, this.echeances, this.nbBoitesPanier, this.palierPanier))
    return out
  }

  async confirmer(): Promise<boolean> {
    if (this.lectureSeule) {
      this._refusLectureSeule()
      return false
    }
    this._imposerDateLivraison()
    const results = this.controler()
    if (!CommandeControles.confirmable(results)) {
      this._toast(CommandeControles.erreurs(results).join('\n'), true)
      return false
    }
    if (!(await this.sauvegarder())) return false
    return this._marquerEnAttente('confirmer')
  }

  // ---- templates ----------------------------------------------------------------------------

  /**
   * Adds a template's lines at the client's list price (quantities add to lines already there)
   * and records the template; answers the lines left out: codes absent from the catalogue, and
   * code + " (pack)" for a fixed pack line.
   */
  async appliquerModele(modele: ModeleCommande, quantites: ReadonlyMap<string, number>): Promise<string[]> {
    const d = this.draft
    if (d === null) return []
    const produits = await this.repository.produitsParCode(modele.lignes.map((l) => l.code))
    const ignores: string[] = []
    let ajoutees = 0
    const typeClient = CommandePricing.typeClient(d.client)
    for (const l of modele.lignes) {
      const p = produits.get(l.code)
      if (p === undefined) {
        ignores.push(l.code)
        continue
      }
      const q = quantites.get(l.code) ?? l.quantite
      if (q <= 0) continue
      const existante = d.ligne(l.code)
      if (existante !== null && this._imposee(existante)) {
        ignores.push(`${l.code} (pack)`)
        continue
      }
      if (d.ajouterLigne(CommandeLigneDraft.fromCatalogue(p, q, typeClient))) ajoutees += 1
    }
    d.commandeModeleId = /^[+-]?\d+$/.test(modele.id.trim()) ? Number.parseInt(modele.id.trim(), 10) : null
    this._marquerModifie()
    await this.sauvegarder()
    this._toast(`${ajoutees} ligne(s) ajoutée(s) depuis « ${modele.nom} »`)
    return ignores
  }

  // ---- packs --------------------------------------------------------------------------------

  simulerPack(pack: PackPromo, nombre: number, produits: ReadonlyMap<string, CatalogueProduit>): PackPromoSimulation {
    return PackPromoCalcul.calculer(produits, this.config, this.dateCommande, this.listePrixCode, nombre, pack)
  }

  packsValides(): Promise<PackPromo[]> {
    return this.repository.packs()
  }

  get lignesPack(): CommandeLigneDraft[] {
    return (this.draft?.lignes ?? []).filter((l) => l.pack)
  }

  async appliquerPack(pack: PackPromo, nombre: number, simulation: PackPromoSimulation, produits: ReadonlyMap<string, CatalogueProduit>, o: { quantites?: ReadonlyMap<string, number> } = {}): Promise<boolean> {
    const d = this.draft
    if (d === null) return false
    if (!simulation.ok) {
      this._toast(simulation.erreur ?? 'Pack non applicable', true)
      return false
    }
    if (simulation.lignes.some((l) => l.prixManquant)) {
      this._toast('Un produit du pack est absent du catalogue ou sans prix pour votre liste.', true)
      return false
    }
    d.retirerPack()
    const type = this.typeClient
    for (const s of simulation.lignes) {
      const produit = produits.get(s.code)
      if (produit === undefined) continue
      d.retirerLigne(s.code)
      const voulue = o.quantites?.get(s.code)
      const quantite = s.modifiable && voulue !== undefined && voulue > s.quantite ? voulue : s.quantite
      d.lignes.push(
        CommandeLigneDraft.fromCatalogue(produit, quantite, type, { prix: s.prix, remise: simulation.remiseLignePct, ug: 0, pack: true, verrou: true, packModifiable: s.modifiable, quantitePack: s.quantite }),
      )
    }
    d.packPromoId = pack.idInt
    d.packPromoNombre = nombre
    d.packPromoConditions = {
      liste_prix: this.listePrixCode,
      nombre,
      montant_reference: simulation.montantReference,
      montant_promotionnel: simulation.montantPromotionnel,
      montant_net: simulation.montantNet,
      economie: simulation.economie,
      remise_ligne_pct: simulation.remiseLignePct,
      remise: simulation.remise,
      unites_gratuites: simulation.unitesGratuites,
      bon_achat: simulation.bonAchat,
      avantage: simulation.tarif?.avantageLibelle ?? null,
      estimation_locale: true,
    }
    runInAction(() => (this.packApplique = pack))
    this._marquerModifie()
    await this.sauvegarder()
    this._toast(`Pack « ${pack.nom} » × ${nombre} appliqué`)
    return true
  }

  private _retirerPackSansSauver(message: string): void {
    this.draft?.retirerPack()
    runInAction(() => (this.packApplique = null))
    this._toast(message, true)
  }

  async _reappliquerPack(): Promise<void> {
    const d = this.draft
    if (d === null || d.packPromoId === null) return
    const pack = this.packApplique ?? (await this.repository.pack(String(d.packPromoId)))
    const liste = this.listePrixCode
    if (pack === null || !pack.aTarifPour(liste)) {
      this._retirerPackSansSauver("Le pack appliqué n'a pas de tarif pour la nouvelle liste de prix : il a été retiré.")
      return
    }
    const nombre = d.packPromoNombre ?? pack.quantiteMinPour(liste) ?? 1
    const produits = await this.repository.produitsParCode([...pack.codes])
    const simulation = this.simulerPack(pack, nombre, produits)
    if (!simulation.ok) {
      this._retirerPackSansSauver(simulation.erreur ?? 'Pack retiré')
      return
    }
    const quantites = new Map(this.lignesPack.map((l) => [l.code, l.quantite]))
    await this.appliquerPack(pack, nombre, simulation, produits, { quantites })
  }

  /** A reopened draft's pack lines follow the pack as it is now: modifiable flag and minimum. */
  _synchroniserLignesPack(): void {
    const pack = this.packApplique
    const d = this.draft
    if (pack === null || d === null) return
    const nombre = d.packPromoNombre ?? 1
    for (const l of this.lignesPack) {
      const pl = pack.lignes.find((x) => x.code === l.code)
      if (!pl) continue
      l.packModifiable = pl.modifiable
      l.packQuantiteMin = gcRound2(pl.quantite * nombre)
      if (l.packModifiable && !this.lectureSeule && l.quantite < l.packQuantiteMin) l.quantite = l.packQuantiteMin
    }
  }

  async retirerPack(): Promise<void> {
    this.draft?.retirerPack()
    runInAction(() => (this.packApplique = null))
    this._marquerModifie()
    await this.sauvegarder()
  }
}
