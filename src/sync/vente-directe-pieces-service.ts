// The direct-sales photos go up after a run, one request per photo, once the server knows their
// record. A refusal that retrying cannot mend marks the photo; any other failure leaves it waiting.
import { AppLog, errorText } from '@/core/app-log'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { VenteDirecteRepository, type VdPieceAEnvoyer } from '@/data/direct-sales'
import { gcBool, gcStrOrNull } from '@/lib/tolerant-readers'
import { AttachmentUploads } from './attachment-uploads'
import { LivraisonPiecesService, objetJson, partieFichier, UPLOAD_TIMEOUT_MS } from './livraison-pieces-service'

function libelle(kind: string): string {
  return kind === 'cloture_decharge' ? 'Décharge' : kind === 'dotation_ecart' ? "Photo de l'écart" : 'Justificatif'
}

export const VenteDirectePiecesService = {
  get url(): string {
    return ENV.venteDirectePiecesUrl
  },

  /** One pass; a pass under way makes this return at once. Never fails. */
  envoyerEnAttente(token: string, repo: VenteDirecteRepository = VenteDirecteRepository.instance): Promise<void> {
    return AttachmentUploads.run('VenteDirectePiecesService', async (live) => {
      try {
        for (const piece of await repo.piecesAEnvoyer()) {
          if (!live()) return
          await VenteDirectePiecesService.envoyer(token, piece, repo)
        }
      } catch (e) {
        const { text, stack } = errorText(e)
        console.log(`VenteDirectePiecesService.envoyerEnAttente: ${text}`)
        await AppLog.addError(`VenteDirectePiecesService.envoyerEnAttente: ${text}`, stack)
      }
    })
  },

  /** Uploads one photo; true when the server took it. */
  async envoyer(token: string, piece: VdPieceAEnvoyer, repo: VenteDirecteRepository): Promise<boolean> {
    if (piece.key === '') return false
    try {
      const file = await partieFichier('fichier', piece.file, null)
      if (file === null) {
        console.log(`VenteDirectePiecesService: fichier introuvable ${piece.file}`)
        await repo.marquerPieceRefusee(piece, `${libelle(piece.kind)} introuvable sur la tablette : choisissez un autre fichier.`)
        return false
      }
      const fields: [string, string][] = [['type', piece.kind], [piece.kind === 'dotation_ecart' ? 'numero' : 'client_uuid', piece.key]]
      const res = await KestaAPI.postMultipart(VenteDirectePiecesService.url, { token, fields, files: [file], timeoutMs: UPLOAD_TIMEOUT_MS })
      const body = objetJson(res.text)
      if ((res.statusCode === 200 || res.statusCode === 201) && gcBool(body.success)) {
        await repo.marquerPieceEnvoyee(piece, gcStrOrNull(body.chemin))
        return true
      }
      const code = gcStrOrNull(body.error)
      console.log(`VenteDirectePiecesService ${piece.kind}/${piece.key}: HTTP ${res.statusCode} ${LivraisonPiecesService._court(res.text)}`)
      if (VenteDirectePiecesService.refusDefinitif(res.statusCode, code)) {
        const message = gcStrOrNull(body.message)
        const refuse = piece.kind === 'encaissement' ? 'refusé' : 'refusée'
        const texte = `${libelle(piece.kind)} ${refuse} par le serveur (HTTP ${res.statusCode}${code === null ? '' : ` ${code}`})${message === null ? '' : ` : ${message}`}`
        await repo.marquerPieceRefusee(piece, texte)
      }
      return false
    } catch (e) {
      const { text, stack } = errorText(e)
      console.log(`VenteDirectePiecesService.envoyer(${piece.kind}/${piece.key}): ${text}`)
      await AppLog.addError(`VenteDirectePiecesService.envoyer: ${text}`, stack)
      return false
    }
  },

  /** Whether the answer means that trying again is useless. */
  refusDefinitif(status: number, code: string | null): boolean {
    if (status === 403 || status === 413) return true
    if (status === 404) return code === 'introuvable'
    if (status === 422) return code === 'fichier_invalide' || code === 'requete_invalide'
    return false
  },
}
