// The totals an order sheet recomputes from its product lines: the line totals, the order totals
// with the value of the free units (UG) and the strategic share, the promotion tier for the total
// HT and the discount it writes on the remunerated lines (a key-account manager gets the client's
// own discount instead). Plain double arithmetic, nothing rounded: screens round when they format.
import { AppLog } from '@/core/app-log'
import { decimalText } from '@/lib/decimal-text'
import { gcBool, gcList, gcNumOrNull, gcStr, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { partStrategique } from './commande-totaux'
import { paliersDe } from './promotion-record'

export interface CommandeFicheTotaux {
  totalHT: number
  /** the value of the free units */
  valeurUG: number
  netUG: number
  /** HT after free units and discount */
  totalHTRemise: number
  totalTVA: number
  totalTTC: number
  montantStrategique: number
  /** whole percent, truncated */
  partStrategique: number
}

const zero = (): CommandeFicheTotaux => ({ totalHT: 0, valeurUG: 0, netUG: 0, totalHTRemise: 0, totalTVA: 0, totalTTC: 0, montantStrategique: 0, partStrategique: 0 })

/** The first promotion whose `statut` written as text is "1"; dates are not looked at. */
export function activePromotionOf(promotionData: unknown): GcMap | null {
  for (const item of gcList(promotionData)) if (isPlainObject(item) && !isNothing(item.statut) && textForm(item.statut) === '1') return item
  return null
}

/** The bound of a tier as a number; null when the field is not one. */
function tierNumber(v: unknown): number | null {
  const n = gcNumOrNull(v)
  return n === null || !Number.isFinite(n) ? null : n
}

export class CommandeFicheCalcul {
  /** the sheet's copy of the lines, keyed by product code, changed in place */
  readonly lignes: Map<string, GcMap>
  totaux: CommandeFicheTotaux = zero()
  /** the tier that applied, none when no tier holds the total */
  palier: GcMap | null = null
  private readonly promotion: GcMap | null
  private readonly condition: number
  private readonly log: (message: string) => void
  private readonly tiersTolerants: boolean
  private unreadableLogged = false

  /** `tiersTolerants`: a tier field that is missing or unreadable counts 0 (a missing `max_seuil` is then unbounded). */
  constructor(lignes: Map<string, GcMap>, o: { promotion: GcMap | null; condition?: number; log?: (message: string) => void; tiersTolerants?: boolean }) {
    this.lignes = lignes
    this.promotion = o.promotion
    this.condition = o.condition ?? 100
    this.log = o.log ?? ((m) => void AppLog.addError(m))
    this.tiersTolerants = o.tiersTolerants ?? false
  }

  private tierField(tier: GcMap, key: string): number | null {
    const n = tierNumber(tier[key])
    return n === null && this.tiersTolerants ? 0 : n
  }

  /** An unreadable value counts 0 (never NaN on screen); the first one of the sheet is logged. */
  private unreadable(line: GcMap, key: string): number {
    if (!this.unreadableLogged) {
      this.unreadableLogged = true
      this.log(`CommandeFicheCalcul.calculTotal: valeur illisible ${JSON.stringify(isNothing(line[key]) ? null : textForm(line[key]))} pour ${key} du produit ${gcStr(line.code)}, comptée 0`)
    }
    return 0
  }

  private decimal(line: GcMap, key: string): number {
    const n = gcNumOrNull(line[key])
    return n === null || !Number.isFinite(n) ? this.unreadable(line, key) : n
  }

  private integer(line: GcMap, key: string): number {
    const n = gcNumOrNull(line[key])
    return n === null || !Number.isInteger(n) ? this.unreadable(line, key) : n
  }

  private read(line: GcMap) {
    const q = this.integer(line, 'quantite')
    const P = this.decimal(line, 'Price')
    const R = this.decimal(line, 'Remise')
    const T = this.integer(line, 'TVA')
    const u = isNothing(line.ugSelected) ? 0 : this.integer(line, 'ugSelected')
    return { q, P, R, T, l: q / (1 + u / 100) }
  }

  recalculateProductTotals(line: GcMap): void {
    const { q, P, R, T, l } = this.read(line)
    const htr = l * P * (1 - R / 100)
    line.totalht = decimalText(q * P)
    line.totalhtr = decimalText(htr)
    line.totalttc = decimalText(htr + (htr * T) / 100)
  }

  recalculateGlobalTotals(): void {
    const t = zero()
    for (const line of this.lignes.values()) {
      if (!gcBool(line.selected)) continue
      const { q, P, R, T, l } = this.read(line)
      t.totalHT += q * P
      t.valeurUG += (q - l) * P
      t.netUG += l * P
      const d = l * P * (1 - R / 100)
      t.totalHTRemise += d
      t.totalTVA += (d * T) / 100
      t.totalTTC += d + (d * T) / 100
      if (gcStr(line.strategique) === '1') t.montantStrategique += l * P
    }
    t.partStrategique = t.netUG > 0 ? partStrategique(t.montantStrategique, t.netUG) : 0
    this.totaux = t
  }

  updateProductsWithNewRemise(rate: number): void {
    for (const line of this.lignes.values()) {
      if (gcStr(line.quantite) === '' || gcStr(line.renumerer) !== '1') continue
      line.Remise = decimalText(rate)
      this.recalculateProductTotals(line)
    }
  }

  /** The first tier holding the amount (bounds included, a `max_seuil` of 0 or none open upward). */
  findSelectedPalier(amount: number): void {
    const paliers = paliersDe(this.promotion)
    if (paliers.length === 0) {
      this.recalculateGlobalTotals()
      return
    }
    for (const item of paliers) {
      const tier = isPlainObject(item) ? item : {}
      const min = this.tierField(tier, 'min_seuil')
      const maxRead = isNothing(tier.max_seuil) ? 0 : this.tierField(tier, 'max_seuil')
      if (min === null || maxRead === null) {
        this.log(`CommandeFicheCalcul.findSelectedPalier: palier illisible ${JSON.stringify(tier)}`)
        return
      }
      const max = maxRead === 0 ? Number.POSITIVE_INFINITY : maxRead
      if (min <= amount && amount <= max) {
        const key = this.totaux.partStrategique < this.condition ? 'or_condition_remise' : 'remise'
        const rate = this.tierField(tier, key)
        if (rate === null) {
          this.log(`CommandeFicheCalcul.findSelectedPalier: ${key} illisible ${JSON.stringify(tier)}`)
          return
        }
        this.palier = tier
        this.updateProductsWithNewRemise(rate)
        this.recalculateGlobalTotals()
        return
      }
    }
  }

  /** The whole computation; "KAM" takes the client's discount and leaves the promotion aside. */
  calculTotal(profile: string | null | undefined, clientRemise?: unknown): void {
    this.palier = null
    this.recalculateGlobalTotals()
    this.updateProductsWithNewRemise(0)
    if (profile === 'KAM') {
      const remise = gcNumOrNull(clientRemise)
      if (remise !== null && Number.isFinite(remise)) this.updateProductsWithNewRemise(remise)
      this.recalculateGlobalTotals()
      return
    }
    if (this.promotion === null) {
      this.recalculateGlobalTotals()
      return
    }
    this.findSelectedPalier(this.totaux.totalHT)
  }
}
