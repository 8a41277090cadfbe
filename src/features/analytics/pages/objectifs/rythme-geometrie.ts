// The weekly rhythm chart's scale, bar heights, objective line and width.
import type { AnalyseSemaine } from '@/data/analytics'

export const RYTHME_PLOT = 150
export const RYTHME_BARRE_MAX = 124

export interface RythmeColonne {
  readonly semaine: AnalyseSemaine
  readonly numero: number
  /** The week's amount: what is still required for a future week, its turnover otherwise. */
  readonly montant: number
  readonly hauteur: number
  readonly future: boolean
}

export interface RythmeGeometrie {
  readonly ecart: number
  readonly max: number
  readonly colonnes: readonly RythmeColonne[]
  /** Top of the 2-high objective line, or none. */
  readonly yObjectif: number | null
}

export function rythmeGeometrie(semaines: readonly AnalyseSemaine[], requis: number | null, rythmeObjectif: number | null, mobile: boolean): RythmeGeometrie {
  const ecart = mobile ? 8 : 14
  const o = rythmeObjectif ?? 0
  const montants = semaines.map((s) => (s.estFuture ? (requis ?? 0) : s.valeur))
  let max = 1.15 * Math.max(0, ...montants, requis ?? 0, o)
  if (!(max > 0)) max = 1
  const colonnes = semaines.map((s, i) => {
    const montant = montants[i] ?? 0
    return { semaine: s, numero: i + 1, montant, hauteur: Math.min(Math.max((montant / max) * RYTHME_BARRE_MAX, 0), RYTHME_BARRE_MAX), future: s.estFuture }
  })
  const yObjectif = o > 0 ? Math.min(Math.max(RYTHME_PLOT - (o / max) * RYTHME_BARRE_MAX, 0), 148) : null
  return { ecart, max, colonnes, yObjectif }
}

/** On the phone the chart keeps 64 per week and scrolls sideways when that is wider than offered. */
export function rythmeLargeurRequise(semaines: number): number {
  return semaines * 64 + Math.max(semaines - 1, 0) * 8
}

export function rythmeDefile(semaines: number, largeurOfferte: number, mobile: boolean): boolean {
  return mobile && rythmeLargeurRequise(semaines) > largeurOfferte
}
