// The synthèse page's view model: six headline figures, the comparison lines, the landing verdict
// and the current cross filters, computed from the answer when read.
import type { AnalyseSynthese } from '@/data/analytics'
import { ajDate } from '@/lib/analysis-json-readers'
import { platform } from '@/platform/platform'
import type { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { comparaisonActive, DELTA_NEUTRE, metaDe } from '../analyse-page-commun'
import { AnalyseFormat, type AnalyseDelta, type AnalyseTon } from '../analyse-pages-format'

/**
 * The strings are ready to display. `unite` is empty for a count, and for the discount, which
 * carries its percent sign inside `valeur`.
 */
export interface KpiVue {
  readonly label: string
  readonly valeur: string
  readonly unite: string
  readonly delta: AnalyseDelta
  readonly sous: string
}

/** The landing tone of a percentage. */
export function tonAtterrissage(pct: number): AnalyseTon {
  // The bounds are inclusive and tested from the top: 100 gives 'bon', 99.9 falls to 'attention',
  // 90 is still 'attention' and 89.9 is 'critique'.
  if (pct >= 100) return 'bon'
  if (pct >= 90) return 'attention'
  return 'critique'
}

/**
 * Wraps one answer together with the controller and the page state. The comparison getters go
 * through the page state, the figures through the answer, and the cross filters through the
 * controller's current request.
 */
export class SyntheseVue {
  readonly donnees: AnalyseSynthese
  readonly controleur: AnalyseController
  readonly etat: AnalysePageEtat

  constructor(donnees: AnalyseSynthese, controleur: AnalyseController, etat: AnalysePageEtat) {
    this.donnees = donnees
    this.controleur = controleur
    this.etat = etat
    // The freeze is shallow: it fixes the three references, not the objects behind them. The
    // getters keep no cache, so each access reads what those objects hold at that moment.
    Object.freeze(this)
  }

  get cmpOn(): boolean {
    return comparaisonActive(this.etat, this.controleur)
  }

  get cmpLabel(): string {
    // No comparison in the metadata gives an empty text, so callers can insert the label without a
    // null check.
    return metaDe(this.etat).comparaison?.libelle ?? ''
  }

  get cmpCourt(): string {
    return metaDe(this.etat).comparaison?.libelleCourt ?? ''
  }

  vs(precedent: number | null): string {
    // The switch is tested before the value: with the comparison off the previous amount is
    // ignored, and with it on a null amount is formatted as 0.
    if (!this.cmpOn) return 'Sans comparaison'
    return `vs ${AnalyseFormat.m(precedent ?? 0)} · ${this.cmpLabel}`
  }

  /** Also the inline delta of a range or a client row. */
  dl(precedent: number | null, actuel: number): AnalyseDelta {
    // Uses the same switch and the same null-as-0 rule as `vs`, so a figure's delta and its line
    // below agree on whether a comparison exists.
    return this.cmpOn ? AnalyseFormat.delta(precedent ?? 0, actuel) : DELTA_NEUTRE
  }

  get kpis(): KpiVue[] {
    const k = this.donnees.kpis
    // Read here for the discount figure alone, which calls the delta formatter directly because
    // `dl` has no way to pass the `inverse` option.
    const cmp = this.cmpOn
    return [
      { label: 'CA commandé', valeur: AnalyseFormat.m(k.caCommande.valeur), unite: 'DA', delta: this.dl(k.caCommande.precedent, k.caCommande.valeur), sous: this.vs(k.caCommande.precedent) },
      {
        label: 'CA livré',
        valeur: AnalyseFormat.m(k.caLivre.valeur),
        unite: 'DA',
        delta: this.dl(k.caLivre.precedent, k.caLivre.valeur),
        sous: `Honoré + partiel · ${AnalyseFormat.nf(k.partDuCommande ?? 0)} % du commandé`,
      },
      {
        label: 'BDC confirmés',
        valeur: AnalyseFormat.nf(k.bdc.valeur),
        unite: '',
        delta: this.dl(k.bdc.precedent, k.bdc.valeur),
        sous: `${AnalyseFormat.pluriel(k.brouillons, 'brouillon')} · ${AnalyseFormat.pluriel(k.annules, 'annulé')}`,
      },
      { label: 'Panier moyen', valeur: AnalyseFormat.m(k.panierMoyen.valeur), unite: 'DA', delta: this.dl(k.panierMoyen.precedent, k.panierMoyen.valeur), sous: this.vs(k.panierMoyen.precedent) },
      {
        label: 'Pharmacies mouvementées',
        valeur: AnalyseFormat.nf(k.pharmacies.valeur) + (k.objectif === null ? '' : ` / ${AnalyseFormat.nf(k.objectif)}`),
        unite: '',
        delta: this.dl(k.pharmacies.precedent, k.pharmacies.valeur),
        sous: `${AnalyseFormat.nf(k.comptes)} comptes · ${AnalyseFormat.nf(k.horsSecteur)} hors secteur`,
      },
      {
        label: 'Remise moyenne',
        valeur: `${AnalyseFormat.nf(k.taux, 2)} %`,
        unite: '',
        // A higher discount is the unfavourable change.
        delta: cmp ? AnalyseFormat.delta(k.tauxPrecedent ?? 0, k.taux, { inverse: true }) : DELTA_NEUTRE,
        sous: `UG offertes ${AnalyseFormat.m(k.ugValeur)} DA`,
      },
    ]
  }

  get atterrissagePct(): number {
    // A missing percentage counts as 0, so the tone becomes 'critique' and the verdict 'en
    // retard'.
    return this.donnees.trajectoire.atterrissagePct ?? 0
  }

  get tonAtterrissage(): AnalyseTon {
    return tonAtterrissage(this.atterrissagePct)
  }

  get atterTexte(): string {
    const ton = this.tonAtterrissage
    // The verdict follows the tone rather than the percentage, so the thresholds live in
    // `tonAtterrissage` alone and the colour and the words cannot disagree.
    return ton === 'bon' ? 'objectif atteint' : ton === 'attention' ? 'proche de l’objectif' : 'en retard'
  }

  /** The objective is shown: the server allows it and it is above 0. */
  get objectifVisible(): boolean {
    const t = this.donnees.trajectoire
    return t.objectifVisible && t.objectif !== null && t.objectif > 0
  }

  get enCours(): boolean {
    // Without a projection the period is not treated as running, whatever its dates. Otherwise the
    // test is strict: 29 days elapsed of 30 is running, 30 of 30 is not.
    if (this.donnees.trajectoire.projection === null) return false
    const p = metaDe(this.etat).periode
    return p.joursEcoules < p.jours
  }

  /** The page's "today": the module meta's, else the period's effective end, else the device clock. */
  get aujourdHui(): Date {
    const meta = this.controleur.meta
    // The period's end is used only when the controller has no metadata at all. If the metadata is
    // there but `ajDate` yields nothing for its date, the clock is used directly, without trying
    // the period's end.
    const texte = meta !== null ? meta.aujourdHui : metaDe(this.etat).periode.finEffective
    return ajDate(texte) ?? platform().clock.now()
  }

  get selGamme(): string | null {
    // The three selections come from the controller's request and not from the answer, so they
    // show what is being asked for now.
    return this.controleur.requete.croise.gamme
  }

  get selType(): string | null {
    return this.controleur.requete.croise.typeCommande
  }

  get selMode(): string | null {
    return this.controleur.requete.croise.modePrise
  }

  ouvrirPage(page: string): void {
    this.controleur.allerA(page)
  }

  /** The phone's late-orders alert: honoration filtered on the ages past a week. */
  ouvrirRetards(): void {
    // The filter is set before the page change, so the controller already holds both age ranges
    // when `allerA` runs.
    this.controleur.setFiltre('age', ['8_15', '16_plus'])
    this.ouvrirPage('honoration')
  }
}
