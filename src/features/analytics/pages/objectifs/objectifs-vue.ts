// The objectifs page's view model: gauges, products to boost, the rhythm status and the short
// period name, all computed from the answer when read. Its only action opens a product.
import type { AnalyseJauge, AnalyseObjectifs, AnalyseProduitABooster } from '@/data/analytics'
import type { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { metaDe } from '../analyse-page-commun'
import { AnalyseFormat, type AnalyseTon } from '../analyse-pages-format'

/**
 * The constructor is private and the three instances are frozen, so callers can compare statuses
 * by identity, as the tests do with `toBe`.
 */
export class StatutRythme {
  readonly libelle: string
  readonly fleche: string
  readonly ton: AnalyseTon

  private constructor(libelle: string, fleche: string, ton: AnalyseTon) {
    this.libelle = libelle
    this.fleche = fleche
    this.ton = ton
    Object.freeze(this)
  }

  static readonly avance = new StatutRythme('En avance', '▲', 'bon')
  static readonly rythme = new StatutRythme('Dans le rythme', '●', 'attention')
  static readonly retard = new StatutRythme('En retard', '▼', 'critique')

  get complet(): string {
    return `${this.fleche} ${this.libelle}`
  }
}

/** The realised share against the share of the period's working days already gone. */
export function statutRythme(ratio: number, attendu: number): StatutRythme {
  // No working day has gone by yet, so dividing would give infinity or NaN. Anything realised is
  // then ahead, and nothing realised is in rhythm.
  if (attendu <= 0) return ratio > 0 ? StatutRythme.avance : StatutRythme.rythme
  const q = ratio / attendu
  // The quotient compares progress with elapsed time: 62.5 % realised with 50 % expected gives
  // 1.25, ahead. The limits are inclusive, so exactly 1.05 is ahead and exactly 0.9 is in rhythm.
  if (q >= 1.05) return StatutRythme.avance
  if (q >= 0.9) return StatutRythme.rythme
  return StatutRythme.retard
}

/**
 * Zero and negative objectives count as none. The ratios below divide only after this test, which
 * keeps them finite.
 */
const aObjectif = (v: number | null): v is number => v !== null && v > 0

/**
 * Parent of the gauge and product views, which read the expected share, working days and period
 * wording through it. It is frozen and caches nothing.
 */
export class ObjectifsVue {
  readonly donnees: AnalyseObjectifs
  readonly controleur: AnalyseController
  readonly etat: AnalysePageEtat

  constructor(donnees: AnalyseObjectifs, controleur: AnalyseController, etat: AnalysePageEtat) {
    this.donnees = donnees
    this.controleur = controleur
    this.etat = etat
    Object.freeze(this)
  }

  /**
   * Each read creates new child views, so don't rely on their identity between two reads.
   */
  get jauges(): JaugeVue[] {
    return this.donnees.jauges.map((j) => new JaugeVue(j, this))
  }

  get boosters(): BoosterVue[] {
    return this.donnees.produitsABooster.map((p) => new BoosterVue(p, this))
  }

  get attendu(): number {
    return this.donnees.attendu
  }

  get attenduTexte(): string {
    return `${AnalyseFormat.nf(this.donnees.attenduPct, 1)} %`
  }

  /**
   * The answer's own preset counts only when its label is not empty; otherwise the preset of the
   * current request decides.
   */
  get estCycle(): boolean {
    const periode = metaDe(this.etat).periode
    const preset = periode.libelle !== '' ? periode.preset : this.controleur.requete.periode.preset
    return preset === 'cycle'
  }

  get surPeriode(): string {
    return this.estCycle ? 'ce cycle' : 'sur la période'
  }

  get periodeCourte(): string {
    // Only the part before the first " · " is kept, so "Mars 2025 · 21 jours ouvrés" gives "Mars
    // 2025".
    const t = (metaDe(this.etat).periode.libelle.split(' · ')[0] ?? '').trim()
    // A capital followed by a lower-case letter is taken as an ordinary word and lowered for use
    // mid-sentence: "mars 2025". "T2 2025" does not match and keeps its capital. This test
    // precedes the cycle fallback, so a label such as "Cycle 6" is kept as "cycle 6".
    if (/^[A-ZÀ-Ý][a-zà-ÿ]/u.test(t)) return t.charAt(0).toLowerCase() + t.slice(1)
    if (this.estCycle) return 'cycle en cours'
    return t !== '' ? t : 'période'
  }

  statut(ratio: number): StatutRythme {
    return statutRythme(ratio, this.attendu)
  }

  /** Only the "produit" filter changes; the produits page follows through the controller. */
  ouvrirProduit(code: string): void {
    // The filter is set before the page changes, so the produits page opens with the product
    // already in the request. The list is replaced, not extended.
    this.controleur.setFiltre('produit', [code])
    this.controleur.allerA('produits')
  }
}

export class JaugeVue {
  readonly jauge: AnalyseJauge
  readonly vue: ObjectifsVue

  constructor(jauge: AnalyseJauge, vue: ObjectifsVue) {
    this.jauge = jauge
    this.vue = vue
    Object.freeze(this)
  }

  get aObjectif(): boolean {
    return aObjectif(this.jauge.objectif)
  }

  /**
   * Either sign is enough: a gauge with code "ca" is formatted as an amount even when it carries
   * no unit.
   */
  get montant(): boolean {
    return this.jauge.code === 'ca' || this.jauge.unite === 'DA'
  }

  fmt(x: number): string {
    return this.montant ? AnalyseFormat.m(x) : AnalyseFormat.nf(x)
  }

  private get _obj(): number {
    return aObjectif(this.jauge.objectif) ? this.jauge.objectif : 0
  }

  /**
   * Common scale of the bars and marks, with 4 % of room beyond the largest value, so that value
   * ends at 1 / 1.04 ≈ 0.96 of the width. The fallback of 1 prevents 0 / 0 in an empty gauge.
   */
  get _max(): number {
    const j = this.jauge
    const m = Math.max(j.objectif ?? 0, j.projection ?? 0, j.realise) * 1.04
    return m > 0 ? m : 1
  }

  /**
   * Not clamped: a gauge past its objective gives more than 1, and the percentage shows it.
   */
  get ratio(): number {
    return this.aObjectif ? this.jauge.realise / this._obj : 0
  }

  get pct(): string {
    return this.aObjectif ? `${AnalyseFormat.nf(this.ratio * 100)} %` : ''
  }

  get reel(): string {
    return this.fmt(this.jauge.realise)
  }

  get objectif(): string {
    return this.aObjectif ? this.fmt(this._obj) : ''
  }

  get attendu(): string | null {
    return this.aObjectif ? this.fmt(this._obj * this.vue.attendu) : null
  }

  get projection(): string | null {
    return this.jauge.projection === null ? null : this.fmt(this.jauge.projection)
  }

  get wReel(): number {
    return this.jauge.realise / this._max
  }

  get wProj(): number | null {
    return this.jauge.projection === null ? null : this.jauge.projection / this._max
  }

  get xObj(): number | null {
    return this.aObjectif ? this._obj / this._max : null
  }

  /**
   * Places the expected amount, not the expected share: an objective of 2,000,000 at 0.5 on a
   * scale of 2,600,000 gives about 0.385.
   */
  get xAtt(): number | null {
    return this.aObjectif ? (this._obj * this.vue.attendu) / this._max : null
  }

  get statut(): StatutRythme | null {
    return this.aObjectif ? this.vue.statut(this.ratio) : null
  }

  get note(): string {
    const j = this.jauge
    const u = this.montant ? ' DA' : j.unite !== '' ? ` ${j.unite}` : ''
    const jours = this.vue.donnees.joursOuvres.restants
    // A count of pharmacies without orders takes precedence over the objective wording, and the
    // pharmacies gauge never shows a remainder per day.
    if (j.code !== 'pharmacies' && j.sansBdc === null) {
      if (this.aObjectif) {
        const r = this._obj - j.realise
        if (r <= 0) return `Objectif atteint · +${this.fmt(-r)}${u} au-delà`
        // Checked before the division below, which needs at least one day left.
        if (jours < 1) return `Reste ${this.fmt(r)}${u} · période terminée`
        // Units keep one decimal because daily figures are small: 16 orders over 6 days read
        // "2,7".
        const d = this.montant ? AnalyseFormat.m(r / jours) : AnalyseFormat.nf(r / jours, 1)
        return `Reste ${this.fmt(r)}${u} · ${d} / jour ouvré`
      }
      const rythme = this.vue.donnees.rythme.bdcParJourOuvre
      if (j.code === 'bdc' && rythme > 0) return `Pas d’objectif · rythme ${AnalyseFormat.nf(rythme, 1)} BDC / jour ouvré`
      return 'Pas d’objectif sur la période'
    }
    // The test is against null, so a count of 0 still produces a sentence.
    if (j.sansBdc !== null) return `${AnalyseFormat.pluriel(j.sansBdc, 'pharmacie')} du portefeuille sans BDC ${this.vue.surPeriode}`
    return this.aObjectif ? '' : 'Pas d’objectif de pharmacies sur la période'
  }
}

/**
 * Follows a product on a single basis: quantity if it has a positive quantity objective, otherwise
 * turnover if that objective is positive. With neither, the realised quantity is shown without
 * ratio or status.
 */
export class BoosterVue {
  readonly produit: AnalyseProduitABooster
  readonly vue: ObjectifsVue

  constructor(produit: AnalyseProduitABooster, vue: ObjectifsVue) {
    this.produit = produit
    this.vue = vue
    Object.freeze(this)
  }

  private get _objQuantite(): boolean {
    return aObjectif(this.produit.quantiteObjectif)
  }

  get enCa(): boolean {
    return !this._objQuantite && aObjectif(this.produit.caObjectif)
  }

  get _obj(): number {
    const p = this.produit
    return this._objQuantite ? (p.quantiteObjectif ?? 0) : (p.caObjectif ?? 0)
  }

  /**
   * Must use the same basis as `_obj`, or the ratio would divide turnover by units.
   */
  get _reel(): number {
    return this.enCa ? this.produit.caRealise : this.produit.quantiteRealisee
  }

  get aObjectif(): boolean {
    return this._objQuantite || this.enCa
  }

  get ratio(): number {
    return this.aObjectif ? this._reel / this._obj : 0
  }

  /**
   * Only the bar is clamped: 25 out of 10 fills it at 1 while the percentage text still reads 250.
   */
  get largeur(): number {
    return Math.min(Math.max(this.ratio, 0), 1)
  }

  private _f(x: number): string {
    return this.enCa ? AnalyseFormat.m(x) : AnalyseFormat.nf(x)
  }

  get reel(): string {
    return this._f(this._reel)
  }

  get objectif(): string {
    return this.aObjectif ? this._f(this._obj) : '—'
  }

  get pct(): string {
    return this.aObjectif ? `${AnalyseFormat.nf(this.ratio * 100)} %` : '—'
  }

  get projection(): string {
    const q = this.produit.projectionQuantite
    // The projection is in units, so it is hidden when the product is followed in turnover. It
    // remains visible when there is no objective at all.
    return q !== null && !this.enCa ? AnalyseFormat.nf(q) : '—'
  }

  get projectionPct(): string | null {
    const q = this.produit.projectionQuantite
    // Requires a quantity objective, which also guarantees a divisor above 0: 566 / 600 gives "94
    // %".
    return q !== null && this._objQuantite ? `${AnalyseFormat.nf((q / this._obj) * 100)} %` : null
  }

  get ca(): string {
    return AnalyseFormat.m(this.produit.caRealise)
  }

  get statut(): StatutRythme | null {
    return this.aObjectif ? this.vue.statut(this.ratio) : null
  }
}
