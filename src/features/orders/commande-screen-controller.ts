// The orders screen's state: the scope and author scope, the filter sheet's criteria, the
// in-memory filters, the loaded rows and what is computed from them (visible rows, totals, the
// page), the master data the row actions need, and which load the page waits for.
import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx'
import { devLog } from '@/core/app-log'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { MasterDataCache } from '@/core/master-data-cache'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { chargerPromotionsStockees, CommandeBadgesConfig, CommandeDraftService, CommandeModel, CommandeScope, readCommandeRecord, type CommandeFiltre, type CommandeRecord, type CommandeRow, type PromotionEntry } from '@/data/orders'
import type { Row } from '@/platform/sqlite/database'
import { isPlainObject, textForm } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import {
  applyAuthorScope,
  countText,
  criteresMap,
  filterCount,
  listModeOf,
  montantListe,
  pageBounds,
  scopeCorrige,
  totauxCommandes,
  visibleCommandes,
  type CommandeListMode,
  type CommandeQuickFilter,
  type CriteresCommande,
} from './commande-liste-regles'

export interface CommandeScreenSession {
  /** the employee number */
  userId: string | null
  profileId: string | null
}

export interface CommandeScreenDeps {
  /** The rows of a scope under the criteria, with the direct sales' delivery-note counts. */
  charger(scope: CommandeScope, criteres: CommandeFiltre | null): Promise<CommandeRow[]>
  masterData(key: string): Promise<string | null>
  /** the wholesalers' directory rows, for the filter sheet */
  structures(): Promise<Row[] | null>
  ensureConfig(): Promise<unknown>
}

/** Loads through the order table, then lets the annotator add what the direct sales need. */
export function chargerCommandes(annoter: (rows: Row[]) => Promise<void>): CommandeScreenDeps['charger'] {
  return async (scope, criteres) => {
    const rows = await new CommandeModel().getCommandesByScope(criteres, scope)
    await annoter(rows)
    return rows
  }
}

export function defaultCommandeScreenDeps(annoter: (rows: Row[]) => Promise<void>): CommandeScreenDeps {
  return {
    charger: chargerCommandes(annoter),
    masterData: (key) => MasterDataCache.getString(preferences(), key),
    structures: async () => {
      const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type: 'Pharmacie_Grossiste' })
      devLog(`Get Pharmacie => ${rows?.length ?? 0}`)
      return rows
    },
    ensureConfig: () => CommandeBadgesConfig.ensureLoaded(),
  }
}

/** A catalogue product as the grouping reads it; its values as the catalogue wrote them. */
export interface ProduitReferenceEntry {
  Name?: unknown
  code?: unknown
  PPA: unknown
  Remise: unknown
  TVA: unknown
  renumerer?: unknown
  strategique?: unknown
}

function intOf(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : textForm(v).trim()
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`not an integer: ${t}`)
  return Number.parseInt(t, 10)
}

export class CommandeScreenController {
  scope: CommandeScope
  /** true while "Mes commandes" is chosen */
  mesCommandes = false
  selection: CommandeRecord[] = []
  promotions: PromotionEntry[] = []
  produitReference: Record<string, ProduitReferenceEntry> = {}
  conditionPromotion = 100
  rows: CommandeRecord[] = []
  page = 1
  pageSize = 10
  structures: Row[] | null = null
  statuts: string[] = []
  quick: CommandeQuickFilter = 'tous'
  syncStates: string[] = []
  honorations: string[] = []
  pharmacie: string | null = null
  grossiste: string | null = null
  numCommande = ''
  dateDebut = ''
  dateFin = ''
  /** the current load is still running */
  enChargement = false
  backToTop = false
  factureConfig = { enable_facture_add: 0, facture_add_jour: 0 }
  tab = 0
  viewMode = 0
  printing = false
  /** bumped once the order configuration is loaded, so the chips redraw */
  configVersion = 0

  readonly session: CommandeScreenSession
  private readonly deps: CommandeScreenDeps
  private demandes = 0
  private courant = 0
  private ouvert = true
  private readonly stops: (() => void)[] = []

  constructor(scope: CommandeScope, session: CommandeScreenSession, deps: CommandeScreenDeps) {
    this.scope = scope
    this.session = session
    this.deps = deps
    makeAutoObservable<this, 'deps' | 'demandes' | 'courant' | 'ouvert' | 'stops'>(
      this,
      {
        session: false,
        deps: false,
        demandes: false,
        courant: false,
        ouvert: false,
        stops: false,
        rows: observableRef,
        selection: observableRef,
        promotions: observableRef,
        produitReference: observableRef,
        structures: observableRef,
        statuts: observableRef,
        syncStates: observableRef,
        honorations: observableRef,
      },
      { autoBind: true },
    )
  }

  get supervisor(): boolean {
    return isFlsmSupervisorProfileId(this.session.profileId ?? '')
  }

  /**
   * The opening: the scope the profile may list, the reads of the master data and the
   * structures alongside the first load, and the reload on every local change of an order.
   */
  open(listVisible: boolean, groupedVisible: boolean): void {
    this.scope = scopeCorrige(this.scope, listVisible, groupedVisible)
    void this.deps.ensureConfig().then(() => this.redraw(() => this.configVersion++))
    void this.lireFactureConfig()
    void this.lirePromotions()
    void this.lireProduits()
    void this.lireStructures()
    this.rendreCourant(this.getCommandes(null))
    this.stops.push(reaction(() => CommandeDraftService.revision, () => this.bonModifie()))
  }

  dispose(): void {
    this.ouvert = false
    for (const stop of this.stops.splice(0)) stop()
  }

  private redraw(fn: () => void): void {
    if (this.ouvert) runInAction(fn)
  }

  private async lireFactureConfig(): Promise<void> {
    try {
      const decoded: unknown = JSON.parse((await this.deps.masterData('FactureConfig')) ?? '[]')
      const entry: unknown = Array.isArray(decoded) ? decoded[0] : isPlainObject(decoded) && Object.keys(decoded).length > 0 ? decoded : undefined
      if (!isPlainObject(entry)) return
      const enable = intOf(entry.enable_facture_add)
      const jour = intOf(entry.facture_add_jour)
      this.redraw(() => (this.factureConfig = { enable_facture_add: enable, facture_add_jour: jour }))
    } catch {
      // An unreadable configuration keeps the defaults.
    }
  }

  private async lirePromotions(): Promise<void> {
    try {
      const { condition, promotions } = await chargerPromotionsStockees(this.deps.masterData)
      if (condition === null || promotions === null) return
      this.redraw(() => {
        this.conditionPromotion = condition
        this.promotions = promotions.filter(isPlainObject)
      })
    } catch {
      // Defaults stay.
    }
  }

  private async lireProduits(): Promise<void> {
    try {
      const list: unknown = JSON.parse((await this.deps.masterData('productUserDataCommande')) ?? '')
      if (!Array.isArray(list)) return
      const ref: Record<string, ProduitReferenceEntry> = {}
      for (const p of list) {
        if (!isPlainObject(p)) continue
        const e: ProduitReferenceEntry = { Name: p.Name, code: p.code, PPA: p.PPA ?? '0', Remise: p.Remise ?? '0', TVA: p.TVA ?? '0' }
        if (p.renumerer !== undefined) e.renumerer = p.renumerer
        if (p.strategique !== undefined) e.strategique = p.strategique
        ref[textForm(p.code)] = e
      }
      this.redraw(() => (this.produitReference = ref))
    } catch {
      // Not JSON (absent): the reference stays empty.
    }
  }

  private async lireStructures(): Promise<void> {
    try {
      const rows = (await this.deps.structures()) ?? []
      this.redraw(() => (this.structures = rows))
    } catch {
      this.redraw(() => (this.structures = []))
    }
  }

  // ---- Loading ----

  get criteres(): CriteresCommande {
    return {
      scope: this.scope,
      numCommande: this.numCommande,
      dateDebut: this.dateDebut,
      dateFin: this.dateFin,
      pharmacie: this.pharmacie,
      grossiste: this.grossiste,
      statuts: this.statuts,
      syncStates: this.syncStates,
      honorations: this.honorations,
    }
  }

  currentFilterMap(): CommandeFiltre | null {
    return criteresMap(this.criteres)
  }

  applyAuthorScope(criteres: CommandeFiltre | null): CommandeFiltre | null {
    return applyAuthorScope(criteres, this.mesCommandes, this.session.userId)
  }

  /** Loads the scope's rows; only the load asked last may replace the rows, and a failed one changes nothing. */
  async getCommandes(resultFiltre: CommandeFiltre | null = null, scope: CommandeScope = this.scope): Promise<void> {
    const ticket = ++this.demandes
    try {
      const rows = await this.deps.charger(scope, this.applyAuthorScope(resultFiltre))
      if (ticket !== this.demandes) return
      const records = rows.map(readCommandeRecord)
      this.redraw(() => {
        this.rows = records
        this.selection = []
        this.page = 1
      })
    } catch (e) {
      console.log(`CommandeScreen.getCommandes: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  private rendreCourant(load: Promise<void>): void {
    const mine = ++this.courant
    this.enChargement = true
    void load.finally(() => {
      if (mine === this.courant) this.redraw(() => (this.enChargement = false))
    })
  }

  /** A reload after another screen or a change: the scope's rows under the author scope only. */
  reload(): void {
    if (this.ouvert) this.rendreCourant(this.getCommandes(null))
  }

  bonModifie(): void {
    if (this.ouvert) this.rendreCourant(this.getCommandes(this.currentFilterMap()))
  }

  /**
   * "Appliquer": the criteria, or the scope's rows without any once they were all emptied, so the
   * list no longer shows the rows of an earlier filter under a badge of 0.
   */
  filtreCommande(): Promise<void> {
    return this.getCommandes(this.currentFilterMap())
  }

  /** "Réinitialiser": every criterion and the quick filter cleared, the scope back to all. */
  clearFiltre(): Promise<void> {
    this.statuts = []
    this.syncStates = []
    this.honorations = []
    this.quick = 'tous'
    this.pharmacie = null
    this.grossiste = null
    this.numCommande = ''
    this.dateDebut = ''
    this.dateFin = ''
    this.scope = 'all'
    return this.getCommandes(null, 'all')
  }

  onScopeChanged(scope: CommandeScope): void {
    if (scope === this.scope) return
    this.scope = scope
    this.selection = []
    this.page = 1
    this.rendreCourant(this.getCommandes(null))
  }

  onAuthorScopeChanged(mes: boolean): void {
    if (mes === this.mesCommandes) return
    this.mesCommandes = mes
    this.selection = []
    this.page = 1
    this.rendreCourant(this.getCommandes(this.currentFilterMap()))
  }

  // ---- What the page shows ----

  get listMode(): CommandeListMode {
    return listModeOf(this.scope)
  }

  get visibles(): readonly CommandeRecord[] {
    return visibleCommandes(this.rows, { quick: this.quick, syncStates: this.syncStates, honorations: this.honorations })
  }

  get totaux() {
    return totauxCommandes(this.visibles)
  }

  get countText(): string {
    return countText(this.visibles.length, this.scope)
  }

  get totalText(): string {
    return `${montantListe(this.totaux.totalHT)} DA`
  }

  get bounds() {
    return pageBounds(this.visibles.length, this.page, this.pageSize)
  }

  /** The current page's rows; a page past the last is brought back to 1. */
  get pageRows(): readonly CommandeRecord[] {
    const b = this.bounds
    return this.visibles.slice(b.start, b.end)
  }

  /** Called after a draw: a page that fell past the last is stored as 1. */
  snapPage(): void {
    if (this.bounds.page !== this.page) this.page = 1
  }

  get filterCount(): number {
    return filterCount(this.criteres)
  }

  showVentes(venteDirecteVisible: boolean): boolean {
    return venteDirecteVisible || this.rows.some((r) => r.venteDirecte)
  }

  // ---- Choices ----

  setQuick(q: CommandeQuickFilter): void {
    this.quick = q
    this.page = 1
  }

  setPage(p: number): void {
    this.page = p
  }

  setPageSize(s: number): void {
    this.pageSize = s
    this.page = 1
  }

  setTab(t: number): void {
    this.tab = t
  }

  setViewMode(m: number): void {
    this.viewMode = m
  }

  setBackToTop(shown: boolean): void {
    if (shown !== this.backToTop) this.backToTop = shown
  }

  setSelection(rows: CommandeRecord[]): void {
    this.selection = rows
  }

  /** A card's check box: its row added or removed, rows compared by identity. */
  selectRow(row: CommandeRecord, on: boolean): void {
    const copy = [...this.selection]
    const i = copy.indexOf(row)
    if (on && i < 0) copy.push(row)
    if (!on && i >= 0) copy.splice(i, 1)
    this.selection = copy
  }

  clearSelection(): void {
    this.selection = []
  }

  setStatuts(v: string[]): void {
    this.statuts = v
  }

  setSyncStates(v: string[]): void {
    this.syncStates = v
  }

  setHonorations(v: string[]): void {
    this.honorations = v
  }

  setPharmacie(v: string | null): void {
    this.pharmacie = v
  }

  setGrossiste(v: string | null): void {
    this.grossiste = v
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

  setPrinting(v: boolean): void {
    this.printing = v
  }
}
