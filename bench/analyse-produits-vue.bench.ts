// The produits page's view model over an answer of 5,000 catalogue products (20 franchises, 400
// gammes): the matrix rows with the default open set, the gamme of 200 Pareto rows and the short
// names of every product, against one plain pass copying the same matrix lines into arrays.
import { AnalyseCacheSqlite, AnalyseCommercialeApi, AnalyseProduits } from '../src/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../src/features/analytics/analyse-controller'
import { nomsCourtsProduits } from '../src/features/analytics/pages/produits/noms-courts-produits'
import { ProduitsVue } from '../src/features/analytics/pages/produits/produits-vue'
import { ManualClock } from '../src/platform/clock'
import { bestOfBoth } from './directory-queries'

export async function benchAnalyseProduitsVue(): Promise<void> {
  const matrice: Record<string, unknown>[] = []
  for (let f = 0; f < 20; f++) matrice.push({ niveau: 'franchise', code: `F${f}`, libelle: `Franchise ${f}`, valeur: 1000 * f })
  for (let g = 0; g < 400; g++) matrice.push({ niveau: 'gamme', code: `G${g}`, libelle: `GAMME${g}`, parent: `F${g % 20}`, valeur: 100 * g })
  for (let p = 0; p < 5000; p++) matrice.push({ niveau: 'produit', code: `P${p}`, libelle: `GAMME${p % 400} ${p % 3 === 0 ? 'FORTE' : 'SIROP'} ${p % 5 === 0 ? 'ENFANT' : 'ADULTE'} ${p}MG CP B/20`, parent: `G${p % 400}`, valeur: p })
  const pareto = Array.from({ length: 200 }, (_, i) => ({ code: `P${i * 25}`, libelle: `GAMME${(i * 25) % 400} FORTE ${i}MG`, valeur: 200 - i, cumul_pct: i / 2, classe: 'A' }))
  const donnees = AnalyseProduits.fromJson({ matrice, pareto })
  const api = new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(200) })
  const c = new AnalyseController({ api, clock: new ManualClock('2026-12-16T10:00:00'), page: 'produits' })
  const plain = () => {
    const codes: string[] = []
    const libelles: string[] = []
    const parents: (string | null)[] = []
    const valeurs: number[] = []
    for (const l of donnees.matrice) {
      codes.push(l.code)
      libelles.push(l.libelle)
      parents.push(l.parent)
      valeurs.push(l.agregat.valeur)
    }
    return [codes, libelles, parents, valeurs]
  }
  const produits = donnees.matrice.filter((l) => l.niveau === 'produit')
  // A new answer each time, as after a reload, so that its lookups are built anew: the same lines
  // under a new answer object (the lookups are kept per answer), so that no parse is timed.
  const nouvelleReponse = () => Object.freeze(Object.assign(Object.create(AnalyseProduits.prototype) as AnalyseProduits, donnees))
  // Taking turns, and run as often as a sub-millisecond pass needs: a best of 20 mostly timed the
  // code before V8 had optimised it, as the hundredth answer no longer is.
  const [rawMs, lignesMs] = await bestOfBoth(plain, () => {
    const v = new ProduitsVue(nouvelleReponse(), c, AnalysePageEtat.inactif)
    v.lignesMatrice(v.ouvertesParDefaut)
    for (const p of v.donnees.pareto) v.gammeDe(p.code)
  })
  const v = new ProduitsVue(donnees, c, AnalysePageEtat.inactif)
  const libelles = produits.map((l) => l.libelle)
  const gammes = produits.map((l) => v.gammeDe(l.code))
  const [rawNomsMs, nomsMs] = await bestOfBoth(plain, () => nomsCourtsProduits(libelles, gammes))
  c.dispose()
  console.log('\nNode: the produits view model over an answer of 5,000 products, best of alternate runs (aim: at most 3x one plain copy of the lines)')
  console.log(`  matrix rows, default open set, 200 Pareto gammes: ${lignesMs.toFixed(3)} ms = ${(lignesMs / rawMs).toFixed(2)}x the plain copy (${rawMs.toFixed(3)} ms)`)
  console.log(`  5,000 short names: ${nomsMs.toFixed(3)} ms = ${(nomsMs / rawNomsMs).toFixed(2)}x the plain copy`)
}
