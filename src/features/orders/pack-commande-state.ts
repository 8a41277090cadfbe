// What the pack order entry and the pack order sheet share: the packs, the catalogue lines, the
// promotion, the supplier, the pack line rules handed to the product lines card and the totals.
// The line maps are plain objects that the card changes in place; `revision` redraws the screen.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { AppLog } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import {
  chargerPromotionsStockees,
  deuxDecimales,
  type LigneFiche,
  lireCatalogue,
  lireListe,
  lirePacks,
  PackCommandeCalcul,
  packCommandeClientDisplayName,
  type PackEntry,
  type PackTotaux,
  packTotauxVides,
  type PalierEntry,
  parsePackQuantity,
  type ProduitCatalogue,
  type PromotionEntry,
  promotionStatutUn,
} from '@/data/orders'
import { decimalText } from '@/lib/decimal-text'
import { localDate, localDateTime } from '@/lib/local-time'
import { orderedObjectJson } from '@/lib/ordered-json'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'

/** A pack line: a sheet line with the pack's `modifiable` flag and its `Qnt_initial` minimum. */
export type LignePack = LigneFiche

export const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

export { lignesVides, prixListe, produitsStockes } from '@/data/orders'

/** A master-data list; anything but a JSON list reads as empty. */
async function listeMaitre(key: string): Promise<unknown[]> {
  return lireListe(await MasterDataCache.getString(platform().preferences, key))
}

/** The current local time as the pack screens store it: "yyyy-MM-dd HH:mm:ss.000". */
export const horodatage = (d: Date) => `${localDateTime(d)}.000`

export type { PackEntry } from '@/data/orders'

export abstract class PackCommandeState {
  /** the packs of "packe_commandes", as the server sent them */
  packs: PackEntry[] = []
  productUserList: ProduitCatalogue[] = []
  lignes: Map<string, LignePack> = new Map()
  fournisseurs: Row[] = []
  numGrossiste: unknown = null
  grossiste: Row | null = null
  pharmacie: Row | null = null
  pack: PackEntry | null = null
  commandeDate: Date
  commentaire = ''
  conditionPromotion = 100
  promotion: PromotionEntry | null = null
  palierSelectionne: PalierEntry | null = null
  totaux: PackTotaux = packTotauxVides()
  /** bumped whenever the lines change in place */
  revision = 0
  protected disposed = false
  protected readonly profile: string | null
  private readonly seuilRequis: boolean

  constructor(profile: string | null, seuilRequis: boolean) {
    this.profile = profile
    this.seuilRequis = seuilRequis
    this.commandeDate = platform().clock.now()
    makeObservable<PackCommandeState, 'alive'>(this, {
      packs: observableRef,
      productUserList: observableRef,
      lignes: observableRef,
      fournisseurs: observableRef,
      numGrossiste: observableRef,
      grossiste: observableRef,
      pharmacie: observableRef,
      pack: observableRef,
      commandeDate: observableRef,
      commentaire: observable,
      conditionPromotion: observable,
      promotion: observableRef,
      palierSelectionne: observableRef,
      totaux: observableRef,
      revision: observable,
      setCommentaire: action,
      setCommandeDate: action,
      calculTotal: action,
      linesChanged: action,
      alive: action,
    })
  }

  get kam(): boolean {
    return this.profile === 'KAM'
  }

  setCommentaire(t: string): void {
    this.commentaire = t
  }

  setCommandeDate(d: Date): void {
    this.commandeDate = d
  }

  dispose(): void {
    this.disposed = true
  }

  protected alive(fn: () => void): void {
    if (!this.disposed) fn()
  }

  /** The card changed a line in place: recompute and redraw. */
  linesChanged(): void {
    this.calculTotal()
  }

  get selectedCount(): number {
    void this.revision
    return [...this.lignes.values()].filter((l) => l.selected === true).length
  }

  /** Codes of the lines whose quantity may only rise. */
  get modifiableProductCodes(): Set<string> {
    void this.revision
    return new Set([...this.lignes].filter(([, l]) => texte(l.modifiable) === '1').map(([c]) => c))
  }

  /** Their minimum, the pack quantity, when above 0. */
  get packMinQtyByCode(): Map<string, number> {
    void this.revision
    const out = new Map<string, number>()
    for (const [c, l] of this.lignes) {
      if (texte(l.modifiable) !== '1') continue
      const m = parsePackQuantity(l.Qnt_initial)
      if (m > 0) out.set(c, m)
    }
    return out
  }

  /** Every other line: an emptied quantity removes it. */
  get packFreeEditProductCodes(): Set<string> {
    void this.revision
    return new Set([...this.lignes].filter(([, l]) => texte(l.modifiable) !== '1').map(([c]) => c))
  }

  /** Where a failed load is told: the delegate's pack screens keep it in the application log. */
  protected signaler(message: string): void {
    void AppLog.addError(message)
  }

  /** The client's discount for a key-account manager, read from the client row. */
  protected clientRemise(): unknown {
    return this.pharmacie?.remise ?? null
  }

  private calcul(): PackCommandeCalcul {
    return new PackCommandeCalcul(this.lignes, { promotion: this.promotion, conditionPromotion: this.conditionPromotion, seuilRequis: this.seuilRequis })
  }

  /** One line's amounts from its quantity, price, free units, remise and TVA. */
  protected recalculateProductTotals(line: LignePack): void {
    this.calcul().recalculateProductTotals(line)
  }

  calculTotal(): void {
    const calcul = this.calcul()
    calcul.calculTotal(this.profile, this.clientRemise())
    this.totaux = calcul.totaux
    if (!this.kam && this.promotion !== null) this.palierSelectionne = calcul.palier
    else if (this.kam) this.palierSelectionne = null
    this.revision += 1
  }

  protected async loadPacks(where: string): Promise<void> {
    try {
      const packs = lirePacks(await listeMaitre('packe_commandes'))
      this.alive(() => (this.packs = packs))
    } catch (e) {
      this.signaler(`${where}._getPack: ${String(e)}`)
    }
  }

  protected async loadCatalogue(where: string): Promise<ProduitCatalogue[]> {
    try {
      return lireCatalogue(await listeMaitre('productUserDataCommande'))
    } catch (e) {
      this.signaler(`${where}._getproductUserList: ${String(e)}`)
      return []
    }
  }

  protected async loadPromotion(where: string): Promise<void> {
    try {
      const r = await chargerPromotionsStockees()
      // A condition that is not a whole number stores nothing: 100 and no promotion stay.
      if (r.condition === null) return
      const condition = r.condition
      this.alive(() => {
        this.conditionPromotion = condition
        // Only a promotion whose statut is the number 1 is active here; the text "1" is not.
        this.promotion = promotionStatutUn(r.promotions ?? [])
        // The lines may have come first: their totals take the promotion now.
        if (this.lignes.size > 0) this.calculTotal()
      })
    } catch (e) {
      this.signaler(`${where}._getPromotion: ${String(e)}`)
    }
  }

  /** The selected lines as the JSON text of a code-to-line object, in the order of the lines. */
  protected produitsChoisis(): string {
    return orderedObjectJson([...this.lignes].filter(([, l]) => l.selected === true).map(([c, l]) => [c, { ...l }] as const))
  }

  /** The totals and tier keys of a saved pack order. */
  protected totauxEnregistres(): Record<string, unknown> {
    const t = this.totaux
    const p = this.palierSelectionne
    return {
      totalHT: decimalText(t.totalHT),
      totalStrategique: decimalText(t.totalStrategique),
      remise: decimalText(t.totalNet - t.totalHTR),
      totalHTR: deuxDecimales(t.totalHTR),
      totalTVA: deuxDecimales(t.totalTVA),
      totalTTC: deuxDecimales(t.totalTTC),
      totalNetUG: deuxDecimales(t.totalNet),
      pack_remise_id: p === null || isNothing(p.id) ? null : textForm(p.id),
      cadeau: p === null || isNothing(p.cadeau) ? null : textForm(p.cadeau),
    }
  }

  protected jourCommande(): string {
    return localDate(this.commandeDate)
  }

  protected nomGrossiste(fallback: unknown): string {
    return this.grossiste === null ? texte(fallback) : packCommandeClientDisplayName(this.grossiste)
  }
}
