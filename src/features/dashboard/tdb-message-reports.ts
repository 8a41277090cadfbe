// The outcomes of the plan-several and reschedule sheets and the short messages the launchers
// make of them.
import { tdbDateCourte, tdbMemeJour } from '@/data/dashboard'

const s = (n: number) => (n >= 2 ? 's' : '')

/** The period of the written visits: "", " le 4 mars" or " du 3 mars au 6 mars" (with `un` in place of " le "). */
function periode(premiere: Date | null, derniere: Date | null, un: string): string {
  if (premiere === null) return ''
  const fin = derniere ?? premiere
  if (tdbMemeJour(premiere, fin)) return `${un}${tdbDateCourte(premiere)}`
  return ` du ${tdbDateCourte(premiere)} au ${tdbDateCourte(fin)}`
}

export class TdbBilanPlanification {
  planifiees: number
  readonly refus: Map<string, number>
  premiere: Date | null
  derniere: Date | null

  private constructor(planifiees: number, refus: Map<string, number>, premiere: Date | null, derniere: Date | null) {
    this.planifiees = planifiees
    this.refus = refus
    this.premiere = premiere
    this.derniere = derniere
  }

  /** An empty outcome that the writing fills. */
  static construire(): TdbBilanPlanification {
    return new TdbBilanPlanification(0, new Map(), null, null)
  }

  /** One more visit written at `dateHeure`. */
  noter(dateHeure: Date): void {
    this.planifiees++
    if (this.premiere === null || dateHeure < this.premiere) this.premiere = dateHeure
    if (this.derniere === null || dateHeure > this.derniere) this.derniere = dateHeure
  }

  refuser(motif: string, n = 1): void {
    this.refus.set(motif, (this.refus.get(motif) ?? 0) + n)
  }

  figer(): TdbBilanPlanification {
    return Object.freeze(new TdbBilanPlanification(this.planifiees, new Map(this.refus), this.premiere, this.derniere))
  }
}

/** The grouped planning's message and how long it stays: 8 s with refusals, 4 s without. */
export function tdbMessagePlanificationGroupee(b: TdbBilanPlanification): { texte: string; dureeMs: number } {
  const refus = [...b.refus].map(([motif, n]) => `${n} ${motif}`).join(', ')
  const texte = `${b.planifiees} visite${s(b.planifiees)} planifiée${s(b.planifiees)}${periode(b.premiere, b.derniere, ' le ')}${refus === '' ? '' : ` · non planifiées : ${refus}`}`
  return { texte, dureeMs: refus === '' ? 4000 : 8000 }
}

export interface TdbBilanReports {
  readonly reportees: number
  readonly nonReportees: number
  readonly premiere: Date | null
  readonly derniere: Date | null
}

export function tdbMessageReports(b: TdbBilanReports): string {
  const non = b.nonReportees >= 1 ? ` · ${b.nonReportees} non reportée${s(b.nonReportees)}` : ''
  return `${b.reportees} visite${s(b.reportees)} reportée${s(b.reportees)}${periode(b.premiere, b.derniere, ' au ')} · envoyées à la prochaine synchro${non}`
}
