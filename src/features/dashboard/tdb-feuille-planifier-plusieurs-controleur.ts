// The state of the sheet that plans several targets in one go: the agenda, the targets' portfolio
// rows, the options of the spreading and its preview, and the writing day by day, into the final
// calendar directly or into the temporary one after the batch check, with the refusals by reason.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { TdbAgenda, type TdbContexte, type TdbProfessionnel, tdbProfessionnelsDuPortefeuille, tdbCle, tdbJour, tdbJoursOuvres, tdbPlusJours, tdbRepartir, type TdbAPlacer, type TdbPlacement } from '@/data/dashboard'
import { VisiteModel, VisiteTmpModel } from '@/data/visits'
import { BatchPlanBlockReason, type BatchPlanTarget, type PlanningContext, VisiteTmpBatchPlanGuard } from '@/features/planning'
import { tdbChargerFenetre, tdbFenetre, tdbJourChoisissable, tdbMaxBorne, tdbPremierJourOuvre } from './tdb-fenetre-repartition'
import { TdbBilanPlanification } from './tdb-message-reports'
import { TDB_CHARGEMENT_IMPOSSIBLE, type TdbCibleAPlanifier, tdbLignePourVisite, tdbPlanificationFinale, tdbVisitePlanifiee } from './tdb-visite-planifiee'

/**
 * The Record type makes the compiler ask for a text for each reason the guard can give. Three
 * reasons share one text on purpose of display: the outcome adds up refusals by text, so they
 * appear as a single count.
 */
const MOTIFS: Readonly<Record<BatchPlanBlockReason, string>> = {
  sameDayLocal: 'déjà prévue ce jour-là',
  mirrorConflict: 'déjà planifiée par un collègue',
  dayFull: 'journée pleine',
  offline: 'hors ligne, vérification obligatoire',
  apiError: 'vérification impossible',
  insertFailed: 'vérification impossible',
  unknownProfessionel: 'vérification impossible',
}
/**
 * Counts a visit that passed the check, or needed none, but could not be stored.
 */
const ECHEC = 'enregistrement impossible'

/**
 * Expected order of calls: construct, await charger, change the options, pass apercu to valider,
 * and call fermer when the sheet goes away. The planning context is held as a function so that it
 * is read when needed and not frozen at construction.
 */
export class TdbFeuillePlanifierPlusieursControleur {
  readonly contexte: TdbContexte
  readonly cibles: readonly TdbCibleAPlanifier[]
  private readonly planning: () => PlanningContext

  /**
   * Null while loading and also after a failed load; erreurChargement tells the two apart.
   */
  agenda: TdbAgenda | null = null
  professionels: ReadonlyMap<string, TdbProfessionnel> = new Map()
  feries: ReadonlySet<string>
  debut: Date
  max: number
  regrouper = true
  calendrierFinal = false
  /**
   * Set by valider and not cleared afterwards, so one instance writes at most one batch.
   */
  enCours = false
  erreurChargement: string | null = null
  ouvert = true

  constructor(contexte: TdbContexte, cibles: readonly TdbCibleAPlanifier[], planning: () => PlanningContext) {
    this.contexte = contexte
    this.cibles = cibles
    this.planning = planning
    this.feries = contexte.feries
    this.debut = tdbPremierJourOuvre(contexte.maintenant, contexte.feries)
    // An objective below 1 would leave no place on any day, hence the fallback to 6.
    this.max = contexte.objectifJournalier >= 1 ? contexte.objectifJournalier : 6
    // The observableRef fields are tracked by reference only: replace the agenda, the map or the
    // set as a whole, since a change inside one would not refresh the preview. The private field
    // has to be named in the type argument for MobX to accept its override.
    makeAutoObservable<this, 'planning'>(this, { contexte: false, cibles: false, planning: false, agenda: observableRef, professionels: observableRef, feries: observableRef })
  }

  get demain(): Date {
    return tdbFenetre(this.contexte).demain
  }

  /** The last day the first day may take. */
  get dernierDebut(): Date {
    return tdbFenetre(this.contexte).dernierDebut
  }

  /**
   * Reads everything into local variables first, then assigns it in a single action, so that
   * observers never see the new agenda with the old holidays or an empty portfolio.
   */
  async charger(): Promise<void> {
    let agenda: TdbAgenda
    let feries: ReadonlySet<string>
    try {
      ;({ agenda, feries } = await tdbChargerFenetre(this.contexte))
    } catch (e) {
      void logError('TdbFeuillePlanifierPlusieurs._charger', e)
      runInAction(() => {
        this.erreurChargement = TDB_CHARGEMENT_IMPOSSIBLE
      })
      return
    }
    const professionels = new Map<string, TdbProfessionnel>()
    try {
      // The portfolio is awaited as a whole, so a failed read leaves the map empty and
      // planifiables with it. This does not set erreurChargement, which speaks for the agenda.
      for (const p of await tdbProfessionnelsDuPortefeuille(this.cibles.map((c) => c.code))) professionels.set(p.numero, p)
    } catch {
      // The targets not read stay outside the portfolio.
    }
    // The sheet may have been closed during the reads; its state is then left as it was.
    if (!this.ouvert) return
    const finale = tdbPlanificationFinale(this.planning())
    runInAction(() => {
      this.calendrierFinal = finale
      this.feries = feries
      // The constructor worked out the first day from the holidays of the context alone. The
      // loaded set can add some, so the day is computed again.
      this.debut = tdbPremierJourOuvre(this.contexte.maintenant, feries)
      this.agenda = agenda
      this.professionels = professionels
    })
  }

  get planifiables(): TdbCibleAPlanifier[] {
    return this.cibles.filter((c) => this.professionels.has(c.code))
  }

  get apercu(): TdbPlacement<TdbCibleAPlanifier>[] {
    // Recomputed by MobX when the agenda, the portfolio or an option changes. Before the load
    // there is nothing to place, hence the empty list.
    if (this.agenda === null) return []
    // Targets without a wilaya share the group "—". They have no earlier visit whose hour could be
    // kept, so minuteOrigine is null.
    const items: TdbAPlacer<TdbCibleAPlanifier>[] = this.planifiables.map((c) => ({ element: c, code: c.code, libelle: c.nom, groupe: c.wilaya === '' ? '—' : c.wilaya, minuteOrigine: null }))
    // The spreading looks at the working days within 60 days of the chosen first day; what finds
    // no place there is absent from the result.
    const jours = tdbJoursOuvres(this.debut, tdbPlusJours(this.debut, 60), this.feries)
    return tdbRepartir(this.agenda, items, jours, this.max, { regrouper: this.regrouper })
  }

  /** A day may be picked when it is a working day. */
  jourChoisissable(jour: Date): boolean {
    return tdbJourChoisissable(jour, this.feries)
  }

  choisirDebut(jour: Date): void {
    // The day is not checked here: callers ask jourChoisissable before offering it.
    this.debut = tdbJour(jour)
  }

  changerMax(max: number): void {
    this.max = tdbMaxBorne(this.max, max)
  }

  changerRegrouper(v: boolean | null | undefined): void {
    // A checkbox may hand over null or undefined, and both count as unticked.
    this.regrouper = v ?? false
  }

  /** Writes the placements shown: the outcome, or null when nothing ran or the sheet was closed. */
  async valider(placements: readonly TdbPlacement<TdbCibleAPlanifier>[]): Promise<TdbBilanPlanification | null> {
    // The flag is tested and set before the first await, so a double tap cannot start two runs. An
    // empty list leaves it untouched, and a later call can still write.
    if (this.enCours || placements.length === 0) return null
    this.enCours = true
    const ctx = this.planning()
    const bilan = TdbBilanPlanification.construire()
    // The guard judges one day per call, so the placements are split by day. A Map keeps insertion
    // order, so days are written in the order of the preview: three visits on the 15th and one on
    // the 16th give two batches.
    const parJour = new Map<string, TdbPlacement<TdbCibleAPlanifier>[]>()
    for (const p of placements) {
      const k = tdbCle(p.dateHeure)
      const liste = parJour.get(k)
      if (liste === undefined) parJour.set(k, [p])
      else liste.push(p)
    }
    try {
      for (const jour of parJour.values()) {
        if (this.calendrierFinal) {
          for (const p of jour) {
            const row = this.professionels.get(p.aPlacer.code)
            // createNew answers with the string 'true', so a plain truth test would accept 'false'
            // as well. A target missing from the portfolio fails before any write is tried.
            const ok = row !== undefined && (await new VisiteModel().createNew(tdbLignePourVisite(tdbVisitePlanifiee(row, p.dateHeure, ctx.auth, true)))) === 'true'
            if (ok) bilan.noter(p.dateHeure)
            else bilan.refuser(ECHEC)
          }
          continue
        }
        // Looked at once per day, before its check, so a day already begun is completed and the
        // next one is not started.
        if (!this.ouvert || !this.planning().mounted) return null
        const premier = jour[0] as TdbPlacement<TdbCibleAPlanifier>
        const cibles: BatchPlanTarget[] = jour.map((p) => {
          const row = this.professionels.get(p.aPlacer.code)
          // The row is copied so that the guard works on its own object and not on the one held in
          // the portfolio map.
          return { medecinId: p.aPlacer.code, displayName: p.aPlacer.element.nom, subtitle: '', professionel: row === undefined ? null : { ...row.source } }
        })
        const rapport = await VisiteTmpBatchPlanGuard.instance.evaluateBatchWithContext(this.planning(), tdbJour(premier.dateHeure), cibles)
        // A fatal reason means the guard could not judge the day at all. Its visits are refused
        // together and the loop goes on to the next day.
        if (rapport.fatalReason !== null) {
          bilan.refuser(MOTIFS[rapport.fatalReason], jour.length)
          continue
        }
        // Refusals are counted from the decisions, and the accepted codes are gathered for the
        // loop below, which needs the placements for their hours. Matching by code relies on a
        // target appearing only once a day.
        const acceptes = new Set<string>()
        for (const d of rapport.decisions) {
          if (d.reason === null) acceptes.add(d.target.medecinId)
          else bilan.refuser(MOTIFS[d.reason])
        }
        for (const p of jour) {
          if (!acceptes.has(p.aPlacer.code)) continue
          const row = this.professionels.get(p.aPlacer.code)
          // The user comes from the context taken at the start, so the rows of a run share one
          // author. A null id means nothing was stored.
          const id = row === undefined ? null : await new VisiteTmpModel().createNewReturningId(tdbVisitePlanifiee(row, p.dateHeure, ctx.auth, false))
          if (id === null) bilan.refuser(ECHEC)
          else bilan.noter(p.dateHeure)
        }
      }
    } catch (e) {
      // An exception leaves the day loop. Visits already written stay in the calendar and in the
      // outcome.
      void logError('TdbFeuillePlanifierPlusieurs._valider', e)
      bilan.refuser(ECHEC)
    }
    return this.ouvert ? bilan.figer() : null
  }

  fermer(): void {
    // Cancels nothing by itself: charger and valider read this flag after their awaits and stop or
    // drop their result.
    this.ouvert = false
  }
}
