// A stock allocation handed to the delegate by the depot. Made by the server only; the device
// records its reception, as sent or with a discrepancy, and sends that reception.
import type { vdDotations } from '@/core/database/schema-orders'
import type { TableRow } from '@/core/database/schema-sql'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcInt, gcIntOrNull, gcJourOrNull, gcMap, gcMapList, gcNumOrNull, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing } from '@/lib/value-readers'
import { SYNC_FIELDS_SERVEUR, syncFieldsOfRow, syncFieldsRow, type VdSyncFields } from './vd-sync-fields'

export type VdDotationRow = TableRow<typeof vdDotations>

/**
 * An immutable product line. Server data, the stored lines of a row and copyWith all go through
 * the one constructor, so each key written by toJson must stay one that the constructor reads.
 */
export class VdDotationLigne {
  readonly id: number
  readonly product_code: string
  readonly libelle: string
  readonly lot: string | null
  readonly date_peremption: string | null
  readonly quantite: number
  /** none until the reception is recorded */
  readonly quantite_recue: number | null
  readonly motif_ecart: string | null
  readonly prix_unitaire: number | null

  constructor(j: GcMap) {
    this.id = gcInt(j.id)
    // The code may come under either key; product_code wins when it holds something.
    this.product_code = gcStr(isNothing(j.product_code) ? j.code : j.product_code)
    this.libelle = gcStr(j.libelle)
    this.lot = gcStrOrNull(j.lot)
    this.date_peremption = gcJourOrNull(j.date_peremption)
    this.quantite = gcInt(j.quantite)
    // Null, meaning not counted, must stay distinct from 0, meaning nothing arrived: toPayload
    // treats the two differently.
    this.quantite_recue = gcIntOrNull(j.quantite_recue)
    // The motive is stored as motif_ecart but sent as motif, and both are read. As toJson never
    // writes motif, a motive cleared by copyWith cannot come back through this fallback.
    this.motif_ecart = gcStrOrNull(j.motif_ecart) ?? gcStrOrNull(j.motif)
    this.prix_unitaire = gcNumOrNull(j.prix_unitaire)
  }

  static fromJson(json: unknown): VdDotationLigne {
    return new VdDotationLigne(gcMap(json))
  }

  toJson(): GcMap {
    return {
      id: this.id,
      product_code: this.product_code,
      libelle: this.libelle,
      lot: this.lot,
      date_peremption: this.date_peremption,
      quantite: this.quantite,
      quantite_recue: this.quantite_recue,
      motif_ecart: this.motif_ecart,
      prix_unitaire: this.prix_unitaire,
    }
  }

  /** A copy with its received quantity, and its motive cleared, replaced or kept. */
  copyWith(o: { quantiteRecue: number | null; motifEcart?: string | null; effacerMotif?: boolean }): VdDotationLigne {
    // A null motifEcart keeps the present motive, just as leaving it out does; clearing takes
    // effacerMotif, which also wins over a new motive given with it.
    const motif = o.effacerMotif === true ? null : o.motifEcart !== undefined && o.motifEcart !== null ? o.motifEcart : this.motif_ecart
    // The quantity is replaced even by null, so a caller changing only the motive has to pass the
    // present quantity again.
    return new VdDotationLigne({ ...this.toJson(), quantite_recue: o.quantiteRecue, motif_ecart: motif })
  }

  toPayload(): GcMap {
    // A line nobody counted is reported as received in full: 12 announced and null received sends
    // 12. A recorded 0 is sent as 0, since ?? replaces only null and undefined.
    return { id: this.id, quantite_recue: this.quantite_recue ?? this.quantite, motif: gcStrOrNull(this.motif_ecart) }
  }
}

export interface VdDotationFields extends VdSyncFields {
  numero: string
  delegue: string | null
  date_remise: string | null
  /** "remise", "recue", "ecart" */
  statut: string
  commentaire: string | null
  ecart_statut: string | null
  ecart_commentaire: string | null
  ecart_photo: string | null
  remise_at: string | null
  recue_at: string | null
  lignes: readonly VdDotationLigne[]
  /** the reception recorded on the device and not yet acknowledged: "recue" or "ecart" */
  action_locale: string | null
  date_action: string | null
  photo_local_path: string | null
  photo_envoyee: boolean
  updated_at: string | null
}

/**
 * Only the number is required; the constructor fills in the rest.
 */
type Given = Partial<VdDotationFields> & Pick<VdDotationFields, 'numero'>

/**
 * An immutable allocation that keeps two views side by side: statut, which the server sends, and
 * action_locale with its date and photo, which belong to this device. Changes are made through
 * with, which returns a new object.
 */
export class VdDotation implements VdDotationFields {
  readonly numero: string
  readonly delegue: string | null
  readonly date_remise: string | null
  readonly statut: string
  readonly commentaire: string | null
  readonly ecart_statut: string | null
  readonly ecart_commentaire: string | null
  readonly ecart_photo: string | null
  readonly remise_at: string | null
  readonly recue_at: string | null
  readonly lignes: readonly VdDotationLigne[]
  readonly action_locale: string | null
  readonly date_action: string | null
  readonly photo_local_path: string | null
  readonly photo_envoyee: boolean
  readonly updated_at: string | null
  readonly sync_state: VdSyncFields['sync_state']
  readonly last_error: string | null
  readonly error_code: string | null
  readonly retry_count: number
  readonly next_retry_at: string | null

  /**
   * Defaults replace null as well as undefined, but leave false, 0 and empty strings as given.
   */
  constructor(f: Given) {
    this.numero = f.numero
    this.delegue = f.delegue ?? null
    this.date_remise = f.date_remise ?? null
    this.statut = f.statut ?? 'remise'
    this.commentaire = f.commentaire ?? null
    this.ecart_statut = f.ecart_statut ?? null
    this.ecart_commentaire = f.ecart_commentaire ?? null
    this.ecart_photo = f.ecart_photo ?? null
    this.remise_at = f.remise_at ?? null
    this.recue_at = f.recue_at ?? null
    this.lignes = f.lignes ?? []
    this.action_locale = f.action_locale ?? null
    this.date_action = f.date_action ?? null
    this.photo_local_path = f.photo_local_path ?? null
    this.photo_envoyee = f.photo_envoyee ?? false
    this.updated_at = f.updated_at ?? null
    // Without a sync state given, the object takes that of a record received from the server.
    this.sync_state = f.sync_state ?? SYNC_FIELDS_SERVEUR.sync_state
    this.last_error = f.last_error ?? null
    this.error_code = f.error_code ?? null
    this.retry_count = f.retry_count ?? 0
    this.next_retry_at = f.next_retry_at ?? null
  }

  /**
   * Reads the fields that have the same form in server JSON and in a stored row. The return type
   * leaves out date_remise and the sync fields, which obliges each caller to supply its own
   * reading of them.
   */
  private static _commun(j: GcMap): Omit<Given, 'date_remise' | keyof VdSyncFields> {
    return {
      numero: gcStr(j.numero),
      delegue: gcStrOrNull(j.delegue),
      statut: gcStrOrNull(j.statut) ?? 'remise',
      commentaire: gcStrOrNull(j.commentaire),
      ecart_statut: gcStrOrNull(j.ecart_statut),
      ecart_commentaire: gcStrOrNull(j.ecart_commentaire),
      ecart_photo: gcStrOrNull(j.ecart_photo),
      remise_at: gcStrOrNull(j.remise_at),
      recue_at: gcStrOrNull(j.recue_at),
      lignes: gcMapList(j.lignes).map((l) => VdDotationLigne.fromJson(l)),
      updated_at: gcStrOrNull(j.updated_at),
    }
  }

  /**
   * The local action, its date and the photo path come out null here, so a reception still waiting
   * to be sent is not in this object and has to be taken from the stored row.
   */
  static fromJson(json: unknown): VdDotation {
    const j = gcMap(json)
    return new VdDotation({ ...VdDotation._commun(j), date_remise: gcJourOrNull(j.date_remise), ...SYNC_FIELDS_SERVEUR })
  }

  /**
   * Rebuilds what toRow wrote, local reception and sync state included. The handover date is taken
   * as text because fromJson has already reduced it to a day.
   */
  static fromRow(row: unknown): VdDotation {
    const r = gcMap(row)
    return new VdDotation({
      ...VdDotation._commun(r),
      date_remise: gcStrOrNull(r.date_remise),
      action_locale: gcStrOrNull(r.action_locale),
      date_action: gcStrOrNull(r.date_action),
      photo_local_path: gcStrOrNull(r.photo_local_path),
      photo_envoyee: gcBool(r.photo_envoyee),
      ...syncFieldsOfRow(r),
    })
  }

  /** Handed over and not yet confirmed or disputed here. */
  get aReceptionner(): boolean {
    // Recording a reception in action_locale need not change statut, so the second test is what
    // keeps an allocation already received here from being offered again.
    return this.statut === 'remise' && this.action_locale === null
  }

  /** The boxes announced over the lines. */
  get quantiteTotale(): number {
    let total = 0
    for (const l of this.lignes) total += l.quantite
    return total
  }

  get quantiteRecueTotale(): number {
    let total = 0
    // An uncounted line adds 0 here although toPayload would send its announced quantity. With 10
    // and 5 announced and only the first counted, at 8, this total is 8 while the payload carries
    // 8 and 5.
    for (const l of this.lignes) total += l.quantite_recue ?? 0
    return total
  }

  /**
   * The counterpart of fromRow: the lines become JSON text and the photo flag 1 or 0. A new field
   * has to be added to both, or it is lost when the record is stored and read back.
   */
  toRow(): VdDotationRow {
    return {
      numero: this.numero,
      delegue: this.delegue,
      date_remise: this.date_remise,
      statut: this.statut,
      commentaire: this.commentaire,
      ecart_statut: this.ecart_statut,
      ecart_commentaire: this.ecart_commentaire,
      ecart_photo: this.ecart_photo,
      remise_at: this.remise_at,
      recue_at: this.recue_at,
      lignes: JSON.stringify(this.lignes.map((l) => l.toJson())),
      action_locale: this.action_locale,
      date_action: this.date_action,
      photo_local_path: this.photo_local_path,
      photo_envoyee: this.photo_envoyee ? 1 : 0,
      updated_at: this.updated_at,
      ...syncFieldsRow(this),
    }
  }

  /** The reception as sent: "recue" when no local action is recorded. */
  toPayload(): GcMap {
    return { numero: this.numero, action: this.action_locale ?? 'recue', lignes: this.lignes.map((l) => l.toPayload()), date: this.date_action }
  }

  /**
   * The spread copies the fields and not the getters, so totals are computed afresh. A key given
   * as undefined does not keep the old value: it overwrites it, and the constructor then applies
   * the default, for instance "remise" for statut.
   */
  with(changes: Partial<VdDotationFields>): VdDotation {
    return new VdDotation({ ...this, ...changes })
  }
}
