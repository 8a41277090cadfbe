// The state of the sheet that plans one visit to one target: the agenda of the next 60 days, the
// target's portfolio row, the chosen day and minute, and the write through the planning entry
// point, whose refusals become the sheet's message.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { TdbAgenda, type TdbContexte, type TdbProfessionnel, tdbProfessionnelsDuPortefeuille, tdbDateLongue, tdbHeureMinutes, tdbJour, tdbJoursOuvres, tdbMemeJour, tdbPlusJours } from '@/data/dashboard'
import { createLocalPlanifiedVisit, type PlanningContext, type PlanningResult } from '@/features/planning'
import { TDB_CHARGEMENT_IMPOSSIBLE, type TdbCibleAPlanifier, tdbFeriesDe, tdbJourCourt, tdbLignePourVisite, tdbPlanificationFinale, tdbVisitePlanifiee } from './tdb-visite-planifiee'

/**
 * A null entry and a missing one differ: null closes the matter without a message, while an answer
 * absent from this table gets the general failure text.
 */
const MESSAGES: Readonly<Partial<Record<PlanningResult, string | null>>> = {
  ExistSameDay: 'Une visite est déjà prévue pour cette cible ce jour-là.',
  SamePlanificationBlocked: 'Un collègue a déjà planifié cette cible ce jour-là.',
  SamePlanificationOfflineBlocked: 'Hors ligne : la vérification « déjà planifiée » est obligatoire. Réessayez une fois connecté.',
  SamePlanificationApiError: 'Vérification « déjà planifiée » impossible pour le moment. Réessayez.',
  SamePlanificationCancelled: null,
}
const ECHEC = 'La visite n’a pas pu être enregistrée.'

export const TDB_HORS_PF = 'Cette cible n’est pas dans le plan de tournée de la tablette : planifiez-la depuis le calendrier.'

/**
 * Holds the sheet's state from opening to closing. The load must finish before a day or slot can
 * be offered, since these getters read the agenda; the choices then set day and minute, and the
 * write uses both. Getters derive every label from that state, so nothing needs refreshing by
 * hand.
 */
export class TdbFeuillePlanifierControleur {
  readonly contexte: TdbContexte
  readonly cible: TdbCibleAPlanifier
  private readonly planning: () => PlanningContext

  agenda: TdbAgenda | null = null
  professionel: TdbProfessionnel | null = null
  charge = false
  calendrierFinal = false
  jours: Date[] = []
  jour: Date | null = null
  minute: number | null = null
  enCours = false
  erreur: string | null = null
  /** the failure of the agenda's load, shown in place of the form */
  erreurChargement: string | null = null
  ouvert = true

  constructor(contexte: TdbContexte, cible: TdbCibleAPlanifier, planning: () => PlanningContext) {
    this.contexte = contexte
    this.cible = cible
    this.planning = planning
    // The three inputs never change and are not observed. The agenda and the portfolio row are
    // tracked by reference: replacing them updates the screen, changing something inside them does
    // not. The private field has to be named in the type argument to be listed here.
    makeAutoObservable<this, 'planning'>(this, { contexte: false, cible: false, planning: false, agenda: observableRef, professionel: observableRef })
  }

  get aujourdhui(): Date {
    return tdbJour(this.contexte.maintenant)
  }

  /**
   * A value below 1 means no daily limit, both for fullness and for the labels.
   */
  get capacite(): number {
    return this.contexte.objectifJournalier
  }

  /**
   * The two reads fail differently. Without agenda or holidays there is nothing to choose from, so
   * the load stops with an error and "charge" stays false. Without the portfolio row the form
   * still opens, but planning stays disabled.
   */
  async charger(): Promise<void> {
    const debut = this.aujourdhui
    const fin = tdbPlusJours(debut, 60)
    let agenda: TdbAgenda
    let feries: ReadonlySet<string>
    try {
      agenda = await TdbAgenda.charger(debut, fin)
      feries = await tdbFeriesDe(this.contexte.feries, debut, fin)
    } catch (e) {
      void logError('TdbFeuillePlanifier._charger', e)
      runInAction(() => {
        this.erreurChargement = TDB_CHARGEMENT_IMPOSSIBLE
      })
      return
    }
    let professionel: TdbProfessionnel | null = null
    try {
      const [p] = await tdbProfessionnelsDuPortefeuille([this.cible.code])
      professionel = p ?? null
    } catch {
      professionel = null
    }
    // The sheet may have been closed during the reads; their result is then dropped.
    if (!this.ouvert) return
    const finale = tdbPlanificationFinale(this.planning())
    // Code after an await runs outside the original MobX action, so the changes are grouped in a
    // new one and observers see them together.
    runInAction(() => {
      this.calendrierFinal = finale
      this.agenda = agenda
      this.professionel = professionel
      this.jours = tdbJoursOuvres(debut, fin, feries)
      this.charge = true
      // Needs the agenda assigned above: without it every day has an empty slot list and none
      // would be possible.
      this.jour = this.jours.find((j) => this.jourPossible(j)) ?? null
      this.minute = this.jour === null ? null : (this.creneaux(this.jour)[0] ?? null)
    })
  }

  /** The first half hour after the current one today; 08:00 on any other day. */
  depuis(jour: Date): number {
    if (!tdbMemeJour(jour, this.aujourdhui)) return 480
    const m = this.contexte.maintenant
    // Division and truncation give the start of the current half hour, then 30 is added: at 14:50,
    // 890 / 30 gives 29, so 870 + 30 = 900, which is 15:00.
    return Math.trunc((m.getHours() * 60 + m.getMinutes()) / 30) * 30 + 30
  }

  creneaux(jour: Date): number[] {
    return this.agenda === null ? [] : this.agenda.creneauxLibres(jour, this.depuis(jour))
  }

  plein(jour: Date): boolean {
    return this.capacite >= 1 && (this.agenda?.prevues(jour) ?? 0) >= this.capacite
  }

  dejaPrevue(jour: Date): boolean {
    return this.agenda?.cibleCeJour(this.cible.code, jour) ?? false
  }

  jourPossible(jour: Date): boolean {
    // All three conditions are needed: a day below its objective may already hold this target, or
    // have no slot left today.
    return !this.plein(jour) && !this.dejaPrevue(jour) && this.creneaux(jour).length > 0
  }

  /** The first six working days, then the chosen day when it is not among them. */
  get joursProposes(): Date[] {
    const six = this.jours.slice(0, 6)
    const jour = this.jour
    // The slice is a copy, so adding to it leaves the full list of days intact. This happens when
    // the first six are all impossible and the seventh was preselected.
    if (jour !== null && !six.some((j) => tdbMemeJour(j, jour))) six.push(jour)
    return six
  }

  libelleJour(jour: Date): string {
    return tdbMemeJour(jour, this.aujourdhui) ? 'Aujourd’hui' : tdbJourCourt(jour)
  }

  secondeLigne(jour: Date): string {
    const n = this.agenda?.prevues(jour) ?? 0
    const c = this.capacite
    // Tested before the total, so a full day that already holds this target reads "déjà prévue"
    // and not "Complet".
    if (this.dejaPrevue(jour)) return 'déjà prévue'
    if (c >= 1 && n >= c) return `Complet ${n} / ${c}`
    if (c < 1) return `${n} prévue${n >= 2 ? 's' : ''}`
    return `${n} / ${c} prévues`
  }

  get noteJours(): string {
    const base = 'Jours ouvrés, fériés exclus · « prévues » = visites déjà au planning ce jour-là'
    return this.capacite < 1 ? base : `${base}, sur votre objectif de ${this.capacite} par jour`
  }

  /** The slots of the chosen day, then a time picked outside them. */
  get heuresProposees(): { minute: number; horsCreneaux: boolean }[] {
    const slots = this.jour === null ? [] : this.creneaux(this.jour)
    const out = slots.map((minute) => ({ minute, horsCreneaux: false }))
    // A picked time that matches a slot is not added again, so the selected minute appears exactly
    // once.
    if (this.minute !== null && !slots.includes(this.minute)) out.push({ minute: this.minute, horsCreneaux: true })
    return out
  }

  get noteCreneaux(): string | null {
    if (this.jour === null) return null
    if (this.creneaux(this.jour).length === 0) return 'Plus aucun créneau libre ce jour-là'
    return `Créneaux libres du ${tdbDateLongue(this.jour).toLowerCase()} (aucune autre visite à moins de 30 min)`
  }

  get libelleBouton(): string {
    if (this.jour === null || this.minute === null) return 'Choisissez un jour'
    return `Planifier le ${tdbDateLongue(this.jour).toLowerCase()} à ${tdbHeureMinutes(this.minute)}`
  }

  get peutPlanifier(): boolean {
    return !this.enCours && this.jour !== null && this.minute !== null && this.professionel !== null
  }

  choisirJour(jour: Date): void {
    // Only the calendar day is kept. The minute is then reset to that day's first slot, or to null
    // when there is none, which also disables the button.
    this.jour = tdbJour(jour)
    this.minute = this.creneaux(this.jour)[0] ?? null
    this.erreur = null
  }

  /** A time from the picker, taken as it is. */
  choisirMinute(minute: number): void {
    this.minute = minute
  }

  /** True when the visit was written and the sheet closes with true. */
  async planifier(): Promise<boolean> {
    // Day, minute and row are copied before the wait, so a choice made meanwhile cannot alter the
    // visit being written. The busy flag in the next test turns away a second tap.
    const { professionel, jour, minute } = this
    if (this.enCours || professionel === null || jour === null || minute === null) return false
    this.enCours = true
    this.erreur = null
    const ctx = this.planning()
    // Minute 510 becomes 8 hours and 30 minutes, in local time.
    const dateHeure = new Date(jour.getFullYear(), jour.getMonth(), jour.getDate(), Math.trunc(minute / 60), minute % 60)
    // This is also the answer after an exception; it has no entry in the message table and so
    // shows the general failure.
    let reponse: PlanningResult = 'false'
    try {
      const row = tdbVisitePlanifiee(professionel, dateHeure, ctx.auth, this.calendrierFinal)
      // A final visit is converted for its table first; a temporary one is passed as built. The
      // choice is the one made at load, so both calls agree.
      reponse = await createLocalPlanifiedVisit(ctx, this.calendrierFinal ? tdbLignePourVisite(row) : row)
    } catch (e) {
      void logError('TdbFeuillePlanifier._planifier', e)
      reponse = 'false'
    }
    if (!this.ouvert) return false
    // The busy flag stays set on success, which keeps the button disabled while the sheet closes.
    if (reponse === 'true') return true
    runInAction(() => {
      this.enCours = false
      this.erreur = reponse in MESSAGES ? (MESSAGES[reponse] ?? null) : ECHEC
    })
    return false
  }

  fermer(): void {
    // Nothing in progress is cancelled: a running load or write goes on, and reads this flag when
    // it resumes.
    this.ouvert = false
  }
}
