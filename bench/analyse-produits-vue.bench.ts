// The produits page's view model over an answer of 5,000 catalogue products (20 franchises, 400
// gammes): the matrix rows with the default open set, the gamme of 200 Pareto rows and the short
// names of every product, against one plain pass copying the same matrix lines into arrays.
import { AnalyseCacheSqlite, AnalyseCommercialeApi, AnalyseProduits } from '../src/data/analytics'
import { AnalyseController, AnalysePageEtat } from '../src/features/analytics/analyse-controller'
import { nomsCourtsProduits } from '../src/features/analytics/pages/produits/noms-courts-produits'
import { ProduitsVue } from '../src/features/analytics/pages/produits/produits-vue'
import { ManualClock } from '../src/platform/clock'
import { bestOf } from './directory-queries'

export async function benchAnalyseProduitsVue(): Promise<void> {
  const matrice: Record<string, unknown>[] = []
  for (let f = 0; f < 20; f++) matrice.push({ niveau: 'franchise', code: `F${f}`, libelle: `Franchise ${f}`, valeur: 1000 * f })
  for (let g = 0; g < 400; g++) matrice.push({ niveau: 'gamme', code: `G${g}`, libelle: `GAMME${g}`, parent: `F${g % 20}`, valeur: 100 * g })
  for (let p = 0; p < 5000; p++) matrice.push({ niveau: 'produit', code: `P${p}`, libelle: `GAMME${p % 400} ${p % 3 === 0 ? 'FORTE' : 'SIROP'} ${p % 5 === 0 ? 'ENFANT' : 'ADULTE'} ${p}MG CP B/20`, parent: `G${p % 400}`, valeur: p })
  const pareto = Array.from({ length: 200 }, (_, i) => ({ code: `P${i * 25}`, libelle: `GAMME${(i * 25) % 400} FORTE ${i}MG`, valeur: 200 - i, cumul_pct: i / 2, classe: 'A' }))
  const donnees = AnalyseProduits.fromJson({ matrice, pareto })
  const api = new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(200) })
  const c = new AnalyseController({ api, clock: new ManualClock('2026-12-16T10:00:00'), page: 'produits' })
  const rawMs = await bestOf(() => {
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
  }, 50)
  const produits = donnees.matrice.filter((l) => l.niveau === 'produit')
  // a new answer each time, as after a reload: its lookups are built anew
  const reponses = Array.from({ length: 21 }, () => AnalyseProduits.fromJson({ matrice, pareto }))
  let tour = 0
  const lignesMs = await bestOf(() => {
    const v = new ProduitsVue(reponses[tour++ % reponses.length] ?? donnees, c, AnalysePageEtat.inactif)
    v.lignesMatrice(v.ouvertesParDefaut)
    for (const p of v.donnees.pareto) v.gammeDe(p.code)
  }, 20)
  const v = new ProduitsVue(donnees, c, AnalysePageEtat.inactif)
  const libelles = produits.map((l) => l.libelle)
  const gammes = produits.map((l) => v.gammeDe(l.code))
  const nomsMs = await bestOf(() => nomsCourtsProduits(libelles, gammes), 20)
  c.dispose()
  console.log('\nNode: the produits view model over an answer of 5,000 products, best of 20 (aim: at most 3x one plain copy of the lines)')
  console.log(`  matrix rows, default open set, 200 Pareto gammes: ${lignesMs.toFixed(3)} ms = ${(lignesMs / rawMs).toFixed(2)}x the plain copy (${rawMs.toFixed(3)} ms)`)
  console.log(`  5,000 short names: ${nomsMs.toFixed(3)} ms = ${(nomsMs / rawMs).toFixed(2)}x the plain copy`)
}
