// The state behind the entry screen of an order or a direct sale: it owns the entry's stores
// (the draft and its autosave, the catalogue, the basket, the direct-sale stock), loads them,
// chooses the partners, and runs the flows that cross them: a new client type reprices the
// lines and re-applies the pack, a confirmation checks the whole. Screens read the stores and
// call their operations; every refusal is one pending message, never an exception.
import { makeAutoObservable, runInAction } from 'mobx'
import { VdSaisieRegles, VenteDirecteRegles } from '@/data/direct-sales'
import { Pharmacie, PHARMACIE_TABLE, Structure, STRUCTURE_TABLE } from '@/data/directory'
import {
  CommandeBadgesConfig,
  CommandeControles,
  CommandeDraft,
  CommandeDraftService,
  CommandePricing,
  GestionCommercialeRepository,
  InternalControls,
  PackCommandeFilters,
  SupplierKind,
  SyncState,
  type CommandeParty,
  type ControleResultat,
  type TypeClient,
  nomCompte,
  numeroCompte,
  specialiteCompte,
} from '@/data/orders'
import { dayIso } from '@/lib/date-texts'
import { platform } from '@/platform/platform'
import { erreurTexte, jour, SaisieBrouillonStore, type SaisieAuth } from './saisie-brouillon-store'
import { SaisieCatalogueStore } from './saisie-catalogue-store'
import { SaisiePanierStore } from './saisie-panier-store'
import { SaisieVenteStore } from './saisie-vente-store'

export { LECTURE_SEULE, type SaisieAuth } from './saisie-brouillon-store'

/**
 * clientUuid decides how init starts: null builds a new draft from the other fields, a value loads
 * the saved draft and leaves origine, origine_ref and visiteId unused for it. A non-null
 * compteInitial also ties the entry to one client: _chargerClients then offers only the draft's
 * client, and setTypeCommande refuses a type that this client does not fit.
 */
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

export const AUCUN_DISTRIBUTEUR = "Aucun distributeur sur l'appareil : synchronisez les données."

/**
 * The copy is shallow: writing a top-level field on the copy leaves the caller's account alone,
 * while nested values stay shared.
 */
const copie = (c: Compte | null): Compte | null => (c === null ? null : { ...c })

/**
 * init must finish before the other operations are useful. Until it has put a draft in the draft
 * store, the setters find null and return without doing anything.
 */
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

  readonly brouillon: SaisieBrouillonStore
  readonly vente: SaisieVenteStore
  readonly catalogue: SaisieCatalogueStore
  readonly panier: SaisiePanierStore

  /**
   * With deep set to false, MobX watches the reference of this array and not its contents. Replace
   * the whole list, as the loaders do; a push would not notify the screens.
   */
  fournisseurs: Compte[] = []
  clients: Compte[] = []
  chargementFournisseurs = false
  chargementClients = false
  /**
   * Mirrors the draft's horsSecteurConstate. _verifierHorsSecteur and _oublierClient write both
   * together, and a new path that changes the client has to keep them equal.
   */
  clientHorsSecteur = false
  /**
   * Written only when the draft has a client number and the repository answers; with no client, or
   * on a failed read, it keeps its previous value.
   */
  secteurNonVerifiable = false

  constructor(a: SaisieCommandeArgs) {
    this.auth = a.auth
    this.compteInitial = a.compteInitial ?? null
    this.clientUuid = a.clientUuid ?? null
    this.event_id = a.event_id ?? null
    this.origine = a.origine
    this.origine_ref = a.origine_ref ?? null
    this.venteDirecte = a.venteDirecte ?? false
    this.visiteId = a.visiteId ?? null
    // The construction order matters: each store receives the ones built before it, and the draft
    // store needs auth and venteDirecte already set.
    this.brouillon = new SaisieBrouillonStore({ auth: this.auth, venteDirecte: this.venteDirecte })
    this.vente = new SaisieVenteStore(this.brouillon)
    this.catalogue = new SaisieCatalogueStore(this.brouillon, this.vente, this.repository)
    this.panier = new SaisiePanierStore(this.brouillon, this.vente, this.catalogue, this.repository)
    // Methods become actions automatically, but for an async method the action ends at the first
    // await. That is why writes to observable state after an await are wrapped in runInAction. The
    // type argument is needed to name the private loaders among the exclusions.
    makeAutoObservable<this, '_pharmacies' | '_structures'>(
      this,
      {
        venteDirecte: false,
        auth: false,
        clientUuid: false,
        origine: false,
        origine_ref: false,
        visiteId: false,
        event_id: false,
        compteInitial: false,
        repository: false,
        brouillon: false,
        vente: false,
        catalogue: false,
        panier: false,
        _pharmacies: false,
        _structures: false,
        draft: false,
        controler: false,
      },
      { deep: false },
    )
  }

  /** The draft, for the screens' short reads. */
  get draft(): CommandeDraft | null {
    return this.brouillon.draft
  }

  // ---- init ---------------------------------------------------------------------------------

  async init(): Promise<void> {
    // The steps run from what nothing depends on to what needs everything: configuration, then
    // draft, direct-sale data, partner lists, and last the sector and pack checks, which need the
    // final client.
    const b = this.brouillon
    try {
      const config = await this.repository.config()
      const disponible = await this.repository.warmUp()
      await CommandeBadgesConfig.ensureLoaded()
      let controles: InternalControls | null = null
      // The internal controls are optional: a failure here is logged, controles stays null and the
      // entry still opens. Without this inner try, the outer catch would abandon the whole load.
      try {
        controles = await InternalControls.loadFromPrefs()
      } catch (e) {
        console.log(`SaisieCommandeController.init: InternalControls: ${erreurTexte(e)}`)
      }
      runInAction(() => {
        b.config = config
        this.catalogue.catalogueDisponible = disponible
        // The first configured increment is the default step; an empty list gives 1.
        this.panier.increment = config.increments[0] ?? 1
        b.controlesInternes = controles
      })
      await b.chargerPromotion()
      if (this.clientUuid === null) {
        const client = copie(this.compteInitial)
        // An explicit reference wins, and only null falls back to the account's number, so an
        // empty string passed by the caller is kept.
        const ref = this.origine_ref ?? numeroCompte(client)
        const d = CommandeDraft.nouveau({ client, event_id: this.event_id, origine: this.origine, origine_ref: ref, userId: this.auth.userId, userName: this.auth.userName ?? '', visiteId: this.visiteId })
        if (this.origine === 'visite' && d.source === null) d.source = 'visite_terrain'
        // This comes after the test on the visit origin, which needs the origin the caller gave. A
        // direct sale opened from a visit therefore ends with source 'visite_terrain' and origine
        // 'vente_directe'.
        if (this.venteDirecte) {
          d.origine = 'vente_directe'
          d.typeCommande = 'medecin'
          d.dateLivraisonSouhaitee = d.commande_date
          d.fournisseur = await this._distributeurUnique()
        }
        // The draft is published once complete, so nobody sees a direct sale without its type,
        // date or distributor lookup.
        b.draft = d
      } else {
        const d = await CommandeDraftService.load(this.clientUuid)
        // An unknown draft ends init here with its own message; the partner lists, packs and
        // catalogue are not loaded.
        if (d === null) {
          runInAction(() => {
            b.erreurChargement = 'Bon introuvable sur cet appareil.'
            b.chargement = false
          })
          b.signaler()
          return
        }
        b.draft = d
        // Hydration precedes the list loading because _chargerFournisseurs and _chargerClients
        // choose their queries from the draft's accounts.
        await this._hydraterComptes()
      }
      // The configuration is read first: the next step asks whether the delivery date is fixed,
      // and _chargerClients later filters doctors with vdConfig.
      await this.vente.chargerConfig()
      this._imposerDateLivraison()
      await this.vente.charger()
      await Promise.all([this._chargerFournisseurs(), this._chargerClients(), this.panier.chargerPacksEtModeles(), this.catalogue.chargerFiltres(), this.catalogue.chargerCatalogueComplet()])
      // Waits for the partner lists, since _chargerClients may drop a client that its supplier
      // cannot serve; checking earlier could flag a client who is no longer on the draft.
      await this._verifierHorsSecteur()
      await this.panier.chargerPackApplique()
      runInAction(() => {
        b.appliquerRemiseCommerciale()
        b.chargement = false
      })
      b.signaler()
      // Runs after chargement is cleared, so the screen can show while the catalogue loads. It is
      // still inside the try, so a rejection sets erreurChargement.
      await this.catalogue.chargerCatalogue({ reset: true })
    } catch (e) {
      console.log(`SaisieCommandeController.init: ${erreurTexte(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      runInAction(() => {
        b.erreurChargement = `Chargement impossible : ${erreurTexte(e)}`
        b.chargement = false
      })
      b.signaler()
    }
  }

  // ---- partners and dates -------------------------------------------------------------------

  setDateLivraison(date: Date | null): void {
    const d = this.brouillon.draft
    if (d === null || this.vente.dateLivraisonFixe || this.brouillon.refuseSiLectureSeule()) return
    // A null date clears the wish instead of falling back to a default.
    d.dateLivraisonSouhaitee = date === null ? null : dayIso(date)
    this.brouillon.marquerModifie()
  }

  setDateCommande(date: Date): void {
    const d = this.brouillon.draft
    if (d === null || this.brouillon.refuseSiLectureSeule()) return
    d.commande_date = dayIso(date)
    // Must follow the write of commande_date, because the imposed delivery date is computed from
    // the order date.
    this._imposerDateLivraison()
    this.brouillon.marquerModifie()
  }

  /** A fixed-date direct sale is delivered on the later of today and the order date. */
  _imposerDateLivraison(): void {
    const d = this.brouillon.draft
    // Only reads the read-only flag, unlike the setters, since init also calls this without any
    // user action to refuse.
    if (d === null || !this.vente.dateLivraisonFixe || this.brouillon.lectureSeule) return
    const today = jour(platform().clock.now())
    const commande = jour(this.brouillon.dateCommande)
    // With today on the 10th, an order dated the 12th is delivered on the 12th, and one dated the
    // 8th on the 10th.
    d.dateLivraisonSouhaitee = dayIso(commande > today ? commande : today)
  }

  /** After a change of client type: reprice, reload the packs and templates, re-apply the pack. */
  private async _apresChangementTypeClient(avant: TypeClient): Promise<void> {
    // The caller must read the client type before touching the client or the order type and pass
    // it here; read afterwards, it would equal the new one and nothing would be repriced.
    if (this.brouillon.typeClient === avant) return
    this.panier.revaloriserLignes()
    // Awaited before the pack is re-applied, so that the pack is worked out from the list loaded
    // for the new client type and not from the old one.
    await this.panier.chargerPacksEtModeles()
    await this.panier.reappliquerPack()
  }

  async setClient(compte: Compte | null): Promise<void> {
    const d = this.brouillon.draft
    if (d === null || this.brouillon.refuseSiLectureSeule()) return
    const avant = this.brouillon.typeClient
    d.client = compte
    // The reference follows the client only when the entry began from an account record or was
    // opened without a reference; otherwise it keeps pointing at its original source. A client
    // without a number leaves the old reference in place.
    if (d.origine === 'fiche_compte' || this.origine_ref === null) {
      const num = numeroCompte(compte)
      if (num !== '') d.origine_ref = num
    }
    // The supplier list depends on the client's type, so it is reloaded while the supplier is
    // still to be chosen. Once one is chosen, the list is left as it is.
    if (compte !== null && d.fournisseur === null) await this._chargerFournisseurs()
    await this._apresChangementTypeClient(avant)
    if (this.brouillon.estVenteDirecte) await this.vente.chargerCreancesMedecin()
    await this._verifierHorsSecteur()
    this.brouillon.marquerModifie()
  }

  async setFournisseur(compte: Compte | null): Promise<void> {
    const d = this.brouillon.draft
    // A direct sale keeps the distributor found by _distributeurUnique, so this setter does
    // nothing there.
    if (d === null || this.brouillon.estVenteDirecte || this.brouillon.refuseSiLectureSeule()) return
    d.fournisseur = compte
    // The order type is derived from the supplier, and clearing the supplier clears it too.
    d.typeCommande = compte === null ? null : CommandePricing.typeCommandeParFournisseur(compte)
    this.brouillon.marquerModifie()
    // This may drop the current client if the new supplier's list does not contain it;
    // _chargerClients then does the repricing itself.
    await this._chargerClients()
  }

  async setTypeCommande(type: string | null): Promise<void> {
    const b = this.brouillon
    const d = b.draft
    if (d === null || b.estVenteDirecte || type === null || type === d.typeCommande) return
    if (b.refuseSiLectureSeule()) return
    const client = d.client
    const tc = CommandePricing.typeClient(client)
    // A direct order needs a wholesaler and any other type needs a pharmacy. Without a client,
    // every type is compatible.
    const compatible = client === null || (type === 'directe' ? tc === 'grossiste' : tc === 'pharmacie')
    // When the entry was opened for a given account, that client cannot be swapped, so the change
    // is refused before anything is written. Otherwise the change goes through and the client is
    // forgotten further down.
    if (!compatible && this.compteInitial !== null) {
      const nom = nomCompte(client)
      b.toast(type === 'directe' ? `Commande directe impossible : ${nom} n'est pas un grossiste.` : `Commande indirecte impossible : ${nom} est un grossiste.`, true)
      return
    }
    const avant = b.typeClient
    d.typeCommande = type
    // A supplier that already matches the new type is kept. If not, a direct order takes the
    // distributor found on the device, while an indirect one is left without a supplier for the
    // user to choose.
    if (d.fournisseur === null || CommandePricing.typeCommandeParFournisseur(d.fournisseur) !== type) {
      if (type === 'directe') {
        d.fournisseur = await this._distributeurUnique()
        if (d.fournisseur === null) b.toast(AUCUN_DISTRIBUTEUR, true)
      } else {
        d.fournisseur = null
      }
    }
    if (type === 'directe') {
      d.fournisseur2 = null
      d.fournisseur3 = null
    }
    // Done before the reloads, because _chargerFournisseurs picks its query from the client: an
    // incompatible client still on the draft would give the wrong suppliers.
    if (!compatible) this._oublierClient()
    await this._chargerFournisseurs()
    await this._chargerClients()
    await this._apresChangementTypeClient(avant)
    await this._verifierHorsSecteur()
    b.marquerModifie()
  }

  private _oublierClient(): void {
    const d = this.brouillon.draft
    if (d === null) return
    d.client = null
    // Both copies of the sector flag are reset with the client, as the finding belonged to that
    // client.
    d.horsSecteurConstate = false
    this.clientHorsSecteur = false
  }

  // ---- loaders ------------------------------------------------------------------------------

  private async _pharmacies(type: string): Promise<Compte[]> {
    const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type })
    // A null result becomes an empty list, and each row is copied so that top-level edits to a
    // draft's account do not reach the rows the data layer returned.
    return (rows ?? []).map((r) => ({ ...r }))
  }

  private async _structures(): Promise<Compte[]> {
    const rows = await new Structure(STRUCTURE_TABLE).getStructures()
    return (rows ?? []).map((r) => ({ ...r }))
  }

  async _chargerFournisseurs(): Promise<void> {
    const d = this.brouillon.draft
    if (this.brouillon.estVenteDirecte) {
      // The list holds the draft's own distributor. If init found none, the search is made again
      // here and a result is written to the draft.
      const f = d?.fournisseur ?? (await this._distributeurUnique())
      if (d !== null && d.fournisseur === null) d.fournisseur = f
      runInAction(() => (this.fournisseurs = f === null ? [] : [f]))
      this.brouillon.signaler()
      return
    }
    this.chargementFournisseurs = true
    let list: Compte[] = []
    try {
      const client = d?.client ?? null
      // No client yet: wholesalers and distributors are both offered. A pharmacy gets wholesalers
      // only. Any other client gets the same wide query minus the accounts whose speciality
      // mentions "grossiste", in any letter case.
      if (client === null) list = await this._pharmacies('Distributeur_Grossiste')
      else if (CommandePricing.typeClient(client) === 'pharmacie') list = await this._pharmacies('Grossiste')
      else list = (await this._pharmacies('Distributeur_Grossiste')).filter((r) => !specialiteCompte(r).toLowerCase().includes('grossiste'))
    } catch (e) {
      console.log(`SaisieCommandeController._chargerFournisseurs: ${erreurTexte(e)}`)
      list = []
    }
    runInAction(() => {
      this.fournisseurs = list
      this.chargementFournisseurs = false
    })
  }

  async _chargerClients(): Promise<void> {
    const d = this.brouillon.draft
    // With a fixed account there is nothing to choose: the list is the draft's client, or empty if
    // there is none.
    if (this.compteInitial !== null) {
      this.clients = d?.client ? [d.client] : []
      return
    }
    if (this.brouillon.estVenteDirecte) {
      this.chargementClients = true
      let list: Compte[] = []
      try {
        list = (await this.repository.medecinsUnivers()).filter((m) => VenteDirecteRegles.medecinAutorise(this.vente.vdConfig, specialiteCompte(m)))
      } catch (e) {
        console.log(`SaisieCommandeController._chargerClients(vente): ${erreurTexte(e)}`)
      }
      runInAction(() => {
        this.clients = list
        this.chargementClients = false
      })
      return
    }
    // The loose comparison also covers a missing draft, where the value is undefined. The list is
    // emptied but the draft's client stays, since nothing yet contradicts it.
    if (d?.fournisseur == null) {
      this.clients = []
      return
    }
    this.chargementClients = true
    // Read before the client can be dropped below, for the comparison in
    // _apresChangementTypeClient.
    const avant = this.brouillon.typeClient
    let dropped = false
    try {
      // The supply chain decides the clients: a distributor sells to wholesalers, a wholesaler to
      // pharmacies and structures, and an unclassified supplier is offered all of them.
      const kind = PackCommandeFilters.classifySupplier(d.fournisseur)
      let list: Compte[]
      if (kind === SupplierKind.distributeur) list = await this._pharmacies('Grossiste')
      else if (kind === SupplierKind.grossisteFournisseur) list = [...(await this._pharmacies('Pharmacie')), ...(await this._structures())]
      else list = [...(await this._pharmacies('Pharmacie_Grossiste')), ...(await this._structures())]
      runInAction(() => (this.clients = list))
      const num = numeroCompte(d.client)
      // Accounts are matched by number, not by object, because the rows are fresh copies. Moving
      // from a wholesaler to a distributor, for example, drops a pharmacy client, as the new list
      // holds wholesalers only. A client without a number is never dropped.
      if (num !== '' && !list.some((c) => numeroCompte(c) === num)) {
        this._oublierClient()
        dropped = true
      }
    } catch (e) {
      // If a query fails, the check above is not reached: the list is empty but the client
      // remains, so a read error does not erase a choice.
      console.log(`SaisieCommandeController._chargerClients: ${erreurTexte(e)}`)
      runInAction(() => (this.clients = []))
    }
    runInAction(() => (this.chargementClients = false))
    this.brouillon.signaler()
    // The client dropped for the new supplier: its lines must not keep the old type's prices.
    if (dropped) await this._apresChangementTypeClient(avant)
  }

  /** The first distributor by name in lower case, or none. */
  async _distributeurUnique(): Promise<Compte | null> {
    try {
      const rows = (await this._pharmacies('Distributeur')).filter((r) => specialiteCompte(r).toLowerCase().includes('distributeur'))
      const key = (c: Compte) => nomCompte(c).toLowerCase()
      // Plain comparison of character codes, independent of the device's locale: "beta" comes
      // after "Alpha" thanks to the lower case, but an initial "é" sorts after "z".
      rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
      return rows[0] ?? null
    } catch (e) {
      console.log(`SaisieCommandeController._distributeurUnique: ${erreurTexte(e)}`)
      return null
    }
  }

  async _hydraterComptes(): Promise<void> {
    const d = this.brouillon.draft
    if (d === null) return
    // The saved account is replaced by the row found on the device under the same number; if none
    // is found or the read fails, the saved one stays, so an old draft still opens.
    if (d.client !== null) d.client = (await this._chargerCompte(numeroCompte(d.client))) ?? d.client
    // Suppliers skip the structures table, so a structure sharing the number cannot take their
    // place.
    if (d.fournisseur !== null) d.fournisseur = (await this._chargerCompte(numeroCompte(d.fournisseur), { structures: false })) ?? d.fournisseur
    if (d.fournisseur2 !== null) d.fournisseur2 = (await this._chargerCompte(numeroCompte(d.fournisseur2), { structures: false })) ?? d.fournisseur2
    if (d.fournisseur3 !== null) d.fournisseur3 = (await this._chargerCompte(numeroCompte(d.fournisseur3), { structures: false })) ?? d.fournisseur3
  }

  async _chargerCompte(numero: string, o: { structures?: boolean } = {}): Promise<Compte | null> {
    const n = numero.trim()
    // Stops a blank number before it becomes a query filter.
    if (n === '') return null
    try {
      // The lookup goes through pharmacies, then structures unless excluded, then doctors, and the
      // first match wins when a number exists in several.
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

  async _verifierHorsSecteur(): Promise<void> {
    const d = this.brouillon.draft
    const num = numeroCompte(d?.client ?? null)
    // Stays false without a client number or when a read fails, so an unanswered check does not
    // mark the client as outside the sector.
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
    this.brouillon.signaler()
  }

  // ---- checks, confirmation and its cancelling ------------------------------------------------

  controler(): ControleResultat[] {
    const d = this.brouillon.draft
    if (d === null) return []
    const out = CommandeControles.verifier(d, this.panier.packs)
    // A direct sale adds its own rules to the common ones, so confirmer judges both sets in one
    // list.
    if (this.brouillon.estVenteDirecte) out.push(...VdSaisieRegles.controles(this.vente.vdConfig, this.vente.echeances, this.panier.nbBoitesPanier, this.panier.palierPanier))
    return out
  }

  async confirmer(): Promise<boolean> {
    const b = this.brouillon
    if (b.lectureSeule) {
      b.refusLectureSeule()
      return false
    }
    // Imposed again before the checks: the day may have changed since the draft was opened, and
    // the checks must see the date that will be saved.
    this._imposerDateLivraison()
    const results = this.controler()
    if (!CommandeControles.confirmable(results)) {
      // All blocking errors go into one message, one per line, so the user can correct them
      // together.
      b.toast(CommandeControles.erreurs(results).join('\n'), true)
      return false
    }
    // The draft is saved before it is marked as pending, and a failed save ends the confirmation
    // there.
    if (!(await b.sauvegarder())) return false
    return b.marquerEnAttente('confirmer')
  }

  async annulerConfirmation(): Promise<string | null> {
    const d = this.brouillon.draft
    // Null covers both nothing to cancel and a successful cancel; only a string is an error to
    // show.
    if (d === null || !this.brouillon.confirmationEnAttente) return null
    const erreur = await CommandeDraftService.annulerConfirmation(d.clientUuid)
    // The draft in memory is changed only after the service has accepted, so on an error it still
    // shows the confirmation as pending.
    if (erreur !== null) return erreur
    d.syncState = SyncState.brouillonLocal
    d.actionDemandee = null
    // The direct-sale figures were read while the confirmation was pending, so they are loaded
    // again once it is withdrawn.
    if (this.brouillon.estVenteDirecte) await this.vente.charger()
    this.brouillon.signaler()
    return null
  }

  /** After the stock screen: the stock, the quantities held back and the doctor's debts read again. */
  async rafraichirVenteDirecte(): Promise<void> {
    await this.vente.charger()
    this.brouillon.signaler()
  }

  async flush(): Promise<void> {
    await this.brouillon.flush()
  }

  dispose(): void {
    this.brouillon.dispose()
  }
}
