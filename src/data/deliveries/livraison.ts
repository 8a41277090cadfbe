// A delivery note: what one note delivered against one order, line by line, with the pieces
// that prove it. Made on the device against a confirmed order and kept pending until the
// synchronisation sends it; the server's acknowledgement gives it its number.
import { livraisons } from '@/core/database/schema-orders'
import { columnNames } from '@/core/database/schema-sql'
import { SyncState } from '@/core/sync-state'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcInt, gcIntOrNull, gcMap, gcMapList, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'
import { LivraisonLigne } from './livraison-ligne'
import { LivraisonPiece } from './livraison-piece'

export interface LivraisonFields {
  clientUuid: string
  numCommande: string
  commandeClientUuid: string | null
  createdBy: string | null
  /** "yyyy-MM-dd" */
  dateLivraison: string
  lignes: LivraisonLigne[]
  syncState: SyncState
  serverId?: string | null
  numero?: string | null
  type?: string | null
  mode?: string | null
  commentaire?: string | null
  statutHonoration?: string | null
  nbVersements?: number | null
  createdAt?: string | null
  lastError?: string | null
  retryCount?: number
  nextRetryAt?: string | null
  pieces?: LivraisonPiece[]
}

/** The columns of `livraisons`, in table order. */
export const LIVRAISON_COLUMNS = columnNames(livraisons)

// Texts are not decoded here: a line or a note arrives as an object or not at all.
const asMap = (v: unknown): GcMap => (typeof v === 'string' ? {} : gcMap(v))

export class Livraison {
  /** Device identity (a version-4 UUID), the row's key. */
  clientUuid: string
  /** The order's number: its provisional "CMDT" number until the server numbers it. */
  numCommande: string
  commandeClientUuid: string | null
  serverId: string | null
  /** The server's number ("HN-…", "CR-…"); none until acknowledged. */
  numero: string | null
  type: string | null
  mode: string | null
  dateLivraison: string
  commentaire: string | null
  lignes: LivraisonLigne[]
  /** Attachments the server holds; local ones waiting for upload are rows of `livraison_pieces`. */
  pieces: LivraisonPiece[]
  statutHonoration: string | null
  nbVersements: number | null
  createdBy: string | null
  createdAt: string | null
  syncState: SyncState
  lastError: string | null
  retryCount: number
  /** ISO 8601 local time. */
  nextRetryAt: string | null

  constructor(f: LivraisonFields) {
    this.clientUuid = f.clientUuid
    this.numCommande = f.numCommande
    this.commandeClientUuid = f.commandeClientUuid
    this.createdBy = f.createdBy
    this.dateLivraison = f.dateLivraison
    this.lignes = f.lignes
    this.syncState = f.syncState
    this.serverId = f.serverId ?? null
    this.numero = f.numero ?? null
    this.type = f.type ?? null
    this.mode = f.mode ?? null
    this.commentaire = f.commentaire ?? null
    this.statutHonoration = f.statutHonoration ?? null
    this.nbVersements = f.nbVersements ?? null
    this.createdAt = f.createdAt ?? null
    this.lastError = f.lastError ?? null
    this.retryCount = f.retryCount ?? 0
    this.nextRetryAt = f.nextRetryAt ?? null
    this.pieces = f.pieces ?? []
  }

  // The fields that the server's JSON and the row share.
  private static _common(m: GcMap): Omit<LivraisonFields, 'syncState' | 'serverId'> {
    return {
      clientUuid: gcStr(m.client_uuid),
      numCommande: gcStr(m.num_commande),
      dateLivraison: gcStr(m.date_livraison),
      commandeClientUuid: gcStrOrNull(m.commande_client_uuid),
      numero: gcStrOrNull(m.numero),
      type: gcStrOrNull(m.type),
      mode: gcStrOrNull(m.mode),
      commentaire: gcStrOrNull(m.commentaire),
      statutHonoration: gcStrOrNull(m.statut_honoration),
      createdBy: gcStrOrNull(m.created_by),
      createdAt: gcStrOrNull(m.created_at),
      nbVersements: gcIntOrNull(m.nb_versements),
      lignes: gcMapList(m.lignes).map((l) => LivraisonLigne.fromJson(l)),
      pieces: gcMapList(m.pieces).map((p) => LivraisonPiece.fromJson(p)),
    }
  }

  /** A note the server sent: synchronised, nothing to retry. */
  static fromJson(json: unknown): Livraison {
    const j = asMap(json)
    return new Livraison({ ...Livraison._common(j), serverId: gcStrOrNull(j.id), syncState: SyncState.synchronise, retryCount: 0 })
  }

  toJson(): GcMap {
    return {
      id: this.serverId,
      numero: this.numero,
      client_uuid: this.clientUuid,
      num_commande: this.numCommande,
      commande_client_uuid: this.commandeClientUuid,
      type: this.type,
      mode: this.mode,
      date_livraison: this.dateLivraison,
      commentaire: this.commentaire,
      created_by: this.createdBy,
      created_at: this.createdAt,
      lignes: this.lignes.map((l) => l.toJson()),
      pieces: this.pieces.map((p) => p.toJson()),
      statut_honoration: this.statutHonoration,
      nb_versements: this.nbVersements,
    }
  }

  /** A note from its row; the stored attachments come back as sent server attachments. */
  static fromRow(row: unknown): Livraison {
    const r = asMap(row)
    return new Livraison({
      ...Livraison._common(r),
      serverId: gcStrOrNull(r.server_id),
      syncState: SyncState.fromCode(gcStrOrNull(r.sync_state)),
      lastError: gcStrOrNull(r.last_error),
      nextRetryAt: gcStrOrNull(r.next_retry_at),
      retryCount: gcInt(r.retry_count),
    })
  }

  /** The 19 columns of `livraisons`, every one present. */
  toRow(): Row {
    return {
      client_uuid: this.clientUuid,
      num_commande: this.numCommande,
      commande_client_uuid: this.commandeClientUuid,
      server_id: this.serverId,
      numero: this.numero,
      type: this.type,
      mode: this.mode,
      date_livraison: this.dateLivraison,
      commentaire: this.commentaire,
      lignes: JSON.stringify(this.lignes.map((l) => l.toJson())),
      pieces: JSON.stringify(this.pieces.map((p) => p.toJson())),
      statut_honoration: this.statutHonoration,
      nb_versements: this.nbVersements,
      created_by: this.createdBy,
      created_at: this.createdAt,
      sync_state: this.syncState,
      last_error: this.lastError,
      retry_count: this.retryCount,
      next_retry_at: this.nextRetryAt,
    }
  }

  /** What the synchronisation uploads: no server-computed field, attachment or sync state. */
  toPayload(): GcMap {
    const out: GcMap = {
      client_uuid: this.clientUuid,
      num_commande: this.numCommande,
      commande_client_uuid: this.commandeClientUuid,
      date_livraison: this.dateLivraison,
      commentaire: this.commentaire ?? '',
    }
    if (this.nbVersements !== null) out.nb_versements = this.nbVersements
    out.lignes = this.lignes.map((l) => l.toPayload())
    return out
  }

  /** Numbered by the server: from then on the note can no longer be deleted on the device. */
  get acquittee(): boolean {
    return gcStrOrNull(this.numero) !== null
  }

  get quantiteTotale(): number {
    return this.lignes.reduce((sum, l) => sum + l.quantite, 0)
  }
}
