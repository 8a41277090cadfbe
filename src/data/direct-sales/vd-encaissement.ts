// A payment collected from a doctor for a direct sale, and the part of it allocated to each
// instalment. Recorded on the device; the server numbers it (the receipt number), allocates it
// and attaches it to a closing.
import type { vdEncaissements } from '@/core/database/schema-orders'
import type { TableRow } from '@/core/database/schema-sql'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcInt, gcMap, gcMapList, gcNum, gcRound2, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing } from '@/lib/value-readers'
import { SYNC_FIELDS_SERVEUR, syncFieldsOfRow, syncFieldsRow, type VdSyncFields } from './vd-sync-fields'

export type VdEncaissementRow = TableRow<typeof vdEncaissements>

/**
 * The share of one payment that goes to one instalment. Server data and the stored column are both
 * read by this constructor, from the keys toJson writes.
 */
export class VdImputation {
  readonly echeance_id: number
  readonly montant: number

  constructor(j: GcMap) {
    this.echeance_id = gcInt(j.echeance_id)
    this.montant = gcNum(j.montant)
  }

  static fromJson(json: unknown): VdImputation {
    return new VdImputation(gcMap(json))
  }

  toJson(): GcMap {
    return { echeance_id: this.echeance_id, montant: this.montant }
  }
}

export interface VdEncaissementFields extends VdSyncFields {
  client_uuid: string
  numero: string | null
  medecin: string
  medecin_nom: string | null
  commande_num: string | null
  livraison_client_uuid: string | null
  /** "yyyy-MM-dd HH:mm:ss" */
  date_encaissement: string
  montant: number
  mode_code: string
  numero_piece: string | null
  banque: string | null
  reference: string | null
  justificatif: string | null
  justificatif_local_path: string | null
  justificatif_envoye: boolean
  imputations: readonly VdImputation[]
  cloture_id: string | null
  cloture_client_uuid: string | null
  /** "enregistre" or "annule" */
  statut: string
  created_by: string | null
  created_at: string | null
}

/**
 * These five have no sensible default, so the compiler asks for them; the constructor completes
 * the others.
 */
type Given = Partial<VdEncaissementFields> & Pick<VdEncaissementFields, 'client_uuid' | 'medecin' | 'date_encaissement' | 'montant' | 'mode_code'>

/**
 * Texts that only say whether a file exists. They are compared trimmed and in lower case, so "
 * TRUE " is a flag too and never taken for a path.
 */
const FLAGS = new Set(['', '0', '1', 'true', 'false', 'null'])

/** The server's `justificatif`: a path (then uploaded), or only a flag saying whether one exists. */
function justificatifServeur(v: unknown): { justificatif: string | null; justificatif_envoye: boolean } {
  // Any other text is a path, and having one means the file is already on the server: "
  // recus/a.jpg " gives "recus/a.jpg" and true.
  if (typeof v === 'string' && !FLAGS.has(v.trim().toLowerCase())) return { justificatif: v.trim(), justificatif_envoye: true }
  // Numbers, booleans and null end up here with the flag texts: the file may be known to exist
  // while its path stays null.
  return { justificatif: null, justificatif_envoye: gcBool(v) }
}

/**
 * An immutable payment. It enters through fromJson or fromRow and leaves through toRow for storage
 * or toPayload for sending. The sync fields travel with it, so a changed copy keeps its error and
 * retry state unless told otherwise.
 */
export class VdEncaissement implements VdEncaissementFields {
  readonly client_uuid: string
  readonly numero: string | null
  readonly medecin: string
  readonly medecin_nom: string | null
  readonly commande_num: string | null
  readonly livraison_client_uuid: string | null
  readonly date_encaissement: string
  readonly montant: number
  readonly mode_code: string
  readonly numero_piece: string | null
  readonly banque: string | null
  readonly reference: string | null
  readonly justificatif: string | null
  readonly justificatif_local_path: string | null
  readonly justificatif_envoye: boolean
  readonly imputations: readonly VdImputation[]
  readonly cloture_id: string | null
  readonly cloture_client_uuid: string | null
  readonly statut: string
  readonly created_by: string | null
  readonly created_at: string | null
  readonly sync_state: VdSyncFields['sync_state']
  readonly last_error: string | null
  readonly error_code: string | null
  readonly retry_count: number
  readonly next_retry_at: string | null

  /**
   * Values are taken as given, without the cleaning done by _commun; only null and undefined
   * receive a default.
   */
  constructor(f: Given) {
    this.client_uuid = f.client_uuid
    this.numero = f.numero ?? null
    this.medecin = f.medecin
    this.medecin_nom = f.medecin_nom ?? null
    this.commande_num = f.commande_num ?? null
    this.livraison_client_uuid = f.livraison_client_uuid ?? null
    this.date_encaissement = f.date_encaissement
    this.montant = f.montant
    this.mode_code = f.mode_code
    this.numero_piece = f.numero_piece ?? null
    this.banque = f.banque ?? null
    this.reference = f.reference ?? null
    this.justificatif = f.justificatif ?? null
    this.justificatif_local_path = f.justificatif_local_path ?? null
    this.justificatif_envoye = f.justificatif_envoye ?? false
    this.imputations = f.imputations ?? []
    this.cloture_id = f.cloture_id ?? null
    this.cloture_client_uuid = f.cloture_client_uuid ?? null
    this.statut = f.statut ?? 'enregistre'
    this.created_by = f.created_by ?? null
    this.created_at = f.created_at ?? null
    this.sync_state = f.sync_state ?? SYNC_FIELDS_SERVEUR.sync_state
    this.last_error = f.last_error ?? null
    this.error_code = f.error_code ?? null
    this.retry_count = f.retry_count ?? 0
    this.next_retry_at = f.next_retry_at ?? null
  }

  /**
   * Reads what the server and a stored row express in the same way. The receipt is left out of the
   * type because the server sends one value for it and a row has separate columns. It must return
   * a new object at each call, since both callers go on to write into it.
   */
  private static _commun(j: GcMap): Omit<Given, 'justificatif' | 'justificatif_envoye' | keyof VdSyncFields> {
    // The identity is never null: a payment without a client_uuid goes by its number, so numero
    // "ENC-7" alone gives client_uuid "ENC-7", and with neither it is an empty string. The author
    // falls back to delegue in the same way.
    return {
      client_uuid: gcStrOrNull(j.client_uuid) ?? gcStrOrNull(j.numero) ?? '',
      numero: gcStrOrNull(j.numero),
      medecin: gcStr(j.medecin),
      medecin_nom: gcStrOrNull(j.medecin_nom),
      commande_num: gcStrOrNull(j.commande_num),
      livraison_client_uuid: gcStrOrNull(j.livraison_client_uuid),
      date_encaissement: gcStr(j.date_encaissement),
      montant: gcNum(j.montant),
      mode_code: gcStr(j.mode_code),
      numero_piece: gcStrOrNull(j.numero_piece),
      banque: gcStrOrNull(j.banque),
      reference: gcStrOrNull(j.reference),
      imputations: gcMapList(j.imputations).map((i) => VdImputation.fromJson(i)),
      cloture_id: gcStrOrNull(j.cloture_id),
      statut: gcStrOrNull(j.statut) ?? 'enregistre',
      created_by: gcStrOrNull(isNothing(j.created_by) ? j.delegue : j.created_by),
      created_at: gcStrOrNull(j.created_at),
    }
  }

  // The common fields are completed in place rather than spread into a new object: Node's engine
  // copies a spread followed by further keys slowly, some 25 µs a row over a doctor's receivables.
  static fromJson(json: unknown): VdEncaissement {
    const j = gcMap(json)
    // Object.assign writes into its first argument, here the object _commun has just made.
    // SYNC_FIELDS_SERVEUR is a shared constant and must never take that place, or one payment
    // would alter it for the rest.
    return new VdEncaissement(Object.assign(VdEncaissement._commun(j), justificatifServeur(j.justificatif), SYNC_FIELDS_SERVEUR))
  }

  static fromRow(row: unknown): VdEncaissement {
    const r = gcMap(row)
    // A row keeps the path and the sent flag apart, so they are read apart: passing the path
    // through justificatifServeur would mark it as sent whatever the flag says. The local photo
    // path and the device's closing id are added here because _commun does not read them.
    const justificatif = {
      justificatif: gcStrOrNull(r.justificatif),
      justificatif_envoye: gcBool(r.justificatif_envoye),
      justificatif_local_path: gcStrOrNull(r.justificatif_local_path),
      cloture_client_uuid: gcStrOrNull(r.cloture_client_uuid),
    }
    return new VdEncaissement(Object.assign(VdEncaissement._commun(r), justificatif, syncFieldsOfRow(r)))
  }

  /** Attached to a day closing, by the server's id or a closing of this device. */
  get estCloture(): boolean {
    // Either id is enough, so a payment counts as closed before the server has given the closing
    // an id. The values are cleaned again because the constructor and with accept any string.
    return gcStrOrNull(this.cloture_id) !== null || gcStrOrNull(this.cloture_client_uuid) !== null
  }

  get estAnnule(): boolean {
    // A cancelled payment remains as a record with its amount, so code that sums payments has to
    // test this itself.
    return this.statut === 'annule'
  }

  /** Numbered by the server. */
  get acquitte(): boolean {
    // The number marks the point where the server has taken the payment over: it no longer counts
    // as pending against the instalments and can no longer be deleted on the device.
    return gcStrOrNull(this.numero) !== null
  }

  /**
   * Must stay in step with fromRow. Allocations are stored as JSON text and the flag as 1 or 0,
   * while the amount goes in as held, without rounding.
   */
  toRow(): VdEncaissementRow {
    return {
      client_uuid: this.client_uuid,
      numero: this.numero,
      medecin: this.medecin,
      medecin_nom: this.medecin_nom,
      commande_num: this.commande_num,
      livraison_client_uuid: this.livraison_client_uuid,
      date_encaissement: this.date_encaissement,
      montant: this.montant,
      mode_code: this.mode_code,
      numero_piece: this.numero_piece,
      banque: this.banque,
      reference: this.reference,
      justificatif: this.justificatif,
      justificatif_local_path: this.justificatif_local_path,
      justificatif_envoye: this.justificatif_envoye ? 1 : 0,
      imputations: JSON.stringify(this.imputations.map((i) => i.toJson())),
      cloture_id: this.cloture_id,
      cloture_client_uuid: this.cloture_client_uuid,
      statut: this.statut,
      created_by: this.created_by,
      created_at: this.created_at,
      ...syncFieldsRow(this),
    }
  }

  /** What the device decides: no allocation, no photo. */
  toPayload(): GcMap {
    // The amount is rounded to the cent at this point, and optional texts pass through gcStrOrNull
    // again because a form may have set them directly. The number, the status and the closing ids
    // are not sent either; client_uuid is what identifies the payment.
    return {
      client_uuid: this.client_uuid,
      medecin: this.medecin,
      commande_num: gcStrOrNull(this.commande_num),
      livraison_client_uuid: gcStrOrNull(this.livraison_client_uuid),
      date_encaissement: this.date_encaissement,
      montant: gcRound2(this.montant),
      mode_code: this.mode_code,
      numero_piece: gcStrOrNull(this.numero_piece),
      banque: gcStrOrNull(this.banque),
      reference: gcStrOrNull(this.reference),
    }
  }

  /**
   * Passing null empties an optional field. Passing undefined does so too, since it overwrites the
   * copied value before the defaults apply; leave the key out to keep what is there.
   */
  with(changes: Partial<VdEncaissementFields>): VdEncaissement {
    return new VdEncaissement({ ...this, ...changes })
  }
}
