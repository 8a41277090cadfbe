// The produits page's view model: the matrix rows under their franchises, the decomposition's
// measure, dimensions and selections, the class-A sentence, the gamme of a product and the option
// writes of the measure and of the decomposition tree.
import type { AnalyseJsonMap, AnalyseProduitLigne, AnalyseProduits } from '@/data/analytics'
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
// Plain objects: thousands are made per drawing, most before the code is optimised.
export interface LigneMatrice {
  readonly ligne: AnalyseProduitLigne
  /** 0 franchise, 1 gamme or a gamme's only product, 2 product under its gamme */
  readonly profondeur: number
  readonly libelle: string
  readonly aSousLignes: boolean
  readonly ouverte: boolean
}

/** A code's first gamme line, if any, and the product lines whose parent it is, in matrix order. */
interface Groupe {
  readonly code: string
  gamme: AnalyseProduitLigne | null
  readonly produits: AnalyseProduitLigne[]
}

/** A gamme line under its franchise, with the products of its code. */
interface GammeDeFranchise {
  readonly ligne: AnalyseProduitLigne
  readonly produits: readonly AnalyseProduitLigne[]
}

/** What an answer's lookups need, built once per answer rather than a scan per lookup. */
interface IndexMatrice {
  franchises: readonly AnalyseProduitLigne[]
  /** franchise code → its gammes, in matrix order */
  gammesDe: ReadonlyMap<string, readonly GammeDeFranchise[]>
  /** by gamme code, the products' parents included; a key-value object without prototype */
  groupes: Readonly<Record<string, Groupe | undefined>>
  /**
   * The codes the page names (the Pareto's and the pairs'), each with the group of its first product
   * line with a parent, null when the matrix has none: a map of every product costs more than the
   * rest of the index. A key-value object without prototype, as the groups.
   */
  nommes: Readonly<Record<string, Groupe | null | undefined>>
  /** the first product line with a parent of every code, built when a code outside those is asked */
  produits: Map<string, AnalyseProduitLigne> | null
}

const INDEX = new WeakMap<AnalyseProduits, IndexMatrice>()
const AUCUNE: readonly GammeDeFranchise[] = []

function indexDe(d: AnalyseProduits): IndexMatrice {
  const deja = INDEX.get(d)
  if (deja !== undefined) return deja
  // null until the code's first product line with a parent is met
  const nommes = Object.create(null) as Record<string, Groupe | null | undefined>
  for (const p of d.pareto) nommes[p.code] = null
  for (const p of d.paires) nommes[p.a.code] = nommes[p.b.code] = null
  const index = classerLignes(d.matrice, nommes)
  INDEX.set(d, index)
  return index
}

/**
 * The matrix lines by level and parent, in one pass that also finds the first product line with a
 * parent of the named codes. Its own function: the one loop over every line gets optimised soon.
 */
function classerLignes(matrice: readonly AnalyseProduitLigne[], nommes: Record<string, Groupe | null | undefined>): IndexMatrice {
  const franchises: AnalyseProduitLigne[] = []
  const gammesDe = new Map<string, GammeDeFranchise[]>()
  // A key-value object without prototype: its lookups by the codes' own texts beat a Map's here.
  const groupes = Object.create(null) as Record<string, Groupe | undefined>
  for (let i = 0; i < matrice.length; i++) {
    const l = matrice[i] as AnalyseProduitLigne
    const niveau = l.niveau
    if (niveau === 'produit') {
      const parent = l.parent
      if (parent === null) continue
      let groupe = groupes[parent]
      if (groupe === undefined) groupes[parent] = groupe = { code: parent, gamme: null, produits: [l] }
      else groupe.produits.push(l)
      // a named code not met yet: its group, so that its gamme needs no further lookup
      if (nommes[l.code] === null) nommes[l.code] = groupe
    } else if (niveau === 'gamme') {
      let groupe = groupes[l.code]
      if (groupe === undefined) groupes[l.code] = groupe = { code: l.code, gamme: l, produits: [] }
      else if (groupe.gamme === null) groupe.gamme = l
      if (l.parent === null) continue
      // the products of its code, found once here rather than at each drawing
      const entree: GammeDeFranchise = { ligne: l, produits: groupe.produits }
      const liste = gammesDe.get(l.parent)
      if (liste === undefined) gammesDe.set(l.parent, [entree])
      else liste.push(entree)
    } else if (niveau === 'franchise') franchises.push(l)
  }
  return { franchises, gammesDe, groupes, nommes, produits: null }
}

/** A product line's gamme: the label of the gamme line of its parent, else the parent's code. */
function gammeDeLigne(groupes: IndexMatrice['groupes'], p: AnalyseProduitLigne): string | null {
  return p.parent === null ? null : (groupes[p.parent]?.gamme?.libelle ?? p.parent)
}

/** The gamme of the code's first product line with a parent; null when the matrix has none. */
function gammeDansMatrice(d: AnalyseProduits, index: IndexMatrice, code: string): string | null {
  const nommee = index.nommes[code]
  if (nommee !== undefined) return nommee === null ? null : (nommee.gamme?.libelle ?? nommee.code)
  if (index.produits === null) {
    const produits = new Map<string, AnalyseProduitLigne>()
    for (const l of d.matrice) if (l.niveau === 'produit' && l.parent !== null && !produits.has(l.code)) produits.set(l.code, l)
    index.produits = produits
  }
  const p = index.produits.get(code)
  return p === undefined ? null : gammeDeLigne(index.groupes, p)
}

/**
 * A franchise's sub-rows into `out` from `debut`: a one-product gamme as its product, any other as
 * its row then its products'. Returns the index after the last.
 */
function ajouterSousLignes({ gammesDe }: IndexMatrice, franchise: AnalyseProduitLigne, out: LigneMatrice[], debut: number): number {
  const gammes = gammesDe.get(franchise.code) ?? AUCUNE
  let k = debut
  for (let j = 0; j < gammes.length; j++) {
    const { ligne: g, produits } = gammes[j] as GammeDeFranchise
    const seul = produits[0]
    if (produits.length === 1 && seul !== undefined) {
      out[k++] = { ligne: seul, profondeur: 1, libelle: seul.libelle, aSousLignes: false, ouverte: false }
      continue
    }
    out[k++] = { ligne: g, profondeur: 1, libelle: `Gamme ${g.libelle}`, aSousLignes: false, ouverte: false }
    for (let i = 0; i < produits.length; i++) {
      const p = produits[i] as AnalyseProduitLigne
      out[k++] = { ligne: p, profondeur: 2, libelle: p.libelle, aSousLignes: false, ouverte: false }
    }
  }
  return k
}

/** How many sub-rows `ajouterSousLignes` gives for these gammes. */
function nombreSousLignes(gammes: readonly GammeDeFranchise[]): number {
  let n = 0
  for (let j = 0; j < gammes.length; j++) {
    const p = (gammes[j] as GammeDeFranchise).produits.length
    n += p === 1 ? 1 : 1 + p
  }
  return n
}

export class ProduitsVue {
  readonly donnees: AnalyseProduits
  readonly controleur: AnalyseController
  readonly etat: AnalysePageEtat
  // the answer's index once looked up: a drawing asks for it once per named code
  #index: IndexMatrice | null = null

  constructor(donnees: AnalyseProduits, controleur: AnalyseController, etat: AnalysePageEtat) {
    this.donnees = donnees
    this.controleur = controleur
    this.etat = etat
    Object.freeze(this)
  }

  get _options(): AnalyseJsonMap {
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

  #indexMatrice(): IndexMatrice {
    return (this.#index ??= indexDe(this.donnees))
  }

  get maxFranchise(): number {
    const max = this.#indexMatrice().franchises.reduce((m, f) => Math.max(m, f.agregat.valeur), 0)
    return max > 0 ? max : 1
  }

  get ouvertesParDefaut(): Set<string> {
    const { franchises, gammesDe } = this.#indexMatrice()
    const out = new Set<string>()
    for (const f of franchises) {
      // a one-product gamme is one row, any other gamme its own row and one per product
      let n = 0
      for (const g of gammesDe.get(f.code) ?? AUCUNE) {
        const p = g.produits.length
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
    const index = this.#indexMatrice()
    const { franchises, gammesDe } = index
    // sized once: thousands of pushes grew it a dozen times
    let n = franchises.length
    for (const f of franchises) if (ouvertes.has(f.code)) n += nombreSousLignes(gammesDe.get(f.code) ?? AUCUNE)
    const out: LigneMatrice[] = []
    out.length = n
    let k = 0
    for (const f of franchises) {
      // every gamme gives at least one sub-row
      const aSousLignes = (gammesDe.get(f.code)?.length ?? 0) > 0
      const ouverte = aSousLignes && ouvertes.has(f.code)
      out[k++] = { ligne: f, profondeur: 0, libelle: f.libelle, aSousLignes, ouverte }
      if (ouverte) k = ajouterSousLignes(index, f, out, k)
    }
    return out
  }

  sousLignes(franchise: AnalyseProduitLigne): LigneMatrice[] {
    const out: LigneMatrice[] = []
    ajouterSousLignes(this.#indexMatrice(), franchise, out, 0)
    return out
  }

  gammeDe(code: string): string | null {
    const gamme = gammeDansMatrice(this.donnees, this.#indexMatrice(), code)
    if (gamme !== null) return gamme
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
