// The doctors' instalments paid oldest first: the open ones, what is still due, and the
// device's collections not yet acknowledged projected over the server's instalments.
import { gcRound2, gcStrOrNull } from '@/lib/tolerant-readers'
import type { VdEncaissement } from './vd-encaissement'
import { VdImputationPrevue, VdImputationResultat } from './vd-imputation-resultat'
import type { VdEcheance } from './vd-referentiels'

/** A collection reduced for the projection. */
export class VdEncaissementEnAttente {
  readonly medecin: string
  readonly montant: number
  readonly commandeNum: string | null
  readonly date: string
  readonly annule: boolean

  constructor(medecin: string, montant: number, commandeNum: string | null, date: string, annule: boolean) {
    this.medecin = medecin
    this.montant = montant
    this.commandeNum = commandeNum
    this.date = date
    this.annule = annule
  }

  static depuis(e: VdEncaissement): VdEncaissementEnAttente {
    return new VdEncaissementEnAttente(e.medecin, e.montant, e.commande_num, e.date_encaissement, e.statut === 'annule')
  }
}

interface Filtre {
  medecin?: string | null
  commandeNum?: string | null
}

const fifo = (a: VdEcheance, b: VdEcheance) => (a.date_echeance < b.date_echeance ? -1 : a.date_echeance > b.date_echeance ? 1 : a.echeance_id - b.echeance_id)

export const ImputationFifo = {
  /** The payment order: due day (text), then id. */
  _ordre: fifo,

  /** The instalments with something left to pay, of the doctor and order when given, oldest first. */
  ouvertes(echeances: readonly VdEcheance[], f: Filtre = {}): VdEcheance[] {
    const medecin = gcStrOrNull(f.medecin)
    const commande = gcStrOrNull(f.commandeNum)
    return echeances
      .filter((e) => e.reste > 0 && (medecin === null || e.medecin === medecin) && (commande === null || e.commande_num === commande))
      .toSorted(fifo)
  },

  resteDu(echeances: readonly VdEcheance[], f: Filtre = {}): number {
    let sum = 0
    for (const e of ImputationFifo.ouvertes(echeances, f)) sum += e.reste
    return gcRound2(sum)
  },

  /**
   * A payment spread over the doctor's (and order's) open instalments, oldest first; refused
   * with no line when it rounds to nothing or exceeds what is open by more than half a centime.
   */
  calculer(echeances: readonly VdEcheance[], montant: number, commandeNum: string | null | undefined, medecin: string | null | undefined): VdImputationResultat {
    const ouvertes = ImputationFifo.ouvertes(echeances, { medecin, commandeNum })
    let total = 0
    for (const e of ouvertes) total += e.reste
    total = gcRound2(total)
    const m = gcRound2(montant)
    if (!(m > 0)) return new VdImputationResultat([], 'montant_invalide')
    if (m > total + 0.005) return new VdImputationResultat([], 'montant_superieur_reste')
    const prevues: VdImputationPrevue[] = []
    let r = m
    for (const e of ouvertes) {
      if (!(r > 0.005)) break
      const reste = e.reste
      const d = r < reste ? r : reste
      prevues.push(new VdImputationPrevue(e, gcRound2(d), gcRound2(reste - d)))
      r = gcRound2(r - d)
    }
    return new VdImputationResultat(prevues)
  },

  /**
   * The instalments with the device's collections not yet numbered by the server applied (those
   * given are such collections), then only the order's own when `commandeNum` is given; the
   * collection `exclureEncaissement` is left out.
   */
  projeterNonAcquittes(echeances: readonly VdEcheance[], nonAcquittes: readonly VdEncaissement[], o: { commandeNum?: string | null; exclureEncaissement?: string | null } = {}): VdEcheance[] {
    const exclure = gcStrOrNull(o.exclureEncaissement)
    const attentes = nonAcquittes.filter((e) => exclure === null || e.client_uuid !== exclure).map((e) => VdEncaissementEnAttente.depuis(e))
    const projetees = ImputationFifo.projeter(echeances, attentes)
    const commande = gcStrOrNull(o.commandeNum)
    return commande === null ? projetees : projetees.filter((e) => e.commande_num === commande)
  },

  /** The instalments with the pending collections applied, oldest first, in the given order. */
  projeter(echeances: readonly VdEcheance[], attentes: readonly VdEncaissementEnAttente[]): VdEcheance[] {
    const index = new Map<number, VdEcheance>()
    for (const e of echeances) index.set(e.echeance_id, e)
    // Due day and id never change under a projection: each doctor's order is sorted once.
    const tous = [...index.values()].sort(fifo)
    const parMedecin = new Map<string, VdEcheance[]>()
    for (const e of tous) {
      const g = parMedecin.get(e.medecin)
      if (g) g.push(e)
      else parMedecin.set(e.medecin, [e])
    }
    const pending = attentes.filter((a) => !a.annule).toSorted((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    for (const a of pending) {
      const medecin = gcStrOrNull(a.medecin)
      const commande = gcStrOrNull(a.commandeNum)
      let b = gcRound2(a.montant)
      for (const origine of medecin === null ? tous : (parMedecin.get(medecin) ?? [])) {
        if (b <= 0.005) break
        if (commande !== null && origine.commande_num !== commande) continue
        const e = index.get(origine.echeance_id) ?? origine
        const r = e.reste
        if (!(r > 0)) continue
        const c = b >= r ? r : b
        index.set(e.echeance_id, e.avecRegle(gcRound2(e.montant_regle + c)))
        b = gcRound2(b - c)
      }
      // What is left is an over-payment: it is not carried to another order or doctor.
    }
    return echeances.map((e) => index.get(e.echeance_id) ?? e)
  },
} as const
