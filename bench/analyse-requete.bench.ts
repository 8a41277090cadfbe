// The analysis request's normalised text, its SHA-1 and the cache key of a page, for a request
// holding 300 product and 500 client codes, against JSON.stringify of the same object. Each run
// takes a new request value: the normalised text is memoised per value.
import { AnalyseCacheCles, AnalyseFiltres, AnalyseRequete } from '../src/data/analytics'
import { sha1Hex } from '../src/lib/sha1-hex'
import { bestOf } from './directory-queries'

export async function benchAnalyseRequete(): Promise<void> {
  const filtres = AnalyseFiltres.fromJson({
    produit: Array.from({ length: 300 }, (_, i) => `PRD${String(i).padStart(5, '0')}`),
    client: Array.from({ length: 500 }, (_, i) => `P${String(100_000 + i)}`),
    statut: ['transmis', 'validee'],
  })
  const requete = new AnalyseRequete({ filtres, options: { tri: 'ca', vue: 'matrice', sens: 'desc' } })
  const objet = requete.toJson()
  // New parts too, so that nothing memoised by a part is reused.
  const fresh = () => requete.copyWith({ filtres: new AnalyseFiltres(filtres.valeurs) })
  const rawMs = await bestOf(() => JSON.stringify(objet), 200)
  const normMs = await bestOf(() => fresh().normalisee, 200)
  const texte = requete.normalisee
  const shaMs = await bestOf(() => sha1Hex(texte), 200)
  const cleMs = await bestOf(() => AnalyseCacheCles.page('produits', fresh().normalisee, 'E1001'), 200)
  console.log(`\nNode: an analysis request of 300 products and 500 clients (${texte.length} characters), best of 200 (aim: at most 3x JSON.stringify of the same object)`)
  console.log(`  normalisee: ${normMs.toFixed(3)} ms = ${(normMs / rawMs).toFixed(2)}x JSON.stringify (${rawMs.toFixed(3)} ms)`)
  console.log(`  sha1Hex of it: ${shaMs.toFixed(3)} ms = ${(shaMs / rawMs).toFixed(2)}x`)
  console.log(`  cache key of a new value (normalisee and digest): ${cleMs.toFixed(3)} ms = ${(cleMs / rawMs).toFixed(2)}x`)
}
