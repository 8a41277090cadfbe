// A proof the server holds, fetched on demand with the bearer header. Without a token nothing is
// sent; the token never goes into an address. A document is written to the temporary folder only
// from a 200 answer, under a name made safe from the proof's id. Documents, local or downloaded,
// are handed to another application that shows them (the opener), not to the share sheet.
import type { FicheVeillePreuveServeur } from '@/data/intelligence'
import { platform } from '@/platform/platform'
import { FicheVeillePreuvesService } from '@/sync'
import { LivraisonPiecePicker } from '@/ui/pieces-jointes'
import { FICHIER_INDISPONIBLE, fichierTemporairePreuve, messageOuverture } from './fiche-veille-detail-rules'
import type { FicheVeillePreuveLocale } from './fiche-veille-repository'

export const FicheVeillePreuveTelechargement = {
  async octets(code: string, preuve: FicheVeillePreuveServeur, token: string | null): Promise<{ bytes: Uint8Array; type: string }> {
    if ((token ?? '') === '') throw new Error('Session expirée')
    const res = await platform().http.send({ method: 'GET', url: FicheVeillePreuvesService.urlPreuve(code, preuve.id), headers: FicheVeillePreuvesService.entetesAuth(token ?? ''), timeoutMs: 30_000 })
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
    return { bytes: res.body as Uint8Array, type: res.headers['content-type'] ?? LivraisonPiecePicker.mimePour(preuve.nom) }
  },

  async blob(code: string, preuve: FicheVeillePreuveServeur, token: string | null): Promise<Blob> {
    const { bytes, type } = await FicheVeillePreuveTelechargement.octets(code, preuve, token)
    return new Blob([bytes.slice()], { type })
  },

  /** The path in the temporary folder the document was written to. */
  async versTemporaire(code: string, preuve: FicheVeillePreuveServeur, token: string | null): Promise<string> {
    const { bytes } = await FicheVeillePreuveTelechargement.octets(code, preuve, token)
    const chemin = fichierTemporairePreuve(preuve.id, preuve.extension)
    await platform().files.writeBytes('temporary', chemin, bytes)
    return chemin
  },

  /** A local document opened in another application: nothing when it was, else the sentence to show. */
  async ouvrirLocal(preuve: FicheVeillePreuveLocale): Promise<string | null> {
    return messageOuverture(await platform().opener.open('documents', preuve.cheminLocal, LivraisonPiecePicker.mimePour(preuve.nom)))
  },

  /** A server document downloaded, then opened in another application; a failed download makes it unavailable. */
  async ouvrirServeur(code: string, preuve: FicheVeillePreuveServeur, token: string | null): Promise<string | null> {
    let chemin: string
    try {
      chemin = await FicheVeillePreuveTelechargement.versTemporaire(code, preuve, token)
    } catch {
      return FICHIER_INDISPONIBLE
    }
    return messageOuverture(await platform().opener.open('temporary', chemin, LivraisonPiecePicker.mimePour(preuve.nom === '' ? chemin : preuve.nom)))
  },
}
