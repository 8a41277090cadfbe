// The attach flow of the delivery notes: a choice sheet in front of the picker, then storing the
// accepted pieces, sending them at once when the note is known to the server, and telling the
// user how it went (the outcome first, the refusals after, in red).
import { logError } from '@/core/app-log'
import type { Livraison } from '@/data/deliveries'
import { LivraisonService } from '@/data/deliveries'
import type { ConfigPiecesJointes } from '@/data/orders'
import { CommandeRowBadges, GestionCommercialeRepository } from '@/data/orders'
import { failureSentence } from '@/lib/failure-sentences'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { LivraisonPiecesService } from '@/sync'
import { CommandePiecesResultat, CommandePiecesService, ENVOI_IMPOSSIBLE } from './commande-pieces-service'
import { LivraisonPiecePicker, type LivraisonPiecePickResult } from './livraison-piece-picker'

// A piece the device could not keep; what went wrong is in the application log.
const PIECE_NON_ENREGISTREE = "La pièce n'a pas pu être enregistrée sur l'appareil. Réessayez ; si le problème persiste, contactez le support."

export type PieceSource = 'photo' | 'galerie' | 'pdf'

/** What the flow needs of the screen: its choice sheet and its messenger. */
export interface PiecesJointesContexte {
  /** The sheet with the title, the reminder line and "Photo", "Galerie", "PDF"; none when dismissed. */
  feuille(titre: string, rappel: string): Promise<PieceSource | null>
  /** A floating notice: ink for progress and success, red for failures; `seule` hides those still shown first. */
  notice(message: string, o?: { erreur?: boolean; seule?: boolean }): void
  /** A dialog that cannot be dismissed, with a progress circle and the text; the answer closes it. */
  progression?(texte: string): () => void
  /** False once the screen is gone: the rest of a run is skipped. */
  monte?(): boolean
}

export const BON_INCONNU = "Synchronisez d'abord ce bon : il doit être connu du serveur pour recevoir des fichiers."
export const SESSION_EXPIREE = 'Session expirée : reconnectez-vous pour joindre des fichiers.'

/** The order's identity on the server: its number once the server gave one, else its local identifier. */
export function identifiantServeur(numero: string, clientUuid: string | null): string {
  return numero.startsWith('CMD-') || clientUuid === null ? numero : clientUuid
}

const s = (n: number) => (n >= 2 ? 's' : '')

/** An order row of the list, in the form the order badges read it. */
type BonDeCommande = Parameters<typeof CommandeRowBadges.numero>[0]

export const PiecesJointesActions = {
  async choisir(ctx: PiecesJointesContexte, clientUuid: string, config: ConfigPiecesJointes, dejaLa: number, titre: string): Promise<LivraisonPiecePickResult | null> {
    const source = await ctx.feuille(titre, LivraisonPiecePicker.rappelLimites(config))
    if (source === null) return null
    return LivraisonPiecePicker[source](config, dejaLa, clientUuid)
  },

  /**
   * Sends picked files at once to an order the server knows; never fails, tells everything by
   * messages. The temporary copies go whatever the outcome.
   */
  async joindreAuBonDeCommande(ctx: PiecesJointesContexte, auth: { readonly token: string | null }, row: BonDeCommande): Promise<void> {
    const vivant = () => ctx.monte?.() ?? true
    // Each message of the run hides the one shown before it.
    const dire = (message: string, erreur = false) => ctx.notice(message, erreur ? { erreur, seule: true } : { seule: true })
    try {
      const numero = CommandeRowBadges.numero(row)
      const clientUuid = CommandeRowBadges.clientUuid(row)
      if (!CommandeRowBadges.estAcquitte(row)) return dire(BON_INCONNU, true)
      const identifiant = identifiantServeur(numero, clientUuid)
      const token = auth.token ?? ''
      if (identifiant === '' || token === '') return dire(SESSION_EXPIREE, true)
      const regles = (await GestionCommercialeRepository.instance.config()).pieces_jointes
      if (!vivant()) return
      const dossier = `bdc-${identifiant.replace(/[^A-Za-z0-9_-]/g, '_')}`
      const pick = await PiecesJointesActions.choisir(ctx, dossier, regles, 0, `Joindre au bon ${numero}`.trim())
      if (pick === null || pick.vide) return
      if (pick.candidates.length === 0) return dire(pick.erreurs.join('\n'), true)
      if (!vivant()) return
      const n = pick.candidates.length
      const fermer = ctx.progression?.(`Envoi de ${n} fichier${s(n)} au bon ${numero}…`) ?? (() => undefined)
      let r: CommandePiecesResultat
      try {
        r = await CommandePiecesService.envoyer(
          pick.candidates.map((c) => ({ chemin: c.path, nom: c.name })),
          identifiant,
          token,
        )
      } finally {
        await LivraisonPiecePicker.nettoyer(pick.candidates)
        if (vivant()) fermer()
      }
      if (!vivant()) return
      if (r.succes) {
        const x = s(r.nombre)
        const texte = [`${r.nombre} fichier${x} joint${x} au bon ${numero}.`, ...pick.erreurs].join('\n')
        dire(texte)
      } else {
        dire(r.erreurs.join('\n'), true)
      }
    } catch (e) {
      // The service never fails; what is left (the picker's cleaning, the configuration) stays quiet towards the screen.
      console.log(`PiecesJointesActions.joindreAuBonDeCommande: ${String(e)}`)
      if (vivant()) dire(ENVOI_IMPOSSIBLE, true)
    }
  },

  /**
   * Attaches picked files to an existing note; true when at least one was attached. Only the
   * pieces added here are judged after the upload: a pass already under way may leave them
   * waiting, and earlier failures are not theirs.
   */
  async joindreAuBonDeLivraison(ctx: PiecesJointesContexte, auth: { readonly token: string | null }, config: ConfigPiecesJointes, dejaLa: number, livraison: Livraison): Promise<boolean> {
    const pick = await PiecesJointesActions.choisir(ctx, livraison.clientUuid, config, dejaLa, `Joindre au bon ${LivraisonService.numeroAffiche(livraison)}`)
    if (pick === null || pick.vide) return false
    return PiecesJointesActions.stockerEtEnvoyer(ctx, auth, livraison, pick)
  },

  /**
   * Stores the accepted pieces of a pick on an existing note, sends them at once when the note
   * has a server number and the user a token, and tells how it went; true when one was stored.
   */
  async stockerEtEnvoyer(ctx: PiecesJointesContexte, auth: { readonly token: string | null }, livraison: Livraison, pick: LivraisonPiecePickResult): Promise<boolean> {
    if (pick.vide) return false
    const ajoutes: number[] = []
    try {
      for (const c of pick.candidates) ajoutes.push(await LivraisonService.ajouterPiece(livraison.clientUuid, c.path, c.mime, c.name, c.size))
    } catch (e) {
      await LivraisonPiecePicker.nettoyer(pick.candidates.slice(ajoutes.length))
      await logError('PiecesJointesActions.stockerEtEnvoyer', e)
      ctx.notice(`Échec de l'enregistrement : ${failureSentence(e, PIECE_NON_ENREGISTREE)}`, { erreur: true })
      if (ajoutes.length === 0) return false
    }
    if (ajoutes.length === 0) {
      ctx.notice(pick.erreurs.join('\n'), { erreur: true })
      return false
    }
    const x = s(ajoutes.length)
    const token = auth.token ?? ''
    if (trimmedTextOrNull(livraison.numero) !== null && token !== '') {
      ctx.notice(`Pièce${x} ajoutée${x} : envoi en cours…`)
      await LivraisonPiecesService.envoyerEnAttente(token)
      const siennes = (await LivraisonService.pieces(livraison.clientUuid)).filter((p) => p.id !== null && ajoutes.includes(p.id))
      const enErreur = siennes.filter((p) => p.uploadState === 'erreur').length
      if (enErreur > 0) ctx.notice(`Envoi impossible pour ${enErreur} pièce${s(enErreur)} : nouvel essai à la prochaine synchronisation.`, { erreur: true })
      else if (siennes.length > 0 && siennes.every((p) => p.uploadState === 'envoye')) ctx.notice(`Pièce${x} envoyée${x}.`)
      else ctx.notice(`Pièce${x} ajoutée${x} : envoi à la prochaine synchronisation.`)
    } else {
      ctx.notice(`Pièce${x} ajoutée${x} : envoi à la prochaine synchronisation.`)
    }
    if (pick.erreurs.length > 0) ctx.notice(pick.erreurs.join('\n'), { erreur: true })
    return true
  },
}
