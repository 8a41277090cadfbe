// The totals of the pack screens, on their own line maps changed in place. They follow the order
// sheet's formulas, with the pack rules: quantities and free units read tolerantly (decimal comma,
// rounding), lines without a positive quantity left out, a tier's rate written on the selected
// lines only, and a total that matches no tier putting the remunerated lines back to 0 discount.
// The entry also asks the strategic line count to reach the promotion's `seuil`; the sheet does not.
import { decimalText } from '@/lib/decimal-text'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { gcNumOrNull, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { parsePackQuantity } from './pack-commande-utils'
import { paliersDe } from './promotion-record'

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** A decimal of a line or a tier; none, empty or unreadable count 0. */
function decimal(v: unknown): number {
  const n = gcNumOrNull(v)
  return n === null || !Number.isFinite(n) ? 0 : n
}

/** A whole number of a line (VAT); the whole part of a decimal text, 0 when unreadable. */
function entier(v: unknown): number {
  const n = gcNumOrNull(v)
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n)
}

export interface PackTotaux {
  totalHT: number
  valeurUG: number
  totalNet: number
  totalHTR: number
  totalTVA: number
  totalTTC: number
  totalStrategique: number
  pourcentageStrategique: number
  nbLignesStrategiques: number
}

export const packTotauxVides = (): PackTotaux => ({
  totalHT: 0,
  valeurUG: 0,
  totalNet: 0,
  totalHTR: 0,
  totalTVA: 0,
  totalTTC: 0,
  totalStrategique: 0,
  pourcentageStrategique: 0,
  nbLignesStrategiques: 0,
})

export interface PackCalculOptions {
  promotion: GcMap | null
  conditionPromotion: number
  /** the entry's extra condition: the strategic line count reaches the promotion's `seuil` */
  seuilRequis: boolean
}

export class PackCommandeCalcul {
  totaux: PackTotaux = packTotauxVides()
  palier: GcMap | null = null

  /** the lines by code; a Map keeps its order whatever the codes */
  readonly lignes: ReadonlyMap<string, GcMap> | Readonly<Record<string, GcMap>>
  private readonly o: PackCalculOptions

  constructor(lignes: ReadonlyMap<string, GcMap> | Readonly<Record<string, GcMap>>, o: PackCalculOptions) {
    this.lignes = lignes
    this.o = o
  }

  private lines(): Iterable<GcMap> {
    return this.lignes instanceof Map ? this.lignes.values() : Object.values(this.lignes)
  }

  private quantite(line: GcMap): number | null {
    if (texte(line.quantite) === '') return null
    const q = parsePackQuantity(line.quantite)
    return q > 0 ? q : null
  }

  recalculateProductTotals(line: GcMap): void {
    const q = this.quantite(line)
    if (q === null) return
    const P = decimal(line.Price)
    const R = decimal(line.Remise)
    const T = entier(line.TVA)
    const u = parsePackQuantity(line.ugSelected)
    const htr = (q / (1 + u / 100)) * P * (1 - R / 100)
    line.quantite = String(q)
    line.totalht = decimalText(q * P)
    line.totalhtr = decimalText(htr)
    line.totalttc = decimalText(htr + (T / 100) * htr)
  }

  recalculateGlobalTotals(): void {
    const t = packTotauxVides()
    for (const line of this.lines()) {
      if (line.selected !== true) continue
      const q = this.quantite(line)
      if (q === null) continue
      const P = decimal(line.Price)
      const R = decimal(line.Remise)
      const T = entier(line.TVA)
      const paid = q / (1 + parsePackQuantity(line.ugSelected) / 100)
      t.totalHT += q * P
      t.valeurUG += (q - paid) * P
      t.totalNet += paid * P
      const h = paid * P * (1 - R / 100)
      t.totalHTR += h
      t.totalTVA += (h * T) / 100
      t.totalTTC += h + (h * T) / 100
      if (texte(line.strategique) === '1') {
        t.totalStrategique += paid * P
        t.nbLignesStrategiques += 1
      }
    }
    t.pourcentageStrategique = t.totalNet > 0 ? Math.trunc(Number(((t.totalStrategique / t.totalNet) * 100).toPrecision(12))) : 0
    this.totaux = t
  }

  updateProductsWithNewRemise(rate: number): void {
    for (const line of this.lines()) {
      if (line.selected !== true || texte(line.quantite) === '' || texte(line.renumerer) !== '1') continue
      line.Remise = decimalText(rate)
      this.recalculateProductTotals(line)
    }
  }

  findSelectedPalier(amount: number): void {
    const promotion = this.o.promotion
    const paliers = paliersDe(promotion)
    if (paliers.length === 0) {
      this.recalculateGlobalTotals()
      return
    }
    for (const item of paliers) {
      if (!isPlainObject(item)) continue
      const min = decimal(item.min_seuil)
      const max = decimal(item.max_seuil)
      if (min <= amount && (max === 0 || amount <= max)) {
        const t = this.totaux
        const seuilAtteint = !this.o.seuilRequis || t.nbLignesStrategiques >= decimal(promotion?.seuil)
        const rate = seuilAtteint && t.pourcentageStrategique >= this.o.conditionPromotion ? decimal(item.remise) : decimal(item.or_condition_remise)
        this.updateProductsWithNewRemise(rate)
        this.recalculateGlobalTotals()
        this.palier = item
        return
      }
    }
    this.palier = null
    this.updateProductsWithNewRemise(0)
    this.recalculateGlobalTotals()
  }

  /** The whole pass: a key-account manager gets the client's own discount, other profiles the tier. */
  calculTotal(profile: string | null | undefined, clientRemise: unknown): void {
    this.recalculateGlobalTotals()
    this.updateProductsWithNewRemise(0)
    if (profile === 'KAM') {
      this.palier = null
      const r = texte(clientRemise)
      if (r !== '' && r !== 'null') this.updateProductsWithNewRemise(decimal(clientRemise))
      this.recalculateGlobalTotals()
      return
    }
    this.findSelectedPalier(this.totaux.totalHT)
  }
}

/** Amounts of a saved pack order: two decimals, halves away from zero. */
export function deuxDecimales(x: number): string {
  return roundHalfAwayFromZero(x, 2).toFixed(2)
}
