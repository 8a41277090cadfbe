// The page "remises", computed by the server only: the discount waterfall from gross revenue to the
// net after discounts and free units, discounts by origin, free units by product, packs, quotation
// templates, and the reading of the one order the request names.
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajDouble, ajInt, ajListe, ajMap, ajMapOuNull, ajStr, ajStrOuNull } from '@/lib/analysis-json-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

/** The waterfall: the discounts and free units are positive amounts, subtracted in this order. */
export class AnalyseRemisesCascade {
  readonly brut: number
  readonly remisePalier: number
  readonly remisePack: number
  readonly remiseClient: number
  readonly htRemise: number
  /** 0 means the revenue including tax equals the revenue after discounts. */
  readonly tva: number
  readonly ttc: number
  readonly ugValeur: number
  readonly netApresUg: number

  private constructor(m: AjMap) {
    this.brut = ajDouble(m.brut)
    this.remisePalier = ajDouble(m.remise_palier)
    this.remisePack = ajDouble(m.remise_pack)
    this.remiseClient = ajDouble(m.remise_client)
    this.htRemise = ajDouble(m.ht_remise)
    this.tva = ajDouble(m.tva)
    this.ttc = ajDouble(m.ttc)
    this.ugValeur = ajDouble(m.ug_valeur)
    this.netApresUg = ajDouble(m.net_apres_ug)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesCascade {
    return new AnalyseRemisesCascade(ajMap(v))
  }
}

export class AnalyseRemisesOrigine {
  /** "palier", "pack", "client", "aucune", or another code. */
  readonly code: string
  /** When it equals the code, the page looks the label up in the meta's "origine_remise". */
  readonly libelle: string
  readonly bdc: number
  readonly brut: number
  readonly remise: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.bdc = ajInt(m.bdc)
    this.brut = ajDouble(m.brut)
    this.remise = ajDouble(m.remise)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesOrigine {
    return new AnalyseRemisesOrigine(ajMap(v))
  }
}

/** Free units (UG) of one product. */
export class AnalyseRemisesUg {
  readonly code: string
  readonly libelle: string
  readonly ugValeur: number
  readonly ugUnites: number
  readonly taux: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.ugValeur = ajDouble(m.ug_valeur)
    this.ugUnites = ajDouble(m.ug_unites)
    this.taux = ajDouble(m.taux)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesUg {
    return new AnalyseRemisesUg(ajMap(v))
  }
}

export class AnalyseRemisesPacks {
  readonly bdcAvecPack: number
  readonly partPharmaciesPct: number
  readonly caPacks: number
  readonly remisePacks: number
  readonly panierAvecPack: number
  readonly panierSansPack: number

  private constructor(m: AjMap) {
    this.bdcAvecPack = ajInt(m.bdc_avec_pack)
    this.partPharmaciesPct = ajDouble(m.part_pharmacies_pct)
    this.caPacks = ajDouble(m.ca_packs)
    this.remisePacks = ajDouble(m.remise_packs)
    this.panierAvecPack = ajDouble(m.panier_avec_pack)
    this.panierSansPack = ajDouble(m.panier_sans_pack)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesPacks {
    return new AnalyseRemisesPacks(ajMap(v))
  }
}

/** Orders created from a quotation template. */
export class AnalyseRemisesModeles {
  readonly bdc: number
  readonly panier: number
  readonly panierSaisieLibre: number
  readonly lignesMoyennes: number

  private constructor(m: AjMap) {
    this.bdc = ajInt(m.bdc)
    this.panier = ajDouble(m.panier)
    this.panierSaisieLibre = ajDouble(m.panier_saisie_libre)
    this.lignesMoyennes = ajDouble(m.lignes_moyennes)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesModeles {
    return new AnalyseRemisesModeles(ajMap(v))
  }
}

/** One discounted line of the order read. */
export class AnalyseRemisesBonRemise {
  readonly libelle: string
  readonly taux: number

  private constructor(m: AjMap) {
    this.libelle = ajStr(m.libelle)
    this.taux = ajDouble(m.taux)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesBonRemise {
    return new AnalyseRemisesBonRemise(ajMap(v))
  }
}

/** The reading of the order named by the request's option "num_commande". */
export class AnalyseRemisesBon {
  readonly numCommande: string
  /** ISO, possibly with a time. */
  readonly date: string | null
  readonly fournisseur: string
  readonly client: string
  readonly lignes: number
  readonly totalHt: number
  readonly remise: number
  readonly remiseDetail: readonly AnalyseRemisesBonRemise[]
  readonly totalHtRemise: number
  /** 0 means the total including tax equals the total after discounts. */
  readonly tva: number
  readonly ttc: number
  readonly ugUnites: number
  readonly ugValeur: number
  readonly netApresUg: number

  private constructor(m: AjMap) {
    this.numCommande = ajStr(m.num_commande)
    this.date = ajStrOuNull(m.date)
    this.fournisseur = ajStr(m.fournisseur)
    this.client = ajStr(m.client)
    this.lignes = ajInt(m.lignes)
    this.totalHt = ajDouble(m.total_ht)
    this.remise = ajDouble(m.remise)
    this.remiseDetail = figee(ajListe(m.remise_detail, AnalyseRemisesBonRemise.fromJson))
    this.totalHtRemise = ajDouble(m.total_ht_remise)
    this.tva = ajDouble(m.tva)
    this.ttc = ajDouble(m.ttc)
    this.ugUnites = ajDouble(m.ug_unites)
    this.ugValeur = ajDouble(m.ug_valeur)
    this.netApresUg = ajDouble(m.net_apres_ug)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemisesBon {
    return new AnalyseRemisesBon(ajMap(v))
  }
}

export class AnalyseRemises extends AnalysePageModele {
  readonly cascade: AnalyseRemisesCascade
  readonly origines: readonly AnalyseRemisesOrigine[]
  readonly ugParProduit: readonly AnalyseRemisesUg[]
  readonly packs: AnalyseRemisesPacks
  readonly modeles: AnalyseRemisesModeles
  /** Absent when no order is named or the server cannot give it. */
  readonly bon: AnalyseRemisesBon | null

  private constructor(m: AjMap) {
    super()
    this.cascade = AnalyseRemisesCascade.fromJson(m.cascade)
    this.origines = figee(ajListe(m.origines, AnalyseRemisesOrigine.fromJson))
    this.ugParProduit = figee(ajListe(m.ug_par_produit, AnalyseRemisesUg.fromJson))
    this.packs = AnalyseRemisesPacks.fromJson(m.packs)
    this.modeles = AnalyseRemisesModeles.fromJson(m.modeles)
    const bon = ajMapOuNull(m.bon)
    this.bon = bon === null ? null : AnalyseRemisesBon.fromJson(bon)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRemises {
    return new AnalyseRemises(ajMap(v))
  }

  /** An order reading alone makes the page worth showing. */
  get estVide(): boolean {
    return this.cascade.brut === 0 && this.bon === null
  }
}
