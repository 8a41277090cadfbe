// What an item dropped from a side panel writes: a temporary visit for a professional (behind
// the same-day guard), a whole day for a planification's targets, a planned coaching for a
// delegate. The grid's own copy of the drop is never stored; each write ends in a reload.
import { ActivityDurationCatalog, type ActivityDurationOption, ActivityDurationRules, ActivityModel } from '@/data/activities'
import { CoachingFicheChoix, type CoachingFiche, CoachingFichePicker, CoachingModel } from '@/data/coaching'
import { hydrateVisiteProfessionelRows, VisiteTmpModel } from '@/data/visits'
import { buildPlanifiedVisiteData, createTmpPlanifiedVisitReturningId, parsePlanificationTargetMedecinIds, planDayForMedecins, type PlanningContext } from '@/features/planning'
import { localDateTime } from '@/lib/local-time'
import type { CalendarActivityType, CalendarDelegue, CalendarPlanification, CalendarProfessionel } from '@/data/calendar'
import { isPlainObject, type GcMap } from '@/lib/value-readers'
import { dateOnlyLocal } from './kalender-drops'

type Rec = GcMap

export const VISIT_ADDED_TEXT = 'Visite ajoutée avec succès'
export const VISIT_FAILED_TEXT = 'Échec de la création de la visite'
export const VISIT_NOT_READ_TEXT = 'Visite créée mais chargement impossible'
export const NO_TARGET_TEXT = 'Aucune cible dans cette planification'

export interface SideDropContext {
  planning: PlanningContext
  reload(): Promise<void>
  isMounted(): boolean
  now(): Date
  /** the sheet chosen among several that fit; null when left */
  chooseFiche(fiches: readonly CoachingFiche[], sousTitre: string): Promise<CoachingFiche | null>
  /** the signed-in user's name, for the coaching's `user` */
  userName: string | null
}

/** The stored temporary visit of `id`, with its professional; null when it cannot be read back. */
async function loadTmpVisiteRowById(id: string, token: string | null): Promise<Rec | null> {
  const [row] = await new VisiteTmpModel().getVisites({ id })
  if (!isPlainObject(row)) return null
  const [hydrated] = await hydrateVisiteProfessionelRows([row], { accessToken: token })
  return hydrated ?? null
}

/** A professional dropped on the temporary calendar at `start`. */
export async function persistTmpVisitDirectlyAfterDrop(ctx: SideDropContext, start: Date, professionel: CalendarProfessionel): Promise<boolean> {
  const row = buildPlanifiedVisiteData(start, professionel.source, ctx.planning.auth.userId)
  const id = await createTmpPlanifiedVisitReturningId(ctx.planning, row)
  if (!ctx.isMounted()) return false
  if (id === null) {
    ctx.planning.alerts.showShortMessage(VISIT_FAILED_TEXT)
    return false
  }
  if ((await loadTmpVisiteRowById(id, ctx.planning.auth.token)) === null) {
    ctx.planning.alerts.showShortMessage(VISIT_NOT_READ_TEXT)
    return false
  }
  if (!ctx.isMounted()) return true
  await ctx.reload().catch(() => undefined)
  if (ctx.isMounted()) await ctx.planning.alerts.showAlert({ type: 'success', title: '', text: VISIT_ADDED_TEXT, barrierDismissible: false })
  return true
}

/** A planification dropped on a day: its targets planned there by the day planning. */
export async function persistPlanificationVisitsAfterDrop(ctx: SideDropContext, start: Date, planification: CalendarPlanification): Promise<number> {
  const ids = parsePlanificationTargetMedecinIds(planification.source)
  if (ids.length === 0) {
    ctx.planning.alerts.showShortMessage(NO_TARGET_TEXT)
    return 0
  }
  return planDayForMedecins(ctx.planning, dateOnlyLocal(start), ids, { reloadEvents: () => ctx.reload().catch(() => undefined) })
}

const minutes = (d: Date) => localDateTime(d).slice(0, 16)

/** The planned coaching row of a delegate at `start`, key by key. */
export function coachingRecord(delegue: CalendarDelegue, start: Date, choice: CoachingFicheChoix, o: { userId: string | null; userName: string | null; profileId: string | null; now: Date }): Rec {
  const now = localDateTime(o.now)
  const rec: Rec = {
    created: 'mobile',
    delegue: JSON.stringify(delegue.source),
    delegue_id: delegue.EmployeeNumber,
    zone_travaille: delegue.zone,
    date_coaching: minutes(start),
    flsm_id: o.userId ?? '',
    created_at: now,
    updated_at: now,
    statut: 'planified',
    user: JSON.stringify({ EmployeeNumber: o.userId ?? '', Name: o.userName ?? '', ProfileID: o.profileId ?? '' }),
    answers: '[]',
  }
  if (choice.fiche) rec.fiche_id = choice.fiche.id
  return rec
}

/** A delegate dropped on the supervisor's calendar: a coaching planned there on the sheet that fits. */
export async function persistFlsmCoachingAfterDrop(ctx: SideDropContext, start: Date, delegue: CalendarDelegue, provisional?: { remove(): void }): Promise<boolean> {
  const screen = { get mounted() { return ctx.isMounted() }, chooseFiche: ctx.chooseFiche }
  const auth = ctx.planning.auth
  let choice: CoachingFicheChoix
  try {
    choice = await CoachingFichePicker.choisir(screen, { userId: auth.userId, profileId: auth.profileId }, start, { ...delegue.source })
  } finally {
    // The provisional coaching shows while its sheet is chosen, and goes once it is.
    provisional?.remove()
  }
  if (!ctx.isMounted() || choice.annule) return false
  const answer = await new CoachingModel().createNew(coachingRecord(delegue, start, choice, { userId: auth.userId, userName: ctx.userName, profileId: auth.profileId, now: ctx.now() }))
  if (!ctx.isMounted() || answer !== 'true') return false
  await ctx.reload().catch(() => undefined)
  if (ctx.isMounted()) await ctx.planning.alerts.showAlert({ type: 'success', title: 'Coaching', text: choice.messagePlanifie })
  return true
}


const HOUR = 3_600_000

/** The activity row of an activity type dropped at `start`, placed by its duration option. */
export function activityRecord(type: CalendarActivityType, start: Date, end: Date, option: ActivityDurationOption, o: { userId: string | null; now: Date }): Rec {
  const text = type.text
  const value = type.value_input
  const now = minutes(o.now)
  return {
    Titre: text === '' ? 'Activité' : text,
    professionels: '[]',
    nbrguest: '0',
    DateHeureDebut: minutes(start),
    DateHeureFin: minutes(end),
    Activity_Type: text !== '' ? text : value,
    duree_id: option.dureeId ?? '',
    duree: option.dureeAsString,
    activityDuration: '',
    Observation: '',
    CreatedBy: o.userId ?? '',
    CreatedDate: now,
    ModifiedDate: now,
    ModifiedBy: o.userId ?? '',
    statut: 'planified',
    created: 'mobile',
  }
}

/** The morning before 13:00, the afternoon from then: the catalogue's option of that id, else the built-in one. */
export async function placedActivity(start: Date): Promise<{ option: ActivityDurationOption; start: Date; end: Date }> {
  const options = await ActivityDurationCatalog.load()
  const holidays = await ActivityDurationCatalog.loadFeries(start)
  const wanted = start.getHours() < 13 ? 1 : 2
  const option = options.find((o) => o.idAsInt === wanted) ?? ActivityDurationCatalog.builtIn.find((o) => o.idAsInt === wanted)
  if (!option) throw new Error('aucune durée d’activité')
  const from = ActivityDurationRules.normalizeDebut(start, option.idAsInt, option.dureeJours)
  const end = ActivityDurationRules.computeFin(from, option.idAsInt, holidays, option.dureeJours) ?? new Date(from.getTime() + 4 * HOUR)
  return { option, start: from, end }
}

/** An activity type dropped on the supervisor's calendar: a planned activity of his own. */
export async function persistFlsmActivityAfterDrop(ctx: SideDropContext, start: Date, type: CalendarActivityType): Promise<boolean> {
  try {
    const placed = await placedActivity(start)
    const answer = await new ActivityModel().createNew(activityRecord(type, placed.start, placed.end, placed.option, { userId: ctx.planning.auth.userId, now: ctx.now() }))
    if (!ctx.isMounted()) return false
    if (answer !== 'true') throw new Error(answer)
    await ctx.reload().catch(() => undefined)
    if (ctx.isMounted()) await ctx.planning.alerts.showAlert({ type: 'success', title: 'Activité', text: 'Ajoutée avec succès' })
    return true
  } catch (e) {
    console.log(`activité déposée: ${String(e)}`)
    if (ctx.isMounted()) await ctx.planning.alerts.showAlert({ type: 'danger', title: 'Erreur', text: 'Données invalides' })
    return false
  }
}
