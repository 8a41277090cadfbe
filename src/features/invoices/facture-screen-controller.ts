// The state of the invoices screen of one order, for its phone and tablet bodies: the invoices
// decoded from the row, the window and the sync-pending banners, the tablet's filters, search,
// selection and statistics, the photo runs, and the two operations the grouping wizard calls.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { chargerPromotionsStockees, colonneFactures, CommandeModel, commandeFactureAddAllowed, FactureConfig, factureClosedReason } from '@/data/orders'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { gcDecode, type GcMap, gcNumOrNull } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { orderedEntries } from '@/lib/ordered-json'
import type { PickedFile } from '@/platform/photo-picker'
import { platform } from '@/platform/platform'
import { FactureSyncPendingService } from '@/sync'
import type { AlertPresenter } from '@/ui/alerts'
import type { GroupageMergeResult, GroupageModalContext } from '@/features/order-grouping'
import { lignesDeFacture } from './facture-pricing'
import { avecPhotos, cleCommande, envoyerPhoto, FACTURE_PHOTO_EXTENSIONS, type FacturePhotoAuth } from './facture-photo-service'

export type FactureFiltre = 'toutes' | 'facturées' | 'modifiées' | 'archivées'

export const FILTRES: readonly { key: FactureFiltre; label: string; garde: (statut: string) => boolean }[] = [
  { key: 'toutes', label: 'Toutes', garde: () => true },
  { key: 'facturées', label: 'Facturées', garde: (s) => s === 'facturée' },
  { key: 'modifiées', label: 'Modifiées', garde: (s) => s === 'modified' || s === 'modifiée' },
  { key: 'archivées', label: 'Archivées', garde: (s) => s === 'archivée' },
]

const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const montantLu = (v: unknown): number => gcNumOrNull(v) ?? 0
const quantiteLue = (v: unknown): number => {
  const t = txt(v).trim()
  return /^-?\d+$/.test(t) ? Number(t) : 0
}

export function statutLabel(statut: string): string {
  return statut === 'modified' ? 'modifiée' : statut
}

export function statutColor(statut: string): string {
  if (statut === 'facturée') return '#15925A'
  if (statut === 'modified' || statut === 'modifiée') return '#C77916'
  if (statut === 'archivée') return '#6A7180'
  return '#FFAF3B'
}

/** The phone card's status text. */
export const statutCarte = (statut: string): string => (statut === 'modified' ? 'modifée' : statut)

/** An invoice the sheet opens: recorded, modified or archived. */
export const ouvrable = (f: GcMap): boolean => ['facturée', 'modified', 'archivée'].includes(txt(f.statut))

/** An invoice that may join a grouping: on the server, recorded or modified. */
export const groupable = (f: GcMap): boolean => txt(f.id) !== 'mobile' && ['facturée', 'modified'].includes(txt(f.statut))

/** A photo can be attached only to an invoice the server numbered. */
export const photoPossible = (f: GcMap): boolean => /^\d+$/.test(txt(f.id).trim())

export type ActionPhoto = 'voir' | 'joindre' | null

/** What the card offers: its photos, a photo to attach, or nothing. */
export function actionPhoto(f: GcMap): ActionPhoto {
  if (!isNothing(f.photo)) return 'voir'
  return photoPossible(f) ? 'joindre' : null
}

/** Ordered and invoiced units; archived sources are left out, their grouped invoice holds them. */
export function facturationStats(commande: GcMap, factures: readonly GcMap[]): { ordered: number; facturees: number } {
  const entries = orderedEntries(commande.produits)
  if (entries === null) return { ordered: 0, facturees: 0 }
  const lignes = entries.map(([, l]) => l).filter(isPlainObject)
  const comptees = factures.filter((f) => txt(f.statut) !== 'archivée' && !isNothing(f.produits)).map((f) => lignesDeFacture(f))
  let ordered = 0
  let facturees = 0
  for (const l of lignes) {
    ordered += quantiteLue(l.quantite)
    for (const fl of comptees) for (const x of fl) if (txt(x.code) === txt(l.code)) facturees += quantiteLue(x.quantite)
  }
  return { ordered, facturees }
}

export function pourcentage(s: { ordered: number; facturees: number }): { ratio: number; pct: number } {
  const ratio = s.ordered >= 1 ? s.facturees / s.ordered : 0
  return { ratio, pct: roundHalfAwayFromZero(ratio * 100, 0) }
}

/** The strip's sums, without the archived sources. */
export function totauxStrip(factures: readonly GcMap[]): { totalHT: number; totalStrategique: number } {
  const comptees = factures.filter((f) => txt(f.statut) !== 'archivée')
  return {
    totalHT: comptees.reduce((s, f) => s + montantLu(f.TotalHT), 0),
    totalStrategique: comptees.reduce((s, f) => s + montantLu(f.TotalStrategique), 0),
  }
}

/** The first promotion whose `start` and `end` lie strictly around the date. */
export function promotionStrictementAutour(promotions: readonly unknown[], date: string): GcMap | null {
  const jour = (v: unknown): string | null => {
    const t = txt(v).slice(0, 10)
    return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null
  }
  for (const p of promotions) {
    if (!isPlainObject(p)) continue
    const start = jour(p.start)
    const end = jour(p.end)
    if (start !== null && end !== null && start < date && date < end) return p
  }
  return null
}

export interface FactureScreenArgs {
  commande: GcMap
  alerts: AlertPresenter
  auth: FacturePhotoAuth
  /** the screen replaced by a fresh one on this row after a grouping */
  remplacer: (commande: GcMap) => void
}

export const ECHEC_GROUPAGE = "Cette facture n'a pas été enregistrée."

export class FactureScreenController {
  commande: GcMap
  factures: GcMap[] = []
  chargement: 'attente' | 'ok' | 'erreur' = 'attente'
  erreur = ''
  selectedFactures: GcMap[] = []
  promotions: unknown[] = []
  productUserData: Record<string, GcMap> = {}
  conditionPromotion = 100
  expandedPanels: boolean[] = []
  factureConfig: GcMap | null = null
  factureAddAllowed = true
  commandeReloaded = false
  activeIndex = 0
  statusFilter: FactureFiltre = 'toutes'
  searchQuery = ''
  selectionMode = false
  private readonly alerts: AlertPresenter
  private readonly auth: FacturePhotoAuth
  private readonly remplacer: (commande: GcMap) => void
  private disposed = false

  constructor(a: FactureScreenArgs) {
    this.commande = a.commande
    this.alerts = a.alerts
    this.auth = a.auth
    this.remplacer = a.remplacer
    makeObservable<this, 'disposed'>(this, {
      disposed: false,
      commande: observableRef,
      factures: observableRef,
      chargement: observable,
      erreur: observable,
      selectedFactures: observableRef,
      promotions: observableRef,
      productUserData: observableRef,
      conditionPromotion: observable,
      expandedPanels: observable,
      factureConfig: observableRef,
      factureAddAllowed: observable,
      commandeReloaded: observable,
      activeIndex: observable,
      statusFilter: observable,
      searchQuery: observable,
      selectionMode: observable,
      getFactures: action,
      togglePanel: action,
      setFilter: action,
      setSearch: action,
      toggleSelectionMode: action,
      setActive: action,
    })
  }

  get cle(): string {
    return cleCommande(this.commande)
  }

  /** The four loads, side by side. */
  init(): Promise<void> {
    this.getFactures()
    return Promise.all([this._getFactureConfig(), this._getPromotion(), this._getproductUserList()]).then(() => undefined)
  }

  async _getFactureConfig(): Promise<void> {
    const config = await FactureConfig.load()
    if (this.disposed) return
    runInAction(() => {
      this.factureConfig = config
      this.factureAddAllowed = commandeFactureAddAllowed(this.commande, config)
    })
  }

  async _getPromotion(): Promise<void> {
    try {
      const r = await chargerPromotionsStockees()
      if (!this.disposed) runInAction(() => ((this.conditionPromotion = r.condition ?? 100), (this.promotions = r.promotions ?? [])))
    } catch (e) {
      await logError('FactureScreen._getPromotion', e)
    }
  }

  async _getproductUserList(): Promise<void> {
    try {
      const stored = await MasterDataCache.getString(platform().preferences, 'productUserDataCommande')
      const list = gcDecode(stored ?? '')
      if (!Array.isArray(list)) return
      const out: Record<string, GcMap> = {}
      for (const p of list.filter(isPlainObject)) {
        const code = txt(p.code)
        out[code] = { Name: p.Name, code: p.code, PPA: p.PPA ?? '0', Remise: p.Remise ?? '0', TVA: p.TVA ?? '0', renumerer: p.renumerer, strategique: p.strategique }
      }
      if (!this.disposed) runInAction(() => (this.productUserData = out))
    } catch (e) {
      await logError('FactureScreen._getproductUserList', e)
    }
  }

  /** Decodes the row's invoices; a `factures` that is not a JSON list is an error shown. */
  getFactures(): void {
    const decoded = colonneFactures(this.commande.factures)
    if (!Array.isArray(decoded)) {
      this.chargement = 'erreur'
      this.erreur = 'la liste des factures de cette commande est illisible.'
      this.factures = []
      return
    }
    this.factures = decoded.filter(isPlainObject)
    this.expandedPanels = this.factures.map(() => false)
    this.chargement = 'ok'
  }

  // ---- Banners ----

  get closedReason(): string | null {
    return factureClosedReason(this.commande, this.factureConfig, 'saisie')
  }

  get localesEnAttente(): number {
    return FactureSyncPendingService.compterLocales(this.commande)
  }

  get echeance(): Date | null {
    return FactureSyncPendingService.echeance(this.commande, this.factureConfig)
  }

  // ---- Tablet ----

  compte(key: FactureFiltre): number {
    const f = FILTRES.find((x) => x.key === key)
    return f ? this.factures.filter((x) => f.garde(txt(x.statut))).length : 0
  }

  get visibles(): [number, GcMap][] {
    const q = this.searchQuery.trim().toLowerCase()
    const garde = FILTRES.find((x) => x.key === this.statusFilter)?.garde ?? (() => true)
    const out: [number, GcMap][] = []
    this.factures.forEach((f, i) => {
      if (!garde(txt(f.statut))) return
      if (q !== '' && (isNothing(f.NumFacture) || !textForm(f.NumFacture).toLowerCase().includes(q))) return
      out.push([i, f])
    })
    return out
  }

  get active(): GcMap | null {
    if (this.factures.length === 0) return null
    return this.factures[Math.min(this.activeIndex, this.factures.length - 1)] ?? null
  }

  setFilter(k: FactureFiltre): void {
    this.statusFilter = k
  }

  setSearch(q: string): void {
    this.searchQuery = q
  }

  toggleSelectionMode(): void {
    this.selectionMode = !this.selectionMode
  }

  setActive(i: number): void {
    this.activeIndex = i
  }

  togglePanel(i: number): void {
    this.expandedPanels[i] = !this.expandedPanels[i]
  }

  estSelectionnee(f: GcMap): boolean {
    return this.selectedFactures.includes(f)
  }

  private basculer(f: GcMap): void {
    runInAction(() => {
      this.selectedFactures = this.estSelectionnee(f) ? this.selectedFactures.filter((x) => x !== f) : [...this.selectedFactures, f]
    })
  }

  /** The phone's long press: refusals are silent except a closed window. */
  appuiLong(f: GcMap): void {
    if (!this.factureAddAllowed) {
      this.alerts.showShortMessage(this.closedReason ?? '', 3000)
      return
    }
    if (groupable(f)) this.basculer(f)
  }

  /** The tablet's selection, with the reason of each refusal. */
  toggleGroup(f: GcMap): void {
    if (!this.factureAddAllowed) {
      this.alerts.showShortMessage(this.closedReason ?? '', 3000)
      return
    }
    if (groupable(f)) {
      this.basculer(f)
      return
    }
    this.alerts.showShortMessage(
      txt(f.id) === 'mobile' ? "Cette facture n'est pas encore synchronisée : elle ne peut pas être groupée." : 'Seules les factures facturées ou modifiées peuvent être groupées.',
      2000,
    )
  }

  get groupementPossible(): boolean {
    return this.selectedFactures.length >= 2 && this.factureAddAllowed
  }

  // ---- Re-reading ----

  /** The row of exactly this order's number, as stored; none when absent. */
  async lireCommande(): Promise<GcMap | null> {
    const key = this.cle
    if (key === '') return null
    const db = await DatabaseHelper.instance.database()
    const [row] = await db.query('commande', { where: '"num_commande" = ?', whereArgs: [key], orderBy: '"id" DESC', limit: 1 })
    return row ? { ...row } : null
  }

  async _reloadCommande(): Promise<void> {
    try {
      const row = await this.lireCommande()
      if (row === null || this.disposed) return
      runInAction(() => {
        this.commande = row
        this.commandeReloaded = true
        this.activeIndex = 0
        this.selectedFactures = []
        this.chargement = 'attente'
        this.getFactures()
      })
    } catch (e) {
      await logError('FactureScreen._reloadCommande', e)
    }
  }

  // ---- Grouping ----

  async _computeFactureGroupageMerge(date: string): Promise<GroupageMergeResult> {
    const promotion = promotionStrictementAutour(this.promotions, date)
    const sources = JSON.parse(JSON.stringify(this.selectedFactures)) as GcMap[]
    const r = await new CommandeModel().archiveAndGroupFactures(sources, date, promotion, this.conditionPromotion, this.productUserData)
    if (r.merged === null) throw new Error(r.reason)
    return { grouped: r.merged, promotion }
  }

  async _persistFactureGroupage(context: GroupageModalContext, grouped: GcMap): Promise<void> {
    const list: GcMap[] = this.factures.map((f) => (this.estSelectionnee(f) ? { ...f, id: 'modified', statut: 'archivée' } : f))
    list.push({ ...grouped, produits: lignesDeFacture(grouped).map((l) => ({ ...l })) })
    const key = this.cle
    let answer = 'false'
    if (key !== '') {
      try {
        answer = await new CommandeModel().changeStatut({ created: 'mobile', num_commande: key, factures: JSON.stringify(list) })
      } catch (e) {
        await logError('FactureScreen._persistFactureGroupage', e)
      }
    }
    if (answer !== 'true') {
      this.alerts.showShortMessage(ECHEC_GROUPAGE, 4000)
      return
    }
    const row = await this.lireCommande()
    if (row === null) return
    if (context.shown) context.close()
    if (!this.disposed) this.remplacer(row)
  }

  // ---- Photos ----

  /** Picks files and uploads them one after another, then reports what was sent. */
  async showPhotoOptions(facture: GcMap): Promise<void> {
    let files: PickedFile[]
    try {
      files = await platform().photos.chooseFiles(FACTURE_PHOTO_EXTENSIONS)
    } catch (e) {
      void this.alerts.showAlert({ type: 'danger', title: 'Erreur', text: `Une erreur est survenue: ${e instanceof Error ? e.message : String(e)}` })
      return
    }
    if (files.length === 0) return
    const echecs: string[] = []
    try {
      if (!photoPossible(facture)) throw new Error(`identifiant de facture non entier : ${txt(facture.id)}`)
      const id = Number(txt(facture.id).trim())
      for (const f of files) {
        if (f.path === '') throw new Error('fichier sans chemin local')
        if (!(await this.uploadImage(f, id))) echecs.push(f.name || f.path)
      }
    } catch (e) {
      // The run stops here; nothing of the screen is closed.
      if (!this.disposed) void this.alerts.showAlert({ type: 'danger', title: 'Erreur', text: `Une erreur est survenue: ${e instanceof Error ? e.message : String(e)}` })
      return
    }
    if (this.disposed) return
    if (echecs.length === 0) void this.alerts.showAlert({ type: 'success', title: 'Terminé', text: 'Photos de facture envoyées' })
    else void this.alerts.showAlert({ type: 'warning', title: 'Envoi incomplet', text: `Non envoyée(s) : ${echecs.join(', ')}.` })
  }

  /** One upload, then the path saved into the row; false (with its "Echec!" alert) when it failed. */
  async uploadImage(file: PickedFile, id: number): Promise<boolean> {
    try {
      const path = await envoyerPhoto(file, this.auth, id)
      await this.updateFactureImage(path, id)
      return true
    } catch (e) {
      const desc = e instanceof Error ? e.message : String(e)
      if (!this.disposed) await this.alerts.showAlert({ type: 'danger', title: 'Echec!', text: `Erreur lors de l'envoi de l'image: ${desc}` })
      return false
    }
  }

  async updateFactureImage(path: string, id: number): Promise<void> {
    const copy = avecPhotos(this.commande, id, [path])
    runInAction(() => {
      this.commande = copy
      this.getFactures()
    })
    const answer = await new CommandeModel().changeStatut({ num_commande: cleCommande(copy), factures: copy.factures })
    if (answer !== 'true') throw new Error("la photo est envoyée mais n'a pas été enregistrée sur l'appareil.")
  }

  dispose(): void {
    this.disposed = true
  }
}
