// The direct-sales photos waiting for upload (a collection's document, a closing's discharge, a
// dotation's discrepancy photo) and the marks written back once the server has answered.
import { gcStrOrNull } from '@/lib/tolerant-readers'
import type { Executor, Row } from '@/platform/sqlite/database'

export type VdPieceKind = 'encaissement' | 'cloture_decharge' | 'dotation_ecart'

export interface VdPieceAEnvoyer {
  readonly kind: VdPieceKind
  /** the record's `client_uuid`, or the dotation's server `numero` */
  readonly key: string
  /** the photo's local path */
  readonly file: string
}

export const PIECE_REFUSEE = 'piece_refusee'

interface Place {
  table: string
  keyColumn: string
  pathColumn: string
  sentColumn: string
  serverColumn: string
}

export const VD_PIECE_PLACES: Readonly<Record<VdPieceKind, Place>> = {
  encaissement: { table: 'vd_encaissements', keyColumn: 'client_uuid', pathColumn: 'justificatif_local_path', sentColumn: 'justificatif_envoye', serverColumn: 'justificatif' },
  cloture_decharge: { table: 'vd_clotures', keyColumn: 'client_uuid', pathColumn: 'decharge_local_path', sentColumn: 'decharge_envoyee', serverColumn: 'decharge' },
  dotation_ecart: { table: 'vd_dotations', keyColumn: 'numero', pathColumn: 'photo_local_path', sentColumn: 'photo_envoyee', serverColumn: 'ecart_photo' },
}

const ORDER: readonly VdPieceKind[] = ['encaissement', 'cloture_decharge', 'dotation_ecart']

/** The record's own condition to be uploaded: numbered by the server, or a dotation at rest. */
function recordReady(kind: VdPieceKind): string {
  return kind === 'dotation_ecart' ? `"sync_state" = 'synchronise' AND "action_locale" IS NULL` : `"numero" IS NOT NULL AND TRIM("numero") <> ''`
}

/** A selected value as text; null and "null" as the empty text. */
const texte = (v: unknown): string => (v === null || v === undefined || v === 'null' ? '' : String(v))

export const VdPieces = {
  /** Three queries in order; a failing one is logged and the photos gathered before it are kept. */
  async aEnvoyer(ex: Executor): Promise<VdPieceAEnvoyer[]> {
    const out: VdPieceAEnvoyer[] = []
    try {
      for (const kind of ORDER) {
        const p = VD_PIECE_PLACES[kind]
        const rows = await ex.rawQuery(
          `SELECT "${p.keyColumn}" AS k, "${p.pathColumn}" AS f FROM "${p.table}"
           WHERE ${recordReady(kind)} AND "${p.pathColumn}" IS NOT NULL AND TRIM("${p.pathColumn}") <> ''
             AND COALESCE("${p.sentColumn}", 0) = 0 AND COALESCE("error_code", '') <> ?`,
          [PIECE_REFUSEE],
        )
        for (const r of rows) out.push({ kind, key: texte(r.k), file: texte(r.f) })
      }
    } catch (e) {
      console.log(`VenteDirecteRepository.piecesAEnvoyer: ${String(e)}`)
    }
    return out
  },

  async marquerEnvoyee(ex: Executor, piece: VdPieceAEnvoyer, chemin: string | null): Promise<void> {
    const p = VD_PIECE_PLACES[piece.kind]
    const values: Row = { [p.sentColumn]: 1 }
    if (chemin !== null) values[p.serverColumn] = chemin
    await ex.update(p.table, values, { where: `"${p.keyColumn}" = ?`, whereArgs: [piece.key] })
  },

  async marquerRefusee(ex: Executor, piece: VdPieceAEnvoyer, message: string): Promise<void> {
    const p = VD_PIECE_PLACES[piece.kind]
    await ex.update(p.table, { error_code: PIECE_REFUSEE, last_error: message }, { where: `"${p.keyColumn}" = ?`, whereArgs: [piece.key] })
  },

  /** Whether a stored row carries the mark of a photo refused for good. */
  refusee(row: Row): boolean {
    return gcStrOrNull(row.error_code) === PIECE_REFUSEE
  },
}
