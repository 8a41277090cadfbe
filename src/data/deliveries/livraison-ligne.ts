// One delivered line of a delivery note: the quantity this note delivers of one product, and
// where known its batch and expiry date.
import type { GcMap } from '@/lib/tolerant-readers'
import { gcJourOrNull, gcMap, gcNum, gcNumOrNull, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing } from '@/lib/value-readers'

export interface LivraisonLigneFields {
  code: string
  libelle: string
  quantite: number
  lot?: string | null
  /** "yyyy-MM-dd" */
  peremption?: string | null
  qteLivree?: number | null
  qteRestante?: number | null
}

// Texts are not decoded here: a line or a note arrives as an object or not at all.
const asMap = (v: unknown): GcMap => (typeof v === 'string' ? {} : gcMap(v))

export class LivraisonLigne {
  code: string
  libelle: string
  quantite: number
  lot: string | null
  peremption: string | null
  /** Quantity of the order line delivered in all, as the server counted it on acceptance. */
  qteLivree: number | null
  /** Quantity of the order line still to deliver, as the server counted it. */
  qteRestante: number | null

  constructor(f: LivraisonLigneFields) {
    this.code = f.code
    this.libelle = f.libelle
    this.quantite = f.quantite
    this.lot = f.lot ?? null
    this.peremption = f.peremption ?? null
    this.qteLivree = f.qteLivree ?? null
    this.qteRestante = f.qteRestante ?? null
  }

  static fromJson(json: unknown): LivraisonLigne {
    const j = asMap(json)
    return new LivraisonLigne({
      code: gcStr(isNothing(j.code) ? j.product_code : j.code),
      libelle: gcStr(j.libelle),
      quantite: gcNum(j.quantite),
      lot: gcStrOrNull(j.lot),
      peremption: gcJourOrNull(isNothing(j.peremption) ? j.date_peremption : j.peremption),
      qteLivree: gcNumOrNull(j.qte_livree),
      qteRestante: gcNumOrNull(j.qte_restante),
    })
  }

  toJson(): GcMap {
    const out: GcMap = { code: this.code, libelle: this.libelle, quantite: this.quantite }
    if (this.peremption !== null) out.peremption = this.peremption
    if (this.lot !== null) out.lot = this.lot
    if (this.qteLivree !== null) out.qte_livree = this.qteLivree
    if (this.qteRestante !== null) out.qte_restante = this.qteRestante
    return out
  }

  /** What is uploaded: the server computes the rest. */
  toPayload(): GcMap {
    const out: GcMap = { code: this.code, quantite: this.quantite }
    if (this.peremption !== null) out.peremption = this.peremption
    if (this.lot !== null) out.lot = this.lot
    return out
  }
}
