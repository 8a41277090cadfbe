// The page "honoration": how confirmed orders are honoured (service figures, the order flow from
// draft to honoured, ages of the orders not settled, suppliers, remaining quantities, priorities).
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajDouble, ajDoubleOuNull, ajInt, ajListe, ajMap, ajStr, ajStrOuNull } from '@/lib/analysis-json-readers'
import { isNothing } from '@/lib/value-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

export class AnalyseHonorationKpis {
  /** Delivered divided by ordered, percent. */
  readonly tauxService: number
  readonly tauxServicePrecedent: number | null
  /** Confirmed orders fully honoured. */
  readonly soldes: number
  readonly confirmes: number
  readonly soldesPct: number
  readonly soldesPctPrecedent: number | null
  readonly delaiMoyenJ: number | null
  readonly delaiMoyenPrecedentJ: number | null
  readonly aTempsPct: number | null
  readonly aTempsPctPrecedent: number | null
  /** "nb" of "a_honorer": orders of which nothing was delivered yet. */
  readonly aHonorerNb: number
  /** "valeur" of "a_honorer". */
  readonly aHonorerValeur: number
  /** "nb" of "partiels": orders partly honoured. */
  readonly partielsNb: number
  /** "reste_valeur" of "partiels": value still to deliver on them. */
  readonly partielsResteValeur: number
  readonly quantitesLivrees: number
  readonly quantitesAttendues: number

  private constructor(m: AjMap) {
    const aHonorer = ajMap(m.a_honorer)
    const partiels = ajMap(m.partiels)
    this.tauxService = ajDouble(m.taux_service)
    this.tauxServicePrecedent = ajDoubleOuNull(m.taux_service_precedent)
    this.soldes = ajInt(m.soldes)
    this.confirmes = ajInt(m.confirmes)
    this.soldesPct = ajDouble(m.soldes_pct)
    this.soldesPctPrecedent = ajDoubleOuNull(m.soldes_pct_precedent)
    this.delaiMoyenJ = ajDoubleOuNull(m.delai_moyen_j)
    this.delaiMoyenPrecedentJ = ajDoubleOuNull(m.delai_moyen_precedent_j)
    this.aTempsPct = ajDoubleOuNull(m.a_temps_pct)
    this.aTempsPctPrecedent = ajDoubleOuNull(m.a_temps_pct_precedent)
    this.aHonorerNb = ajInt(aHonorer.nb)
    this.aHonorerValeur = ajDouble(aHonorer.valeur)
    this.partielsNb = ajInt(partiels.nb)
    this.partielsResteValeur = ajDouble(partiels.reste_valeur)
    this.quantitesLivrees = ajDouble(m.quantites_livrees)
    this.quantitesAttendues = ajDouble(m.quantites_attendues)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationKpis {
    return new AnalyseHonorationKpis(ajMap(v))
  }
}

/** One step of the order flow. */
export class AnalyseHonorationEtape {
  readonly nb: number
  /** The value of these orders; for partly honoured orders, what remains to deliver. */
  readonly valeur: number
  readonly ageMoyenJ: number | null
  readonly livrePct: number | null
  readonly ventesMedecin: number

  private constructor(m: AjMap) {
    this.nb = ajInt(m.nb)
    // Only a missing or null "valeur" falls back: one present but unreadable is 0.
    this.valeur = ajDouble(isNothing(m.valeur) ? m.reste_valeur : m.valeur)
    this.ageMoyenJ = ajDoubleOuNull(m.age_moyen_j)
    this.livrePct = ajDoubleOuNull(m.livre_pct)
    this.ventesMedecin = ajInt(m.ventes_medecin)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationEtape {
    return new AnalyseHonorationEtape(ajMap(v))
  }
}

export class AnalyseHonorationEtapes {
  /** Drafts, still editable. */
  readonly brouillon: AnalyseHonorationEtape
  /** Confirmed with a BDC number and locked. */
  readonly commande: AnalyseHonorationEtape
  /** Confirmed with nothing delivered. */
  readonly aHonorer: AnalyseHonorationEtape
  readonly partiel: AnalyseHonorationEtape
  readonly honore: AnalyseHonorationEtape
  readonly annules: AnalyseHonorationEtape
  readonly conversionBrouillonPct: number | null

  private constructor(m: AjMap) {
    this.brouillon = AnalyseHonorationEtape.fromJson(m.brouillon)
    this.commande = AnalyseHonorationEtape.fromJson(m.commande)
    this.aHonorer = AnalyseHonorationEtape.fromJson(m.a_honorer)
    this.partiel = AnalyseHonorationEtape.fromJson(m.partiel)
    this.honore = AnalyseHonorationEtape.fromJson(m.honore)
    this.annules = AnalyseHonorationEtape.fromJson(m.annules)
    this.conversionBrouillonPct = ajDoubleOuNull(m.conversion_brouillon_pct)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationEtapes {
    return new AnalyseHonorationEtapes(ajMap(v))
  }
}

/** Orders not settled in one age bracket. */
export class AnalyseHonorationAge {
  /** Its label comes from the meta's option list "age". */
  readonly tranche: string
  readonly aHonorer: number
  readonly partiels: number
  readonly resteValeur: number

  private constructor(m: AjMap) {
    this.tranche = ajStr(m.tranche)
    this.aHonorer = ajInt(m.a_honorer)
    this.partiels = ajInt(m.partiels)
    this.resteValeur = ajDouble(m.reste_valeur)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationAge {
    return new AnalyseHonorationAge(ajMap(v))
  }
}

export class AnalyseHonorationFournisseur {
  /** The supplier number stands in for a missing name. */
  readonly nom: string
  readonly bdc: number
  readonly tauxService: number
  readonly delaiMoyenJ: number | null
  readonly aTempsPct: number | null
  readonly resteValeur: number

  private constructor(m: AjMap) {
    this.nom = ajStr(m.nom, ajStr(m.numero))
    this.bdc = ajInt(m.bdc)
    this.tauxService = ajDouble(m.taux_service)
    this.delaiMoyenJ = ajDoubleOuNull(m.delai_moyen_j)
    this.aTempsPct = ajDoubleOuNull(m.a_temps_pct)
    this.resteValeur = ajDouble(m.reste_valeur)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationFournisseur {
    return new AnalyseHonorationFournisseur(ajMap(v))
  }
}

/** Quantities still to deliver on one product. */
export class AnalyseHonorationReliquat {
  readonly code: string
  readonly libelle: string
  readonly quantiteRestante: number
  readonly valeurRestante: number
  readonly bdc: number

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.quantiteRestante = ajDouble(m.quantite_restante)
    this.valeurRestante = ajDouble(m.valeur_restante)
    this.bdc = ajInt(m.bdc)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationReliquat {
    return new AnalyseHonorationReliquat(ajMap(v))
  }
}

/** One of the oldest orders not settled. */
export class AnalyseHonorationPriorite {
  readonly numCommande: string
  readonly client: string
  readonly fournisseur: string
  readonly ageJ: number
  /** "a_honorer" or "partiel". */
  readonly etat: string
  readonly resteValeur: number
  readonly typeCommande: string
  /** The supplier's for an indirect order, else the follow-up team's. */
  readonly telephone: string | null

  private constructor(m: AjMap) {
    this.numCommande = ajStr(m.num_commande)
    this.client = ajStr(m.client)
    this.fournisseur = ajStr(m.fournisseur)
    this.ageJ = ajInt(m.age_j)
    this.etat = ajStr(m.etat, 'a_honorer')
    this.resteValeur = ajDouble(m.reste_valeur)
    this.typeCommande = ajStr(m.type_commande)
    this.telephone = ajStrOuNull(m.telephone)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonorationPriorite {
    return new AnalyseHonorationPriorite(ajMap(v))
  }

  /** An order passed through a supplier. */
  get indirecte(): boolean {
    return this.typeCommande === 'indirecte'
  }

  get partiel(): boolean {
    return this.etat === 'partiel'
  }
}

export class AnalyseHonoration extends AnalysePageModele {
  readonly kpis: AnalyseHonorationKpis
  readonly etapes: AnalyseHonorationEtapes
  readonly ages: readonly AnalyseHonorationAge[]
  readonly fournisseurs: readonly AnalyseHonorationFournisseur[]
  readonly reliquats: readonly AnalyseHonorationReliquat[]
  readonly priorites: readonly AnalyseHonorationPriorite[]

  private constructor(m: AjMap) {
    super()
    this.kpis = AnalyseHonorationKpis.fromJson(m.kpis)
    this.etapes = AnalyseHonorationEtapes.fromJson(m.etapes)
    this.ages = figee(ajListe(m.ages, AnalyseHonorationAge.fromJson))
    this.fournisseurs = figee(ajListe(m.fournisseurs, AnalyseHonorationFournisseur.fromJson))
    this.reliquats = figee(ajListe(m.reliquats, AnalyseHonorationReliquat.fromJson))
    this.priorites = figee(ajListe(m.priorites, AnalyseHonorationPriorite.fromJson))
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseHonoration {
    return new AnalyseHonoration(ajMap(v))
  }

  get estVide(): boolean {
    const e = this.etapes
    return this.kpis.confirmes === 0 && e.commande.nb === 0 && e.brouillon.nb === 0 && e.annules.nb === 0 && this.priorites.length === 0
  }

  /** Orders not settled, over all age brackets. */
  get nonSoldes(): number {
    return this.ages.reduce((n, a) => n + a.aHonorer + a.partiels, 0)
  }
}
