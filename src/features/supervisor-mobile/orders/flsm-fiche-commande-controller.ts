// The state behind the supervisor's compact sheet of a standard order: the row as handed over, the
// client and supplier from the local directory, the line table built from today's catalogue, the
// active promotion (the first whose "statut" is the number 1) and the totals, computed once the
// client, the lines and the promotion are all in. The sheet never writes the order.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { MasterDataCache } from '@/core/master-data-cache'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { Commande, CommandeBadgesConfig, CommandeFicheCalcul, lirePromotionsStockees } from '@/data/orders'
import { dateInitiale, lignesFiche, promotionActiveDe } from '@/features/orders'
import { gcMapList, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, textForm, textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

export type LigneFicheFlsm = Record<string, unknown>

export interface FlsmTotaux {
  totalHT: number
  valeurUG: number
  totalNet: number
  totalHTRemise: number
  totalTVA: number
  totalTTC: number
  totalStrategique: number
  pourcentageStrategique: number
}

const TOTAUX_ZERO: FlsmTotaux = { totalHT: 0, valeurUG: 0, totalNet: 0, totalHTRemise: 0, totalTVA: 0, totalTTC: 0, totalStrategique: 0, pourcentageStrategique: 0 }

/** The condition (a whole number, else the load stops and 100 stays) and the active promotion. */
export function promotionDeLaFiche(conditionText: string | null, promotionsText: string | null): { condition: number; promotion: GcMap | null } | null {
  const { condition, promotions } = lirePromotionsStockees(conditionText, promotionsText)
  return condition === null ? null : { condition, promotion: promotionActiveDe(promotions ?? []) }
}

/**
 * The sheet's one pass over its copy of the lines: a key-account manager ("KAM", exactly) gets the
 * client's own discount and no tier; any other profile the tier that holds the Total HT. Tier
 * fields that are missing or unreadable count 0.
 */
export function calculerTotauxFlsm(lignes: ReadonlyMap<string, LigneFicheFlsm>, o: { promotion: GcMap | null; condition: number; profileId: string | null; clientRemise: unknown }): { totaux: FlsmTotaux; lignes: Map<string, LigneFicheFlsm>; palier: GcMap | null } {
  const copie = new Map<string, GcMap>([...lignes].map(([k, l]) => [k, { ...l }]))
  const calcul = new CommandeFicheCalcul(copie, { promotion: o.promotion, condition: o.condition, tiersTolerants: true })
  calcul.calculTotal(o.profileId ?? '', o.clientRemise)
  const t = calcul.totaux
  return {
    totaux: { totalHT: t.totalHT, valeurUG: t.valeurUG, totalNet: t.netUG, totalHTRemise: t.totalHTRemise, totalTVA: t.totalTVA, totalTTC: t.totalTTC, totalStrategique: t.montantStrategique, pourcentageStrategique: t.partStrategique },
    lignes: copie,
    palier: calcul.palier,
  }
}

export class FlsmFicheCommandeController {
  readonly row: Record<string, unknown>
  readonly cmd: Commande
  pharmacie: Row | null = null
  pharmacieType: string | null = null
  grossiste: Row | null = null
  commandeDate: Date
  commentaire = ''
  lignes: Map<string, LigneFicheFlsm> = new Map()
  conditionPromotion = 100
  promotion: GcMap | null = null
  palier: GcMap | null = null
  totaux: FlsmTotaux = TOTAUX_ZERO
  configChargee = 0
  printing = false
  private readonly profileId: string | null
  private shown = true

  constructor(commande: Readonly<Record<string, unknown>>, profileId: string | null) {
    this.row = { ...commande }
    this.cmd = Commande.fromRow(this.row)
    this.profileId = profileId
    this.commandeDate = platform().clock.now()
    makeAutoObservable<this, 'shown' | 'profileId'>(
      this,
      { row: false, cmd: false, shown: false, profileId: false, lignes: observableRef, promotion: observableRef, palier: observableRef, pharmacie: observableRef, grossiste: observableRef, totaux: observableRef },
      { autoBind: true },
    )
  }

  get isShown(): boolean {
    return this.shown
  }

  get kam(): boolean {
    return this.profileId === 'KAM'
  }

  get aDesLignes(): boolean {
    return [...this.lignes.values()].some((l) => l.selected === true)
  }

  /** The loads side by side; the totals once the client, the lines and the promotion are in. */
  async load(): Promise<void> {
    void CommandeBadgesConfig.ensureLoaded().then(() => this.alive(() => (this.configChargee += 1)))
    this.alive(() => (this.commandeDate = dateInitiale(this.row, platform().clock.now())))
    const client = this.loadClient()
    const lignes = this.loadLignes()
    const promotion = this.loadPromotion()
    void this.updateData()
    await Promise.all([client, lignes, promotion])
    this.calculTotal()
  }

  calculTotal(): void {
    const r = calculerTotauxFlsm(this.lignes, { promotion: this.promotion, condition: this.conditionPromotion, profileId: this.profileId, clientRemise: this.pharmacie?.remise })
    this.alive(() => {
      this.totaux = r.totaux
      this.lignes = r.lignes
      this.palier = r.palier
    })
  }

  setPrinting(v: boolean): void {
    if (this.shown) this.printing = v
  }

  dispose(): void {
    this.shown = false
  }

  private alive(fn: () => void): void {
    if (this.shown) runInAction(fn)
  }

  private async loadClient(): Promise<void> {
    try {
      const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: textOf(this.row.num_pharmacie) })
      const first = rows?.[0] ?? null
      this.alive(() => {
        this.pharmacie = first
        this.pharmacieType = first === null || isNothing(first.Specialty_1_vod__c) ? null : textForm(first.Specialty_1_vod__c)
      })
    } catch (e) {
      console.log(`FlsmMobileFicheCommande._getPharmacieType: ${String(e)}`)
    }
  }

  private async loadLignes(): Promise<void> {
    try {
      const text = await MasterDataCache.getString(platform().preferences, 'productUserDataCommande')
      let decoded: unknown = []
      try {
        decoded = JSON.parse(text ?? '[]')
      } catch {
        decoded = []
      }
      const lignes = lignesFiche(Array.isArray(decoded) ? gcMapList(decoded) : [], this.row.produits)
      this.alive(() => (this.lignes = lignes))
    } catch (e) {
      console.log(`FlsmMobileFicheCommande._getproductUserList: ${String(e)}`)
    }
  }

  private async loadPromotion(): Promise<void> {
    try {
      const prefs = platform().preferences
      const r = promotionDeLaFiche(await MasterDataCache.getString(prefs, 'ConditionPromotion'), await MasterDataCache.getString(prefs, 'PromotionData'))
      if (r === null) return
      this.alive(() => {
        this.conditionPromotion = r.condition
        this.promotion = r.promotion
      })
    } catch (e) {
      console.log(`FlsmMobileFicheCommande._getPromotion: ${String(e)}`)
    }
  }

  private async updateData(): Promise<void> {
    try {
      const rows = await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: textOf(this.row.num_grossiste) })
      this.alive(() => (this.grossiste = rows?.[0] ?? null))
    } catch (e) {
      console.log(`FlsmMobileFicheCommande._getGrossisteList: ${String(e)}`)
    }
    const c = textOf(this.row.commentaire)
    this.alive(() => {
      this.commandeDate = dateInitiale(this.row, platform().clock.now())
      this.commentaire = c === '' || c === 'null' ? '' : c
    })
  }
}
