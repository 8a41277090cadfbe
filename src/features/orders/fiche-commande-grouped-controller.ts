// The grouped order sheet's state: the client, the merged lines against the catalogue, the active
// promotion and its selected tier, the totals, the print flag and the tab shown. It reads and
// recomputes; nothing it does is written back.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { chargerPromotionsStockees, CommandeFicheCalcul, CommandeModel, type CommandeRecord, lignesDuGroupage, premierTexte, promotionStatutUn, type LigneFiche, type PalierEntry, type PromotionEntry } from '@/data/orders'
import { textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

/** The session as far as the sheet reads it. */
export interface FicheCommandeGroupedSession {
  readonly userId: string | null
  readonly profileId: string | null
}

/** A line of the sheet: every value a text, as the sheet and its tables read them. */
export type LigneProduit = LigneFiche

export { lignesDuGroupage } from '@/data/orders'

const INTEGER = /^[+-]?\d+$/

/** The row's first present value among the keys, as text; else the fallback. */
export const firstText = premierTexte

/** The first promotion whose `statut` is the number 1; a text "1" does not count on this sheet. */
export const promotionActiveDe = (data: unknown): PromotionEntry | null => promotionStatutUn(data)

/** Free units over the selected lines, quantity and rate read as whole numbers (0 when not). */
export function ugUnits(lignes: Iterable<LigneProduit>): number {
  let sum = 0
  for (const l of lignes) {
    if (l.selected !== true) continue
    const q = INTEGER.test(textOf(l.quantite).trim()) ? Number.parseInt(textOf(l.quantite), 10) : 0
    const u = INTEGER.test(textOf(l.ugSelected).trim()) ? Number.parseInt(textOf(l.ugSelected), 10) : 0
    sum += q - q / (u / 100 + 1)
  }
  return sum
}

export class FicheCommandeGroupedController {
  readonly commande: CommandeRecord
  client: Row | null = null
  produitsParCode: Map<string, LigneProduit> = new Map()
  conditionPromotion = 100
  promotionActive: PromotionEntry | null = null
  palierSelectionne: PalierEntry | null = null
  totalStrategique = 0
  pourcentageStrategique = 0
  totalHT = 0
  totalUG = 0
  totalNetUG = 0
  impressionEnCours = false
  ongletActif = 0
  sources: Row[] = []
  private alive = true

  readonly session: FicheCommandeGroupedSession
  private readonly tiersTolerants: boolean
  private readonly journal: ((message: string) => void) | undefined

  /** The grouped order's record. `tiersTolerants`: tier fields missing or unreadable count 0 (the compact
   * supervisor sheet). `journal`: where the totals pass tells an unreadable value (else the application log). */
  constructor(commande: CommandeRecord, session: FicheCommandeGroupedSession, o: { tiersTolerants?: boolean; journal?: (message: string) => void } = {}) {
    this.commande = commande
    this.session = session
    this.tiersTolerants = o.tiersTolerants ?? false
    this.journal = o.journal
    makeAutoObservable<this, 'alive' | 'tiersTolerants' | 'journal'>(this, { commande: false, session: false, alive: false, tiersTolerants: false, journal: false, client: observableRef, produitsParCode: observableRef, promotionActive: observableRef, palierSelectionne: observableRef, sources: observableRef }, { autoBind: true })
  }

  get numero(): string {
    return this.commande.numeroTexte ?? ''
  }

  get lignesSelectionnees(): [string, LigneProduit][] {
    return [...this.produitsParCode].filter(([, l]) => l.selected === true)
  }

  get canPrint(): boolean {
    return (this.session.userId ?? '') !== '' && this.numero !== ''
  }

  /** The three loads side by side; the totals once all have ended. */
  async charger(): Promise<void> {
    await Promise.all([this._chargerClient(), this._chargerLignes(), this._chargerPromotion()])
    if (this.alive) this.calculTotal()
  }

  async _chargerClient(): Promise<void> {
    try {
      const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: this.commande.numPharmacie })
      const first = rows?.[0] ?? null
      runInAction(() => (this.client = first))
    } catch (e) {
      console.log(`FicheCommandeGrouped: client ${String(e)}`)
    }
  }

  async _chargerLignes(): Promise<void> {
    try {
      const catalogue = await MasterDataCache.getString(platform().preferences, 'productUserDataCommande')
      const lignes = lignesDuGroupage(catalogue, this.commande.source.produits)
      runInAction(() => (this.produitsParCode = lignes))
    } catch (e) {
      console.log(`FicheCommandeGrouped: lignes ${String(e)}`)
    }
  }

  async _chargerPromotion(): Promise<void> {
    try {
      const r = await chargerPromotionsStockees()
      // A condition that is not a whole number stores nothing: 100 and no promotion stay.
      if (r.condition === null) return
      const condition = r.condition
      runInAction(() => {
        this.conditionPromotion = condition
        this.promotionActive = promotionActiveDe(r.promotions ?? [])
      })
    } catch (e) {
      console.log(`FicheCommandeGrouped: promotion ${String(e)}`)
    }
  }

  /** The source orders of `parent_id`, else `commandes`; none while they load or when unreadable. */
  async chargerSources(): Promise<void> {
    const parent = this.commande.sourcesTexte
    try {
      const rows = await new CommandeModel().getSourceCommandesForGrouped(parent)
      runInAction(() => {
        if (this.alive) this.sources = rows
      })
    } catch (e) {
      console.log(`FicheCommandeGrouped: sources ${String(e)}`)
      runInAction(() => (this.sources = []))
    }
  }

  setOnglet(index: number): void {
    if (index !== this.ongletActif) this.ongletActif = index
  }

  /** The line taken out of the sheet (not of the order) and the totals computed again. */
  retirerLigne(code: string): void {
    const line = this.produitsParCode.get(code)
    if (!line) return
    const next = new Map(this.produitsParCode)
    next.set(code, { ...line, totalht: '0', totalhtr: '0', totalttc: '0', quantite: '', Price: '', ugSelected: '0', selected: false })
    this.produitsParCode = next
    this.calculTotal()
  }

  setImpression(v: boolean): void {
    if (this.alive) this.impressionEnCours = v
  }

  get shown(): boolean {
    return this.alive
  }

  dispose(): void {
    this.alive = false
  }

  /**
   * The totals of the selected lines and the tier they reach, the discount written on the
   * remunerated lines; a key-account manager gets the client's own discount. When no tier holds
   * the total any more the selected tier is cleared with the discount, so the card never marks a
   * tier the lines no longer carry.
   */
  calculTotal(): void {
    const lignes = new Map([...this.produitsParCode].map(([code, l]) => [code, { ...l }]))
    const calcul = new CommandeFicheCalcul(lignes, { promotion: this.promotionActive, condition: this.conditionPromotion, tiersTolerants: this.tiersTolerants, ...(this.journal === undefined ? {} : { log: this.journal }) })
    calcul.calculTotal(this.session.profileId, this.client?.remise)
    const t = calcul.totaux
    this.produitsParCode = lignes
    this.totalHT = t.totalHT
    this.totalUG = t.valeurUG
    this.totalNetUG = t.netUG
    this.totalStrategique = t.montantStrategique
    this.pourcentageStrategique = t.partStrategique
    this.palierSelectionne = calcul.palier
  }
}
