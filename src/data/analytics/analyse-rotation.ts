// The page "rotation", computed by the server only: what delegates record in pharmacies (product
// availability by wilaya, rotation trends, why products leave the shelf, brakes, satellite doctors)
// and the opportunities found by crossing these readings with the orders.
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajBool, ajDouble, ajDoubleOuNull, ajInt, ajListe, ajListeStr, ajMap, ajStr } from '@/lib/analysis-json-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

/**
 * Counts go through ajInt and percentages through ajDouble; a missing figure reads as 0 in both.
 */
export class AnalyseRotationKpis {
  /** Readings recorded in pharmacies. */
  readonly releves: number
  readonly comptesReleves: number
  /** Shown as the base of `comptesReleves`. */
  readonly comptesVisites: number
  readonly disponibiliteMoyennePct: number
  readonly ruptures: number
  readonly rupturesPct: number
  /**
   * Zero may mean a measured zero or a missing figure. The pct of a grid cell differs: it keeps
   * null for the second case.
   */
  readonly haussePct: number
  readonly medecinsCites: number

  /**
   * Private, so that instances come only from fromJson, which first passes the raw value through
   * ajMap. The other classes here follow the same pattern.
   */
  private constructor(m: AjMap) {
    this.releves = ajInt(m.releves)
    this.comptesReleves = ajInt(m.comptes_releves)
    this.comptesVisites = ajInt(m.comptes_visites)
    this.disponibiliteMoyennePct = ajDouble(m.disponibilite_moyenne_pct)
    this.ruptures = ajInt(m.ruptures)
    this.rupturesPct = ajDouble(m.ruptures_pct)
    this.haussePct = ajDouble(m.hausse_pct)
    this.medecinsCites = ajInt(m.medecins_cites)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationKpis {
    return new AnalyseRotationKpis(ajMap(v))
  }
}

/**
 * One product in one wilaya. The cell carries its own wilaya, so its place in the list says
 * nothing about its column.
 */
export class AnalyseRotationCellule {
  readonly wilaya: string
  /** Readings where the product was present, percent; none without a reading. */
  readonly pct: number | null
  readonly rupture: boolean

  private constructor(m: AjMap) {
    this.wilaya = ajStr(m.wilaya)
    // Null is kept apart from 0: no reading at all is not the same as a product never found
    // present.
    this.pct = ajDoubleOuNull(m.pct)
    // Read from its own key and not derived from pct, so a cell can have a stock-out with a pct of
    // 75.
    this.rupture = ajBool(m.rupture)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationCellule {
    return new AnalyseRotationCellule(ajMap(v))
  }
}

/** One row of the availability grid. */
export class AnalyseRotationProduitDispo {
  readonly code: string
  readonly libelle: string
  /** The grid finds a column's cell by its wilaya. */
  readonly cellules: readonly AnalyseRotationCellule[]

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    // The code has to be read first, as it is the fallback: { code: "CARD5" } without a name gives
    // the label "CARD5".
    this.libelle = ajStr(m.libelle, this.code)
    // The static method is passed without its class, which works because its body names the class
    // instead of using this. Writing "new this" there would break every such call.
    this.cellules = figee(ajListe(m.cellules, AnalyseRotationCellule.fromJson))
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationProduitDispo {
    return new AnalyseRotationProduitDispo(ajMap(v))
  }
}

/**
 * Columns and rows are read independently. Nothing here checks that a cell's wilaya is among the
 * columns, or that a row has a cell for each of them.
 */
export class AnalyseRotationDisponibilite {
  /** The grid's columns, in order. */
  readonly wilayas: readonly string[]
  readonly produits: readonly AnalyseRotationProduitDispo[]

  private constructor(m: AjMap) {
    this.wilayas = figee(ajListeStr(m.wilayas))
    this.produits = figee(ajListe(m.produits, AnalyseRotationProduitDispo.fromJson))
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationDisponibilite {
    return new AnalyseRotationDisponibilite(ajMap(v))
  }
}

/** Readings of one product by rotation trend. */
export class AnalyseRotationConstat {
  readonly code: string
  readonly libelle: string
  readonly hausse: number
  readonly stable: number
  readonly baisse: number
  readonly rupture: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    // The four trend counts are read separately, and one that is missing reads as 0. No total is
    // computed or checked.
    this.hausse = ajInt(m.hausse)
    this.stable = ajInt(m.stable)
    this.baisse = ajInt(m.baisse)
    this.rupture = ajInt(m.rupture)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationConstat {
    return new AnalyseRotationConstat(ajMap(v))
  }
}

/** Why one product leaves the shelf, percent of its exits. */
export class AnalyseRotationMotif {
  readonly code: string
  readonly libelle: string
  readonly conseil: number
  readonly prescription: number
  readonly automedication: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    // Shares are taken as sent and not scaled to add up to 100. With only automedication at 25,
    // the other two read 0.
    this.conseil = ajDouble(m.conseil)
    this.prescription = ajDouble(m.prescription)
    this.automedication = ajDouble(m.automedication)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationMotif {
    return new AnalyseRotationMotif(ajMap(v))
  }
}

/**
 * One obstacle and how often it was cited; without a name the code serves as label, so "prix" is
 * shown as "prix".
 */
export class AnalyseRotationFrein {
  readonly code: string
  readonly libelle: string
  readonly citations: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.citations = ajInt(m.citations)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationFrein {
    return new AnalyseRotationFrein(ajMap(v))
  }
}

/** A satellite doctor cited as prescriber. */
export class AnalyseRotationMedecin {
  readonly nom: string
  readonly specialite: string
  readonly commune: string
  readonly citations: number
  readonly produits: readonly string[]

  private constructor(m: AjMap) {
    // A missing name stays an empty text, since no other key is used in its place.
    this.nom = ajStr(m.nom)
    this.specialite = ajStr(m.specialite)
    this.commune = ajStr(m.commune)
    this.citations = ajInt(m.citations)
    // Product names, not codes to look up: entries are kept as texts and a null among them is
    // dropped.
    this.produits = figee(ajListeStr(m.produits))
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationMedecin {
    return new AnalyseRotationMedecin(ajMap(v))
  }
}

export class AnalyseRotationOpportunite {
  /** The product code stands in for a missing name. */
  readonly libelle: string
  /** "a_booster", "rupture", "prescription", or another kind shown as sent. */
  readonly type: string
  readonly texte: string
  readonly action: string

  private constructor(m: AjMap) {
    // Two steps of fallback: the name, then code_produit, then an empty text. { code_produit:
    // "TENS1" } gives "TENS1" and {} gives "".
    this.libelle = ajStr(m.libelle, ajStr(m.code_produit))
    // Not limited to the known kinds, so code that switches on it needs a default branch.
    this.type = ajStr(m.type)
    this.texte = ajStr(m.texte)
    this.action = ajStr(m.action)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRotationOpportunite {
    return new AnalyseRotationOpportunite(ajMap(v))
  }
}

/**
 * The whole page as one frozen model. Each section is read on its own, so a missing one gives
 * zeros or an empty list without affecting the others.
 */
export class AnalyseRotation extends AnalysePageModele {
  readonly kpis: AnalyseRotationKpis
  readonly disponibilite: AnalyseRotationDisponibilite
  readonly constats: readonly AnalyseRotationConstat[]
  readonly motifs: readonly AnalyseRotationMotif[]
  readonly freins: readonly AnalyseRotationFrein[]
  readonly medecins: readonly AnalyseRotationMedecin[]
  readonly opportunites: readonly AnalyseRotationOpportunite[]

  private constructor(m: AjMap) {
    // Must come before any use of this in a derived class.
    super()
    this.kpis = AnalyseRotationKpis.fromJson(m.kpis)
    this.disponibilite = AnalyseRotationDisponibilite.fromJson(m.disponibilite)
    this.constats = figee(ajListe(m.constats, AnalyseRotationConstat.fromJson))
    this.motifs = figee(ajListe(m.motifs, AnalyseRotationMotif.fromJson))
    this.freins = figee(ajListe(m.freins, AnalyseRotationFrein.fromJson))
    this.medecins = figee(ajListe(m.medecins, AnalyseRotationMedecin.fromJson))
    this.opportunites = figee(ajListe(m.opportunites, AnalyseRotationOpportunite.fromJson))
    // Has to stay the last statement, because a field assigned after the freeze would throw.
    Object.freeze(this)
  }

  /**
   * The single entry point for the page; the section classes are reached from the constructor it
   * calls.
   */
  static fromJson(v: unknown): AnalyseRotation {
    return new AnalyseRotation(ajMap(v))
  }

  /** Readings only in "motifs" and "freins" leave the page empty. */
  get estVide(): boolean {
    // All three must hold. One trend with releves at 0 gives false, while doctors, opportunities
    // or grid columns alone still give true, as they are not looked at. Missing kpis read as 0
    // readings.
    return this.kpis.releves === 0 && this.constats.length === 0 && this.disponibilite.produits.length === 0
  }
}
