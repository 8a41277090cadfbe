// The stock snapshot by product and lot, and the open instalments of the doctors' receivables,
// as the server counts them. The same readers serve the server's JSON and the stored rows.
import type { TableRow } from '@/core/database/schema-sql'
import type { vdCreances, vdStock } from '@/core/database/schema-orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { differenceInCalendarDays } from 'date-fns'
import { gcInt, gcJourOrNull, gcMap, gcNum, gcParseDate, gcRound2, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject } from '@/lib/value-readers'

export type VdStockRow = TableRow<typeof vdStock>
export type VdCreanceRow = TableRow<typeof vdCreances>

export class VdStockLigne {
  readonly product_code: string
  readonly libelle: string
  /** the empty text for a product without lot */
  readonly lot: string
  readonly date_peremption: string | null
  readonly recu: number
  readonly livre: number
  readonly rendu: number
  readonly ajuste: number
  readonly en_main: number
  readonly reserve: number

  private constructor(j: GcMap) {
    this.product_code = gcStr(isNothing(j.product_code) ? j.code : j.product_code)
    this.libelle = gcStr(j.libelle)
    this.lot = gcStr(j.lot).trim()
    this.date_peremption = gcJourOrNull(j.date_peremption)
    this.recu = gcInt(j.recu)
    this.livre = gcInt(j.livre)
    this.rendu = gcInt(j.rendu)
    this.ajuste = gcInt(j.ajuste)
    this.en_main = gcInt(j.en_main)
    this.reserve = gcInt(j.reserve)
  }

  static fromJson(json: unknown): VdStockLigne {
    // The constructor only reads: a stored row needs no copy first.
    return new VdStockLigne(isPlainObject(json) ? json : gcMap(json))
  }

  toJson(): VdStockRow {
    return {
      product_code: this.product_code,
      libelle: this.libelle,
      lot: this.lot,
      date_peremption: this.date_peremption,
      recu: this.recu,
      livre: this.livre,
      rendu: this.rendu,
      ajuste: this.ajuste,
      en_main: this.en_main,
      reserve: this.reserve,
    }
  }
}

export class VdEcheance {
  readonly echeance_id: number
  readonly commande_num: string | null
  readonly livraison_numero: string | null
  readonly medecin: string
  /** from 1 */
  readonly rang: number
  readonly nb: number
  /** "yyyy-MM-dd"; an unreadable text stays as it came */
  readonly date_echeance: string
  readonly montant: number
  readonly montant_regle: number
  readonly statut: string

  private constructor(j: GcMap) {
    this.echeance_id = gcInt(isNothing(j.echeance_id) ? j.id : j.echeance_id)
    this.commande_num = gcStrOrNull(j.commande_num)
    this.livraison_numero = gcStrOrNull(j.livraison_numero)
    this.medecin = gcStr(j.medecin)
    this.rang = gcInt(j.rang, 1)
    this.nb = gcInt(j.nb, 1)
    this.date_echeance = gcJourOrNull(j.date_echeance) ?? gcStr(j.date_echeance)
    this.montant = gcNum(j.montant)
    this.montant_regle = gcNum(j.montant_regle)
    this.statut = gcStrOrNull(j.statut) ?? 'a_venir'
  }

  static fromJson(json: unknown): VdEcheance {
    return new VdEcheance(gcMap(json))
  }

  /** A copy with another settled amount (a projection of the device's collections). */
  avecRegle(montant_regle: number): VdEcheance {
    return VdEcheance.fromJson({ ...this.toJson(), montant_regle })
  }

  /** The due day, none when unreadable. */
  get date(): Date | null {
    return this.date_echeance.trim() === '' ? null : gcParseDate(this.date_echeance)
  }

  /** What is left to pay, to the cent; 0 under half a centime. */
  get reste(): number {
    const r = gcRound2(this.montant - this.montant_regle)
    return r < 0.005 ? 0 : r
  }

  get soldee(): boolean {
    return this.montant_regle >= this.montant - 0.005
  }

  /** Whole days from the due day to the day of `at`; 0 when settled, unreadable or not yet due. */
  joursRetard(at: Date): number {
    if (this.soldee) return 0
    const due = this.date
    if (due === null) return 0
    const days = differenceInCalendarDays(at, due)
    return days < 1 ? 0 : days
  }

  /** "soldee", "en_retard" (due before the day of `at`) or "a_venir". */
  statutAu(at: Date): 'soldee' | 'en_retard' | 'a_venir' {
    if (this.soldee) return 'soldee'
    const due = this.date
    if (due === null) return 'a_venir'
    return differenceInCalendarDays(at, due) > 0 ? 'en_retard' : 'a_venir'
  }

  toJson(): VdCreanceRow {
    return {
      echeance_id: this.echeance_id,
      commande_num: this.commande_num,
      livraison_numero: this.livraison_numero,
      medecin: this.medecin,
      rang: this.rang,
      nb: this.nb,
      date_echeance: this.date_echeance,
      montant: this.montant,
      montant_regle: this.montant_regle,
      statut: this.statut,
    }
  }
}
