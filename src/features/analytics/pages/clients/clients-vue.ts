// The clients page's view model: the portfolio figures, the wilaya tiles, the sort, the deltas of
// accounts and wilayas, and the option writes that narrow the page (wilaya, matrix cell, sort, page).
import type { AnalyseClients, AnalyseCompteARelancer, AnalyseJsonMap, AnalyseWilayaCa } from '@/data/analytics'
import type { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { AnalyseDelta, AnalyseFormat } from '../../analyse-format'
import { comparaisonActive, DELTA_NEUTRE, optionTexte } from '../analyse-page-commun'
import { PAGE_CLIENTS } from '../analyse-pages-table'

/**
 * The texts are fully formatted, units included, so the page can print them without knowing the
 * figures behind them.
 */
export interface ClientsKpi {
  readonly label: string
  readonly valeur: string
  readonly note: string
}

/**
 * One wilaya with its cell on a four-column map. Frozen, since position and grade are worked out
 * together for a whole list and make no sense if changed alone.
 */
export class TuileWilaya {
  readonly wilayaCa: AnalyseWilayaCa
  /** 1 to 4 */
  readonly colonne: number
  /** from 1 */
  readonly ligne: number
  /** intensity class 0 to 4 */
  readonly niveau: number

  constructor(wilayaCa: AnalyseWilayaCa, colonne: number, ligne: number, niveau: number) {
    this.wilayaCa = wilayaCa
    this.colonne = colonne
    this.ligne = ligne
    this.niveau = niveau
    Object.freeze(this)
  }
}

/** The map's fixed places (column, row), on the exact name. */
const PLACES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['Tipaza', [1, 1]],
  ['Alger', [2, 1]],
  ['Boumerdès', [3, 1]],
  ['Tizi Ouzou', [4, 1]],
  ['Blida', [2, 2]],
  ['Bouira', [4, 2]],
  ['Médéa', [2, 3]],
])

/**
 * Works in two passes: wilayas that find their fixed place free claim it first, and the others
 * then fill the gaps. A single pass could give a later wilaya's fixed place to an unplaced one.
 * The result lists the fixed tiles first, so it does not follow the input order.
 */
export function tuilesWilayas(wilayas: readonly AnalyseWilayaCa[]): TuileWilaya[] {
  const max = wilayas.reduce((m, w) => Math.max(m, w.valeur), 0)
  // With an empty list or no turnover above 0, dividing by 1 keeps the grades at 0 instead of NaN.
  const echelle = max > 0 ? max : 1
  // Multiplying by 4.999 rather than 5 keeps the largest value in class 4: 1000 of 1000 gives
  // 4.999, floored to 4. Half the maximum gives 2.4995, so class 2. Negative turnovers are raised
  // to 0.
  const niveau = (v: number) => Math.min(4, Math.max(0, Math.floor((v / echelle) * 4.999)))
  const prises = new Set<string>()
  const premiers: TuileWilaya[] = []
  const enAttente: AnalyseWilayaCa[] = []
  for (const w of wilayas) {
    const place = PLACES.get(w.wilaya)
    const cle = place === undefined ? '' : `${place[0]},${place[1]}`
    // A repeated name finds its place in `prises` and waits for a free cell, so no two tiles share
    // one.
    if (place === undefined || prises.has(cle)) {
      enAttente.push(w)
      continue
    }
    prises.add(cle)
    premiers.push(new TuileWilaya(w, place[0], place[1], niveau(w.valeur)))
  }
  const seconds: TuileWilaya[] = []
  let c = 0
  for (const w of enAttente) {
    // `c` numbers the cells row by row from 0, so 5 is column 2, row 2. It is not reset between
    // wilayas, as the cells behind it are already taken; rows are added as long as needed.
    while (prises.has(`${(c % 4) + 1},${Math.floor(c / 4) + 1}`)) c++
    const colonne = (c % 4) + 1
    const ligne = Math.floor(c / 4) + 1
    prises.add(`${colonne},${ligne}`)
    seconds.push(new TuileWilaya(w, colonne, ligne, niveau(w.valeur)))
  }
  return [...premiers, ...seconds]
}

/**
 * Joins one answer to the live controller. Filters and sort are read from the controller at each
 * access and not copied, so freezing the object does not make them stale. Writes go back through
 * the controller, which reloads the page after its debounce.
 */
export class ClientsVue {
  readonly donnees: AnalyseClients
  readonly controleur: AnalyseController
  readonly etat: AnalysePageEtat

  constructor(donnees: AnalyseClients, controleur: AnalyseController, etat: AnalysePageEtat) {
    this.donnees = donnees
    this.controleur = controleur
    this.etat = etat
    Object.freeze(this)
  }

  private _option(cle: string): string | null {
    return optionTexte(this.controleur, PAGE_CLIENTS.id, cle)
  }

  get kpis(): ClientsKpi[] {
    const k = this.donnees.kpis
    // Taken off the object, these formatters work only as long as they do not rely on `this`.
    const { nf, m, pluriel } = AnalyseFormat
    // An empty portfolio would divide by zero, so its coverage is set to 0.
    const couverture = k.portefeuille === 0 ? 0 : (k.comptesMouvementes / k.portefeuille) * 100
    return [
      { label: 'Comptes mouvementés', valeur: `${nf(k.comptesMouvementes)} / ${nf(k.portefeuille)}`, note: `Couverture ${nf(couverture)} % du portefeuille` },
      { label: 'Comptes sans BDC', valeur: nf(k.sansBdc), note: 'du portefeuille sur la période' },
      { label: 'Concentration top 5', valeur: `${nf(k.concentrationTop5Pct)} %`, note: 'du CA sur 5 comptes' },
      { label: 'CA hors secteur', valeur: `${nf(k.caHorsSecteurPct)} %`, note: pluriel(k.comptesHorsSecteur, 'compte signalé', 'comptes signalés') },
      { label: 'Panier pharmacie', valeur: m(k.panierPharmacie), note: 'DA par BDC' },
      { label: 'Panier grossiste', valeur: m(k.panierGrossiste), note: 'DA par BDC' },
    ]
  }

  get tuiles(): TuileWilaya[] {
    return tuilesWilayas(this.donnees.wilayas)
  }

  get wilaya(): string | null {
    return this._option('wilaya')
  }

  get cellule(): string | null {
    return this._option('cellule')
  }

  /**
   * The user's choice wins over the sort the answer reports, which covers the time before a reload
   * ends; "ca" applies when neither is given.
   */
  get tri(): string {
    return this._option('tri') ?? this.donnees.comptes.tri ?? 'ca'
  }

  get cmpOn(): boolean {
    return comparaisonActive(this.etat, this.controleur)
  }

  /**
   * A null previous value is handed over as 0, which formats as a dash; with comparison off the
   * text is empty instead.
   */
  delta(precedent: number | null, valeur: number): AnalyseDelta {
    return this.cmpOn ? AnalyseFormat.delta(precedent ?? 0, valeur) : DELTA_NEUTRE
  }

  private _ecrire(changes: AnalyseJsonMap): void {
    this.controleur.setOptions(PAGE_CLIENTS.id, changes)
  }

  /**
   * A null `page` drops the page number, so the newly ordered table opens at its start. The filter
   * writes below do the same.
   */
  choisirTri(code: string): void {
    this._ecrire({ tri: code, page: null })
  }

  allerPage(numero: number): void {
    this._ecrire({ page: numero })
  }

  /**
   * Choosing the wilaya already selected clears it; another name replaces it in one write.
   */
  basculerWilaya(nom: string): void {
    this._ecrire({ wilaya: this.wilaya === nom ? null : nom, page: null })
  }

  basculerCellule(cle: string): void {
    this._ecrire({ cellule: this.cellule === cle ? null : cle, page: null })
  }

  retirerWilaya(): void {
    this._ecrire({ wilaya: null, page: null })
  }

  retirerCellule(): void {
    this._ecrire({ cellule: null, page: null })
  }

  /** "Planifier" only says where planning is done; `montrer` is the screen's message area, when it has one. */
  planifier(montrer: ((message: string) => void) | null, compte: AnalyseCompteARelancer): void {
    montrer?.(`Planifier ${compte.nom} : ouvrez la fiche du compte pour planifier une visite (raccourci bientôt disponible).`)
  }
}
