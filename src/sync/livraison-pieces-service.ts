// The attachments of delivery notes go up after a run, one request per file, once the note has a
// server number. Each file's outcome is written on its own row, where the screens show it.
import { AppLog, errorText } from '@/core/app-log'
import { attachmentPath, fileNameOf, readAttachment } from '@/core/attachment-files'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { gcBool, gcStrOrNull } from '@/lib/tolerant-readers'
import { isPlainObject, textForm } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { AttachmentUploads } from './attachment-uploads'

export const UPLOAD_TIMEOUT_MS = 120_000
const COURT = 300
export const FICHIER_INTROUVABLE = "Fichier introuvable sur l'appareil"
export const REPONSE_INVALIDE = 'Réponse serveur invalide'

/** The body as a JSON object; anything else (not JSON, a list, a text) as an empty one. */
export function objetJson(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return isPlainObject(v) ? v : {}
  } catch {
    return {}
  }
}

/** The file part of a row: its bytes under its name; null when the path names no file of ours. */
export async function partieFichier(field: string, chemin: string | null, nom: string | null): Promise<{ field: string; fileName: string; bytes: Uint8Array } | null> {
  if (attachmentPath(chemin) === null) return null
  const bytes = await readAttachment(chemin)
  if (bytes === null || chemin === null) return null
  return { field, fileName: nom ?? fileNameOf(chemin.trim()), bytes }
}

async function shared(): Promise<Executor | null> {
  try {
    return await DatabaseHelper.instance.db
  } catch {
    return null
  }
}

export const LivraisonPiecesService = {
  /** One pass over the waiting attachments of the numbered notes; a pass under way makes this return at once. */
  envoyerEnAttente(token: string): Promise<void> {
    return AttachmentUploads.run('LivraisonPiecesService', (live) => LivraisonPiecesService.passe(token, live))
  },

  async passe(token: string, live: () => boolean): Promise<void> {
    try {
      const db = await shared()
      if (db === null) return
      const notes = await db.rawQuery(`SELECT "client_uuid" FROM "livraisons" WHERE "numero" IS NOT NULL AND TRIM("numero") <> ''`)
      for (const note of notes) {
        const uuid = gcStrOrNull(note.client_uuid)
        if (uuid === null) continue
        const pieces = await db.query('livraison_pieces', {
          where: `"livraison_uuid" = ? AND ("upload_state" IS NULL OR "upload_state" <> 'envoye')`,
          whereArgs: [uuid],
          orderBy: '"id"',
        })
        for (const piece of pieces) {
          if (!live()) return
          await LivraisonPiecesService.envoyerPiece(token, piece, uuid)
        }
      }
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`LivraisonPiecesService.envoyerEnAttente: ${text}`)
      await AppLog.addError(`LivraisonPiecesService.envoyerEnAttente: ${text}`, stack)
    }
  },

  /** Uploads one attachment of the note `clientUuid`; answers whether the server took it. */
  async envoyerPiece(token: string, piece: Row, clientUuid: string): Promise<boolean> {
    const id = typeof piece.id === 'number' ? piece.id : null
    try {
      const file = await partieFichier('pieces[]', gcStrOrNull(piece.chemin_local), gcStrOrNull(piece.nom))
      if (file === null) {
        await LivraisonPiecesService._marquer(id, 'erreur', { erreur: FICHIER_INTROUVABLE })
        return false
      }
      // A note named by a server number may carry any character: it stays one path segment.
      const url = `${ENV.api}/livraisons/${encodeURIComponent(clientUuid)}/pieces`
      const res = await KestaAPI.postMultipart(url, { token, fields: [], files: [file], timeoutMs: UPLOAD_TIMEOUT_MS })
      if (res.statusCode === 200 || res.statusCode === 201) {
        const body = objetJson(res.text)
        const errors = Array.isArray(body.errors) ? body.errors.filter((e) => e !== null && e !== undefined).map(textForm) : []
        const pieces = Array.isArray(body.pieces) ? body.pieces.filter(isPlainObject) : []
        const success = gcBool(body.success, pieces.length > 0)
        if (Object.keys(body).length > 0 && success && (pieces.length > 0 || errors.length === 0)) {
          const serverPieceId = pieces.length > 0 ? gcStrOrNull(pieces[0]?.id) : null
          await LivraisonPiecesService._marquer(id, 'envoye', serverPieceId === null ? {} : { serverPieceId })
          return true
        }
        await LivraisonPiecesService._marquer(id, 'erreur', { erreur: errors.length > 0 ? errors.join('\n') : REPONSE_INVALIDE })
        return false
      }
      await LivraisonPiecesService._marquer(id, 'erreur', { erreur: `HTTP ${res.statusCode}: ${LivraisonPiecesService._court(res.text)}` })
      return false
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`LivraisonPiecesService.envoyerPiece(${id}): ${text}`)
      await AppLog.addError(`LivraisonPiecesService.envoyerPiece: ${text}`, stack)
      await LivraisonPiecesService._marquer(id, 'erreur', { erreur: text })
      return false
    }
  },

  async _marquer(id: number | null, state: string, o: { erreur?: string; serverPieceId?: string } = {}): Promise<void> {
    if (id === null) return
    try {
      const db = await shared()
      if (db === null) return
      const values: Row = { upload_state: state, last_error: o.erreur ?? null }
      if (o.serverPieceId !== undefined) values.server_piece_id = o.serverPieceId
      await db.update('livraison_pieces', values, { where: '"id" = ?', whereArgs: [id] })
    } catch (e) {
      console.log(`LivraisonPiecesService._marquer(${id}): ${String(e)}`)
    }
  },

  /** At most 300 characters, else the first 300 followed by "…". */
  _court(text: string): string {
    return text.length <= COURT ? text : `${text.slice(0, COURT)}…`
  },
}
