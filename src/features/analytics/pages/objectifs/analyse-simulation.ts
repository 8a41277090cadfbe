// The landing simulator's arithmetic and texts. The levers move the landing only; the two
// requirements always use the answer's own rhythm and basket.
import type { AnalyseRythme } from '@/data/analytics'
import { AnalyseFormat, type AnalyseTon } from '../analyse-pages-format'

/**
 * The frozen result of one simulation. The private constructor leaves `calculer` as the way to
 * build one, which keeps the rule that without an objective both requirements are null too. A
 * lever change needs a new instance.
 */
export class AnalyseSimulation {
  readonly atterrissage: number
  readonly objectif: number | null
  /**
   * Orders to add per working day on top of the current rhythm; null when it cannot be computed.
   */
  readonly bdcRequis: number | null
  /**
   * The whole average basket needed, not an increase over the current one.
   */
  readonly panierRequis: number | null

  private constructor(atterrissage: number, objectif: number | null, bdcRequis: number | null, panierRequis: number | null) {
    this.atterrissage = atterrissage
    this.objectif = objectif
    this.bdcRequis = bdcRequis
    this.panierRequis = panierRequis
    Object.freeze(this)
  }

  static calculer(joursRestants: number, rythme: AnalyseRythme, bdcEnPlus: number, conversion: number, objectif: number | null, panier: number): AnalyseSimulation {
    // Negative days count as 0, so they cannot subtract from the turnover already made.
    const j = Math.max(joursRestants, 0)
    // Turnover so far, plus the remaining days at the raised rhythm, plus the converted share of
    // the drafts, with `conversion` in percent. For example 100 000 + 5 × (2 + 1) × 20 000 + 4 ×
    // 20 000 × 50 / 100 = 440 000.
    const atterrissage = rythme.caRealise + j * (rythme.bdcParJourOuvre + bdcEnPlus) * panier + (rythme.brouillons * panier * conversion) / 100
    // Written as a negated comparison so that NaN is refused along with 0 and negative objectives.
    if (objectif === null || !(objectif > 0)) return new AnalyseSimulation(atterrissage, null, null, null)
    // Measured from the turnover made so far and not from the landing, which keeps the levers out
    // of the requirements. It is 0 once the objective is reached.
    const ecart = Math.max(0, objectif - rythme.caRealise)
    // The guards avoid dividing by 0 days or a 0 basket. A gap of 600 000 over 5 days at 20 000
    // needs 6 orders a day; with 2 already made the result is 4. A rhythm that already suffices
    // gives 0, not a negative number.
    const bdcRequis = joursRestants > 0 && rythme.panierMoyen > 0 ? Math.max(0, ecart / (j * rythme.panierMoyen) - rythme.bdcParJourOuvre) : null
    // The same gap of 600 000 over 5 days at 2 orders a day needs a basket of 60 000.
    const panierRequis = joursRestants > 0 && rythme.bdcParJourOuvre > 0 ? ecart / (j * rythme.bdcParJourOuvre) : null
    return new AnalyseSimulation(atterrissage, objectif, bdcRequis, panierRequis)
  }

  /** Landing against the objective, in percent (0 without an objective). */
  get pct(): number {
    // Not capped, so a landing beyond the objective gives more than 100. A stored objective is
    // above 0, so the division has a valid divisor.
    return this.objectif === null ? 0 : (this.atterrissage / this.objectif) * 100
  }
}

export interface SimulationStatut {
  readonly ton: AnalyseTon
  readonly libelle: string
}

/**
 * Both bounds are inclusive and no rounding comes first: 100 is reached, 99.99 is only close, 89.9
 * is insufficient.
 */
export function statutSimulation(pct: number): SimulationStatut {
  if (pct >= 100) return { ton: 'bon', libelle: 'Objectif atteint' }
  if (pct >= 90) return { ton: 'attention', libelle: 'Proche' }
  return { ton: 'critique', libelle: 'Insuffisant' }
}

/** "+300 k DA" or "−300 k DA" for the landing's distance to the objective. */
export function ecartTexte(ecart: number): string {
  // The sign is written by hand and the amount passed as absolute, so a minus cannot appear twice.
  // A distance of 0 takes "+".
  return `${ecart >= 0 ? '+' : '−'}${AnalyseFormat.m(Math.abs(ecart))} DA`
}

export function joursTexte(restants: number): string {
  return `${AnalyseFormat.nf(restants)} jours ouvrés restants`
}

/** One part of the levers sentence; `gras` parts are bold. */
export interface LevierPart {
  readonly texte: string
  readonly gras: boolean
}

/**
 * The order of the tests matters: an objective reached by the turnover made so far is reported as
 * such even when the period is over.
 */
export function leviers(s: AnalyseSimulation, rythme: AnalyseRythme, joursRestants: number): readonly LevierPart[] {
  if ((s.objectif ?? 0) <= rythme.caRealise) return [{ texte: `Objectif déjà atteint : ${AnalyseFormat.m(rythme.caRealise)} DA réalisés.`, gras: false }]
  if (joursRestants < 1) return [{ texte: 'Période terminée : plus de jours ouvrés pour combler l’écart.', gras: false }]
  const parts: LevierPart[] = [{ texte: 'Pour atteindre 100 % : ', gras: false }]
  if (s.bdcRequis !== null) parts.push({ texte: `+${AnalyseFormat.nf(s.bdcRequis, 1)} BDC par jour ouvré au panier actuel`, gras: true })
  // The joining words appear only when both requirements exist, so a single one reads without a
  // stray "ou".
  if (s.bdcRequis !== null && s.panierRequis !== null) parts.push({ texte: ', ou ', gras: false })
  if (s.panierRequis !== null) parts.push({ texte: `un panier moyen de ${AnalyseFormat.m(s.panierRequis)} DA au rythme actuel`, gras: false })
  parts.push({ texte: '.', gras: false })
  return parts
}

export const PANIER_MIN = 60_000
export const PANIER_MAX = 200_000

/** Where the basket slider's thumb rests: the basket clamped into the slider's range. */
export function curseurPanier(panier: number): number {
  // Only the thumb's place is limited here: 45 000 rests at 60 000 and 250 000 at 200 000.
  // `calculer` applies no such range to the basket it is given.
  return Math.min(Math.max(panier, PANIER_MIN), PANIER_MAX)
}
