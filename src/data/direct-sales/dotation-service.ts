// The reception of a dotation on the device: everything received, or a discrepancy declared line
// by line with a motive and an optional parcel photo. The reception waits on the dotation for the
// next synchronisation and may be cancelled until that run has sent it.
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import { VdDotation, type VdDotationLigne } from './vd-dotation'
import { VdFormat } from './vd-format'
import { VdErreur, VdValidation } from './vd-validation'
import type { VenteDirecteRepository } from './vente-directe-repository'

/** What the delegate declares for one line: the boxes received and, when short, why. */
export class ReceptionLigneSaisie {
  readonly quantite: number
  readonly motif: string | null

  constructor(quantite: number, motif: string | null = null) {
    this.quantite = quantite
    this.motif = motif
  }
}

/** The declarations by line `id`; a line without one counts as received in full. */
export type ReceptionSaisies = ReadonlyMap<number, ReceptionLigneSaisie>

export class VdDotationResultat {
  readonly validation: VdValidation
  /** the saved dotation; none when refused */
  readonly dotation: VdDotation | null

  constructor(validation: VdValidation, dotation: VdDotation | null = null) {
    this.validation = validation
    this.dotation = dotation
  }

  get ok(): boolean {
    return this.validation.ok && this.dotation !== null
  }
}

/** The discrepancy motives offered, the first one chosen at first. */
export const VD_MOTIFS_ECART = ['Boîtes manquantes', 'Boîtes abîmées', 'Lot ou péremption différents', 'Produit non prévu'] as const

const nomLigne = (l: VdDotationLigne) => (l.libelle !== '' ? l.libelle : l.product_code)

export const DotationService = {
  _saisie(ligne: VdDotationLigne, saisies: ReceptionSaisies): ReceptionLigneSaisie {
    return saisies.get(ligne.id) ?? new ReceptionLigneSaisie(ligne.quantite)
  },

  validerReception(dotation: VdDotation, saisies: ReceptionSaisies): VdValidation {
    const erreurs: VdErreur[] = []
    if (!dotation.aReceptionner) erreurs.push(new VdErreur('deja_receptionnee', `La dotation ${dotation.numero} est déjà réceptionnée.`))
    for (const l of dotation.lignes) {
      const s = DotationService._saisie(l, saisies)
      const champ = `ligne:${l.id}`
      if (s.quantite < 0 || s.quantite > l.quantite) {
        erreurs.push(new VdErreur('quantite_invalide', `${nomLigne(l)} : quantité reçue entre 0 et ${l.quantite}.`, champ))
      } else if (s.quantite < l.quantite && gcStrOrNull(s.motif) === null) {
        erreurs.push(new VdErreur('motif_ecart_requis', `${nomLigne(l)} : ${l.quantite - s.quantite} manquant(s), motif obligatoire.`, champ))
      }
    }
    return new VdValidation(erreurs)
  },

  /** The dotation as received, a new record waiting to be sent. */
  appliquerReception(dotation: VdDotation, saisies: ReceptionSaisies, photoLocalPath: string | null = null): VdDotation {
    const lignes = dotation.lignes.map((l) => {
      const s = DotationService._saisie(l, saisies)
      if (s.quantite < l.quantite) return l.copyWith({ quantiteRecue: s.quantite, motifEcart: gcStrOrNull(s.motif) })
      return l.copyWith({ quantiteRecue: s.quantite, effacerMotif: true })
    })
    const ecart = lignes.some((l) => (l.quantite_recue ?? l.quantite) < l.quantite)
    const maintenant = VdFormat.horodatage(platform().clock.now())
    return new VdDotation({
      ...DotationService._entete(dotation),
      lignes,
      action_locale: ecart ? 'ecart' : 'recue',
      date_action: maintenant,
      updated_at: maintenant,
      photo_local_path: ecart ? gcStrOrNull(photoLocalPath) : null,
      photo_envoyee: false,
      sync_state: 'en_attente',
      retry_count: 0,
      last_error: null,
      error_code: null,
      next_retry_at: null,
    })
  },

  async confirmerReception(numero: string, saisies: ReceptionSaisies, repo: VenteDirecteRepository, o: { photoLocalPath?: string | null } = {}): Promise<VdDotationResultat> {
    const dotation = await repo.dotation(numero)
    if (dotation === null) return new VdDotationResultat(new VdValidation([new VdErreur('introuvable', `Dotation ${numero} introuvable sur la tablette.`)]))
    const validation = DotationService.validerReception(dotation, saisies)
    if (!validation.ok) return new VdDotationResultat(validation)
    const recue = DotationService.appliquerReception(dotation, saisies, o.photoLocalPath ?? null)
    await repo.saveDotation(recue)
    return new VdDotationResultat(validation, recue)
  },

  /** Every line received in full, no motive and no photo. */
  toutRecu(numero: string, repo: VenteDirecteRepository): Promise<VdDotationResultat> {
    return DotationService.confirmerReception(numero, new Map(), repo)
  },

  /**
   * Puts an unsent reception back to awaiting reception; false when there is none or it has been
   * sent. The caller refuses while a synchronisation runs: the run may be sending it.
   */
  async annulerReception(numero: string, repo: VenteDirecteRepository): Promise<boolean> {
    const d = await repo.dotation(numero)
    if (d === null || d.action_locale === null || d.sync_state === 'synchronise') return false
    await repo.saveDotation(
      new VdDotation({
        ...DotationService._entete(d),
        lignes: d.lignes.map((l) => l.copyWith({ quantiteRecue: null, effacerMotif: true })),
        action_locale: null,
        date_action: null,
        photo_local_path: null,
        photo_envoyee: false,
        updated_at: VdFormat.horodatage(platform().clock.now()),
        // Nothing left to send.
        sync_state: 'synchronise',
        retry_count: 0,
        last_error: null,
        error_code: null,
        next_retry_at: null,
      }),
    )
    return true
  },

  _entete(d: VdDotation) {
    return {
      numero: d.numero,
      delegue: d.delegue,
      date_remise: d.date_remise,
      statut: d.statut,
      commentaire: d.commentaire,
      ecart_statut: d.ecart_statut,
      ecart_commentaire: d.ecart_commentaire,
      ecart_photo: d.ecart_photo,
      remise_at: d.remise_at,
      recue_at: d.recue_at,
    }
  },
} as const
