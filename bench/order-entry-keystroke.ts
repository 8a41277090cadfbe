// One search keystroke of the tablet products grid, timed through the entry controller and the
// plain way; shared by Node and the browser.
import { runInAction } from 'mobx'
import { CommandeDraft, CommandeLigneDraft } from '../src/data/orders'
// The module itself: the area's index also offers its pages, which Node cannot load.
import { SaisieCommandeController } from '../src/features/order-entry/saisie-commande-controller'
import type { Row } from '../src/platform/sqlite/database'
import { filtreControleur, filtreSimple, RECHERCHE, simples } from './order-entry-sample'

/** A new order's controller, without its loading: the benchmark loads what it measures. */
export function controleurSaisie(): SaisieCommandeController {
  const c = new SaisieCommandeController({ auth: { userId: 'U1', userName: 'Bench', profileId: 'VM' }, origine: 'commande_list' })
  runInAction(() => (c.brouillon.draft = CommandeDraft.nouveau({ client: null, event_id: null, origine: 'commande_list', origine_ref: '', userId: 'U1', userName: 'Bench', visiteId: null })))
  return c
}

const BATCH = 10
const SAMPLES = 20

/** Best time of one call over `SAMPLES` batches of `BATCH` calls, each call with the next text. */
function best(run: (texte: string) => unknown, textes: readonly string[]): number {
  let min = Number.POSITIVE_INFINITY
  let k = 0
  for (let s = 0; s <= SAMPLES; s++) {
    const start = performance.now()
    for (let i = 0; i < BATCH; i++) run(textes[k++ % textes.length]!)
    // The first batch only warms the engine.
    if (s > 0) min = Math.min(min, (performance.now() - start) / BATCH)
  }
  return min
}

/**
 * Fills a basket of 30 lines (a few to boost), then times the keystrokes "am" and "amo" in turn:
 * the controller's `produitsFiltres` and tablet counts against the plain filter and counts.
 */
export function benchKeystroke(c: SaisieCommandeController, rows: readonly Row[]): { modelMs: number; rawMs: number; same: boolean } {
  const d = c.draft
  if (d === null) throw new Error('no draft')
  for (const p of c.catalogue.catalogueComplet.slice(0, 30 * 17).filter((_, i) => i % 17 === 0 || i < 20).slice(0, 30)) d.ajouterLigne(CommandeLigneDraft.fromCatalogue(p, 1, 'pharmacie'))
  const panier = new Set(d.lignes.map((l) => l.code))
  const plain = simples(rows)
  const textes = [RECHERCHE.slice(0, 2), RECHERCHE]
  const viaControleur = (texte: string) => {
    runInAction(() => (c.catalogue.recherche = texte))
    return filtreControleur(c.catalogue)
  }
  const mine = viaControleur(RECHERCHE)
  const theirs = filtreSimple(plain, RECHERCHE, panier)
  const same =
    mine.filtres === theirs.filtres &&
    mine.filtres > 0 &&
    mine.visibles === theirs.visibles &&
    JSON.stringify(mine.franchises) === JSON.stringify(theirs.franchises) &&
    JSON.stringify(mine.gammes) === JSON.stringify(theirs.gammes) &&
    mine.booster === theirs.booster &&
    mine.boosterPanier === theirs.boosterPanier
  const rawMs = best((t) => filtreSimple(plain, t, panier), textes)
  const modelMs = best(viaControleur, textes)
  return { modelMs, rawMs, same }
}
