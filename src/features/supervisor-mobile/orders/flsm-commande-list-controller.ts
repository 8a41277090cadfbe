// The state of the supervisor's compact order list: scope and author scope, the filter fields, the
// loaded rows and their page, the selection for grouping, the option lists, the delegates and
// authors, and the reference data the row actions need. Only the load started last applies its
// rows: an earlier one that ends later changes nothing.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { MasterDataCache } from '@/core/master-data-cache'
import { LivraisonService } from '@/data/deliveries'
import { type CommandeFiltre, CommandeModel, type CommandeParty, CommandeScope, type CommandeRecord, type ProduitGroupage, type PromotionEntry, readCommandeRecord } from '@/data/orders'
import { preferences } from '@/platform/platform'
import {
  buildFilter,
  chargerDelegues,
  chargerOptionsFiltre,
  collectDelegueAuteurs,
  delegueLabel,
  delegueOptions,
  lireFactureConfig,
  lirePromotions,
  pageApresChargement,
  pageItems,
  produitsPrix,
  type DelegueOption,
} from './flsm-commande-list-data'

/**
 * The signed-in user as the controller sees it. `profileId` decides whether the author filters
 * count, `userId` becomes the `user_id` criterion under "Mes commandes", and `token` is passed on
 * when the delegates are loaded.
 */
export interface FlsmCommandeListSession {
  /** the employee number */
  userId: string | null
  profileId: string | null
  token: string | null
}

/**
 * The controller's reads all go through these functions, so one of them can be swapped while the
 * others keep their default.
 */
export interface FlsmCommandeListDeps {
  /** the rows of a scope under the criteria (none: no criterion), with the direct sales' note counts */
  charger(scope: CommandeScope, criteres: CommandeFiltre | null): Promise<CommandeRecord[]>
  masterData(key: string): Promise<string | null>
  options(): Promise<{ clients: CommandeParty[]; fournisseurs: CommandeParty[] }>
  delegues(profileId: string | null, token: string | null): Promise<Map<string, string>>
}

/** The scope query, then the delivery-note counts of the direct sales. */
export async function chargerCommandesFlsm(scope: CommandeScope, criteres: CommandeFiltre | null): Promise<CommandeRecord[]> {
  const rows = await new CommandeModel().getCommandesByScope(criteres, scope)
  // The counts are put on the raw rows themselves, the call's result being unused, so this has to
  // finish before `readCommandeRecord` turns the rows into records.
  await LivraisonService.annoterBonsVente(rows)
  return rows.map(readCommandeRecord)
}

export const defaultFlsmCommandeListDeps: FlsmCommandeListDeps = {
  charger: chargerCommandesFlsm,
  // `preferences()` is called at each read rather than once when the module loads, so the module
  // can be imported before the platform is ready.
  masterData: (key) => MasterDataCache.getString(preferences(), key),
  options: chargerOptionsFiltre,
  delegues: chargerDelegues,
}

export class FlsmCommandeListController {
  scope: CommandeScope = CommandeScope.all
  /**
   * Setting this to true clears `delegueId`, and choosing a delegate sets it back to false: both
   * end up in the single `user_id` criterion.
   */
  mesCommandes = false
  delegueId: string | null = null
  client: CommandeParty | null = null
  fournisseur: CommandeParty | null = null
  /**
   * The filter fields from here to `statuts` are drafts: setting one starts no load, and the rows
   * follow at the next `load`.
   */
  numCommande = ''
  dateDebut = ''
  dateFin = ''
  statuts: string[] = []
  commandes: CommandeRecord[] = []
  selection: CommandeRecord[] = []
  /**
   * True from the start, so the list shows as loading even before `open` has run.
   */
  loading = true
  /** the last load failed: the list says so rather than spin */
  loadError = false
  page = 1
  pageSize = 10
  delegues: Map<string, string> = new Map()
  /**
   * Authors met in the rows, user id to name. It grows from load to load, so a narrow filter does
   * not shorten the delegate choices.
   */
  auteurs: Map<string, string> = new Map()
  clientOptions: CommandeParty[] = []
  fournisseurOptions: CommandeParty[] = []
  promotions: PromotionEntry[] = []
  conditionPromotion = 100
  produitsPrix: Record<string, ProduitGroupage> = {}
  factureConfig = { enable_facture_add: 0, facture_add_jour: 0 }
  printing = false

  readonly session: FlsmCommandeListSession
  private readonly deps: FlsmCommandeListDeps
  /**
   * Number of loads started so far. Each load keeps its own value as a ticket and compares it
   * after its read.
   */
  private started = 0
  private shown = true

  constructor(session: FlsmCommandeListSession, deps: FlsmCommandeListDeps = defaultFlsmCommandeListDeps) {
    this.session = session
    this.deps = deps
    // The private names are listed in the type argument because TypeScript would otherwise refuse
    // them as override keys. With `observableRef` only a new reference is noticed: pushing into
    // `selection` or setting a key in `auteurs` would redraw nothing, so such values are replaced
    // whole. `autoBind` lets the screen pass methods as plain callbacks.
    makeAutoObservable<this, 'deps' | 'started' | 'shown'>(
      this,
      {
        session: false,
        deps: false,
        started: false,
        shown: false,
        commandes: observableRef,
        selection: observableRef,
        delegues: observableRef,
        auteurs: observableRef,
        clientOptions: observableRef,
        fournisseurOptions: observableRef,
        promotions: observableRef,
        produitsPrix: observableRef,
        client: observableRef,
        fournisseur: observableRef,
        statuts: observableRef,
      },
      { autoBind: true },
    )
  }

  get supervisor(): boolean {
    return isFlsmSupervisorProfileId(this.session.profileId ?? '')
  }

  /** The six loads of the opening, side by side. */
  open(): void {
    // None of the six is awaited and their order does not matter: they fill separate fields, and
    // each one catches and logs a failed read, so the others still complete.
    void this.getFactureConfig()
    void this.getPromotion()
    void this.getproductUserList()
    void this.loadDelegues()
    void this.loadFiltreListes()
    void this.load()
  }

  /**
   * Running reads are not cancelled; their results are dropped by `apply`. Nothing sets `shown`
   * back to true, so a disposed controller cannot be reopened.
   */
  dispose(): void {
    this.shown = false
  }

  get isShown(): boolean {
    return this.shown
  }

  /**
   * Code after an `await` no longer runs inside the MobX action that started it, so late writes
   * are wrapped again here, and skipped once the screen is gone.
   */
  private apply(fn: () => void): void {
    if (this.shown) runInAction(fn)
  }

  private async getFactureConfig(): Promise<void> {
    try {
      const c = lireFactureConfig(await this.deps.masterData('FactureConfig'))
      // Null means the stored text could not be read; the current values then stay.
      if (c !== null) this.apply(() => (this.factureConfig = c))
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._getFactureConfig: ${String(e)}`)
    }
  }

  private async getPromotion(): Promise<void> {
    try {
      // Both texts are read before anything is written, so the condition and the promotions change
      // together or, if a read fails, not at all.
      const r = lirePromotions(await this.deps.masterData('ConditionPromotion'), await this.deps.masterData('PromotionData'))
      this.apply(() => {
        this.conditionPromotion = r.condition
        this.promotions = r.promotions
      })
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._getPromotion: ${String(e)}`)
    }
  }

  private async getproductUserList(): Promise<void> {
    try {
      const m = produitsPrix(await this.deps.masterData('productUserDataCommande'))
      this.apply(() => (this.produitsPrix = m))
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._getproductUserList: ${String(e)}`)
    }
  }

  private async loadDelegues(): Promise<void> {
    if (!this.supervisor) return
    try {
      const m = await this.deps.delegues(this.session.profileId, this.session.token)
      // An empty answer does not replace the names already held.
      if (m.size > 0) this.apply(() => (this.delegues = m))
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._loadDelegues: ${String(e)}`)
    }
  }

  private async loadFiltreListes(): Promise<void> {
    try {
      const o = await this.deps.options()
      this.apply(() => {
        this.clientOptions = o.clients
        this.fournisseurOptions = o.fournisseurs
      })
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._loadFiltreListes: ${String(e)}`)
    }
  }

  /**
   * The author criteria count for a supervisor alone. For any other profile `mesCommandes` is
   * passed as false and `delegueId` as null, so no `user_id` appears even when the flag is set.
   */
  filterMap(): CommandeFiltre {
    return buildFilter({
      numCommande: this.numCommande,
      dateDebut: this.dateDebut,
      dateFin: this.dateFin,
      statuts: this.statuts,
      client: this.client,
      fournisseur: this.fournisseur,
      mesCommandes: this.supervisor && this.mesCommandes,
      userId: this.session.userId,
      delegueId: this.supervisor ? this.delegueId : null,
    })
  }

  /** Reloads the scope's rows; the load started last is the one that applies. */
  async load(): Promise<void> {
    // With two loads running, the tickets are 1 and 2 and `started` is 2. When the first ends, 1
    // differs from 2 and it leaves without writing, whichever order they finish in.
    const ticket = ++this.started
    this.apply(() => {
      this.loading = true
    })
    // Criteria and scope are taken before the wait, so a field edited while the query runs counts
    // from the next load on.
    const filtre = this.filterMap()
    const scope = this.scope
    try {
      const rows = await this.deps.charger(scope, Object.keys(filtre).length === 0 ? null : filtre)
      // This comes before any write, `loading` included: the newer load is the one that ends the
      // waiting state.
      if (ticket !== this.started) return
      this.apply(() => {
        // A copy is filled and then assigned, since changing the current map in place would not be
        // noticed.
        const auteurs = new Map(this.auteurs)
        collectDelegueAuteurs(rows, auteurs)
        this.auteurs = auteurs
        this.commandes = rows
        // The ticked records belong to the rows just replaced; keeping them could group an order
        // the new list no longer shows.
        this.selection = []
        this.loading = false
        this.loadError = false
        // On page 3 with 8 rows and a size of 10 there is one page, so the list returns to page 1;
        // with 25 rows it stays on 3.
        this.page = pageApresChargement(this.page, rows.length, this.pageSize)
      })
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._load: ${String(e)}`)
      // A superseded load that fails is logged but raises no error on screen. When the latest one
      // fails, the earlier rows, selection and page remain.
      if (ticket !== this.started) return
      this.apply(() => {
        this.loading = false
        this.loadError = true
      })
    }
  }

  // ---- What the screen shows ----

  get pageRows(): CommandeRecord[] {
    return pageItems(this.commandes, this.page, this.pageSize)
  }

  get delegueChoices(): DelegueOption[] {
    return delegueOptions(this.auteurs, this.delegues)
  }

  get delegueText(): string {
    return delegueLabel(this.delegueId, this.delegues, this.auteurs)
  }

  /**
   * The number, the dates, the statuses and "Mes commandes" do not count here.
   */
  get hasActiveEntityFilters(): boolean {
    return (this.delegueId ?? '') !== '' || this.client !== null || this.fournisseur !== null
  }

  get showSelectionBar(): boolean {
    return this.scope === CommandeScope.standard && this.selection.length > 0
  }

  isSelected(row: CommandeRecord): boolean {
    const num = row.numeroEcrit
    return num !== '' && this.selection.some((r) => r.numeroEcrit === num)
  }

  // ---- Choices ----

  onScopeChanged(scope: CommandeScope): void {
    this.scope = scope
    this.page = 1
    void this.load()
  }

  /** From the filter sheet: the scope at once, the rows at the next load. */
  setScopeOnly(scope: CommandeScope): void {
    this.scope = scope
  }

  onAuthorScopeChanged(mes: boolean): void {
    // Choosing the current value again starts no load and leaves the page where it is.
    if (mes === this.mesCommandes) return
    this.mesCommandes = mes
    if (mes) this.delegueId = null
    this.page = 1
    void this.load()
  }

  /**
   * Starts no load, unlike `clearDelegue`. A blank id counts as no delegate.
   */
  onDelegueChanged(id: string | null): void {
    const t = (id ?? '').trim()
    this.delegueId = t === '' ? null : t
    if (this.delegueId !== null) this.mesCommandes = false
  }

  /**
   * Null is ignored, so closing a picker without a choice keeps the client; removal goes through
   * `clearClient`. The copy keeps the filter apart from the option list's object.
   */
  onClientChanged(option: Readonly<CommandeParty> | null): void {
    if (option !== null) this.client = { ...option }
  }

  onFournisseurChanged(option: Readonly<CommandeParty> | null): void {
    if (option !== null) this.fournisseur = { ...option }
  }

  clearDelegue(): void {
    this.delegueId = null
    this.page = 1
    void this.load()
  }

  clearClient(): void {
    this.client = null
    this.page = 1
    void this.load()
  }

  clearFournisseur(): void {
    this.fournisseur = null
    this.page = 1
    void this.load()
  }

  appliquer(): void {
    this.page = 1
    void this.load()
  }

  /**
   * Scope, "Mes commandes" and page size survive a reset.
   */
  reinitialiser(): void {
    this.numCommande = ''
    this.dateDebut = ''
    this.dateFin = ''
    this.statuts = []
    this.delegueId = null
    this.client = null
    this.fournisseur = null
    this.page = 1
    void this.load()
  }

  setNumCommande(v: string): void {
    this.numCommande = v
  }

  setDateDebut(v: string): void {
    this.dateDebut = v
  }

  setDateFin(v: string): void {
    this.dateFin = v
  }

  setStatuts(v: string[]): void {
    this.statuts = v
  }

  setPage(p: number): void {
    this.page = p
  }

  setPageSize(s: number): void {
    this.pageSize = s
    // The same page number points at other rows under a new size: page 3 starts at row 21 by tens
    // but at row 41 by twenties.
    this.page = 1
  }

  /** A card's tick box: rows compared by number, a row without one never counts as selected. */
  toggleSelect(row: CommandeRecord, ticked: boolean): void {
    const num = row.numeroEcrit
    // Removing the number before adding the row keeps it from appearing twice: ticking again
    // replaces the held record with the newer one, at the end.
    const kept = this.selection.filter((r) => r.numeroEcrit !== num)
    this.selection = ticked ? [...kept, row] : kept
  }

  clearSelection(): void {
    this.selection = []
  }

  setPrinting(v: boolean): void {
    if (this.shown) this.printing = v
  }
}
