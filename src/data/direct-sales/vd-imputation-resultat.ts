// The planned split of a payment over a doctor's open instalments, oldest first.
import { VdImputation } from './vd-encaissement'
import type { VdEcheance } from './vd-referentiels'

export class VdImputationPrevue {
  readonly echeance: VdEcheance
  /** imputed to the instalment, to the cent */
  readonly montant: number
  /** what remains of the instalment afterwards, to the cent */
  readonly resteEcheance: number

  constructor(echeance: VdEcheance, montant: number, resteEcheance: number) {
    this.echeance = echeance
    this.montant = montant
    this.resteEcheance = resteEcheance
  }

  /** The stored form. */
  toImputation(): VdImputation {
    return VdImputation.fromJson({ echeance_id: this.echeance.echeance_id, montant: this.montant })
  }
}

export class VdImputationResultat {
  /** in payment order */
  readonly prevues: readonly VdImputationPrevue[]
  /** none on success, else "montant_invalide" or "montant_superieur_reste" with no line */
  readonly erreur: string | null

  constructor(prevues: readonly VdImputationPrevue[], erreur: string | null = null) {
    this.prevues = prevues
    this.erreur = erreur
  }

  get imputations(): VdImputation[] {
    return this.prevues.map((p) => p.toImputation())
  }
}
