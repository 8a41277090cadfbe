// The page "clients": portfolio figures, revenue by wilaya, the recency by value matrix, one page
// of the accounts table and the accounts to chase.
import type { AjMap } from '@/lib/analysis-json-readers'
import { ajBool, ajDouble, ajDoubleOuNull, ajInt, ajIntOuNull, ajListe, ajMap, ajStr, ajStrOuNull } from '@/lib/analysis-json-readers'
import { AnalysePageModele, figee } from './analyse-page-modele'

export class AnalyseClientsKpis {
  /** Accounts with at least one order in the period. */
  readonly comptesMouvementes: number
  readonly portefeuille: number
  readonly sansBdc: number
  readonly concentrationTop5Pct: number
  readonly caHorsSecteurPct: number
  readonly comptesHorsSecteur: number
  readonly panierPharmacie: number
  readonly panierGrossiste: number

  private constructor(m: AjMap) {
    this.comptesMouvementes = ajInt(m.comptes_mouvementes)
    this.portefeuille = ajInt(m.portefeuille)
    this.sansBdc = ajInt(m.sans_bdc)
    this.concentrationTop5Pct = ajDouble(m.concentration_top5_pct)
    this.caHorsSecteurPct = ajDouble(m.ca_hors_secteur_pct)
    this.comptesHorsSecteur = ajInt(m.comptes_hors_secteur)
    this.panierPharmacie = ajDouble(m.panier_pharmacie)
    this.panierGrossiste = ajDouble(m.panier_grossiste)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseClientsKpis {
    return new AnalyseClientsKpis(ajMap(v))
  }
}

export class AnalyseWilayaCa {
  readonly wilaya: string
  readonly valeur: number
  readonly precedent: number | null
  readonly comptesActifs: number
  readonly comptesTotal: number

  private constructor(m: AjMap) {
    this.wilaya = ajStr(m.wilaya)
    this.valeur = ajDouble(m.valeur)
    this.precedent = ajDoubleOuNull(m.precedent)
    this.comptesActifs = ajInt(m.comptes_actifs)
    this.comptesTotal = ajInt(m.comptes_total)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseWilayaCa {
    return new AnalyseWilayaCa(ajMap(v))
  }
}

/** One cell of the recency by value matrix. */
export class AnalyseRecenceCellule {
  /** "fort", "moyen" or "faible", over the last 90 days. */
  readonly valeurClasse: string
  /** "actif", "a_relancer" or "dormant". */
  readonly recence: string
  readonly comptes: number
  readonly ca90j: number

  private constructor(m: AjMap) {
    this.valeurClasse = ajStr(m.valeur_classe)
    this.recence = ajStr(m.recence)
    this.comptes = ajInt(m.comptes)
    this.ca90j = ajDouble(m.ca_90j)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseRecenceCellule {
    return new AnalyseRecenceCellule(ajMap(v))
  }

  /** "fort|actif" */
  get cle(): string {
    return `${this.valeurClasse}|${this.recence}`
  }
}

export class AnalyseCompteLigne {
  /** The account number stands in for a missing name. */
  readonly nom: string
  /** A code the page turns into a label. */
  readonly type: string
  readonly wilaya: string
  readonly segment: string | null
  readonly horsSecteur: boolean
  readonly valeur: number
  readonly precedent: number | null
  readonly bdc: number
  readonly panier: number | null
  /** None when the account never ordered. */
  readonly joursDepuisDernier: number | null
  readonly recence: string

  private constructor(m: AjMap) {
    this.nom = ajStr(m.nom, ajStr(m.numero))
    this.type = ajStr(m.type)
    this.wilaya = ajStr(m.wilaya)
    this.segment = ajStrOuNull(m.segment)
    this.horsSecteur = ajBool(m.hors_secteur)
    this.valeur = ajDouble(m.valeur)
    this.precedent = ajDoubleOuNull(m.precedent)
    this.bdc = ajInt(m.bdc)
    this.panier = ajDoubleOuNull(m.panier)
    this.joursDepuisDernier = ajIntOuNull(m.jours_depuis_dernier)
    this.recence = ajStr(m.recence, 'dormant')
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseCompteLigne {
    return new AnalyseCompteLigne(ajMap(v))
  }
}

/** One page of the accounts table. */
export class AnalyseComptesPage {
  /** Accounts matching the request over all pages; the lines received when not sent. */
  readonly total: number
  /** From 1. */
  readonly page: number
  readonly parPage: number
  readonly tri: string | null
  /** In the server's order. */
  readonly lignes: readonly AnalyseCompteLigne[]

  private constructor(m: AjMap) {
    // The lines first: the total falls back on their number.
    const lignes = figee(ajListe(m.lignes, AnalyseCompteLigne.fromJson))
    this.total = ajIntOuNull(m.total) ?? lignes.length
    this.page = Math.max(ajInt(m.page, 1), 1)
    this.parPage = ajInt(m.par_page, 50)
    this.tri = ajStrOuNull(m.tri)
    this.lignes = lignes
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseComptesPage {
    return new AnalyseComptesPage(ajMap(v))
  }
}

/** A good account that stopped ordering. */
export class AnalyseCompteARelancer {
  readonly numero: string
  readonly nom: string
  readonly wilaya: string
  readonly joursDepuisDernier: number | null
  readonly caMensuelMoyen: number
  readonly ca90j: number | null
  readonly recence: string

  private constructor(m: AjMap) {
    this.numero = ajStr(m.numero)
    this.nom = ajStr(m.nom, this.numero)
    this.wilaya = ajStr(m.wilaya)
    this.joursDepuisDernier = ajIntOuNull(m.jours_depuis_dernier)
    this.caMensuelMoyen = ajDouble(m.ca_mensuel_moyen)
    this.ca90j = ajDoubleOuNull(m.ca_90j)
    this.recence = ajStr(m.recence, 'a_relancer')
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseCompteARelancer {
    return new AnalyseCompteARelancer(ajMap(v))
  }
}

export class AnalyseClients extends AnalysePageModele {
  readonly kpis: AnalyseClientsKpis
  readonly wilayas: readonly AnalyseWilayaCa[]
  /** A missing cell counts as empty: read the matrix through `cellule`. */
  readonly recenceValeur: readonly AnalyseRecenceCellule[]
  readonly comptes: AnalyseComptesPage
  readonly aRelancer: readonly AnalyseCompteARelancer[]
  /** Monthly revenue at stake across the accounts to chase. */
  readonly potentielMensuel: number

  private constructor(m: AjMap) {
    super()
    this.kpis = AnalyseClientsKpis.fromJson(m.kpis)
    this.wilayas = figee(ajListe(m.wilayas, AnalyseWilayaCa.fromJson))
    this.recenceValeur = figee(ajListe(m.recence_valeur, AnalyseRecenceCellule.fromJson))
    this.comptes = AnalyseComptesPage.fromJson(m.comptes)
    this.aRelancer = figee(ajListe(m.a_relancer, AnalyseCompteARelancer.fromJson))
    this.potentielMensuel = ajDouble(m.potentiel_mensuel)
    Object.freeze(this)
  }

  static fromJson(v: unknown): AnalyseClients {
    return new AnalyseClients(ajMap(v))
  }

  get estVide(): boolean {
    return (
      this.kpis.comptesMouvementes === 0 &&
      this.comptes.lignes.length === 0 &&
      this.wilayas.every((w) => w.valeur === 0) &&
      this.recenceValeur.every((c) => c.comptes === 0) &&
      this.aRelancer.length === 0
    )
  }

  /** The first cell of that value class and recency, or an empty one. */
  cellule(valeurClasse: string, recence: string): AnalyseRecenceCellule {
    return (
      this.recenceValeur.find((c) => c.valeurClasse === valeurClasse && c.recence === recence) ??
      AnalyseRecenceCellule.fromJson({ valeur_classe: valeurClasse, recence, comptes: 0, ca_90j: 0 })
    )
  }
}
