// A planned instalment of a delivery's schedule, and how much of it today's payment settles.
// The schedule is only shown: the server creates the real instalments after the delivery note.
import { gcRound2 } from '@/lib/tolerant-readers'

export class VdEcheancePrevue {
  /** from 1 */
  readonly rang: number
  readonly nb: number
  /** "yyyy-MM-dd" */
  readonly dateEcheance: string
  /** to the cent */
  readonly montant: number

  constructor(rang: number, nb: number, dateEcheance: string, montant: number) {
    this.rang = rang
    this.nb = nb
    this.dateEcheance = dateEcheance
    this.montant = montant
  }

  toString(): string {
    return `VdEcheancePrevue(${this.rang}/${this.nb} ${this.dateEcheance} ${this.montant})`
  }
}

export class VdEcheanceApercu {
  readonly prevue: VdEcheancePrevue
  /** settled by today's payment, to the cent */
  readonly regle: number

  constructor(prevue: VdEcheancePrevue, regle: number) {
    this.prevue = prevue
    this.regle = regle
  }

  /** Still due once today's payment is counted; 0 under half a centime. */
  get reste(): number {
    const r = gcRound2(this.prevue.montant - this.regle)
    return r < 0.005 ? 0 : r
  }
}
