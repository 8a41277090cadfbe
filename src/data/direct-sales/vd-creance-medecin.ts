// A doctor's receivables, and the instalments of one sale.
import { gcRound2, gcStrOrNull } from '@/lib/tolerant-readers'
import type { VdEcheance } from './vd-referentiels'

/** The receivables of one doctor. */
export class VdCreanceMedecin {
  readonly medecin: string
  /** every instalment of the doctor, settled ones too, oldest first */
  readonly echeances: readonly VdEcheance[]
  /** left on the open instalments, to the cent */
  readonly reste: number
  /** left on the overdue instalments, to the cent */
  readonly retard: number
  readonly joursRetardMax: number
  /** the oldest overdue open instalment */
  readonly premiereEnRetard: VdEcheance | null
  /** the first open instalment not overdue */
  readonly prochaine: VdEcheance | null
  /** distinct sales among the open instalments */
  readonly nbVentes: number

  constructor(f: {
    medecin: string
    echeances: readonly VdEcheance[]
    reste: number
    retard: number
    joursRetardMax: number
    premiereEnRetard: VdEcheance | null
    prochaine: VdEcheance | null
    nbVentes: number
  }) {
    this.medecin = f.medecin
    this.echeances = Object.freeze([...f.echeances])
    this.reste = f.reste
    this.retard = f.retard
    this.joursRetardMax = f.joursRetardMax
    this.premiereEnRetard = f.premiereEnRetard
    this.prochaine = f.prochaine
    this.nbVentes = f.nbVentes
  }
}

/** One sale with its instalments (never empty), by due date then id. */
export class VdVenteEcheances {
  readonly echeances: readonly VdEcheance[]

  constructor(echeances: readonly VdEcheance[]) {
    if (echeances.length === 0) throw new Error('VdVenteEcheances: a sale has at least one instalment')
    this.echeances = Object.freeze([...echeances])
  }

  private get _premiere(): VdEcheance {
    return this.echeances[0] as VdEcheance
  }

  get commandeNum(): string | null {
    return this._premiere.commande_num
  }

  get nbVersements(): number {
    return this._premiere.nb
  }

  get resumeVersements(): string {
    return this.nbVersements < 2 ? 'échéance unique' : `${this.nbVersements} versements convenus`
  }

  get montant(): number {
    let sum = 0
    for (const e of this.echeances) sum += e.montant
    return gcRound2(sum)
  }

  get reste(): number {
    let sum = 0
    for (const e of this.echeances) sum += e.reste
    return gcRound2(sum)
  }

  /** The delivery note numbers, trimmed, in first-seen order. */
  get livraisons(): string[] {
    const out: string[] = []
    for (const e of this.echeances) {
      const n = gcStrOrNull(e.livraison_numero)
      if (n !== null && !out.includes(n)) out.push(n)
    }
    return out
  }
}
