// The entry details that the order entry flow records with an order: how and why it was taken,
// the pack promotion and template it came from, and who confirmed it.
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcIntOrNull, gcMap, gcStrOrNull } from '@/lib/tolerant-readers'
import { isObject } from '@/lib/value-readers'

export interface CommandeInfosFields {
  modePrise: string | null
  typeCommande: string | null
  moyen: string | null
  source: string | null
  dateLivraisonSouhaitee: string | null
  horsSecteur: boolean
  origine: string | null
  origineRef: string | null
  packPromoId: number | null
  packPromoNombre: number | null
  packPromoConditions: GcMap | null
  commandeModeleId: number | null
  confirmedAt: string | null
  confirmedBy: string | null
}

export class CommandeInfos implements CommandeInfosFields {
  readonly modePrise: string | null
  readonly typeCommande: string | null
  readonly moyen: string | null
  readonly source: string | null
  readonly dateLivraisonSouhaitee: string | null
  readonly horsSecteur: boolean
  readonly origine: string | null
  readonly origineRef: string | null
  readonly packPromoId: number | null
  readonly packPromoNombre: number | null
  readonly packPromoConditions: GcMap | null
  readonly commandeModeleId: number | null
  readonly confirmedAt: string | null
  readonly confirmedBy: string | null

  constructor(f: Partial<CommandeInfosFields> = {}) {
    this.modePrise = f.modePrise ?? null
    this.typeCommande = f.typeCommande ?? null
    this.moyen = f.moyen ?? null
    this.source = f.source ?? null
    this.dateLivraisonSouhaitee = f.dateLivraisonSouhaitee ?? null
    this.horsSecteur = f.horsSecteur ?? false
    this.origine = f.origine ?? null
    this.origineRef = f.origineRef ?? null
    this.packPromoId = f.packPromoId ?? null
    this.packPromoNombre = f.packPromoNombre ?? null
    this.packPromoConditions = f.packPromoConditions ?? null
    this.commandeModeleId = f.commandeModeleId ?? null
    this.confirmedAt = f.confirmedAt ?? null
    this.confirmedBy = f.confirmedBy ?? null
  }

  /** Reads the nested `pack_promo` object first, then the flat keys older writers used. */
  static fromJson(json: unknown): CommandeInfos {
    const j = isObject(json) ? gcMap(json) : {}
    const pack = gcMap(j.pack_promo)
    let conditions: GcMap | null = null
    if (isObject(pack.conditions)) conditions = gcMap(pack.conditions)
    else if (j.pack_promo_conditions !== undefined && j.pack_promo_conditions !== null) conditions = gcMap(j.pack_promo_conditions)
    return new CommandeInfos({
      modePrise: gcStrOrNull(j.mode_prise),
      typeCommande: gcStrOrNull(j.type_commande),
      moyen: gcStrOrNull(j.moyen),
      source: gcStrOrNull(j.source),
      dateLivraisonSouhaitee: gcStrOrNull(j.date_livraison_souhaitee),
      horsSecteur: gcBool(j.hors_secteur),
      origine: gcStrOrNull(j.origine),
      origineRef: gcStrOrNull(j.origine_ref),
      packPromoId: gcIntOrNull(pack.id) ?? gcIntOrNull(j.pack_promo_id),
      packPromoNombre: gcIntOrNull(pack.nombre) ?? gcIntOrNull(j.pack_promo_nombre),
      packPromoConditions: conditions,
      commandeModeleId: gcIntOrNull(j.commande_modele_id) ?? gcIntOrNull(j.modele_id),
      confirmedAt: gcStrOrNull(j.confirmed_at),
      confirmedBy: gcStrOrNull(j.confirmed_by),
    })
  }

  toJson(): GcMap {
    return {
      mode_prise: this.modePrise,
      type_commande: this.typeCommande,
      moyen: this.moyen,
      source: this.source,
      date_livraison_souhaitee: this.dateLivraisonSouhaitee,
      hors_secteur: this.horsSecteur,
      origine: this.origine,
      origine_ref: this.origineRef,
      pack_promo:
        this.packPromoId === null ? null : { id: this.packPromoId, nombre: this.packPromoNombre, conditions: this.packPromoConditions },
      commande_modele_id: this.commandeModeleId,
      confirmed_at: this.confirmedAt,
      confirmed_by: this.confirmedBy,
    }
  }
}
