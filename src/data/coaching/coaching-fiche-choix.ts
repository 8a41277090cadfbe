// What the sheet picker answers to a planner: stop, or plan with a sheet or the standard grid.
import type { CoachingFiche } from './coaching-fiche'

export class CoachingFicheChoix {
  /** Planning must stop: the supervisor closed the choice, or the screen went away. */
  readonly annule: boolean
  /** The chosen sheet; absent for the standard grid or when cancelled. */
  readonly fiche: CoachingFiche | null
  /** How many sheets fitted (0 when none or cancelled). */
  readonly nombre: number

  constructor(annule: boolean, fiche: CoachingFiche | null, nombre: number) {
    this.annule = annule
    this.fiche = fiche
    this.nombre = nombre
    Object.freeze(this)
  }

  static annulee(): CoachingFicheChoix {
    return new CoachingFicheChoix(true, null, 0)
  }

  /** The confirmation shown once the coaching is planned. */
  get messagePlanifie(): string {
    return this.fiche ? `Coaching planifié · ${this.fiche.nom}` : 'Coaching planifié · grille standard (aucune fiche configurée)'
  }
}
