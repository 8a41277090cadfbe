// One attachment of a delivery note: a local file waiting for upload (a row of
// `livraison_pieces`), or an attachment the server already holds (listed in the note).
import type { GcMap } from '@/lib/tolerant-readers'
import { gcInt, gcIntOrNull, gcMap, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'

export interface LivraisonPieceFields {
  id?: number | null
  livraisonUuid: string
  cheminLocal?: string | null
  nom: string
  mime: string
  taille: number
  uploadState?: string | null
  serverPieceId?: string | null
  lastError?: string | null
  createdAt?: string | null
}

// Texts are not decoded here: a line or a note arrives as an object or not at all.
const asMap = (v: unknown): GcMap => (typeof v === 'string' ? {} : gcMap(v))

export class LivraisonPiece {
  /** Local row number; none for a server attachment or before insertion. */
  id: number | null
  /** `client_uuid` of the note; empty for a server attachment. */
  livraisonUuid: string
  cheminLocal: string | null
  nom: string
  mime: string
  /** Size in bytes. */
  taille: number
  /** "en_attente" (waiting, the default), "envoye" (sent), "erreur" (failed, see `lastError`). */
  uploadState: string
  serverPieceId: string | null
  lastError: string | null
  createdAt: string | null

  constructor(f: LivraisonPieceFields) {
    this.id = f.id ?? null
    this.livraisonUuid = f.livraisonUuid
    this.cheminLocal = f.cheminLocal ?? null
    this.nom = f.nom
    this.mime = f.mime
    this.taille = f.taille
    this.uploadState = f.uploadState ?? 'en_attente'
    this.serverPieceId = f.serverPieceId ?? null
    this.lastError = f.lastError ?? null
    this.createdAt = f.createdAt ?? null
  }

  /** An attachment the server holds: always sent, with no local id or path. */
  static fromJson(json: unknown): LivraisonPiece {
    const j = asMap(json)
    return new LivraisonPiece({
      serverPieceId: gcStrOrNull(j.id),
      nom: gcStr(j.nom),
      mime: gcStr(j.mime),
      taille: gcInt(j.taille),
      createdAt: gcStrOrNull(j.created_at),
      livraisonUuid: '',
      uploadState: 'envoye',
    })
  }

  toJson(): GcMap {
    return { id: this.serverPieceId, nom: this.nom, mime: this.mime, taille: this.taille, created_at: this.createdAt }
  }

  static fromRow(row: unknown): LivraisonPiece {
    const r = asMap(row)
    return new LivraisonPiece({
      id: gcIntOrNull(r.id),
      livraisonUuid: gcStr(r.livraison_uuid),
      nom: gcStr(r.nom),
      mime: gcStr(r.mime),
      taille: gcInt(r.taille),
      cheminLocal: gcStrOrNull(r.chemin_local),
      uploadState: gcStrOrNull(r.upload_state),
      serverPieceId: gcStrOrNull(r.server_piece_id),
      lastError: gcStrOrNull(r.last_error),
      createdAt: gcStrOrNull(r.created_at),
    })
  }

  /** The row of `livraison_pieces`; a new attachment leaves `id` to the table. */
  toRow(): Row {
    const out: Row = {}
    if (this.id !== null) out.id = this.id
    out.livraison_uuid = this.livraisonUuid
    out.chemin_local = this.cheminLocal
    out.nom = this.nom
    out.mime = this.mime
    out.taille = this.taille
    out.upload_state = this.uploadState
    out.server_piece_id = this.serverPieceId
    out.last_error = this.lastError
    out.created_at = this.createdAt
    return out
  }
}
