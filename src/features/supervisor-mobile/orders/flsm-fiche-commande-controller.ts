// The state behind the supervisor's compact sheet of a standard order: the delegate's sheet state
// (the row, the client and supplier, the lines, the promotion), with its own promotion rule (the
// first whose "statut" is the number 1) and totals pass. The sheet never writes the order.
import { action, makeObservable, observableRef } from 'mobx'
import { CommandeFicheCalcul, type CommandeRecord, lirePromotionsStockees, type PromotionEntry } from '@/data/orders'
import { FicheCommandeController, promotionActiveDe } from '@/features/orders'

/** A line of the sheet, as the delegate's sheet state builds it. */
export type LigneFicheFlsm = FicheCommandeController['lignes'] extends Map<string, infer L> ? L : never

/** The tier the totals pass settled on, as the promotion stores it. */
export type PalierFlsm = CommandeFicheCalcul['palier']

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

/** The condition (a whole number, else the load stops and 100 stays) and the active promotion. */
export function promotionDeLaFiche(conditionText: string | null, promotionsText: string | null): { condition: number; promotion: PromotionEntry | null } | null {
  const { condition, promotions } = lirePromotionsStockees(conditionText, promotionsText)
  return condition === null ? null : { condition, promotion: promotionActiveDe(promotions ?? []) }
}

/**
 * The sheet's one pass over its copy of the lines: a key-account manager ("KAM", exactly) gets the
 * client's own discount and no tier; any other profile the tier that holds the Total HT. Tier
 * fields that are missing or unreadable count 0, as does an unreadable line value.
 */
export function calculerTotauxFlsm(lignes: ReadonlyMap<string, LigneFicheFlsm>, o: { promotion: PromotionEntry | null; condition: number; profileId: string | null; clientRemise: unknown }): { totaux: FlsmTotaux; lignes: Map<string, LigneFicheFlsm>; palier: PalierFlsm } {
  const copie = new Map<string, LigneFicheFlsm>([...lignes].map(([k, l]) => [k, { ...l }]))
  // Like the sheet's loads, an unreadable value is told on the console, never in the application log.
  const calcul = new CommandeFicheCalcul(copie, { promotion: o.promotion, condition: o.condition, tiersTolerants: true, log: (m) => console.log(m) })
  calcul.calculTotal(o.profileId ?? '', o.clientRemise)
  const t = calcul.totaux
  return {
    totaux: { totalHT: t.totalHT, valeurUG: t.valeurUG, totalNet: t.netUG, totalHTRemise: t.totalHTRemise, totalTVA: t.totalTVA, totalTTC: t.totalTTC, totalStrategique: t.montantStrategique, pourcentageStrategique: t.partStrategique },
    lignes: copie,
    palier: calcul.palier,
  }
}

/** The delegate's sheet state, with the tolerant tiers and the tier kept. */
export class FlsmFicheCommandeController extends FicheCommandeController {
  palier: PalierFlsm = null
  /** the order as the compact list handed it */
  readonly commande: CommandeRecord
  private readonly profileId: string | null

  constructor(commande: CommandeRecord, profileId: string | null) {
    super(commande.source)
    this.commande = commande
    this.profileId = profileId
    makeObservable<this, 'applyTotaux'>(this, { palier: observableRef, applyTotaux: action })
  }

  get kam(): boolean {
    return this.profileId === 'KAM'
  }

  override load(): Promise<void> {
    return super.load(() => this.calculTotal())
  }

  calculTotal(): void {
    const r = calculerTotauxFlsm(this.lignes, { promotion: this.promotion, condition: this.conditionPromotion, profileId: this.profileId, clientRemise: this.pharmacie?.remise })
    this.alive(() => this.applyTotaux(r))
  }

  /** The active promotion is the first whose "statut" is the number 1; an unreadable condition keeps the defaults. */
  protected override lirePromotion(conditionText: string | null, promotionsText: string | null): ReturnType<typeof promotionDeLaFiche> {
    return promotionDeLaFiche(conditionText, promotionsText)
  }

  /** The compact sheet's loads tell their failures on the console only, never in the application log. */
  protected override signaler(message: string): void {
    console.log(message)
  }

  /** No catalogue stored is no line, not a fault. */
  protected override catalogueStocke(text: string | null): string {
    return text ?? '[]'
  }

  private applyTotaux(r: ReturnType<typeof calculerTotauxFlsm>): void {
    this.palier = r.palier
    const t = r.totaux
    this.setTotaux({ totalHT: t.totalHT, valeurUG: t.valeurUG, totalNet: t.totalNet, totalStrategique: t.totalStrategique, pourcentageStrategique: t.pourcentageStrategique }, r.lignes)
  }
}
