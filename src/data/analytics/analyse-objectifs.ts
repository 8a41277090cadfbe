// The page "objectifs": the active objective, its gauges, the weekly rhythm, the products to boost
// and the visit challenge.
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajDouble, ajDoubleOuNull, ajInt, ajIntOuNull, ajListe, ajMap, ajMapOuNull, ajStr, ajStrOuNull } from '@/lib/analysis-json-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

export class AnalyseObjectifInfo {
  readonly nom: string
  /** Display label; where absent the name is shown. */
  readonly libelle: string | null
  /** As sent. */
  readonly periodicite: string
  readonly dateDebut: string | null
  readonly dateFin: string | null

  private constructor(m: AjMap) {
    this.nom = ajStr(m.nom)
    this.libelle = ajStrOuNull(m.libelle)
    this.periodicite = ajStr(m.periodicite)
    this.dateDebut = ajStrOuNull(m.date_debut)
    this.dateFin = ajStrOuNull(m.date_fin)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseObjectifInfo {
    return new AnalyseObjectifInfo(ajMap(v))
  }
}

export class AnalyseJoursOuvres {
  readonly ecoules: number
  readonly total: number
  /** Sent, or the days of the period not yet elapsed, never below 0. */
  readonly restants: number

  private constructor(m: AjMap) {
    this.ecoules = ajInt(m.ecoules)
    this.total = ajInt(m.total)
    this.restants = ajIntOuNull(m.restants) ?? Math.max(this.total - this.ecoules, 0)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseJoursOuvres {
    return new AnalyseJoursOuvres(ajMap(v))
  }
}

export class AnalyseJauge {
  /** "ca" (an amount), "bdc", "pharmacies", or another measure with its own label and unit. */
  readonly code: string
  readonly libelle: string
  /** Written after values that are not amounts; may be empty. */
  readonly unite: string
  readonly realise: number
  /** Without a positive target the gauge shows the achieved value alone. */
  readonly objectif: number | null
  readonly projection: number | null
  /** For "pharmacies": portfolio pharmacies without an order in the period. */
  readonly sansBdc: number | null

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.unite = ajStr(m.unite)
    this.realise = ajDouble(m.realise)
    this.objectif = ajDoubleOuNull(m.objectif)
    this.projection = ajDoubleOuNull(m.projection)
    this.sansBdc = ajIntOuNull(m.sans_bdc)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseJauge {
    return new AnalyseJauge(ajMap(v))
  }
}

/** A line of the visit challenge. */
export class AnalyseCompteAVisiter {
  readonly code: string
  readonly libelle: string
  readonly realise: number
  /** Without a positive target the line has no pace status. */
  readonly objectif: number | null

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.realise = ajDouble(m.realise)
    this.objectif = ajDoubleOuNull(m.objectif)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseCompteAVisiter {
    return new AnalyseCompteAVisiter(ajMap(v))
  }
}

export class AnalyseProduitABooster {
  readonly code: string
  readonly libelle: string
  readonly gamme: string
  readonly quantiteObjectif: number | null
  /** Units ordered on confirmed orders. */
  readonly quantiteRealisee: number
  readonly projectionQuantite: number | null
  readonly caRealise: number
  /** Used when there is no positive target in units. */
  readonly caObjectif: number | null

  private constructor(m: AjMap) {
    this.code = ajStr(m.code)
    this.libelle = ajStr(m.libelle, this.code)
    this.gamme = ajStr(m.gamme)
    this.quantiteObjectif = ajDoubleOuNull(m.quantite_objectif)
    this.quantiteRealisee = ajDouble(m.quantite_realisee)
    this.projectionQuantite = ajDoubleOuNull(m.projection_quantite)
    this.caRealise = ajDouble(m.ca_realise)
    this.caObjectif = ajDoubleOuNull(m.ca_objectif)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseProduitABooster {
    return new AnalyseProduitABooster(ajMap(v))
  }
}

export class AnalyseRythme {
  readonly bdcParJourOuvre: number
  readonly panierMoyen: number
  readonly brouillons: number
  readonly caRealise: number
  readonly objectifCa: number | null

  private constructor(m: AjMap) {
    this.bdcParJourOuvre = ajDouble(m.bdc_par_jour_ouvre)
    this.panierMoyen = ajDouble(m.panier_moyen)
    this.brouillons = ajInt(m.brouillons)
    this.caRealise = ajDouble(m.ca_realise)
    this.objectifCa = ajDoubleOuNull(m.objectif_ca)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRythme {
    return new AnalyseRythme(ajMap(v))
  }
}

export class AnalyseSemaine {
  /** Week number within the period, from 1. */
  readonly index: number
  /** "yyyy-MM-dd" */
  readonly debut: string
  readonly valeur: number
  /** "realise", "en_cours" or "futur". */
  readonly statut: string

  private constructor(m: AjMap) {
    this.index = ajInt(m.index)
    this.debut = ajStr(m.debut)
    this.valeur = ajDouble(m.valeur)
    this.statut = ajStr(m.statut, 'realise')
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseSemaine {
    return new AnalyseSemaine(ajMap(v))
  }

  get estFuture(): boolean {
    return this.statut === 'futur'
  }

  get estEnCours(): boolean {
    return this.statut === 'en_cours'
  }
}

export class AnalyseObjectifs extends AnalysePageModele {
  /** Present only when the server sent an object. */
  readonly objectif: AnalyseObjectifInfo | null
  readonly joursOuvres: AnalyseJoursOuvres
  /** Share of the objective expected at this date, percent, not clamped. */
  readonly attenduPct: number
  readonly jauges: readonly AnalyseJauge[]
  readonly comptesAVisiter: readonly AnalyseCompteAVisiter[]
  readonly produitsABooster: readonly AnalyseProduitABooster[]
  readonly rythme: AnalyseRythme
  readonly semaines: readonly AnalyseSemaine[]
  readonly requisParSemaine: number | null
  readonly rythmeObjectifParSemaine: number | null

  private constructor(m: AjMap) {
    super()
    const objectif = ajMapOuNull(m.objectif)
    this.objectif = objectif === null ? null : AnalyseObjectifInfo.fromJson(objectif)
    this.joursOuvres = AnalyseJoursOuvres.fromJson(m.jours_ouvres)
    const jours = this.joursOuvres
    this.attenduPct = ajDoubleOuNull(m.attendu_pct) ?? (jours.total > 0 ? (jours.ecoules / jours.total) * 100 : 0)
    this.jauges = figee(ajListe(m.jauges, AnalyseJauge.fromJson))
    this.comptesAVisiter = figee(ajListe(m.comptes_a_visiter, AnalyseCompteAVisiter.fromJson))
    this.produitsABooster = figee(ajListe(m.produits_a_booster, AnalyseProduitABooster.fromJson))
    this.rythme = AnalyseRythme.fromJson(m.rythme)
    this.semaines = figee(ajListe(m.semaines, AnalyseSemaine.fromJson))
    this.requisParSemaine = ajDoubleOuNull(m.requis_par_semaine)
    this.rythmeObjectifParSemaine = ajDoubleOuNull(m.rythme_objectif_par_semaine)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseObjectifs {
    return new AnalyseObjectifs(ajMap(v))
  }

  /** The visit challenge, the rhythm and the working days play no part. */
  get estVide(): boolean {
    return (
      this.objectif === null &&
      this.jauges.every((j) => j.realise === 0) &&
      this.semaines.every((s) => s.valeur === 0) &&
      this.produitsABooster.every((p) => p.quantiteRealisee === 0)
    )
  }

  /** The share of the objective expected at this date, from 0 to 1. */
  get attendu(): number {
    const part = this.attenduPct / 100
    // "NaN" is a readable real: a gauge cannot be drawn at NaN.
    return Number.isNaN(part) ? 0 : Math.min(Math.max(part, 0), 1)
  }

  /** The revenue gauge. */
  get jauge(): AnalyseJauge | null {
    return this.jauges.find((j) => j.code === 'ca') ?? null
  }

  /** The rhythm's objective, or only when it is absent the revenue gauge's; none unless above 0. */
  get objectifCa(): number | null {
    const valeur = this.rythme.objectifCa ?? this.jauge?.objectif ?? null
    return valeur !== null && valeur > 0 ? valeur : null
  }
}
