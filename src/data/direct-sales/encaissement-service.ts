// Recording a doctor's payment: checked against the modes and what he still owes, spread over his
// open instalments oldest first, stored pending for the synchronisation. A refusal is a result;
// storage failures reach the caller.
import { gcDecode, gcMap, gcRound2, gcStrOrNull } from '@/lib/tolerant-readers'
import { isObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { ImputationFifo } from './imputation-fifo'
import type { VdConfig } from './vd-config'
import { VdEncaissement, type VdImputation } from './vd-encaissement'
import { VdFormat } from './vd-format'
import type { VdImputationResultat } from './vd-imputation-resultat'
import { VdErreur, VdValidation } from './vd-validation'
import { VenteDirecteRepository } from './vente-directe-repository'

/** A collection as typed on a screen. */
export class EncaissementSaisie {
  /** the doctor's number, as the instalments carry it */
  readonly medecin: string
  /**
   * Carried into the record as a label. Matching a payment to instalments goes by `medecin` and
   * `commandeNum` alone.
   */
  readonly medecinNom: string | null
  /** none: a payment over all of the doctor's sales */
  readonly commandeNum: string | null
  /** the delivery note saved with this payment (delivery view only) */
  readonly livraisonClientUuid: string | null
  /**
   * Held as typed. Both `valider` and `construire` round it, so the amount checked is the amount
   * stored.
   */
  readonly montant: number
  /** "" when none */
  readonly modeCode: string
  readonly numero: string
  readonly banque: string
  readonly reference: string
  /**
   * Path of the receipt on the device. Left empty while editing, it does not erase the one already
   * stored: `enregistrer` puts that one back.
   */
  readonly justificatifLocalPath: string | null

  /**
   * Omitted names, links and path become null, while omitted piece fields and mode become "", so
   * the checks below read strings without testing for undefined.
   */
  constructor(f: {
    medecin: string
    medecinNom?: string | null
    commandeNum?: string | null
    livraisonClientUuid?: string | null
    montant: number
    modeCode?: string | null
    numero?: string | null
    banque?: string | null
    reference?: string | null
    justificatifLocalPath?: string | null
  }) {
    this.medecin = f.medecin
    this.medecinNom = f.medecinNom ?? null
    this.commandeNum = f.commandeNum ?? null
    this.livraisonClientUuid = f.livraisonClientUuid ?? null
    this.montant = f.montant
    this.modeCode = f.modeCode ?? ''
    this.numero = f.numero ?? ''
    this.banque = f.banque ?? ''
    this.reference = f.reference ?? ''
    this.justificatifLocalPath = f.justificatifLocalPath ?? null
  }
}

/**
 * What `enregistrer` returns for a stored or a refused payment. A refusal carries no record and no
 * allocation, only its errors and the two remainders.
 */
export class VdEncaissementResultat {
  readonly validation: VdValidation
  /** the stored collection, none when refused */
  readonly encaissement: VdEncaissement | null
  /**
   * Null on a refusal, but also on an accepted payment when no stored instalment was open, for
   * instance one that pays only a delivery being saved.
   */
  readonly imputation: VdImputationResultat | null
  /**
   * Includes the pending delivery amount given by the caller, not just the stored instalments.
   */
  readonly resteDuAvant: number
  /**
   * Equals `resteDuAvant` on a refusal, since nothing was paid.
   */
  readonly resteDuApres: number

  constructor(f: { validation: VdValidation; encaissement?: VdEncaissement | null; imputation?: VdImputationResultat | null; resteDuAvant: number; resteDuApres: number }) {
    this.validation = f.validation
    this.encaissement = f.encaissement ?? null
    this.imputation = f.imputation ?? null
    this.resteDuAvant = f.resteDuAvant
    this.resteDuApres = f.resteDuApres
  }

  /**
   * Both halves are needed: a passed validation without a stored record does not count as success.
   */
  get ok(): boolean {
    return this.validation.ok && this.encaissement !== null
  }
}

const LIBELLES_CHAMPS: Readonly<Record<string, string>> = { numero: 'Numéro', banque: 'Banque', reference: 'Référence' }

/** The typed value of a piece field; a name the screens do not know has none. */
function valeurChamp(s: EncaissementSaisie, champ: string): string | null {
  if (champ === 'numero') return gcStrOrNull(s.numero)
  if (champ === 'banque') return gcStrOrNull(s.banque)
  if (champ === 'reference') return gcStrOrNull(s.reference)
  return null
}

function texteErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The methods call each other through the constant's name rather than `this`, so they still work
 * when passed around detached.
 */
export const EncaissementService = {
  // Gathers the errors of several fields in one pass instead of stopping at the first. It reads no
  // storage: the caller supplies the configuration and the remainder, which must already include
  // any delivery saved with the payment.
  valider(saisie: EncaissementSaisie, config: VdConfig | null, resteDu: number, o: { montantImpose?: number | null } = {}): VdValidation {
    const erreurs: VdErreur[] = []
    if (gcStrOrNull(saisie.medecin) === null) erreurs.push(new VdErreur('medecin_manquant', 'Choisissez le médecin.', 'medecin'))
    const m = gcRound2(saisie.montant)
    // Guards the two amount comparisons below, so a zero or negative amount gets one error rather
    // than two.
    const positif = m > 0
    if (!positif) erreurs.push(new VdErreur('montant_invalide', 'Le montant doit être supérieur à zéro.', 'montant'))
    // Without a configuration the required fields are unknown, so a single mode error is given and
    // the piece and receipt checks are skipped.
    if (config === null) {
      erreurs.push(new VdErreur('mode_invalide', 'Modes de paiement non synchronisés : synchronisez la tablette.', 'mode'))
    } else {
      const mode = config.mode(saisie.modeCode)
      if (mode === null || !mode.actif) {
        erreurs.push(new VdErreur('mode_invalide', 'Mode de paiement indisponible.', 'mode'))
      } else {
        // Each field the mode lists is checked, and each missing one adds its own error. A listed
        // name outside the three known ones reads as null and is refused under its raw name, such
        // as "iban obligatoire.".
        for (const champ of mode.champs) {
          if (valeurChamp(saisie, champ) === null) erreurs.push(new VdErreur('champs_manquants', `${LIBELLES_CHAMPS[champ] ?? champ} obligatoire.`, champ))
        }
        if (mode.justificatif_obligatoire && gcStrOrNull(saisie.justificatifLocalPath) === null) {
          erreurs.push(new VdErreur('justificatif_manquant', `Joignez le justificatif (${mode.libelle}).`, 'justificatif'))
        }
      }
    }
    const impose = o.montantImpose ?? null
    // Both sides are rounded first, so half a centime only absorbs floating-point noise. With 500
    // imposed, 499.99 is refused and 500 goes on to the remainder check.
    if (positif && impose !== null && Math.abs(m - gcRound2(impose)) > 0.005) {
      // A cash sale collects its total: whether it also exceeds the remainder is beside the point.
      erreurs.push(new VdErreur('comptant_incomplet', `Paiement comptant : encaissez le total de ${VdFormat.montant(impose)}.`, 'montant'))
      // Errors found earlier, such as a missing doctor, are still returned with this one.
      return new VdValidation(erreurs)
    }
    // Also reached when an imposed total is met: 500 typed for an imposed 500 is still refused if
    // only 450 is due.
    if (positif && m > gcRound2(resteDu) + 0.005) {
      erreurs.push(new VdErreur('montant_superieur_reste', `Le montant dépasse le reste dû (${VdFormat.montant(Math.max(resteDu, 0))}).`, 'montant'))
    }
    return new VdValidation(erreurs)
  },

  // Creates a collection, or replaces the one stored under `clientUuid`. The order matters: lock
  // check, projection without this collection, validation, allocation, then the save. Each refusal
  // returns before anything is written.
  async enregistrer(
    saisie: EncaissementSaisie,
    utilisateur: string | null,
    o: { clientUuid?: string | null; montantImpose?: number | null; montantLivraisonEnAttente?: number; repo?: VenteDirecteRepository } = {},
  ): Promise<VdEncaissementResultat> {
    const repo = o.repo ?? VenteDirecteRepository.instance
    const clientUuid = gcStrOrNull(o.clientUuid)
    const existant = clientUuid === null ? null : await repo.encaissement(clientUuid)
    // A server number or a closing freezes the stored record. A `clientUuid` with no stored record
    // is not an error: the new record takes that identifier.
    if (existant !== null && (gcStrOrNull(existant.numero) !== null || existant.estCloture)) {
      // The zero remainders are not a settled balance: the instalments have not been read at this
      // point.
      return new VdEncaissementResultat({
        validation: new VdValidation([new VdErreur('deja_synchronise', 'Encaissement déjà transmis : il ne peut plus être modifié.')]),
        resteDuAvant: 0,
        resteDuApres: 0,
      })
    }
    const config = await repo.config()
    const filtre = { medecin: saisie.medecin, commandeNum: saisie.commandeNum }
    // The collection being edited is left out so that its old amount does not reduce what is due.
    // With 1000 owed and 400 stored, raising the payment to 600 is measured against 1000, not 600.
    const echeances = await repo.echeancesProjetees({ ...filtre, exclureEncaissement: clientUuid })
    const r0 = ImputationFifo.resteDu(echeances, filtre)
    const enAttente = o.montantLivraisonEnAttente ?? 0
    // A negative pending amount is ignored. `r0` stays separate because only stored instalments
    // can receive allocation lines.
    const avant = gcRound2(r0 + (enAttente > 0 ? enAttente : 0))
    const validation = EncaissementService.valider(saisie, config, avant, { montantImpose: o.montantImpose ?? null })
    if (!validation.ok) return new VdEncaissementResultat({ validation, resteDuAvant: avant, resteDuApres: avant })

    const m = gcRound2(saisie.montant)
    // Beyond the stored instalments the money pays the delivery saved with it, which has none yet.
    const impute = Math.min(m, r0)
    // With 300 open and 200 pending, a payment of 400 passes against 500; 300 is allocated here,
    // 100 gets no line, and 100 remains due. The share never exceeds `r0`, which `calculer`
    // recomputes from the same filter, so it does not refuse it.
    const imputation = impute > 0 ? ImputationFifo.calculer(echeances, impute, saisie.commandeNum, saisie.medecin) : null
    // A user passed in wins over the stored creator; the preferences are read only when neither is
    // known.
    const createur = gcStrOrNull(utilisateur) ?? existant?.created_by ?? (await EncaissementService._utilisateurCourant())
    let encaissement = EncaissementService.construire(saisie, clientUuid, config, createur, imputation?.imputations ?? [])
    // `construire` starts from scratch, so an edit would lose the first creation time and the
    // receipt already attached. Errors and retry count are left reset, making the edited record
    // pending again.
    if (existant !== null) {
      encaissement = encaissement.with({
        ...(existant.created_at !== null ? { created_at: existant.created_at } : {}),
        ...(encaissement.justificatif_local_path === null ? { justificatif_local_path: existant.justificatif_local_path } : {}),
      })
    }
    await repo.saveEncaissement(encaissement)
    const apres = gcRound2(avant - m)
    // The accepted half-centime excess could leave a tiny or negative remainder, which is shown as
    // 0.
    return new VdEncaissementResultat({ validation, encaissement, imputation, resteDuAvant: avant, resteDuApres: apres < 0.005 ? 0 : apres })
  },

  /** The record of a typed collection, not stored: pending, with one local time for both stamps. */
  construire(saisie: EncaissementSaisie, clientUuid: string | null, config: VdConfig | null, createdBy: string | null, imputations: readonly VdImputation[]): VdEncaissement {
    const maintenant = VdFormat.horodatage(platform().clock.now())
    const mode = config?.mode(saisie.modeCode) ?? null
    // Keeps only the piece fields the chosen mode asks for, so a bank typed before switching to a
    // mode without one is not stored. With no known mode all typed values are kept; `enregistrer`
    // has refused that case earlier.
    const piece = (champ: string, valeur: string) => (mode === null || mode.exige(champ) ? gcStrOrNull(valeur) : null)
    return new VdEncaissement({
      client_uuid: gcStrOrNull(clientUuid) ?? VenteDirecteRepository.nouvelUuid(),
      numero: null,
      medecin: saisie.medecin.trim(),
      medecin_nom: gcStrOrNull(saisie.medecinNom),
      commande_num: gcStrOrNull(saisie.commandeNum),
      livraison_client_uuid: gcStrOrNull(saisie.livraisonClientUuid),
      date_encaissement: maintenant,
      montant: gcRound2(saisie.montant),
      mode_code: mode?.code ?? saisie.modeCode.trim(),
      numero_piece: piece('numero', saisie.numero),
      banque: piece('banque', saisie.banque),
      reference: piece('reference', saisie.reference),
      justificatif: null,
      justificatif_local_path: gcStrOrNull(saisie.justificatifLocalPath),
      justificatif_envoye: false,
      imputations: [...imputations],
      cloture_id: null,
      cloture_client_uuid: null,
      statut: 'enregistre',
      created_by: createdBy,
      created_at: maintenant,
      sync_state: 'en_attente',
      last_error: null,
      error_code: null,
      retry_count: 0,
      next_retry_at: null,
    })
  },

  /** The signed-in user's id from "userData", or none; never fails. */
  async _utilisateurCourant(): Promise<string | null> {
    // The try covers the preference read and the decoding: a failure is logged and the payment is
    // stored without a creator rather than lost.
    try {
      const raw = platform().preferences.getString('userData')
      if (raw === null || raw.trim() === '') return null
      const data = gcDecode(raw)
      return isObject(data) ? gcStrOrNull(gcMap(data).userId) : null
    } catch (e) {
      console.log(`EncaissementService._utilisateurCourant: ${texteErreur(e)}`)
      return null
    }
  },
} as const
