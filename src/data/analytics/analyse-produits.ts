// The page "produits": the product matrix (franchise, range and product lines in one flat list),
// the decomposition tree, the Pareto list and the products ordered together.
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajDouble, ajDoubleOuNull, ajInt, ajListe, ajMap, ajStr, ajStrOuNull } from '@/lib/analysis-json-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

/** The figures of the matrix total and of each matrix line. */
export class AnalyseProduitAgregat {
  readonly valeur: number
  /**
   * Null when no earlier figure was sent, which is not the same as an earlier figure of 0.
   */
  readonly precedent: number | null
  readonly quantite: number
  readonly ugValeur: number
  readonly remisePct: number
  /**
   * A whole number: a fraction is rounded, and a NaN fails the parse of the whole page.
   */
  readonly bdc: number
  readonly clients: number

  private constructor(m: AjMap) {
    this.valeur = ajDouble(m.valeur)
    this.precedent = ajDoubleOuNull(m.precedent)
    this.quantite = ajDouble(m.quantite)
    this.ugValeur = ajDouble(m.ug_valeur)
    this.remisePct = ajDouble(m.remise_pct)
    this.bdc = ajInt(m.bdc)
    this.clients = ajInt(m.clients)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseProduitAgregat {
    return new AnalyseProduitAgregat(ajMap(v))
  }
}

/**
 * The matrix is flat, and its tree exists only through `parent`, which holds the code of a line
 * one level up. A code can appear at two levels, so a line is identified by level and code
 * together.
 */
export class AnalyseProduitLigne {
  /** "franchise", "gamme" or "produit". */
  readonly niveau: string
  readonly code: string
  readonly libelle: string
  /** A range's franchise, a product's range. */
  readonly parent: string | null
  /** Read from the line's own object. */
  readonly agregat: AnalyseProduitAgregat

  private constructor(m: AjMap) {
    this.niveau = ajStr(m.niveau, 'produit')
    this.code = ajStr(m.code)
    // Falls back on `this.code`, so the code must be assigned first.
    this.libelle = ajStr(m.libelle, this.code)
    this.parent = ajStrOuNull(m.parent)
    // The line's figures sit beside its code in the same JSON object, so the whole map is passed
    // on rather than a nested key.
    this.agregat = AnalyseProduitAgregat.fromJson(m)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseProduitLigne {
    return new AnalyseProduitLigne(ajMap(v))
  }

  get estFranchise(): boolean {
    return this.niveau === 'franchise'
  }
}

export class AnalyseNoeud {
  readonly code: string
  readonly libelle: string
  readonly valeur: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.valeur = ajDouble(m.valeur)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseNoeud {
    return new AnalyseNoeud(ajMap(v))
  }
}

/**
 * Holds up to three columns of nodes as separate lists. Nothing here links a node to its parent or
 * checks that a selection matches a node of its column.
 */
export class AnalyseDecomposition {
  /** "ca", "qte", "bdc" or "clients". */
  readonly mesure: string
  readonly racine: number
  /**
   * Null when missing or blank, so a selection of spaces reads as no selection.
   */
  readonly n1Selection: string | null
  readonly n2Selection: string | null
  readonly dim2: string | null
  readonly dim3: string | null
  readonly n1: readonly AnalyseNoeud[]
  readonly n2: readonly AnalyseNoeud[]
  readonly n3: readonly AnalyseNoeud[]

  private constructor(m: AjMap) {
    this.mesure = ajStr(m.mesure, 'ca')
    this.racine = ajDouble(m.racine)
    this.n1Selection = ajStrOuNull(m.n1_selection)
    this.n2Selection = ajStrOuNull(m.n2_selection)
    this.dim2 = ajStrOuNull(m.dim2)
    this.dim3 = ajStrOuNull(m.dim3)
    // Elements that are not objects are left out, so a list can be shorter than the one sent.
    this.n1 = figee(ajListe(m.n1, AnalyseNoeud.fromJson))
    this.n2 = figee(ajListe(m.n2, AnalyseNoeud.fromJson))
    this.n3 = figee(ajListe(m.n3, AnalyseNoeud.fromJson))
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseDecomposition {
    return new AnalyseDecomposition(ajMap(v))
  }
}

const CLASSES_PARETO: readonly string[] = ['A', 'B', 'C']

export class AnalyseParetoProduit {
  readonly code: string
  readonly libelle: string
  readonly valeur: number
  /**
   * Taken as sent, not summed from the values, so it depends on the order and scope the sender
   * used.
   */
  readonly cumulPct: number
  /** "A", "B" or "C". */
  readonly classe: string

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.valeur = ajDouble(m.valeur)
    this.cumulPct = ajDouble(m.cumul_pct)
    // Not trimmed: " a" is not a class and reads as "C".
    const classe = ajStr(m.classe, 'C').toUpperCase()
    // "b" has become "B" by now and is accepted; "AB" is not in the list and gives "C", so readers
    // have three cases to handle and no unknown one.
    this.classe = CLASSES_PARETO.includes(classe) ? classe : 'C'
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseParetoProduit {
    return new AnalyseParetoProduit(ajMap(v))
  }
}

/**
 * A value that is not an object gives an empty code and label instead of null, so a pair has both
 * its sides even when one was malformed.
 */
export class AnalyseProduitRef {
  readonly code: string
  readonly libelle: string

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseProduitRef {
    return new AnalyseProduitRef(ajMap(v))
  }
}

/** Two products often ordered together. */
export class AnalysePaire {
  readonly a: AnalyseProduitRef
  readonly b: AnalyseProduitRef
  readonly supportPct: number
  /** Above 1 the pair is ordered together more often than chance. */
  readonly lift: number

  private constructor(m: AjMap) {
    this.a = AnalyseProduitRef.fromJson(m.a)
    this.b = AnalyseProduitRef.fromJson(m.b)
    this.supportPct = ajDouble(m.support_pct)
    this.lift = ajDouble(m.lift)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalysePaire {
    return new AnalysePaire(ajMap(v))
  }
}

/**
 * Leads from a level to the one below. "produit" has no entry, which ends the descent.
 */
const NIVEAU_ENFANT: Readonly<Record<string, string>> = { franchise: 'gamme', gamme: 'produit' }

export class AnalyseProduits extends AnalysePageModele {
  readonly matrice: readonly AnalyseProduitLigne[]
  readonly total: AnalyseProduitAgregat
  readonly decomposition: AnalyseDecomposition
  /** By decreasing revenue. */
  readonly pareto: readonly AnalyseParetoProduit[]
  readonly paires: readonly AnalysePaire[]
  readonly nbBdc: number

  private constructor(m: AjMap) {
    super()
    // `Object.freeze` on the record does not reach into its lists, so each list is fixed
    // separately through `figee`.
    this.matrice = figee(ajListe(m.matrice, AnalyseProduitLigne.fromJson))
    this.total = AnalyseProduitAgregat.fromJson(m.total)
    this.decomposition = AnalyseDecomposition.fromJson(m.decomposition)
    this.pareto = figee(ajListe(m.pareto, AnalyseParetoProduit.fromJson))
    this.paires = figee(ajListe(m.paires, AnalysePaire.fromJson))
    this.nbBdc = ajInt(m.nb_bdc)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseProduits {
    return new AnalyseProduits(ajMap(v))
  }

  /**
   * A single matrix line is enough to show the page, even with zero figures. The Pareto list, the
   * pairs and the decomposition are not consulted, so data in those alone leaves the page empty.
   */
  get estVide(): boolean {
    return this.matrice.length === 0 && this.total.bdc === 0 && this.total.valeur === 0 && this.nbBdc === 0
  }

  /** The franchise lines, in matrix order. */
  get franchises(): AnalyseProduitLigne[] {
    // Filtering gives a new array on each call, so a caller may sort the result without touching
    // the frozen matrix.
    return this.matrice.filter((l) => l.estFranchise)
  }

  /** The lines one level below `ligne` whose parent is its code, in matrix order; none below a product. */
  enfants(ligne: AnalyseProduitLigne): AnalyseProduitLigne[] {
    // The level is text from the data: without the own-key test, a level such as "constructor"
    // would find an inherited member instead of nothing.
    const niveau = Object.hasOwn(NIVEAU_ENFANT, ligne.niveau) ? NIVEAU_ENFANT[ligne.niveau] : undefined
    if (niveau === undefined) return []
    // Both tests are needed. For the range "Pédiatrie" whose franchise is also "Pédiatrie", the
    // parent test alone would list the range under itself; asking for "produit" leaves just its
    // products, such as PEDI1.
    return this.matrice.filter((l) => l.niveau === niveau && l.parent === ligne.code)
  }
}
