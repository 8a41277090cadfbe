// A day closing: the cash expected and handed in, the collections it declares and the stock
// counted per product and lot. Made on the device, numbered and checked by the server.
import type { vdClotures } from '@/core/database/schema-orders'
import type { TableRow } from '@/core/database/schema-sql'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcInt, gcIntOrNull, gcJourOrNull, gcMap, gcMapList, gcNum, gcNumOrNull, gcRound2, gcStr, gcStringList, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing } from '@/lib/value-readers'
import { SYNC_FIELDS_SERVEUR, syncFieldsOfRow, syncFieldsRow, type VdSyncFields } from './vd-sync-fields'

export type VdClotureRow = TableRow<typeof vdClotures>

/**
 * One counted lot of a product. The constructor reads a loose record instead of typed arguments,
 * so server JSON, stored JSON and copies all pass through the same readers.
 */
export class VdClotureLigne {
  readonly product_code: string
  readonly libelle: string
  readonly lot: string
  readonly date_peremption: string | null
  readonly stock_theorique: number
  readonly stock_compte: number
  readonly quantite_rendue: number
  readonly ecart: number | null
  readonly motif: string | null

  constructor(j: GcMap) {
    // The `code` key serves only when `product_code` is absent or null; toJson writes
    // `product_code` whichever key was read.
    this.product_code = gcStr(isNothing(j.product_code) ? j.code : j.product_code)
    this.libelle = gcStr(j.libelle)
    // Trimmed like the lots of local movements in StockLocal, so that the same lot compares equal
    // on both sides.
    this.lot = gcStr(j.lot).trim()
    this.date_peremption = gcJourOrNull(j.date_peremption)
    this.stock_theorique = gcInt(j.stock_theorique)
    this.stock_compte = gcInt(j.stock_compte)
    this.quantite_rendue = gcInt(j.quantite_rendue)
    // Null means that no difference was given, which is not the same as a difference of 0; it is
    // not worked out from the two stocks here.
    this.ecart = gcIntOrNull(j.ecart)
    this.motif = gcStrOrNull(j.motif)
  }

  static fromJson(json: unknown): VdClotureLigne {
    return new VdClotureLigne(gcMap(json))
  }

  /**
   * Must write each field under a key the constructor reads: both the stored row and copyWith
   * rebuild the line from this record, and a field left out here would be lost.
   */
  toJson(): GcMap {
    const out: GcMap = {
      product_code: this.product_code,
      libelle: this.libelle,
      lot: this.lot,
      date_peremption: this.date_peremption,
      stock_theorique: this.stock_theorique,
      stock_compte: this.stock_compte,
      quantite_rendue: this.quantite_rendue,
    }
    // An unknown difference leaves its key out, whereas the motive is written even when null.
    if (this.ecart !== null) out.ecart = this.ecart
    out.motif = this.motif
    return out
  }

  /** A copy with the counted and returned boxes replaced when given; the motive cleared, replaced or kept. */
  copyWith(o: { stockCompte?: number; quantiteRendue?: number; motif?: string | null; effacerMotif?: boolean } = {}): VdClotureLigne {
    // Passing a null motive keeps the old one; only effacerMotif clears it, and it wins over a
    // motive given in the same call.
    const motif = o.effacerMotif ? null : o.motif !== undefined && o.motif !== null ? o.motif : this.motif
    // The overrides come after the spread so that they replace the old values. The test is for a
    // missing value, not a falsy one: a count of 0 is a real count and is kept.
    return new VdClotureLigne({
      ...this.toJson(),
      stock_compte: o.stockCompte ?? this.stock_compte,
      quantite_rendue: o.quantiteRendue ?? this.quantite_rendue,
      motif,
    })
  }

  /**
   * Leaves out the label, the expiry and the difference, so the server receives the product and
   * lot as the key of the line, with the three quantities and the motive.
   */
  toPayload(): GcMap {
    return {
      product_code: this.product_code,
      lot: this.lot,
      stock_theorique: this.stock_theorique,
      stock_compte: this.stock_compte,
      quantite_rendue: this.quantite_rendue,
      motif: this.motif,
    }
  }
}

/** The total of the collections of one other payment mode in a closing. */
export class VdAutreMode {
  readonly mode: string
  readonly montant: number
  readonly nb: number

  constructor(j: GcMap) {
    // Accepts `mode_code` when `mode` is absent or null; toJson writes `mode` only, so a stored
    // record reads back through the first key.
    this.mode = gcStr(isNothing(j.mode) ? j.mode_code : j.mode)
    this.montant = gcNum(j.montant)
    this.nb = gcInt(j.nb)
  }

  static fromJson(json: unknown): VdAutreMode {
    return new VdAutreMode(gcMap(json))
  }

  toJson(): GcMap {
    return { mode: this.mode, montant: this.montant, nb: this.nb }
  }
}

/** The fields of a closing, by their keys; lists as records. */
export interface VdClotureFields extends VdSyncFields {
  /**
   * Identifies the closing before it has a number; when read without one, it falls back to the
   * number, then to empty text.
   */
  client_uuid: string
  numero: string | null
  date_cloture: string
  especes_attendues: number
  especes_remises: number
  /**
   * Cash handed in minus cash expected, so a shortage is negative.
   */
  ecart_caisse: number
  motif_ecart_caisse: string | null
  /** the `client_uuid` of the collections declared */
  encaissements: readonly string[]
  lignes: readonly VdClotureLigne[]
  autres_modes: readonly VdAutreMode[]
  /** "declaree", "recue_caisse", "validee", "refusee" */
  statut: string
  montant_recu_caisse: number | null
  recue_at: string | null
  valide_at: string | null
  motif_refus: string | null
  remplace_numero: string | null
  decharge: string | null
  /**
   * Known to the device alone: this path and the sent flag are read from a row, never from the
   * server's JSON, where they take their defaults of null and false.
   */
  decharge_local_path: string | null
  decharge_envoyee: boolean
  created_by: string | null
  created_at: string | null
}

/**
 * What a caller must supply: the identifier and the day. The constructor fills in the rest.
 */
type Given = Partial<VdClotureFields> & Pick<VdClotureFields, 'client_uuid' | 'date_cloture'>

/**
 * Immutable: a change goes through `with`, which builds a new closing. fromJson and fromRow read
 * it, toRow stores it in full, and toPayload keeps only what is sent. A new field needs its place
 * in the interface, the constructor, the readers and toRow, or it is lost between two of them.
 */
export class VdCloture implements VdClotureFields {
  readonly client_uuid: string
  readonly numero: string | null
  readonly date_cloture: string
  readonly especes_attendues: number
  readonly especes_remises: number
  readonly ecart_caisse: number
  readonly motif_ecart_caisse: string | null
  readonly encaissements: readonly string[]
  readonly lignes: readonly VdClotureLigne[]
  readonly autres_modes: readonly VdAutreMode[]
  readonly statut: string
  readonly montant_recu_caisse: number | null
  readonly recue_at: string | null
  readonly valide_at: string | null
  readonly motif_refus: string | null
  readonly remplace_numero: string | null
  readonly decharge: string | null
  readonly decharge_local_path: string | null
  readonly decharge_envoyee: boolean
  readonly created_by: string | null
  readonly created_at: string | null
  readonly sync_state: VdSyncFields['sync_state']
  readonly last_error: string | null
  readonly error_code: string | null
  readonly retry_count: number
  readonly next_retry_at: string | null

  /** Defaults: declared, no photo sent, no number, the cash difference computed. */
  constructor(f: Given) {
    this.client_uuid = f.client_uuid
    this.numero = f.numero ?? null
    this.date_cloture = f.date_cloture
    this.especes_attendues = f.especes_attendues ?? 0
    this.especes_remises = f.especes_remises ?? 0
    // Must come after the two cash amounts are set, since it reads them from the instance. With
    // 500 expected and 480 handed in it gives −20; a difference that was supplied, even 0, is kept
    // as it is.
    this.ecart_caisse = f.ecart_caisse ?? gcRound2(this.especes_remises - this.especes_attendues)
    this.motif_ecart_caisse = f.motif_ecart_caisse ?? null
    this.encaissements = f.encaissements ?? []
    this.lignes = f.lignes ?? []
    this.autres_modes = f.autres_modes ?? []
    this.statut = f.statut ?? 'declaree'
    this.montant_recu_caisse = f.montant_recu_caisse ?? null
    this.recue_at = f.recue_at ?? null
    this.valide_at = f.valide_at ?? null
    this.motif_refus = f.motif_refus ?? null
    this.remplace_numero = f.remplace_numero ?? null
    this.decharge = f.decharge ?? null
    this.decharge_local_path = f.decharge_local_path ?? null
    this.decharge_envoyee = f.decharge_envoyee ?? false
    this.created_by = f.created_by ?? null
    this.created_at = f.created_at ?? null
    // Without sync fields the closing counts as coming from the server, so one made on the device
    // has to be given its own state.
    this.sync_state = f.sync_state ?? SYNC_FIELDS_SERVEUR.sync_state
    this.last_error = f.last_error ?? null
    this.error_code = f.error_code ?? null
    this.retry_count = f.retry_count ?? 0
    this.next_retry_at = f.next_retry_at ?? null
  }

  // What the server's JSON and a row read alike.
  private static _commun(j: GcMap): Omit<Given, 'date_cloture' | keyof VdSyncFields> {
    // The lists arrive here either as the server sends them or as the JSON text that toRow writes,
    // so the list readers must accept both. An unreadable cash difference leaves its key out and
    // the constructor computes it. The author comes from `delegue` when `created_by` is absent or
    // null.
    return {
      client_uuid: gcStrOrNull(j.client_uuid) ?? gcStrOrNull(j.numero) ?? '',
      numero: gcStrOrNull(j.numero),
      especes_attendues: gcNum(j.especes_attendues),
      especes_remises: gcNum(j.especes_remises),
      ...(gcNumOrNull(j.ecart_caisse) === null ? {} : { ecart_caisse: gcNumOrNull(j.ecart_caisse) as number }),
      motif_ecart_caisse: gcStrOrNull(j.motif_ecart_caisse),
      encaissements: gcStringList(j.encaissements),
      lignes: gcMapList(j.lignes).map((l) => VdClotureLigne.fromJson(l)),
      autres_modes: gcMapList(j.autres_modes).map((m) => VdAutreMode.fromJson(m)),
      statut: gcStrOrNull(j.statut) ?? 'declaree',
      montant_recu_caisse: gcNumOrNull(j.montant_recu_caisse),
      recue_at: gcStrOrNull(j.recue_at),
      valide_at: gcStrOrNull(j.valide_at),
      motif_refus: gcStrOrNull(j.motif_refus),
      remplace_numero: gcStrOrNull(j.remplace_numero),
      decharge: gcStrOrNull(j.decharge),
      created_by: gcStrOrNull(isNothing(j.created_by) ? j.delegue : j.created_by),
      created_at: gcStrOrNull(j.created_at),
    }
  }

  static fromJson(json: unknown): VdCloture {
    const j = gcMap(json)
    // A day that can't be read keeps its original text rather than becoming null, because the
    // field is required. The server's sync fields replace whatever the JSON might hold under those
    // names.
    return new VdCloture({ ...VdCloture._commun(j), date_cloture: gcJourOrNull(j.date_cloture) ?? gcStr(j.date_cloture), ...SYNC_FIELDS_SERVEUR })
  }

  static fromRow(row: unknown): VdCloture {
    const r = gcMap(row)
    // The day is taken as stored, without parsing it again. The photo's local path, its sent flag
    // and the sync fields are added here because only a row carries them.
    return new VdCloture({
      ...VdCloture._commun(r),
      date_cloture: gcStr(r.date_cloture),
      decharge_local_path: gcStrOrNull(r.decharge_local_path),
      decharge_envoyee: gcBool(r.decharge_envoyee),
      ...syncFieldsOfRow(r),
    })
  }

  /**
   * The mirror of fromRow: lists become JSON text and the sent flag 1 or 0. Lines and modes go
   * through their own toJson so that the stored keys stay those their constructors read.
   */
  toRow(): VdClotureRow {
    return {
      client_uuid: this.client_uuid,
      numero: this.numero,
      date_cloture: this.date_cloture,
      especes_attendues: this.especes_attendues,
      especes_remises: this.especes_remises,
      ecart_caisse: this.ecart_caisse,
      motif_ecart_caisse: this.motif_ecart_caisse,
      encaissements: JSON.stringify(this.encaissements),
      lignes: JSON.stringify(this.lignes.map((l) => l.toJson())),
      autres_modes: JSON.stringify(this.autres_modes.map((m) => m.toJson())),
      statut: this.statut,
      montant_recu_caisse: this.montant_recu_caisse,
      recue_at: this.recue_at,
      valide_at: this.valide_at,
      motif_refus: this.motif_refus,
      remplace_numero: this.remplace_numero,
      decharge: this.decharge,
      decharge_local_path: this.decharge_local_path,
      decharge_envoyee: this.decharge_envoyee ? 1 : 0,
      created_by: this.created_by,
      created_at: this.created_at,
      ...syncFieldsRow(this),
    }
  }

  /** What the device decides; the server computes the expected cash and the other modes. */
  toPayload(): GcMap {
    // The number, the status and the cash difference are not sent either. The amount is rounded to
    // cents only here, the row keeping it as given, and the list of collections is copied so that
    // a change to the payload can't reach this closing.
    return {
      client_uuid: this.client_uuid,
      date_cloture: this.date_cloture,
      especes_remises: gcRound2(this.especes_remises),
      motif_ecart_caisse: gcStrOrNull(this.motif_ecart_caisse),
      encaissements: [...this.encaissements],
      lignes: this.lignes.map((l) => l.toPayload()),
    }
  }

  /**
   * Adds up the returned boxes of all products and lots; 0 when there are no lines.
   */
  get quantiteRendueTotale(): number {
    let total = 0
    for (const l of this.lignes) total += l.quantite_rendue
    return total
  }

  /** Numbered by the server. */
  get acquittee(): boolean {
    return gcStrOrNull(this.numero) !== null
  }

  /**
   * A null replaces the old value here, unlike in copyWith, and a key given as undefined falls
   * back to the constructor's default. The cash difference is carried over like any field: a
   * caller that changes a cash amount must also pass `ecart_caisse`, or pass it as undefined to
   * have it computed again.
   */
  with(changes: Partial<VdClotureFields>): VdCloture {
    return new VdCloture({ ...this, ...changes })
  }
}
