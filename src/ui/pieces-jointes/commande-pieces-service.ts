// Files attached to a purchase order at once, online: one multipart request of "pieces[]" parts
// to the order's identity on the server, read into an outcome that never fails. Nothing is
// queued and nothing is stored in the order row.
import { AppLog } from '@/core/app-log'
import { ENV } from '@/core/env'
import { multipartBody, type MultipartFile } from '@/lib/multipart'
import { readCommandePiecesReponse } from '@/data/orders'
import { platform } from '@/platform/platform'

/** A picked file: its temporary copy under the documents folder and the name it had on the device. */
export interface CommandePieceFichier {
  chemin: string
  nom: string
}

export class CommandePiecesResultat {
  readonly succes: boolean
  readonly nombre: number
  readonly erreurs: readonly string[]

  constructor(succes: boolean, nombre: number, erreurs: readonly string[]) {
    this.succes = succes
    this.nombre = nombre
    this.erreurs = erreurs
  }

  static readonly vide = new CommandePiecesResultat(true, 0, [])
}

export const ENVOI_IMPOSSIBLE = 'Envoi impossible : vérifiez la connexion internet puis réessayez.'
/** The wait for the answer's status and headers; reading its body has no limit of its own. */
const DELAI_MS = 120_000

export const CommandePiecesService = {
  async envoyer(fichiers: readonly CommandePieceFichier[], identifiant: string, token: string): Promise<CommandePiecesResultat> {
    if (fichiers.length === 0) return CommandePiecesResultat.vide
    try {
      const parts: MultipartFile[] = []
      for (const f of fichiers) {
        const bytes = await platform().files.readBytes('documents', f.chemin)
        if (bytes === null) throw new Error(`fichier introuvable : ${f.nom}`)
        parts.push({ field: 'pieces[]', fileName: f.nom, bytes, contentType: 'application/octet-stream' })
      }
      const { body, contentType } = multipartBody([], parts)
      const res = await platform().http.send({
        method: 'POST',
        url: `${ENV.api}/commandes/${encodeURIComponent(identifiant)}/pieces`,
        headers: { 'User-Agent': 'Quorvia-Plume/1.3.12', Accept: 'application/json', Authorization: `Bearer ${token}`, 'Content-Type': contentType },
        body,
        timeoutMs: DELAI_MS,
        bodyTimeoutMs: null,
      })
      const { succes, erreurs, nombrePieces } = readCommandePiecesReponse(new TextDecoder().decode(res.body))
      if (res.status === 200 || res.status === 201) {
        if (succes ?? nombrePieces > 0) return new CommandePiecesResultat(true, nombrePieces, erreurs)
        return new CommandePiecesResultat(false, 0, erreurs.length > 0 ? erreurs : ['Réponse du serveur invalide.'])
      }
      return new CommandePiecesResultat(false, 0, erreurs.length > 0 ? erreurs : [`Envoi refusé par le serveur (HTTP ${res.status}).`])
    } catch (e) {
      console.log(`CommandePiecesService.envoyer(${identifiant}): ${String(e)}`)
      void AppLog.addError(`CommandePiecesService.envoyer: ${String(e)}`, e instanceof Error ? (e.stack ?? null) : null)
      return new CommandePiecesResultat(false, 0, [ENVOI_IMPOSSIBLE])
    }
  },
} as const
