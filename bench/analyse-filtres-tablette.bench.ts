// One build of the tablet filter panel's lists from a draft (the options of every key, the active
// chips, the product search and the gamme chips of 40 ranges) over a meta of 3,000 products and
// 2,000 clients, against one linear filter of the product list by the same search.
import { runInAction } from 'mobx'
import { AnalyseCacheSqlite, AnalyseCommercialeApi, AnalyseMeta, AnalyseRequete } from '../src/data/analytics'
import { AnalyseController } from '../src/features/analytics/analyse-controller'
import { AnalyseFiltresBrouillon } from '../src/features/analytics/analyse-filtres-brouillon'
import { ManualClock } from '../src/platform/clock'
import { bestOf } from './directory-queries'

const CLES = ['statut', 'honoration', 'age', 'tranche_montant', 'type_commande', 'mode_prise', 'source', 'origine', 'type_compte', 'segment', 'secteur', 'recence', 'wilaya', 'fournisseur', 'franchise', 'gamme', 'pack', 'modele', 'origine_remise', 'ug']

export async function benchAnalyseFiltresTablette(): Promise<void> {
  const gammes = Array.from({ length: 40 }, (_, i) => `Gamme ${i}`)
  const produit = Array.from({ length: 3000 }, (_, i) => ({ code: `PRD${String(i).padStart(5, '0')}`, libelle: `Produit ${i} ${i % 7 === 0 ? 'forte' : 'doux'}`, gamme: gammes[i % 40], dci: `molécule ${i % 300}` }))
  const client = Array.from({ length: 2000 }, (_, i) => ({ code: `P${100_000 + i}`, libelle: `Pharmacie ${i}`, wilaya: `W${i % 48}` }))
  const meta = AnalyseMeta.fromJson({ listes: { produit, client, gamme: gammes.map((g) => ({ code: g, libelle: g })), wilaya: Array.from({ length: 48 }, (_, i) => ({ code: `W${i}`, libelle: `Wilaya ${i}` })) } })
  const clock = new ManualClock('2026-12-16T10:00:00')
  const api = new AnalyseCommercialeApi({ token: () => null, userId: 'E1001', cache: new AnalyseCacheSqlite(200) })
  const c = new AnalyseController({ api, clock, requeteInitiale: AnalyseRequete.fromJson({ filtres: { statut: ['validee'], gamme: ['Gamme 3'], produit: ['PRD00007'] } }) })
  runInAction(() => {
    c.meta = meta
  })
  const b = new AnalyseFiltresBrouillon(c, { avecFacettes: false, clock })
  const recherche = 'molécule 12'
  const q = recherche.toLowerCase()
  const rawMs = await bestOf(() => meta.liste('produit').filter((o) => o.libelle.toLowerCase().includes(q) || o.code.toLowerCase().includes(q) || String(o.extra.gamme).toLowerCase().includes(q) || String(o.extra.dci).toLowerCase().includes(q)), 50)
  let tour = 0
  const buildMs = await bestOf(() => {
    // each build follows an edit and a keystroke: a new request value and another search
    const recherche = tour++ % 2 === 0 ? 'molécule 12' : 'molécule 13'
    b.basculer('statut', 'transmis')
    for (const cle of CLES) b.options(cle)
    void b.actifs
    b.produits(recherche).slice(0, 12)
    for (const g of b.options('gamme')) b.gammeVisible(g, recherche)
  }, 50)
  b.dispose()
  c.dispose()
  console.log('\nNode: one tablet filter panel build over 3,000 products and 2,000 clients with a search, best of 50 (aim: at most 3x one linear filter of the products)')
  console.log(`  build: ${buildMs.toFixed(3)} ms = ${(buildMs / rawMs).toFixed(2)}x the product filter (${rawMs.toFixed(3)} ms)`)
}
