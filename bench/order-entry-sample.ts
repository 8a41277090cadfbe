// The order entry benchmarks' sample and baselines, shared by Node and the browser: a catalogue of
// 5,000 products in 8 franchises and 40 ranges, the SELECT that loads it whole, and the plain
// in-memory filter and counts of one search keystroke over precomputed lower-case texts.
import { CatalogueProduit, CATALOGUE_COLUMNS } from '../src/data/orders'
import type { Row } from '../src/platform/sqlite/database'

export const PRODUITS = 5_000
/** What the user has typed so far: it matches about one product in ten. */
export const RECHERCHE = 'amo'

const FRANCHISES = ['Cardiologie', 'Pneumologie', 'Gastro', 'Dermatologie', 'Neurologie', 'Rhumatologie', 'Pédiatrie', 'Urologie']
const DCIS = ['amoxicilline', 'paracétamol', 'ibuprofène', 'oméprazole', 'metformine', 'atorvastatine', 'amlodipine', 'salbutamol', 'lévothyroxine', 'losartan']

/** The catalogue rows as the download stores them. */
export function catalogueRows(n = PRODUITS): Row[] {
  return Array.from({ length: n }, (_, i) =>
    CatalogueProduit.fromJson({
      code: `PRD${String(i).padStart(5, '0')}`,
      nom: `${DCIS[i % DCIS.length]!.toUpperCase()} ${(i % 9) * 50 + 100} mg B/${10 + (i % 4) * 10}`,
      dci: DCIS[(i * 7) % DCIS.length],
      gamme: `Gamme ${i % 40}`,
      franchise: FRANCHISES[i % FRANCHISES.length],
      forme: i % 2 === 0 ? 'Comprimé' : 'Sirop',
      colisage: '24',
      prix: { pharmacie: 100 + (i % 500), grossiste: 90 + (i % 500), distributeur: 80 + (i % 500) },
      ppa: 130 + (i % 500),
      tva: i % 3 === 0 ? 19 : 0,
      remise: 0,
      strategique: i % 13 === 0,
      renumerer: i % 2 === 0,
      a_booster: i % 17 === 0,
      ugs: i % 5 === 0 ? [] : [10, 20, 50].slice(0, 1 + (i % 3)),
      actif: true,
      disponible: i % 11 === 0 ? false : true,
      date_peremption: i % 4 === 0 ? '2026-09-30' : null,
    }).toRow(),
  )
}

/** The very SELECT of the whole catalogue. */
export const CATALOGUE_SELECT = `SELECT ${CATALOGUE_COLUMNS.map((c) => `"${c}"`).join(', ')} FROM "catalogue_commande" WHERE actif = 1 ORDER BY nom COLLATE NOCASE, code LIMIT ${PRODUITS} OFFSET 0`

export interface ProduitSimple {
  code: string
  franchise: string
  gamme: string
  a_booster: number
}

/** The baseline's catalogue: plain objects and, beside them, each product's lower-case search text. */
export function simples(rows: readonly Row[]): { produits: ProduitSimple[]; textes: string[] } {
  const produits = rows.map((r) => ({ code: String(r.code), franchise: String(r.franchise ?? ''), gamme: String(r.gamme ?? ''), a_booster: Number(r.a_booster ?? 0) }))
  const textes = rows.map((r) => [r.nom, r.code, r.dci, r.gamme, r.franchise].map((v) => String(v ?? '')).join(' ').toLowerCase())
  return { produits, textes }
}

const compter = (values: string[]): [string, number][] => {
  const counts = new Map<string, number>()
  for (const v of values) if (v !== '') counts.set(v, (counts.get(v) ?? 0) + 1)
  return [...counts].sort((a, b) => (a[0].toLowerCase() < b[0].toLowerCase() ? -1 : 1))
}

/** What one keystroke shows on the tablet, the plain way: the matches, and the panel's counts. */
export function filtreSimple(c: { produits: ProduitSimple[]; textes: string[] }, recherche: string, panier: ReadonlySet<string>) {
  const s = recherche.trim().toLowerCase()
  const filtres: ProduitSimple[] = []
  for (let i = 0; i < c.produits.length; i++) if (c.textes[i]!.includes(s)) filtres.push(c.produits[i]!)
  let booster = 0
  let boosterPanier = 0
  for (const p of c.produits) {
    if (p.a_booster === 1) {
      booster++
      if (panier.has(p.code)) boosterPanier++
    }
  }
  return {
    filtres: filtres.length,
    visibles: c.produits.length,
    franchises: compter(c.produits.map((p) => p.franchise)),
    gammes: compter(c.produits.map((p) => p.gamme)),
    booster,
    boosterPanier,
  }
}

/** The same view through the entry controller. */
export function filtreControleur(c: {
  produitsFiltres: readonly unknown[]
  catalogueVisible: readonly unknown[]
  franchisesAvecNombre: [string, number][]
  gammesAvecNombre: [string, number][]
  nbProduitsFranchiseCourante: number
  nbProduitsABooster: number
  nbABoosterAuPanier: number
  filtresActifs: boolean
}) {
  return {
    filtres: c.produitsFiltres.length,
    visibles: c.catalogueVisible.length,
    franchises: c.franchisesAvecNombre,
    gammes: c.gammesAvecNombre,
    courante: c.nbProduitsFranchiseCourante,
    booster: c.nbProduitsABooster,
    boosterPanier: c.nbABoosterAuPanier,
    actifs: c.filtresActifs,
  }
}
