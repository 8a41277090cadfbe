// A proof the server holds, fetched on demand with the bearer header. Without a token nothing is
// sent; the token never goes into an address. A document is written to the temporary folder only
// from a 200 answer, under a name made safe from the proof's id.
import type { FicheVeillePreuveServeur } from '@/data/intelligence'
import { platform } from '@/platform/platform'
import { FicheVeillePreuvesService } from '@/sync'
import { LivraisonPiecePicker } from '@/ui/pieces-jointes'
import { fichierTemporairePreuve } from './fiche-veille-detail-rules'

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
}
