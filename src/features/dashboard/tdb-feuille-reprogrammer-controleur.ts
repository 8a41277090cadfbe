// The state of the sheet that reschedules the late visits: the late visits and their older
// duplicates, the ticks under four filters, the spreading over the coming working days and the
// reports, one after the other, through the calendar's own report operation.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import {
  TdbAgenda,
  tdbChargerRetards,
  type TdbContexte,
  tdbDateCourte,
  tdbDoublonsRetards,
  tdbJour,
  tdbJoursOuvres,
  tdbMemeJour,
  tdbPlusJours,
  tdbRepartir,
  type TdbAPlacer,
  type TdbPlacement,
  type TdbRetard,
} from '@/data/dashboard'
import { VisiteModel } from '@/data/visits'
import type { TdbBilanReports } from './tdb-message-reports'
import { tdbChargerFenetre, tdbFenetre, tdbJourChoisissable, tdbMaxBorne, tdbPremierJourOuvre } from './tdb-fenetre-repartition'
import { TDB_CHARGEMENT_IMPOSSIBLE } from './tdb-visite-planifiee'


/**
 * The filters overlap: a recent pharmacy visit counts under three of them, so the numbers on the
 * chips do not add up to the total.
 */
export type TdbFiltreRetards = 'toutes' | 'septJours' | 'medecins' | 'pharmacies'
export const TDB_FILTRES_RETARDS: readonly { filtre: TdbFiltreRetards; libelle: string }[] = [
  { filtre: 'toutes', libelle: 'Toutes' },
  { filtre: 'septJours', libelle: '7 derniers jours' },
  { filtre: 'medecins', libelle: 'Médecins' },
  { filtre: 'pharmacies', libelle: 'Pharmacies' },
]

/**
 * French plural ending, which starts at 2: 0 and 1 both stay singular.
 */
const s = (n: number) => (n >= 2 ? 's' : '')

/**
 * Expected order of calls: construct, await charger, tick and filter, set the options and the
 * reason, pass apercu to reporter, and call fermer when the sheet goes away. Ticks are held by
 * visit id apart from the filter, so changing the filter changes what is shown and not what will
 * be rescheduled.
 */
export class TdbFeuilleReprogrammerControleur {
  readonly contexte: TdbContexte
  private readonly utilisateur: () => { readonly userId: string | null }

  /**
   * Null until a load succeeds; an empty array means that nothing is late.
   */
  retards: TdbRetard[] | null = null
  agenda: TdbAgenda | null = null
  doublons: ReadonlySet<string> = new Set()
  /**
   * Changed in place by add and delete, so it is left to MobX to make it an observable set, unlike
   * the fields replaced as a whole.
   */
  coches = new Set<string>()
  filtre: TdbFiltreRetards = 'toutes'
  etape: 1 | 2 = 1
  feries: ReadonlySet<string>
  debut: Date
  max: number
  garderHeure = true
  motif = ''
  motifManquant = false
  /**
   * Set by reporter and not cleared afterwards: it prevents a second run and also the way back to
   * the first step.
   */
  enCours = false
  erreurChargement: string | null = null
  ouvert = true

  constructor(contexte: TdbContexte, utilisateur: () => { readonly userId: string | null }) {
    this.contexte = contexte
    this.utilisateur = utilisateur
    this.feries = contexte.feries
    this.debut = tdbPremierJourOuvre(contexte.maintenant, contexte.feries)
    this.max = contexte.objectifJournalier > 0 ? contexte.objectifJournalier : 6
    // Fields marked observableRef notify only when replaced, so assign a new array or set and do
    // not change one in place.
    makeAutoObservable<this, 'utilisateur'>(this, { contexte: false, utilisateur: false, agenda: observableRef, feries: observableRef, retards: observableRef, doublons: observableRef })
  }

  get demain(): Date {
    return tdbFenetre(this.contexte).demain
  }

  get dernierDebut(): Date {
    return tdbFenetre(this.contexte).dernierDebut
  }

  async charger(): Promise<void> {
    let retards: TdbRetard[]
    let agenda: TdbAgenda
    let feries: ReadonlySet<string>
    try {
      // Both reads share one try: if either fails, neither result is kept and the sheet shows the
      // error.
      retards = await tdbChargerRetards(this.contexte)
      ;({ agenda, feries } = await tdbChargerFenetre(this.contexte))
    } catch (e) {
      void logError('TdbFeuilleReprogrammer._charger', e)
      runInAction(() => {
        this.erreurChargement = TDB_CHARGEMENT_IMPOSSIBLE
      })
      return
    }
    if (!this.ouvert) return
    runInAction(() => {
      this.retards = retards
      this.agenda = agenda
      this.feries = feries
      this.debut = tdbPremierJourOuvre(this.contexte.maintenant, feries)
      // The order matters: the ticks below depend on the duplicates and on the opening filter, and
      // the filter on the visits just read.
      this.doublons = tdbDoublonsRetards(retards)
      this.filtre = retards.some((r) => this.recent(r)) ? 'septJours' : 'toutes'
      // Only visits shown by the opening filter are ticked, less the older duplicates, so that a
      // target starts with one tick at most.
      for (const r of retards) if (this.garde(r, this.filtre) && !this.doublons.has(r.id)) this.coches.add(r.id)
    })
  }

  /** Planned on or after midnight seven days before today. */
  recent(r: TdbRetard): boolean {
    // Counts whole days and not 168 hours: on the 14th at 10:00 the limit is the 7th at 00:00, so
    // a visit on the 7th at 08:00 is still recent.
    return r.quand.getTime() >= tdbPlusJours(tdbJour(this.contexte.maintenant), -7).getTime()
  }

  garde(r: TdbRetard, filtre: TdbFiltreRetards): boolean {
    if (filtre === 'septJours') return this.recent(r)
    if (filtre === 'medecins') return !r.estPharmacie
    if (filtre === 'pharmacies') return r.estPharmacie
    return true
  }

  get visibles(): TdbRetard[] {
    return (this.retards ?? []).filter((r) => this.garde(r, this.filtre))
  }

  get choisis(): TdbRetard[] {
    // Includes ticks hidden by the filter. The sort works on the array made by filter, so retards
    // keeps its order, and the oldest visits come first when places are given out.
    return (this.retards ?? []).filter((r) => this.coches.has(r.id)).sort((a, b) => a.quand.getTime() - b.quand.getTime())
  }

  nombre(filtre: TdbFiltreRetards): number {
    return (this.retards ?? []).filter((r) => this.garde(r, filtre)).length
  }

  get sousTitreChoix(): string {
    const n = this.retards?.length ?? 0
    return `${n} visite${s(n)} du cycle planifiée${s(n)} avant aujourd’hui, non validée${s(n)}`
  }

  /** The tick-all box: false none, true all, null some of the shown visits. */
  get toutCoche(): boolean | null {
    const v = this.visibles
    const k = v.filter((r) => this.coches.has(r.id)).length
    // Tested first so that an empty list, where both counts are 0, reads as unticked and not as
    // fully ticked.
    if (k === 0) return false
    return k === v.length ? true : null
  }

  get texteToutCocher(): string {
    const v = this.visibles
    const k = v.filter((r) => this.coches.has(r.id)).length
    return `Tout cocher · ${v.length} affichée${s(v.length)}, ${k} cochée${s(k)}`
  }

  basculerTout(): void {
    const v = this.visibles
    // One shown tick is enough to make this an untick, so the middle state clears first. Ticking
    // skips older duplicates, which is why the box can remain in its middle state after a
    // tick-all.
    if (v.some((r) => this.coches.has(r.id))) for (const r of v) this.coches.delete(r.id)
    else for (const r of v) if (!this.doublons.has(r.id)) this.coches.add(r.id)
  }

  cocher(id: string, oui: boolean): void {
    if (oui) this.coches.add(id)
    else this.coches.delete(id)
  }

  /** "doublon plus ancien", "aussi en retard le …" or nothing. */
  puce(r: TdbRetard): { texte: string; ton: 'neutre' | 'alerte' } | null {
    if (this.doublons.has(r.id)) return { texte: 'doublon plus ancien', ton: 'neutre' }
    // Takes the first other visit of the same target, in the order of the loaded list. With a
    // target late on the 12th and the 3rd, the visit of the 12th mentions the 3rd.
    const autre = (this.retards ?? []).find((x) => x.id !== r.id && x.code === r.code)
    return autre === undefined ? null : { texte: `aussi en retard le ${tdbDateCourte(autre.quand)}`, ton: 'alerte' }
  }

  get piedChoix(): string {
    // Counts the hidden ticks too, so it can exceed the number given beside the tick-all box.
    const k = this.coches.size
    return `${k} visite${s(k)} cochée${s(k)} · une seule par cible : les doublons plus anciens sont décochés`
  }

  get apercu(): TdbPlacement<TdbRetard>[] {
    if (this.agenda === null) return []
    // The old hour travels as minutes since midnight, 14:00 as 840, so that the spreading can try
    // the same hour on the new day.
    const items: TdbAPlacer<TdbRetard>[] = this.choisis.map((r) => ({ element: r, code: r.code, libelle: r.nom, groupe: r.wilaya, minuteOrigine: r.quand.getHours() * 60 + r.quand.getMinutes() }))
    const jours = tdbJoursOuvres(this.debut, tdbPlusJours(this.debut, 60), this.feries)
    // With garderHeure on, a visit aims for its old hour and shifts when it is taken; with it off,
    // the day is filled from its start.
    return tdbRepartir(this.agenda, items, jours, this.max, { garderHeure: this.garderHeure })
  }

  get titreRepartir(): string {
    const c = this.choisis.length
    return `Reprogrammer ${c} visite${s(c)}`
  }

  get sousTitreRepartir(): string {
    const c = this.choisis
    // The selection is sorted by date, so its first and last items bound the period. Both are
    // undefined when nothing is ticked.
    const premier = c[0]
    const dernier = c[c.length - 1]
    if (premier === undefined || dernier === undefined) return ''
    if (tdbMemeJour(premier.quand, dernier.quand)) return `Retards du ${tdbDateCourte(premier.quand)}`
    return `Retards du ${tdbDateCourte(premier.quand)} au ${tdbDateCourte(dernier.quand)}`
  }

  get noteMax(): string {
    const o = this.contexte.objectifJournalier
    return `visites, déjà prévues comprises${o > 0 ? ` (votre objectif par jour : ${o})` : ''}`
  }

  avertissement(placements: readonly TdbPlacement<TdbRetard>[]): string | null {
    // Visits with no place are missing from the placements, so the difference with the ticked
    // visits gives their number.
    const n = this.choisis.length - placements.length
    return n > 0 ? `${n} sans place sur les 60 jours suivants : augmentez le nombre par jour.` : null
  }

  info(placements: readonly TdbPlacement<TdbRetard>[]): string {
    const base =
      'Comme un report dans le calendrier : l’ancienne visite passe à « reportée » avec le motif, une nouvelle visite « planifiée » est créée à la nouvelle date. Enregistré sur la tablette, envoyé à la synchro.'
    const fin = this.contexte.finCycle
    if (fin === null) return base
    // The limit is the day after the end of the cycle, so a visit at any hour of the last day is
    // still inside. With an end on the 15th, one on the 16th at 11:00 is counted as after.
    const limite = tdbPlusJours(fin, 1).getTime()
    const a = placements.filter((p) => p.dateHeure.getTime() >= limite).length
    return a >= 1 ? `${base} ${a} nouvelle${s(a)} date${s(a)} après la fin du cycle (${tdbDateCourte(fin)}).` : base
  }

  jourChoisissable(jour: Date): boolean {
    return tdbJourChoisissable(jour, this.feries)
  }

  choisirDebut(jour: Date): void {
    this.debut = tdbJour(jour)
  }

  changerMax(max: number): void {
    this.max = tdbMaxBorne(this.max, max)
  }

  changerMotif(texte: string): void {
    this.motif = texte
    // Typing removes the warning at once, even if the text is still blank; reporter checks it
    // again.
    this.motifManquant = false
  }

  allerA(etape: 1 | 2): void {
    // Once reports have begun, the ticks must no longer change under them, so the first step stays
    // closed.
    if (etape === 1 && this.enCours) return
    this.etape = etape
  }

  changerFiltre(f: TdbFiltreRetards): void {
    this.filtre = f
  }

  changerGarderHeure(v: boolean): void {
    this.garderHeure = v
  }

  /** Reports the placements shown, one after the other: the outcome, or null when nothing ran or the sheet was closed. */
  async reporter(placements: readonly TdbPlacement<TdbRetard>[]): Promise<TdbBilanReports | null> {
    // The reason is checked before the running flag is set, so a blank one only raises the warning
    // and the user can try again.
    const motif = this.motif.trim()
    if (motif === '') {
      this.motifManquant = true
      return null
    }
    if (this.enCours || placements.length === 0) return null
    this.enCours = true
    const user = this.utilisateur()
    // Counted before the first await, so that ticks changed during the run do not alter the
    // outcome.
    const choisis = this.choisis.length
    let reportees = 0
    let echecs = 0
    let premiere: Date | null = null
    let derniere: Date | null = null
    for (const p of placements) {
      // Starts as a failure, so a report that throws is counted like one that answers anything but
      // 'true', and the loop goes on with the next visit.
      let reponse = 'false'
      try {
        reponse = await new VisiteModel().reporterVisiteDepuisCalendrier(user, motif, p.dateHeure, p.aPlacer.element.id)
      } catch (e) {
        void logError('TdbFeuilleReprogrammer._reporter', e)
      }
      if (reponse === 'true') {
        reportees++
        // Compared one by one because the placements are not assumed to be in date order. Both
        // dates stay null when no report succeeds.
        if (premiere === null || p.dateHeure < premiere) premiere = p.dateHeure
        if (derniere === null || p.dateHeure > derniere) derniere = p.dateHeure
      } else echecs++
    }
    // Closing the sheet does not stop the loop; it only withholds the outcome, as nobody is left
    // to show it to.
    if (!this.ouvert) return null
    // Adds the reports that failed to the ticked visits that had no place: with three ticked, two
    // placed and one failure, 1 + (3 − 2) = 2.
    return { reportees, nonReportees: echecs + (choisis - placements.length), premiere, derniere }
  }

  fermer(): void {
    this.ouvert = false
  }
}
