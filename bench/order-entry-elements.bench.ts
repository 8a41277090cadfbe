// The tablet products table's element list over 5,000 products: gamme groups, folded keys and
// both sorts through `_elements`, against a plain sort over keys computed once beforehand.
import { CatalogueProduit } from '../src/data/orders'
import { _cle, _elements, estGroupe, SANS_GAMME } from '../src/features/order-entry/liste-produits-regles'
import { catalogueRows, PRODUITS } from './order-entry-sample'

const SAMPLES = 20

/** The baseline: the keys already there, one sort on (gamme key, name key), then the group rows. */
function simple(entrees: readonly { g: string; kg: string; kn: string; p: CatalogueProduit }[]): string[] {
  const tri = [...entrees].sort((a, b) => (a.kg < b.kg ? -1 : a.kg > b.kg ? 1 : a.kn < b.kn ? -1 : a.kn > b.kn ? 1 : 0))
  const out: string[] = []
  let groupe: string | null = null
  for (const e of tri) {
    if (e.g !== groupe) {
      groupe = e.g
      out.push(`#${e.g}`)
    }
    out.push(e.p.code)
  }
  return out
}

function meilleur(run: () => unknown): number {
  let min = Number.POSITIVE_INFINITY
  for (let s = 0; s <= SAMPLES; s++) {
    const start = performance.now()
    run()
    if (s > 0) min = Math.min(min, performance.now() - start)
  }
  return min
}

export function benchOrderEntryElements(): void {
  // Shuffled, so that neither way starts from sorted input.
  const produits = catalogueRows()
    .map((r) => CatalogueProduit.fromJson(r))
    .map((p, i) => ({ p, k: (i * 7919) % PRODUITS }))
    .sort((a, b) => a.k - b.k)
    .map((x) => x.p)
  const entrees = produits.map((p) => {
    const g = p.gamme.trim() === '' ? SANS_GAMME : p.gamme.trim()
    return { g, kg: _cle(g), kn: _cle(p.nom), p }
  })
  const mine = _elements(produits).map((e) => (estGroupe(e) ? `#${e.nom}` : e.code))
  const same = JSON.stringify(mine) === JSON.stringify(simple(entrees))
  let rawMs = Number.POSITIVE_INFINITY
  let modelMs = Number.POSITIVE_INFINITY
  for (let i = 0; i < 3; i++) {
    rawMs = Math.min(rawMs, meilleur(() => simple(entrees)))
    modelMs = Math.min(modelMs, meilleur(() => _elements(produits)))
  }
  console.log(`\nNode: the tablet table's gamme groups over ${PRODUITS.toLocaleString('fr-FR')} products, folded keys and both sorts, best of 20 (aim: at most 1.3x a plain sort over keys computed once)`)
  console.log(`  _elements: ${modelMs.toFixed(2)} ms = ${(modelMs / rawMs).toFixed(2)}x the plain sort (${rawMs.toFixed(2)} ms)${same ? '' : ' — THE ORDER DIFFERS'}`)
}
