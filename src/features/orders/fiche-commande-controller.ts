// The state behind the standard order sheet: the order row as it was handed over, the client and
// supplier from the local directory, the line table built from today's catalogue, the active
// promotion, and the totals computed once all three are there. The sheet never writes the order.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { AppLog } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { activePromotionOf, Commande, CommandeBadgesConfig, lignesFiche, lireCatalogue, lirePromotionsStockees, resolveCommandeOrderDateRaw, type LigneFiche, type CommandeRow, type PromotionEntry } from '@/data/orders'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

export type { LigneFiche } from '@/data/orders'
export { lignesFiche } from '@/data/orders'

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** The order's date: the first readable of its date columns, cut to the day; else now. */
export function dateInitiale(row: CommandeRow, now: Date): Date {
  const raw = resolveCommandeOrderDateRaw(row)
  if (raw === null) return now
  const day = raw.length > 9 ? raw.slice(0, 10) : raw
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return now
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? now : d
}

/** The first promotion whose `statut` reads "1", and the condition percentage (100 by default). */
export function promotionActive(conditionText: string | null, promotionsText: string | null): { condition: number; promotion: PromotionEntry | null } {
  const { condition, promotions } = lirePromotionsStockees(conditionText, promotionsText)
  if (condition === null) throw new Error(`ConditionPromotion n'est pas un entier : ${conditionText ?? ''}`)
  if (promotions === null) throw new Error("PromotionData n'est pas une liste")
  return { condition, promotion: activePromotionOf(promotions) }
}

export class FicheCommandeController {
  /** the order as handed to the sheet, for the sheet's whole life */
  readonly row: Record<string, unknown>
  readonly cmd: Commande
  pharmacie: Row | null = null
  pharmacieType: string | null = null
  grossiste: Row | null = null
  commandeDate: Date
  commentaire = ''
  lignes: Map<string, LigneFiche> = new Map()
  conditionPromotion = 100
  promotion: PromotionEntry | null = null
  configChargee = 0
  printing = false
  totalHT = 0
  valeurUG = 0
  totalNet = 0
  totalStrategique = 0
  pourcentageStrategique = 0
  private disposed = false

  constructor(commande: CommandeRow) {
    this.row = { ...commande }
    this.cmd = Commande.fromRow(this.row)
    this.commandeDate = platform().clock.now()
    // Explicit annotations: the compact supervisor's sheet extends this state.
    makeObservable(this, {
      pharmacie: observableRef,
      pharmacieType: observable,
      grossiste: observableRef,
      commandeDate: observable,
      commentaire: observable,
      lignes: observableRef,
      conditionPromotion: observable,
      promotion: observableRef,
      configChargee: observable,
      printing: observable,
      totalHT: observable,
      valeurUG: observable,
      totalNet: observable,
      totalStrategique: observable,
      pourcentageStrategique: observable,
      aDesLignes: computed,
      setPrinting: action,
      setTotaux: action,
      dispose: action,
    })
  }

  get isShown(): boolean {
    return !this.disposed
  }

  /** Some line of the order is in the catalogue. */
  get aDesLignes(): boolean {
    return [...this.lignes.values()].some((l) => l.selected === true)
  }

  /** The condition and the active promotion of the stored settings; null keeps the defaults. */
  protected lirePromotion(conditionText: string | null, promotionsText: string | null): { condition: number; promotion: PromotionEntry | null } | null {
    return promotionActive(conditionText, promotionsText)
  }

  /** The loads run side by side; `totaux` runs once the client, the lines and the promotion are in. */
  async load(totaux: (c: FicheCommandeController) => void = () => undefined): Promise<void> {
    void CommandeBadgesConfig.ensureLoaded().then(() => this.alive(() => (this.configChargee += 1)))
    runInAction(() => (this.commandeDate = dateInitiale(this.row, platform().clock.now())))
    const client = this.loadClient()
    const lignes = this.loadLignes()
    const promotion = this.loadPromotion()
    void this.updateData()
    await Promise.all([client, lignes, promotion])
    this.alive(() => totaux(this))
  }

  setPrinting(v: boolean): void {
    if (!this.disposed) this.printing = v
  }

  /** The pass's results, and its copy of the lines with the discounts and line totals it wrote. */
  setTotaux(t: { totalHT: number; valeurUG: number; totalNet: number; totalStrategique: number; pourcentageStrategique: number }, lignes: Map<string, LigneFiche>): void {
    if (this.disposed) return
    Object.assign(this, t)
    this.lignes = lignes
  }

  dispose(): void {
    this.disposed = true
  }

  protected alive(fn: () => void): void {
    if (!this.disposed) runInAction(fn)
  }

  /** Where a failed load is told: the delegate's sheet keeps it in the application log. */
  protected signaler(message: string): void {
    void AppLog.addError(message)
  }

  /** The stored catalogue's text; on the delegate's sheet a missing one is a fault of the master data. */
  protected catalogueStocke(text: string | null): string {
    if (text === null) throw new Error('productUserDataCommande absent')
    return text
  }

  private async loadClient(): Promise<void> {
    try {
      const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: texte(this.row.num_pharmacie) })
      const first = rows?.[0] ?? null
      this.alive(() => {
        this.pharmacie = first
        this.pharmacieType = first === null || isNothing(first.Specialty_1_vod__c) ? null : textForm(first.Specialty_1_vod__c)
      })
    } catch (e) {
      this.signaler(`FicheCommande.loadClient: ${String(e)}`)
    }
  }

  private async loadLignes(): Promise<void> {
    try {
      const text = await MasterDataCache.getString(platform().preferences, 'productUserDataCommande')
      const decoded: unknown = JSON.parse(this.catalogueStocke(text))
      if (!Array.isArray(decoded)) throw new Error("productUserDataCommande n'est pas une liste")
      const lignes = lignesFiche(lireCatalogue(decoded), this.row.produits)
      this.alive(() => (this.lignes = lignes))
    } catch (e) {
      this.signaler(`FicheCommande.loadLignes: ${String(e)}`)
    }
  }

  private async loadPromotion(): Promise<void> {
    try {
      const prefs = platform().preferences
      const r = this.lirePromotion(await MasterDataCache.getString(prefs, 'ConditionPromotion'), await MasterDataCache.getString(prefs, 'PromotionData'))
      if (r === null) return
      this.alive(() => {
        this.conditionPromotion = r.condition
        this.promotion = r.promotion
      })
    } catch (e) {
      this.signaler(`FicheCommande._getPromotion: ${String(e)}`)
      this.alive(() => {
        this.conditionPromotion = 100
        this.promotion = null
      })
    }
  }

  private async updateData(): Promise<void> {
    const c = this.row.commentaire
    this.alive(() => {
      this.commandeDate = dateInitiale(this.row, platform().clock.now())
      this.commentaire = isNothing(c) || textForm(c) === '' || textForm(c) === 'null' ? '' : textForm(c)
    })
    try {
      const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: texte(this.row.num_grossiste) })
      this.alive(() => (this.grossiste = rows?.[0] ?? null))
    } catch (e) {
      this.signaler(`FicheCommande.updateData: ${String(e)}`)
    }
  }
}
