// The proofs of intelligence sheets go up after a run, one request per proof, once the sheet is
// known to the server. An accepted proof joins the sheet's list of server proofs.
import { AppLog, errorText } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { FicheVeillePreuveServeur } from '@/data/intelligence'
import { gcBool, gcMapList, gcStrOrNull } from '@/lib/tolerant-readers'
import { isPlainObject, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row } from '@/platform/sqlite/database'
import { AttachmentUploads } from './attachment-uploads'
import { FICHIER_INTROUVABLE, LivraisonPiecesService, partieFichier, REPONSE_INVALIDE, UPLOAD_TIMEOUT_MS } from './livraison-pieces-service'

const REFUS_DEFINITIFS = new Set([403, 404, 422])
const REENCODABLES = new Set(['jpg', 'jpeg', 'png', 'webp', 'bmp'])
const COTE_MAX = 1920
const QUALITE = 0.82

function extension(chemin: string): string {
  const nom = chemin.replaceAll('\\', '/').split('/').at(-1) ?? chemin
  const i = nom.lastIndexOf('.')
  return i < 0 ? '' : nom.slice(i + 1).toLowerCase()
}

let dernierMicros = 0
function micros(): number {
  dernierMicros = Math.max(dernierMicros + 1, platform().clock.now().getTime() * 1000)
  return dernierMicros
}

/**
 * A photo's bytes turned upright, scaled to 1920 pixels on its longer side when larger, as a JPEG
 * of quality 0.82; null when the bytes are no image. The work runs in the image worker.
 */
export async function _compresserJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    return (await platform().images.reencodeJpeg(bytes, { maxSide: COTE_MAX, quality: QUALITE })).bytes
  } catch {
    return null
  }
}

async function shared(): Promise<Executor | null> {
  try {
    return await DatabaseHelper.instance.db
  } catch {
    return null
  }
}

export class FicheVeillePreuvesService {
  static readonly instance = new FicheVeillePreuvesService()

  /** true while a pass is under way */
  busy = false

  /** The address a sheet's proofs go to (the screens use it too). */
  static urlEnvoi(code: string): string {
    return `${ENV.api}/fiches-veille/${encodeURIComponent(code)}/preuves`
  }

  /** The address of a proof the server holds; each segment encoded. */
  static urlPreuve(code: string, preuveId: string): string {
    return `${FicheVeillePreuvesService.urlEnvoi(code)}/${encodeURIComponent(preuveId)}`
  }

  static entetesAuth(token: string): Record<string, string> {
    return { 'User-Agent': 'Quorvia-Plume/1.3.12', Accept: '*/*', Authorization: `Bearer ${token}` }
  }

  /**
   * The file of the temporary folder to keep for a picked proof: a photo over the threshold (in
   * KB) re-encoded as a smaller JPEG there, else the picked file. It never fails: after any error
   * the picked file is kept.
   */
  async preparer(chemin: string, seuilKo: number): Promise<string> {
    try {
      if (!REENCODABLES.has(extension(chemin))) return chemin
      const files = platform().files
      const bytes = await files.readBytes('temporary', chemin)
      if (bytes === null || seuilKo <= 0 || bytes.length <= seuilKo * 1024) return chemin
      const jpeg = await _compresserJpeg(bytes)
      if (jpeg === null || jpeg.length >= bytes.length) return chemin
      const sortie = `fiche_veille_${micros()}.jpg`
      await files.writeBytes('temporary', sortie, jpeg)
      return sortie
    } catch (e) {
      console.log(`FicheVeillePreuvesService.preparer: ${String(e)}`)
      return chemin
    }
  }

  /** One pass over the waiting proofs of the sheets the server knows; a pass under way makes this return at once. */
  envoyerEnAttente(token: string): Promise<void> {
    return AttachmentUploads.run('FicheVeillePreuvesService', (live) => this.passe(token, live))
  }

  private async passe(token: string, live: () => boolean): Promise<void> {
    this.busy = true
    try {
      if (token === '') return
      const db = await shared()
      if (db === null) return
      const preuves = await db.rawQuery(
        `SELECT p.* FROM "fiche_veille_preuves" p JOIN "fiche_veille" f ON f."code" = p."fiche_code"
         WHERE (p."upload_state" IS NULL OR p."upload_state" IN ('pending', 'error', 'uploading'))
           AND (f."sync_status" = 'synced' OR f."server_id" IS NOT NULL)
           AND (f."local_deleted" IS NULL OR f."local_deleted" = 0)
         ORDER BY p."id"`,
      )
      for (const preuve of preuves) {
        if (!live()) return
        await this.envoyerPreuve(token, preuve)
      }
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`FicheVeillePreuvesService.envoyerEnAttente: ${text}`)
      await AppLog.addError(`FicheVeillePreuvesService.envoyerEnAttente: ${text}`, stack)
    } finally {
      this.busy = false
    }
  }

  /** Uploads one proof; answers whether the server took it. */
  async envoyerPreuve(token: string, row: Row): Promise<boolean> {
    const id = typeof row.id === 'number' ? row.id : null
    try {
      const code = gcStrOrNull(row.fiche_code)
      const uuid = gcStrOrNull(row.client_uuid)
      if (code === null || uuid === null) {
        await this._marquer(id, 'error', { erreur: 'Preuve incomplète' })
        return false
      }
      const file = await partieFichier('file', gcStrOrNull(row.chemin_local), gcStrOrNull(row.nom))
      if (file === null) {
        await this._marquer(id, 'error', { erreur: FICHIER_INTROUVABLE })
        return false
      }
      await this._marquer(id, 'uploading')
      const res = await KestaAPI.postMultipart(FicheVeillePreuvesService.urlEnvoi(code), { token, fields: [['client_uuid', uuid]], files: [file], timeoutMs: UPLOAD_TIMEOUT_MS })
      const decoded = FicheVeillePreuvesService._decoder(res.text)
      const body = isPlainObject(decoded) ? decoded : {}
      const message = gcStrOrNull(body.message)
      if (res.statusCode === 200 || res.statusCode === 201) {
        const preuve = isPlainObject(body.preuve) ? body.preuve : {}
        const success = gcBool(body.success, Object.keys(preuve).length > 0)
        if (success && gcStrOrNull(preuve.id) !== null) {
          const serveur = FicheVeillePreuveServeur.fromJson(preuve)
          await this._marquer(id, 'done', { serverPreuveId: serveur.id })
          // The server has the proof: a sheet the device cannot write now must not send it again.
          // The server's copy of the sheet lists it, and the next run brings that copy.
          try {
            await this._fusionnerDansFiche(code, serveur)
          } catch (e) {
            const { text, stack } = errorText(e)
            console.log(`FicheVeillePreuvesService._fusionnerDansFiche(${code}): ${text}`)
            await AppLog.addError(`FicheVeillePreuvesService._fusionnerDansFiche: ${text}`, stack)
          }
          return true
        }
        await this._marquer(id, 'error', { erreur: message ?? REPONSE_INVALIDE })
        return false
      }
      const detail = message ?? LivraisonPiecesService._court(res.text)
      await this._marquer(id, REFUS_DEFINITIFS.has(res.statusCode) ? 'refused' : 'error', { erreur: `HTTP ${res.statusCode}: ${detail}` })
      return false
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`FicheVeillePreuvesService.envoyerPreuve(${id}): ${text}`)
      await AppLog.addError(`FicheVeillePreuvesService.envoyerPreuve: ${text}`, stack)
      await this._marquer(id, 'error', { erreur: text })
      return false
    }
  }

  async _marquer(id: number | null, state: string, o: { erreur?: string; serverPreuveId?: string } = {}): Promise<void> {
    if (id === null) return
    try {
      const db = await shared()
      if (db === null) return
      const values: Row = { upload_state: state, last_error: o.erreur ?? null }
      if (o.serverPreuveId !== undefined) values.server_preuve_id = o.serverPreuveId
      await db.update('fiche_veille_preuves', values, { where: '"id" = ?', whereArgs: [id] })
    } catch (e) {
      console.log(`FicheVeillePreuvesService._marquer(${id}): ${String(e)}`)
    }
  }

  /** Adds the server's descriptor to the sheet's proofs unless one with its id is there already. */
  async _fusionnerDansFiche(code: string, preuve: FicheVeillePreuveServeur): Promise<void> {
    const db = await shared()
    if (db === null) return
    await db.transaction(async (txn) => {
      const [row] = await txn.query('fiche_veille', { columns: ['id', 'preuves'], where: '"code" = ?', whereArgs: [code], limit: 1 })
      if (!row) return
      let list: unknown
      try {
        list = typeof row.preuves === 'string' ? JSON.parse(row.preuves) : []
      } catch {
        list = []
      }
      const preuves = gcMapList(list)
      if (preuves.some((p) => textForm(p.id) === preuve.id)) return
      await txn.update('fiche_veille', { preuves: JSON.stringify([...preuves, preuve.toJson()]) }, { where: '"id" = ?', whereArgs: [row.id ?? null] })
    })
  }

  /** The text's JSON value; null when it is not JSON. */
  static _decoder(text: string): unknown {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return null
    }
  }
}
