// The page view models' tests: one stand-in for the file, reset before each test, and controllers
// on it that are disposed after each.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { AnalyseReponse, AnalyseRequetePrefs } from '@/data/analytics'
import { startAnalyseKit, type AnalyseKit } from '@/data/analytics/analyse-test-kit.node'
import { AnalyseController, AnalysePageEtat } from '../analyse-controller'

export interface AnalyseVueKit {
  readonly kit: AnalyseKit
  /** a controller of the signed-in delegate, not started; with `prefs` it keeps its request in the kit's preferences */
  controleur(o?: { page?: string; prefs?: boolean }): AnalyseController
}

export function analyseVueKit(): AnalyseVueKit {
  let kit: AnalyseKit | null = null
  const controllers: AnalyseController[] = []
  beforeAll(async () => {
    kit = await startAnalyseKit()
  })
  afterAll(() => kit?.close())
  beforeEach(() => kit?.reset())
  afterEach(() => {
    for (const c of controllers.splice(0)) c.dispose()
  })
  const started = (): AnalyseKit => {
    if (kit === null) throw new Error('the analysis kit is not started')
    return kit
  }
  return {
    get kit() {
      return started()
    },
    controleur({ page, prefs = false } = {}) {
      const k = started()
      const c = new AnalyseController({ api: k.api(), clock: k.clock, ...(page === undefined ? {} : { page }), ...(prefs ? { prefs: new AnalyseRequetePrefs(() => k.prefs) } : {}) })
      controllers.push(c)
      return c
    },
  }
}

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
