// The HRR pages' tests: a controller on the stand-in and page states made from a JSON answer.
import { AnalyseReponse } from '@/data/analytics'
import type { AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import { AnalyseController, AnalysePageEtat } from '../../analyse-controller'

/** A controller of the signed-in delegate, not started: nothing loads until asked. */
export function controleurDe(kit: AnalyseKit, page = 'synthese'): AnalyseController {
  return new AnalyseController({ api: kit.api(), clock: kit.clock, page })
}

/** The state of a page showing `data`, with a comparison block in its meta when asked. */
export function etatDe(modele: unknown, data: unknown, { comparaison = true }: { comparaison?: boolean } = {}): AnalysePageEtat {
  const meta = comparaison ? { comparaison: { mode: 'precedente', libelle: 'Période précédente' } } : {}
  return new AnalysePageEtat({ statut: 'donnees', reponse: AnalyseReponse.depuisEnveloppe({ data, meta }), modele })
}

export async function jusqua(cond: () => boolean, quoi = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`timed out waiting for ${quoi}`)
}
