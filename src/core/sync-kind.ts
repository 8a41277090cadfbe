// What each kind of record gives the synchronisation engine. A run sends every pending row of
// every kind in one request and applies the reply kind by kind, in a fixed order: first the
// acknowledgements of what was sent, then the server's new or changed rows, then its deletions.
// Each kind implements this beside its records (`src/data/<area>/`); the engine lists the kinds
// and runs them.
import type { Executor } from '@/platform/sqlite/database'

/** The kinds, named as the request body and the reply name them. */
export type SyncKindName =
  | 'visites'
  | 'visite_tmp'
  | 'activites'
  | 'commandes'
  | 'livraisons'
  | 'vd_dotations'
  | 'vd_encaissements'
  | 'vd_clotures'
  | 'simulateurs'
  | 'evenements'
  | 'note_de_frais'
  | 'coachings_flsm'
  | 'planifications'
  | 'veille_concurrentielle'
  | 'fiche_veille'
  | 'professionel_tmp'
  | 'structure_tmp'

/** The proposed professionals and structures travel beside the payload, under their own key. */
export type TopLevelSyncKind = 'professionel_tmp' | 'structure_tmp'

/** The kinds whose pending rows travel in the body's `payload` object. */
export type PayloadSyncKind = Exclude<SyncKindName, TopLevelSyncKind>

/**
 * Hands the engine work that must wait until the step's transaction has committed (removing files
 * of rows deleted in it); a rolled-back step runs none of it.
 */
export type AfterCommit = (task: () => Promise<void>) => void

/**
 * Tells the engine that one server item of the reply was not stored (the device could not read
 * it, or its write was refused) while the kind went on with the others: the run then keeps no
 * new cursor, so that the next request asks for everything again. `what` names the item and why.
 */
export type RefusedItem = (what: string) => void

/** One row as it travels in the request body: a JSON object. */
export type SyncRow = Readonly<Record<string, unknown>>

/**
 * One kind's part in a run. Every operation takes the executor it is handed: the appliers run
 * inside the run's transaction and never reach for the shared database themselves.
 */
export interface SyncKind<K extends SyncKindName = SyncKindName> {
  readonly kind: K

  /**
   * The rows waiting for upload, in the shape the server expects. A kind that must not stop the
   * others catches its own failure and answers none; the others let it reach the run. May write
   * (a proposed record is numbered before it is sent).
   */
  pendingRows(ex: Executor): Promise<readonly SyncRow[]>

  /** The reply's `ack` entry of this kind (a list; anything else arrives as an empty one). */
  applyAcks(ex: Executor, acks: readonly unknown[], after?: AfterCommit): Promise<void>

  /**
   * True when `applyAcks` itself tells a row changed on the device since the request carried it:
   * such a row takes the server's keys and stays pending. The run then hands it every readable
   * acknowledgement of a row the request carried, without reading the pending rows a second time
   * (the kind's selector may remember what it sent, and a second read would overwrite that).
   */
  readonly acksKeepChangedRowsPending?: boolean

  /**
   * The reply's `data` entry of this kind, unchanged (absent, a list, or for expense notes an
   * object); answers the number of rows written. Every server item skipped on the way is told to
   * `refused`.
   */
  applyUpserts(ex: Executor, data: unknown, refused: RefusedItem): Promise<number>

  /**
   * Reads the reply's `data` entry before the step's transaction opens, so that a long read does
   * not hold the connection; what it answers is handed to `applyUpserts` in place of the entry.
   * An item it cannot read is told to `refused`. A long read may answer a promise of it, letting
   * the main thread go on the way.
   */
  prepareUpserts?(data: unknown, refused: RefusedItem): unknown | Promise<unknown>

  /** The reply's `deleted` keys of this kind, as non-empty texts; answers the count the kind reports. */
  applyDeletions(ex: Executor, keys: readonly string[], after?: AfterCommit): Promise<number>
}

/** One implementation per kind, each under its own name: a missing kind does not type-check. */
export type SyncKindRegistry = { readonly [K in SyncKindName]: SyncKind<K> }

/** A child table whose rows follow a record of the kind's table, by the child's `foreignKey`. */
export interface SyncChildTable {
  readonly table: string
  readonly foreignKey: string
}

/** A value written into a row when it is acknowledged: a text, the integer 0, or NULL. */
export type SyncAckValue = string | 0 | null

/**
 * How the generic acknowledgement and deletion rules read one kind's table: where the device's
 * identity sits, where the server's key goes, what an acknowledged row becomes, which column a
 * deletion matches and which tables follow a row.
 */
export interface SyncEntitySpec {
  readonly table: string
  /** the device's own identity of a row, echoed by the server as `client_ref` */
  readonly localKey: string
  /** the column that receives the server's key */
  readonly serverKeyColumn: string
  /** the acknowledgement field that carries the server's key */
  readonly ackField: string
  readonly ackValues: Readonly<Record<string, SyncAckValue>>
  /** the column matched by the keys of `deleted` */
  readonly deleteKey: string
  readonly childTables: readonly SyncChildTable[]
  /** the column that receives an acknowledgement's numeric `server_id` */
  readonly serverIdColumn?: string
}
