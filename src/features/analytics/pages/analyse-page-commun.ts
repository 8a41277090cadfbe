// What every page view model shares: the comparison switch, the neutral delta, reading an option.
import { AnalyseReponseMeta } from '@/data/analytics'
import { ajStrOuNull } from '@/lib/analysis-json-readers'
import type { AnalyseController, AnalysePageEtat } from '../analyse-controller'
import { AnalyseDelta } from './analyse-pages-format'

/** The meta read when the page state has no answer: no comparison, preset "cycle", zeros. */
export const META_DEFAUT = AnalyseReponseMeta.fromJson({})

export function metaDe(etat: AnalysePageEtat): AnalyseReponseMeta {
  return etat.reponse?.meta ?? META_DEFAUT
}

/**
 * Comparison values show only when the answer carries a comparison block and the current request
 * does not say "aucune": choosing "aucune" blanks them at once, before the reload ends.
 */
export function comparaisonActive(etat: AnalysePageEtat, controleur: AnalyseController): boolean {
  if (etat.reponse === null || etat.reponse.meta.comparaison === null) return false
  return controleur.requete.comparaison !== 'aucune'
}

/** Shown where comparison values are off: no text, no arrow, grey. */
export const DELTA_NEUTRE = new AnalyseDelta('', '', 0xff6b7280)

/** A text option of a page: trimmed, none when empty or "null". */
export function optionTexte(controleur: AnalyseController, page: string, cle: string): string | null {
  return ajStrOuNull(controleur.options(page)[cle])
}
