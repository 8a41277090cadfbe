// The produits page's view model: the matrix rows under their franchises, the decomposition's
// measure, dimensions and selections, the class-A sentence, the gamme of a product and the option
// writes of the measure and of the decomposition tree.
import type { AnalyseProduitLigne, AnalyseProduits } from '@/data/analytics'
import { ajMap, ajStrOuNull, type AjMap } from '@/lib/analysis-json-readers'
import type { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { AnalyseDelta, AnalyseFormat } from '../../analyse-format'
import { comparaisonActive, DELTA_NEUTRE } from '../analyse-page-commun'
import { PAGE_PRODUITS } from '../analyse-pages-table'
import { nomsCourtsProduits } from './noms-courts-produits'

export interface MesureVocabulaire {
  readonly selecteur: string
  readonly total: string
  readonly motClasseA: string
}

export const MESURES: Readonly<Record<string, MesureVocabulaire>> = {
  ca: { selecteur: 'CA', total: 'CA', motClasseA: 'CA' },
  qte: { selecteur: 'Qté', total: 'Quantités', motClasseA: 'volume' },
  bdc: { selecteur: 'BDC', total: 'Nb de BDC', motClasseA: 'nombre de BDC' },
  clients: { selecteur: 'Clients', total: 'Nb de clients', motClasseA: 'nombre de clients' },
}
export const CODES_MESURES: readonly string[] = ['ca', 'qte', 'bdc', 'clients']

export function vocabulaireMesure(mesure: string): MesureVocabulaire {
  return (Object.hasOwn(MESURES, mesure) ? MESURES[mesure] : undefined) ?? MESURES.ca ?? { selecteur: 'CA', total: 'CA', motClasseA: 'CA' }
}

const DIMENSIONS: Readonly<Record<string, string>> = {
  gamme: 'Gamme',
  wilaya: 'Wilaya',
  type_commande: 'Type de commande',
  mode_prise: 'Mode de prise',
  type_compte: 'Type de compte',
  fournisseur: 'Fournisseur',
}

export const ProduitsLibelles = {
  dimension(cle: string): string {
    return (Object.hasOwn(DIMENSIONS, cle) ? DIMENSIONS[cle] : undefined) ?? cle
  },
}

/** One visible row of the matrix; only franchise rows can have sub-rows or be open. */
// Fields declared only: set by the constructor alone, thousands of rows are made per drawing.
export class LigneMatrice {
  declare readonly ligne: AnalyseProduitLigne
  /** 0 franchise, 1 gamme or a gamme's only product, 2 product under its gamme */
  declare readonly profondeur: number
  declare readonly libelle: string
  declare readonly aSousLignes: boolean
  declare readonly ouverte: boolean

  constructor(ligne: AnalyseProduitLigne, profondeur: number, libelle: string, aSousLignes: boolean, ouverte: boolean) {
    this.ligne = ligne
    this.profondeur = profondeur
    this.libelle = libelle
    this.aSousLignes = aSousLignes
    this.ouverte = ouverte
  }
}

/** What an answer's lookups need, built once per answer rather than a scan per lookup. */
interface IndexMatrice {
  franchises: readonly AnalyseProduitLigne[]
  /** franchise code → its gammes, gamme code → its products, in matrix order */
  gammesDe: ReadonlyMap<string, readonly AnalyseProduitLigne[]>
  produitsDe: Readonly<Record<string, readonly AnalyseProduitLigne[] | undefined>>
  /** first gamme line, by code */
  gammes: ReadonlyMap<string, AnalyseProduitLigne>
  /**
   * First product line with a parent, by code, for the codes the page names (the Pareto's and the
   * pairs'): a map of every product costs more than the rest of the index.
   */
  nommes: ReadonlySet<string>
  produitsNommes: ReadonlyMap<string, AnalyseProduitLigne>
  /** the same for every code, built when a code outside those is asked */
  produits: Map<string, AnalyseProduitLigne> | null
}

const INDEX = new WeakMap<AnalyseProduits, IndexMatrice>()

function indexDe(d: AnalyseProduits): IndexMatrice {
  const deja = INDEX.get(d)
  if (deja !== undefined) return deja
  const franchises: AnalyseProduitLigne[] = []
  const gammesDe = new Map<string, AnalyseProduitLigne[]>()
  // A key-value object without prototype: its lookups by the codes' own texts beat a Map's here.
  const produitsDe = Object.create(null) as Record<string, AnalyseProduitLigne[] | undefined>
  const gammes = new Map<string, AnalyseProduitLigne>()
  const nommes = new Set<string>()
  for (const p of d.pareto) nommes.add(p.code)
  for (const p of d.paires) nommes.add(p.a.code).add(p.b.code)
  const produitsNommes = new Map<string, AnalyseProduitLigne>()
  const matrice = d.matrice
  for (let i = 0; i < matrice.length; i++) {
    const l = matrice[i] as AnalyseProduitLigne
    const niveau = l.niveau
    if (niveau === 'produit') {
      const parent = l.parent
      if (parent === null) continue
      if (nommes.has(l.code) && !produitsNommes.has(l.code)) produitsNommes.set(l.code, l)
      const liste = produitsDe[parent]
      if (liste === undefined) produitsDe[parent] = [l]
      else liste.push(l)
    } else if (niveau === 'gamme') {
      if (!gammes.has(l.code)) gammes.set(l.code, l)
      if (l.parent === null) continue
      const liste = gammesDe.get(l.parent)
      if (liste === undefined) gammesDe.set(l.parent, [l])
      else liste.push(l)
    } else if (niveau === 'franchise') franchises.push(l)
  }
  const index: IndexMatrice = { franchises, gammesDe, produitsDe, gammes, nommes, produitsNommes, produits: null }
  INDEX.set(d, index)
  return index
}

/** The first product line with a parent of the code. */
function produitDe(d: AnalyseProduits, index: IndexMatrice, code: string): AnalyseProduitLigne | undefined {
  if (index.nommes.has(code)) return index.produitsNommes.get(code)
  if (index.produits === null) {
    const produits = new Map<string, AnalyseProduitLigne>()
    for (const l of d.matrice) if (l.niveau === 'produit' && l.parent !== null && !produits.has(l.code)) produits.set(l.code, l)
    index.produits = produits
  }
  return index.produits.get(code)
}

export class ProduitsVue {
  readonly donnees: AnalyseProduits
  readonly controleur: AnalyseController
  readonly etat: AnalysePageEtat

  constructor(donnees: AnalyseProduits, controleur: AnalyseController, etat: AnalysePageEtat) {
    this.donnees = donnees
    this.controleur = controleur
    this.etat = etat
    Object.freeze(this)
  }

  get _options(): Record<string, unknown> {
    return this.controleur.options(PAGE_PRODUITS.id)
  }

  get _deco(): AjMap {
    return ajMap(this._options.decomposition)
  }

  get mesure(): string {
    const m = ajStrOuNull(this._options.mesure) ?? this.donnees.decomposition.mesure
    return CODES_MESURES.includes(m) ? m : 'ca'
  }

  get dim2(): string {
    return this.donnees.decomposition.dim2 ?? ajStrOuNull(this._deco.dim2) ?? 'gamme'
  }

  get dim3(): string {
    return this.donnees.decomposition.dim3 ?? ajStrOuNull(this._deco.dim3) ?? 'mode_prise'
  }

  get n1Sel(): string | null {
    return this.donnees.decomposition.n1Selection ?? ajStrOuNull(this._deco.n1) ?? this.donnees.decomposition.n1[0]?.code ?? null
  }

  get n2Sel(): string | null {
    return this.donnees.decomposition.n2Selection ?? ajStrOuNull(this._deco.n2)
  }

  get n1Libelle(): string {
    const sel = this.n1Sel
    if (sel === null) return ''
    return this.donnees.decomposition.n1.find((n) => n.code === sel)?.libelle ?? sel
  }

  get cmpOn(): boolean {
    return comparaisonActive(this.etat, this.controleur)
  }

  get maxFranchise(): number {
    const max = indexDe(this.donnees).franchises.reduce((m, f) => Math.max(m, f.agregat.valeur), 0)
    return max > 0 ? max : 1
  }

  get ouvertesParDefaut(): Set<string> {
    const { franchises, gammesDe, produitsDe } = indexDe(this.donnees)
    const out = new Set<string>()
    for (const f of franchises) {
      // a one-product gamme is one row, any other gamme its own row and one per product
      let n = 0
      for (const g of gammesDe.get(f.code) ?? []) {
        const p = produitsDe[g.code]?.length ?? 0
        n += p === 1 ? 1 : 1 + p
        if (n >= 2) break
      }
      if (n >= 2) out.add(f.code)
    }
    return out
  }

  get classeATexte(): string {
    const a = this.donnees.pareto.filter((p) => p.classe === 'A')
    if (a.length === 0) return ''
    const cumul = a.reduce((m, p) => Math.max(m, p.cumulPct), 0)
    return `Classe A : ${AnalyseFormat.pluriel(a.length, 'produit')} = ${AnalyseFormat.nf(cumul)} % du ${vocabulaireMesure(this.mesure).motClasseA}`
  }

  get nomsCourtsPareto(): string[] {
    const p = this.donnees.pareto
    return nomsCourtsProduits(
      p.map((r) => r.libelle),
      p.map((r) => this.gammeDe(r.code)),
    )
  }

  fmtMesure(valeur: number): string {
    return this.mesure === 'ca' ? AnalyseFormat.m(valeur) : AnalyseFormat.nf(valeur)
  }

  delta(precedent: number | null, valeur: number): AnalyseDelta {
    return this.cmpOn ? AnalyseFormat.delta(precedent ?? 0, valeur) : DELTA_NEUTRE
  }

  lignesMatrice(ouvertes: ReadonlySet<string>): LigneMatrice[] {
    const { franchises, gammesDe } = indexDe(this.donnees)
    const out: LigneMatrice[] = []
    for (const f of franchises) {
      // every gamme gives at least one sub-row
      const aSousLignes = (gammesDe.get(f.code)?.length ?? 0) > 0
      const ouverte = aSousLignes && ouvertes.has(f.code)
      out.push(new LigneMatrice(f, 0, f.libelle, aSousLignes, ouverte))
      if (ouverte) this.ajouterSousLignes(f, out)
    }
    return out
  }

  sousLignes(franchise: AnalyseProduitLigne): LigneMatrice[] {
    return this.ajouterSousLignes(franchise, [])
  }

  private ajouterSousLignes(franchise: AnalyseProduitLigne, out: LigneMatrice[]): LigneMatrice[] {
    const { gammesDe, produitsDe } = indexDe(this.donnees)
    for (const g of gammesDe.get(franchise.code) ?? []) {
      const produits = produitsDe[g.code] ?? []
      const seul = produits[0]
      if (produits.length === 1 && seul !== undefined) {
        out.push(new LigneMatrice(seul, 1, seul.libelle, false, false))
        continue
      }
      out.push(new LigneMatrice(g, 1, `Gamme ${g.libelle}`, false, false))
      for (let i = 0; i < produits.length; i++) {
        const p = produits[i] as AnalyseProduitLigne
        out.push(new LigneMatrice(p, 2, p.libelle, false, false))
      }
    }
    return out
  }

  gammeDe(code: string): string | null {
    const index = indexDe(this.donnees)
    const p = produitDe(this.donnees, index, code)
    if (p !== undefined && p.parent !== null) return index.gammes.get(p.parent)?.libelle ?? p.parent
    const option = this.controleur.meta?.liste('produit').find((o) => o.code === code)
    if (option === undefined || !Object.hasOwn(option.extra, 'gamme')) return null
    return ajStrOuNull(option.extra.gamme)
  }

  choisirMesure(m: string): void {
    this.controleur.setOptions(PAGE_PRODUITS.id, { mesure: m })
  }

  choisirN1(code: string): void {
    this._deco2(this.dim2, this.dim3, code, null)
  }

  choisirN2(code: string): void {
    this._deco2(this.dim2, this.dim3, this.n1Sel, code === this.n2Sel ? null : code)
  }

  choisirDim2(cle: string): void {
    this._deco2(cle, this.dim3, this.n1Sel, null)
  }

  choisirDim3(cle: string): void {
    this._deco2(this.dim2, cle, this.n1Sel, this.n2Sel)
  }

  _deco2(dim2: string, dim3: string, n1: string | null, n2: string | null): void {
    this.controleur.setOptions(PAGE_PRODUITS.id, { decomposition: { n1, dim2, n2, dim3 } })
  }
}
