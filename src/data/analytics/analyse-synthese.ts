// The page "synthese": headline figures, revenue trajectory, order funnel, breakdowns and best
// accounts. Read from the server's data object and from the one the dashboard builds on the device.
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajBool, ajDouble, ajDoubleOuNull, ajInt, ajIntOuNull, ajListe, ajMap, ajStr, ajStrOuNull } from '@/lib/analysis-json-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

/** A figure and the same figure over the comparison period. */
export class AnalyseValeur {
  readonly valeur: number
  readonly precedent: number | null

  private constructor(m: AjMap) {
    this.valeur = ajDouble(m.valeur)
    this.precedent = ajDoubleOuNull(m.precedent)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseValeur {
    return new AnalyseValeur(ajMap(v))
  }
}

export class AnalyseSyntheseKpis {
  readonly caCommande: AnalyseValeur
  readonly caLivre: AnalyseValeur
  /** "part_du_commande" of "ca_livre": delivered revenue as a percentage of ordered revenue. */
  readonly partDuCommande: number | null
  /** Confirmed orders, held as a real. */
  readonly bdc: AnalyseValeur
  /** "brouillons" of "bdc". */
  readonly brouillons: number
  /** "annules" of "bdc". */
  readonly annules: number
  readonly panierMoyen: AnalyseValeur
  readonly pharmacies: AnalyseValeur
  /** "objectif" of "pharmacies": the targeted number of ordering pharmacies. */
  readonly objectif: number | null
  /** "comptes" of "pharmacies": accounts of every kind with a retained order. */
  readonly comptes: number
  /** "hors_secteur" of "pharmacies". */
  readonly horsSecteur: number
  /** "taux" of "remise": average discount rate, percent. */
  readonly taux: number
  /** "taux_precedent" of "remise". */
  readonly tauxPrecedent: number | null
  /** "ug_valeur" of "remise": value of the free units granted. */
  readonly ugValeur: number

  private constructor(m: AjMap) {
    const caLivre = ajMap(m.ca_livre)
    const bdc = ajMap(m.bdc)
    const pharmacies = ajMap(m.pharmacies)
    const remise = ajMap(m.remise)
    this.caCommande = AnalyseValeur.fromJson(m.ca_commande)
    this.caLivre = AnalyseValeur.fromJson(caLivre)
    this.partDuCommande = ajDoubleOuNull(caLivre.part_du_commande)
    this.bdc = AnalyseValeur.fromJson(bdc)
    this.brouillons = ajInt(bdc.brouillons)
    this.annules = ajInt(bdc.annules)
    this.panierMoyen = AnalyseValeur.fromJson(m.panier_moyen)
    this.pharmacies = AnalyseValeur.fromJson(pharmacies)
    this.objectif = ajIntOuNull(pharmacies.objectif)
    this.comptes = ajInt(pharmacies.comptes)
    this.horsSecteur = ajInt(pharmacies.hors_secteur)
    this.taux = ajDouble(remise.taux)
    this.tauxPrecedent = ajDoubleOuNull(remise.taux_precedent)
    this.ugValeur = ajDouble(remise.ug_valeur)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseSyntheseKpis {
    return new AnalyseSyntheseKpis(ajMap(v))
  }
}

export class AnalyseTrajectoirePoint {
  /** "yyyy-MM-dd" */
  readonly date: string
  /** Cumulative ordered revenue up to that day; none for days after today. */
  readonly reel: number | null
  readonly precedent: number | null
  readonly objectif: number | null

  private constructor(m: AjMap) {
    this.date = ajStr(m.date)
    this.reel = ajDoubleOuNull(m.reel)
    this.precedent = ajDoubleOuNull(m.precedent)
    this.objectif = ajDoubleOuNull(m.objectif)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseTrajectoirePoint {
    return new AnalyseTrajectoirePoint(ajMap(v))
  }
}

export class AnalyseTrajectoire {
  readonly points: readonly AnalyseTrajectoirePoint[]
  readonly realise: number
  readonly projection: number | null
  readonly objectif: number | null
  readonly objectifLibelle: string
  /** The objective line and the projected landing are shown only when true. */
  readonly objectifVisible: boolean
  readonly precedentTotal: number | null
  readonly atterrissagePct: number | null

  private constructor(m: AjMap) {
    this.points = figee(ajListe(m.points, AnalyseTrajectoirePoint.fromJson))
    this.realise = ajDouble(m.realise)
    this.projection = ajDoubleOuNull(m.projection)
    this.objectif = ajDoubleOuNull(m.objectif)
    this.objectifLibelle = ajStr(m.objectif_libelle, 'Objectif')
    this.objectifVisible = ajBool(m.objectif_visible)
    this.precedentTotal = ajDoubleOuNull(m.precedent_total)
    this.atterrissagePct = ajDoubleOuNull(m.atterrissage_pct)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseTrajectoire {
    return new AnalyseTrajectoire(ajMap(v))
  }
}

/** The order funnel, from entered to fully honoured. */
export class AnalyseParcours {
  readonly saisis: number
  readonly confirmes: number
  readonly honores: number
  readonly soldes: number
  readonly brouillons: number
  readonly annules: number
  /** Confirmed orders still waiting to be honoured after more than 7 days. */
  readonly retard7j: number

  private constructor(m: AjMap) {
    this.saisis = ajInt(m.saisis)
    this.confirmes = ajInt(m.confirmes)
    this.honores = ajInt(m.honores)
    this.soldes = ajInt(m.soldes)
    this.brouillons = ajInt(m.brouillons)
    this.annules = ajInt(m.annules)
    this.retard7j = ajInt(m.retard_7j)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseParcours {
    return new AnalyseParcours(ajMap(v))
  }
}

export class AnalyseTopClient {
  readonly numero: string
  readonly nom: string
  readonly wilaya: string
  readonly valeur: number
  readonly precedent: number | null
  readonly bdc: number
  readonly dernierBdc: string | null

  private constructor(m: AjMap) {
    this.numero = ajStr(m.numero)
    this.nom = ajStr(m.nom, this.numero)
    this.wilaya = ajStr(m.wilaya)
    this.valeur = ajDouble(m.valeur)
    this.precedent = ajDoubleOuNull(m.precedent)
    this.bdc = ajInt(m.bdc)
    this.dernierBdc = ajStrOuNull(m.dernier_bdc)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseTopClient {
    return new AnalyseTopClient(ajMap(v))
  }
}

/** Revenue of one product range, ordering channel or order type. */
export class AnalyseRepartition {
  readonly code: string
  readonly libelle: string
  readonly valeur: number
  readonly precedent: number | null

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.valeur = ajDouble(m.valeur)
    this.precedent = ajDoubleOuNull(m.precedent)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRepartition {
    return new AnalyseRepartition(ajMap(v))
  }
}

export class AnalyseSynthese extends AnalysePageModele {
  readonly kpis: AnalyseSyntheseKpis
  readonly trajectoire: AnalyseTrajectoire
  readonly parcours: AnalyseParcours
  readonly gammes: readonly AnalyseRepartition[]
  readonly modesPrise: readonly AnalyseRepartition[]
  readonly typesCommande: readonly AnalyseRepartition[]
  /** Best first. */
  readonly topClients: readonly AnalyseTopClient[]
  /** A summary sentence, shown above the figures when not empty. */
  readonly resume: string

  private constructor(m: AjMap) {
    super()
    this.kpis = AnalyseSyntheseKpis.fromJson(m.kpis)
    this.trajectoire = AnalyseTrajectoire.fromJson(m.trajectoire)
    this.parcours = AnalyseParcours.fromJson(m.parcours)
    this.gammes = figee(ajListe(m.gammes, AnalyseRepartition.fromJson))
    this.modesPrise = figee(ajListe(m.modes_prise, AnalyseRepartition.fromJson))
    this.typesCommande = figee(ajListe(m.types_commande, AnalyseRepartition.fromJson))
    this.topClients = figee(ajListe(m.top_clients, AnalyseTopClient.fromJson))
    this.resume = ajStr(m.resume)
    Object.freeze(this)
  }

  /** Any value: one that is not an object reads as an empty object. */
  static fromJson(v: unknown): AnalyseSynthese {
    return new AnalyseSynthese(ajMap(v))
  }

  get estVide(): boolean {
    return this.parcours.saisis === 0 && this.kpis.bdc.valeur === 0 && this.kpis.caCommande.valeur === 0
  }
}
