// The pack order entry: a supplier, a client and a pack that suits the pair; the lines come from
// the pack and may only rise where the pack says so; the order is stored on the device as a draft
// ("créé") or as transmitted ("transmis"), and the synchronisation uploads it later.
import { action, computed, makeObservable, observableRef } from 'mobx'
import { AppLog } from '@/core/app-log'
import { Pharmacie, PHARMACIE_TABLE, Structure, STRUCTURE_TABLE } from '@/data/directory'
import { CommandeModel, lignesVides, PackCommandeFilters, packCommandeClientDisplayName, parsePackQuantity, prixListe, produitsDuPack, resolvePackProductUserKey, SupplierKind, type PackProduit } from '@/data/orders'
import { isNothing, isPlainObject, trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import { ensureCommandeClientCode } from '@/ui/orders'
import { horodatage, PackCommandeState, texte, type PackEntry } from './pack-commande-state'
import { issueEnregistrement, type PackSaveOutcome } from './pack-save'

/**
 * Runs the entry of a pack order from loading its lists to storing it. The loads fill the
 * supplier, client, pack and line collections; choosing a party then narrows the packs on offer,
 * and choosing a pack rewrites the lines in place. Both party changes end by checking the current
 * pack against the new pair, which either keeps it with its lines or clears both. Filling needs
 * the catalogue and its lines loaded first, because pack products are resolved against them.
 * Saving checks the client code, then the pack type, before the order map is built from this
 * shared state.
 */
export interface PackSession {
  profileId: string | null
  userId: string | null
  userName: string | null
}

/** A client's code: its `structure_number` when it has no `professionel_number`. */
export function codeClient(row: Readonly<Record<string, unknown>>): unknown {
  // A row with structure_number 7 and no professionel_number gives 7; when both are present,
  // professionel_number wins.
  return isNothing(row.professionel_number) ? row.structure_number : row.professionel_number
}

/** The key of a party in the pickers and restores, structures apart from professionals. */
export function clePartie(row: Readonly<Record<string, unknown>>): string {
  // The prefix keeps equal numbers apart: structure 12 gives "S:12" and professional 12 gives
  // "P:12", so one is never restored in place of the other.
  return isNothing(row.professionel_number) ? `S:${texte(row.structure_number)}` : `P:${texte(row.professionel_number)}`
}

/**
 * Each party is held twice, as its number and as its row, and the two must be set together: the
 * save check reads the number, while the pack type is worked out from the row.
 */
export class AddPackController extends PackCommandeState {
  /**
   * Observed by reference only, so a new list has to be assigned; pushing into this one would
   * notify nobody.
   */
  clients: Row[] = []
  numPharmacie: unknown = null
  private readonly session: PackSession

  /**
   * For the asynchronous choisirFournisseur, the action covers only the part before its first
   * await; what follows goes through alive.
   */
  constructor(session: PackSession) {
    super(session.profileId, true)
    this.session = session
    makeObservable(this, {
      clients: observableRef,
      numPharmacie: observableRef,
      packsOfferts: computed,
      peutEnregistrer: computed,
      choisirFournisseur: action,
      choisirClient: action,
      choisirPack: action,
      clearListProduct: action,
      fillNewProductPack: action,
    })
  }

  /** The four loads side by side; each stores its result when it completes. */
  async load(): Promise<void> {
    await Promise.all([this.tcheckCommandeSource(), this.loadLignes(), this.loadPacks('AddPack'), this.loadPromotion('AddPack')])
  }

  private async tcheckCommandeSource(): Promise<void> {
    // With kam set, the suppliers are of type Distributeur and the clients of type Grossiste;
    // otherwise they are Grossiste and Pharmacie. Structures join the clients in both cases.
    await Promise.all([this.reloadFournisseurList(this.kam ? 'Distributeur' : 'Grossiste'), this.reloadClientList(this.kam ? 'Grossiste' : 'Pharmacie', true)])
  }

  /**
   * A failure is logged and not thrown, so the previous list stays and the other loads are not
   * rejected by it. A null result counts as an empty list.
   */
  private async reloadFournisseurList(type: string): Promise<void> {
    try {
      const rows = (await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type })) ?? []
      this.alive(() => (this.fournisseurs = rows))
    } catch (e) {
      void AppLog.addError(`AddPack._reloadFournisseurList: ${String(e)}`)
    }
  }

  /**
   * Both reads share one try: if the structures fail, the rows already read are not stored either,
   * and the previous clients stay. Structures come after the other rows.
   */
  private async reloadClientList(type: string, withStructures: boolean): Promise<void> {
    try {
      const rows = (await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type })) ?? []
      const structures = withStructures ? ((await new Structure(STRUCTURE_TABLE).getStructures()) ?? []) : []
      this.alive(() => (this.clients = [...rows, ...structures]))
    } catch (e) {
      void AppLog.addError(`AddPack._reloadClientList: ${String(e)}`)
    }
  }

  private async loadLignes(): Promise<void> {
    const catalogue = await this.loadCatalogue('AddPack')
    // Catalogue and lines are replaced together because a pack product is resolved against both.
    this.alive(() => {
      this.productUserList = catalogue
      this.lignes = lignesVides(catalogue, this.profile)
    })
  }

  /**
   * Depends on both parties, so it must be read after they are set; entries that are not plain
   * objects are dropped.
   */
  get packsOfferts(): PackEntry[] {
    return PackCommandeFilters.filterPacks(this.packs, PackCommandeFilters.expectedPackType(this.pharmacie, this.grossiste)).filter(isPlainObject)
  }

  /** The actions show with a selected line, a supplier and a client. */
  get peutEnregistrer(): boolean {
    // Reading the counter makes this computed depend on it: clearListProduct changes line objects
    // in place, then raises it so that the selection is counted again.
    void this.revision
    return this.selectedCount > 0 && !isNothing(this.numGrossiste) && !isNothing(this.numPharmacie)
  }

  async choisirFournisseur(s: Row): Promise<void> {
    // The client and pack are held from before the supplier changes, to be tested against the new
    // client list and the new pair once the reload ends.
    const kind = PackCommandeFilters.classifySupplier(s)
    const client = this.pharmacie
    const pack = this.pack
    this.numGrossiste = s.professionel_number
    this.grossiste = s
    // The supplier's kind decides who may buy: a distributeur sells to Grossiste rows without
    // structures, a grossisteFournisseur to Pharmacie rows with them, and any other kind to
    // Pharmacie_Grossiste rows with them.
    const [type, structures] = kind === SupplierKind.distributeur ? ['Grossiste', false] : kind === SupplierKind.grossisteFournisseur ? ['Pharmacie', true] : ['Pharmacie_Grossiste', true]
    await this.reloadClientList(type, structures)
    this.alive(() => {
      // The client comes first, because the packs on offer that the next call searches depend on
      // it.
      this.restoreClientIfStillInList(client)
      this.restorePackIfStillValid(pack)
    })
  }

  choisirClient(c: Row): void {
    const pack = this.pack
    this.numPharmacie = codeClient(c)
    this.pharmacie = c
    this.restorePackIfStillValid(pack)
  }

  private restoreClientIfStillInList(previous: Row | null): void {
    // Compared by key and not by object, since a reload brings new row objects. A client missing
    // from the new list loses both its number and its row.
    if (previous === null || !this.clients.some((c) => clePartie(c) === clePartie(previous))) {
      this.numPharmacie = null
      this.pharmacie = null
      return
    }
    this.numPharmacie = codeClient(previous)
    this.pharmacie = previous
  }

  private restorePackIfStillValid(previous: PackEntry | null): void {
    if (previous === null) return
    // Matched by id as text among the packs for the new pair. A match keeps the lines and their
    // quantities; without one, the lines, the pack and the totals are reset.
    const again = this.packsOfferts.find((p) => texte(p.id) === texte(previous.id))
    if (again !== undefined) {
      this.pack = again
      return
    }
    this.clearListProduct()
    this.pack = null
    this.calculTotal()
  }

  /**
   * The pack is set before filling, which does nothing without one, and the earlier pack's lines
   * are cleared first so that none stays selected. Totals are computed on either branch, since
   * filling ends with them.
   */
  choisirPack(p: PackEntry): void {
    this.pack = p
    this.clearListProduct()
    const produits = produitsDuPack(p)
    if (produits.length > 0) this.fillNewProductPack(produits)
    else this.calculTotal()
  }

  clearListProduct(): void {
    for (const l of this.lignes.values()) {
      // Lines neither selected nor given a quantity are left as they are.
      if (l.selected !== true && texte(l.quantite) === '') continue
      Object.assign(l, { totalht: '0', totalhtr: '0', totalttc: '0', ugSelected: '0', quantite: '', Price: '', selected: false, modifiable: '0' })
      delete l.Qnt_initial
    }
    // Raised once after the loop, even when no line had to be reset.
    this.revision += 1
  }

  fillNewProductPack(produits: readonly PackProduit[]): void {
    if (this.pack === null) return
    for (const item of produits) {
      const key = item.idProduit.trim()
      if (key === '') continue
      // A product with no matching line is skipped silently, so fewer lines may be selected than
      // the pack lists. Two products resolving to the same line do not add up: the later one
      // overwrites the earlier.
      const code = resolvePackProductUserKey(key, this.productUserList, this.lignes)
      const l = code === null ? undefined : this.lignes.get(code)
      if (l === undefined) continue
      const prix = item.prixVente
      // With qnt 10, qTotal 12 and ug 2, the line gets Qnt_initial "10", quantite "12" and
      // ugSelected "2"; without a qTotal, quantite is "10" too. An empty pack price falls back to
      // the list price.
      Object.assign(l, {
        Qnt_initial: String(parsePackQuantity(item.qnt)),
        quantite: String(parsePackQuantity(isNothing(item.qTotal) ? item.qnt : item.qTotal)),
        Price: prix !== '' ? prix : prixListe(l, this.profile),
        ugSelected: String(parsePackQuantity(item.ug ?? '0')),
        modifiable: item.modifiable ?? '0',
        selected: true,
      })
      // An empty remise keeps the one the line already has.
      if (item.remise !== '') l.Remise = item.remise
      // Every line gets its amounts here: the repricing below recomputes only the lines that take the order's remise.
      this.recalculateProductTotals(l)
    }
    this.calculTotal()
  }

  /** The order map, keys in the order the server's exports keep. */
  buildCommandeData(statut: 'créé' | 'transmis'): Record<string, unknown> {
    // Read once so that the creation and modification dates are identical.
    const now = horodatage(platform().clock.now())
    return {
      created: 'mobile',
      statut,
      commande_date: this.jourCommande(),
      num_pharmacie: trimmedTextOrNull(this.numPharmacie),
      num_grossiste: this.numGrossiste,
      id_pack: this.pack === null ? null : texte(this.pack.id),
      ...this.totauxEnregistres(),
      user_id: this.session.userId ?? '',
      is_send_mail: 0,
      pharmacie: this.pharmacie === null ? '' : packCommandeClientDisplayName(this.pharmacie),
      grossiste: this.nomGrossiste(''),
      visite_id: '',
      event_id: '',
      commentaire: this.commentaire,
      user: this.session.userName ?? '',
      produits: this.produitsChoisis(),
      factures: '[]',
      statuts: '[]',
      CreatedDate: now,
      ModifiedDate: now,
    }
  }

  /** "Pack incompatible" when the chosen pack is not of the type the pair calls for. */
  private async validatePackCoherence(alerts: AlertPresenter): Promise<boolean> {
    // An order without a pack passes, as does any pack when the pair calls for no particular type.
    if (this.pack === null) return true
    const expected = PackCommandeFilters.expectedPackType(this.pharmacie, this.grossiste)
    if (expected === null || texte(this.pack.type) === expected) return true
    await alerts.showAlert({ type: 'warning', title: 'Pack incompatible', text: `Choisissez un pack de type ${expected} pour ce fournisseur et ce client.` })
    return false
  }

  /** "Ajouter" stores a draft, "Transmettre" a transmitted order. */
  async enregistrer(statut: 'créé' | 'transmis', alerts: AlertPresenter): Promise<PackSaveOutcome> {
    if (!ensureCommandeClientCode(alerts, this.numPharmacie)) return 'refuse'
    if (!(await this.validatePackCoherence(alerts))) return 'refuse'
    // The map is built inside the callback, so it is made from the state at the moment the save
    // runs, after both checks.
    return issueEnregistrement('AddPack.enregistrer', () => new CommandeModel().createNew(this.buildCommandeData(statut)), alerts)
  }
}
