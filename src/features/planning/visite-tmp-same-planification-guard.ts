// Decides whether one visit may go into the temporary calendar: an open temporary visit of the
// same professional that day by the same user always blocks; then, when the profile's keys ask
// for it, the server tells which other delegates planned that professional that day, and those
// plannings block or only warn. The local check runs whatever the keys; a missing token is
// refused before the offline bypass is considered; offline without bypass still asks the server.
import type { Row } from '@/platform/sqlite/database'
import { IsoDateTime, VisiteTmpModel } from '@/data/visits'
import { isDeviceNetworkConnected } from '@/sync'
import type { PlanningContext } from './planning-context'
import { profileIdOf } from './planning-context'
import { SamePlanificationEntry } from './same-planification-entry'
import { SamePlanificationService } from './same-planification-service'

/**
 * evaluate produces proceed and the blocked outcomes; proceedAfterWarning and cancelledByUser
 * arise only in the interactive run, from the user's answer or a screen that has gone.
 */
export const VisiteTmpPlanGuardOutcome = {
  proceed: 'proceed',
  proceedAfterWarning: 'proceedAfterWarning',
  blockedSameDayLocal: 'blockedSameDayLocal',
  blockedConflict: 'blockedConflict',
  blockedOffline: 'blockedOffline',
  blockedApiError: 'blockedApiError',
  cancelledByUser: 'cancelledByUser',
} as const
export type VisiteTmpPlanGuardOutcome = (typeof VisiteTmpPlanGuardOutcome)[keyof typeof VisiteTmpPlanGuardOutcome]

/**
 * The entries matter together with the outcome: proceed with entries means other plannings exist
 * and the user should be asked, proceed without them means nothing was found or checked.
 */
export interface VisiteTmpPlanGuardResult {
  readonly outcome: VisiteTmpPlanGuardOutcome
  readonly entries: readonly SamePlanificationEntry[]
}

/**
 * These strings are looked up in the profile's visibility settings, so changing one here detaches
 * the guard from what is configured.
 */
export const CHECK_SAME_PLANIFICATION_KEY = 'planif.visite_tmp.check_same_planification'
export const BLOCK_SAME_PLANIFICATION_KEY = 'planif.visite_tmp.block_same_planification'
export const OFFLINE_BYPASS_KEY = 'planif.visite_tmp.allow_offline_without_same_planification_check'

export interface GuardInputs {
  readonly prePlanCheckEnabled: boolean
  readonly blockOnConflict: boolean
  readonly offlineBypassAllowed: boolean
  readonly connected: boolean
  /**
   * Left unknown because the value is only interpreted by dateYmdFromDateHeure, which answers null
   * when it gets no day from it.
   */
  readonly dateHeure: unknown
  readonly medecin: string
  readonly token: string | null
  readonly createdBy: string | null
}

export const GUARD_ALERT_TITLE = 'Visite Tmp'

/**
 * The Record type demands an entry for each outcome, so adding an outcome does not compile until
 * its message is decided. An empty text means no alert.
 */
const MESSAGES: Readonly<Record<VisiteTmpPlanGuardOutcome, string>> = {
  proceed: '',
  proceedAfterWarning: '',
  blockedSameDayLocal: 'Existe le même jour',
  blockedConflict: 'Ce professionnel est déjà planifié ce jour.',
  blockedOffline: 'Connexion internet requise pour vérifier les planifications existantes.',
  blockedApiError: 'Impossible de vérifier les planifications. Réessayez plus tard.',
  cancelledByUser: 'Planification annulée.',
}

const result = (outcome: VisiteTmpPlanGuardOutcome, entries: readonly SamePlanificationEntry[] = []): VisiteTmpPlanGuardResult => ({ outcome, entries })
const pad = (n: number) => String(n).padStart(2, '0')

/** The guard's message for an outcome; none for the two that let the planning go on. */
export function showVisiteTmpPlanGuardError(ctx: Pick<PlanningContext, 'alerts'>, outcome: VisiteTmpPlanGuardOutcome): void {
  const text = MESSAGES[outcome]
  // The alert is not awaited; the caller goes on with its result while the message is still on
  // screen.
  if (text !== '') void ctx.alerts.showAlert({ type: 'warning', title: GUARD_ALERT_TITLE, text })
}

/**
 * evaluate decides from plain inputs, evaluateWithContext gathers those inputs, and the
 * interactive methods add dialogs on top. The static helpers are shared with the batch guard, so a
 * change to a key rule or to the row conversion affects both.
 */
export class VisiteTmpSamePlanificationGuard {
  private static shared: VisiteTmpSamePlanificationGuard | null = null
  readonly service: SamePlanificationService

  constructor(service: SamePlanificationService = SamePlanificationService.instance) {
    this.service = service
  }

  static get instance(): VisiteTmpSamePlanificationGuard {
    VisiteTmpSamePlanificationGuard.shared ??= new VisiteTmpSamePlanificationGuard()
    return VisiteTmpSamePlanificationGuard.shared
  }

  static resetForTests(): void {
    VisiteTmpSamePlanificationGuard.shared = null
  }

  /** The server check is on only with a policy and its key visible. */
  static isPrePlanCheckEnabled(visibility: PlanningContext['visibility'], profileId: string): boolean {
    return visibility.hasPolicy && visibility.isEffectiveVisible(CHECK_SAME_PLANIFICATION_KEY, profileId)
  }

  /**
   * Has an effect only while the server check is enabled, since evaluate returns before reading it
   * otherwise. The same holds for the offline bypass.
   */
  static isBlockOnConflict(visibility: PlanningContext['visibility'], profileId: string): boolean {
    return visibility.isEffectiveVisible(BLOCK_SAME_PLANIFICATION_KEY, profileId)
  }

  static isOfflineBypassAllowed(visibility: PlanningContext['visibility'], profileId: string): boolean {
    return visibility.isEffectiveVisible(OFFLINE_BYPASS_KEY, profileId)
  }

  /** A row of the device's temporary calendar as a planning: its author, its time of day, its status. */
  static entryFromLocalVisiteTmpRow(row: Readonly<Row>): SamePlanificationEntry {
    const author = row.CreatedBy === null || row.CreatedBy === undefined ? '' : String(row.CreatedBy).trim()
    const parsed = IsoDateTime.parse(row.DateHeure === null || row.DateHeure === undefined ? '' : String(row.DateHeure))
    // A missing or unreadable date does not reject the row: the planning is kept with an empty
    // time, so it still counts as a conflict. A visit at five past nine gives "09:05" in local
    // time.
    const d = parsed?.toDate() ?? null
    const heure = d === null || Number.isNaN(d.getTime()) ? '' : `${pad(d.getHours())}:${pad(d.getMinutes())}`
    // A row without a status is shown as planned.
    const statut = row.Statut === null || row.Statut === undefined ? 'planified' : String(row.Statut)
    // Without an author the id stays empty and only the displayed name falls back to a generic
    // label.
    return SamePlanificationEntry.fromMap({ delegue_id: author, delegue_name: author === '' ? 'Délégué' : author, heure, statut, source: 'tmp' })
  }

  async _defaultLocalConflictFetcher(o: { medecin: string; dateYmd: string; createdBy: string | null; excludeVisiteId?: string | null }): Promise<SamePlanificationEntry[]> {
    const rows = await new VisiteTmpModel().planifiedRowsSameDay(o)
    return rows.map((r) => VisiteTmpSamePlanificationGuard.entryFromLocalVisiteTmpRow(r))
  }

  /**
   * The steps run from cheapest to costliest and the first that decides ends the evaluation:
   * usable input, local visits, check key, token, offline bypass, then the server.
   */
  async evaluate(i: GuardInputs): Promise<VisiteTmpPlanGuardResult> {
    const medecin = i.medecin.trim()
    const day = SamePlanificationService.dateYmdFromDateHeure(i.dateHeure)
    // Without a number or a day there is nothing to compare, so the visit goes on before any
    // query.
    if (medecin === '' || day === null) return result(VisiteTmpPlanGuardOutcome.proceed)
    const local = await this._defaultLocalConflictFetcher({ medecin, dateYmd: day, createdBy: i.createdBy })
    // Comes before the key test, so this refusal applies to profiles without the server check too.
    if (local.length > 0) return result(VisiteTmpPlanGuardOutcome.blockedSameDayLocal, local)
    if (!i.prePlanCheckEnabled) return result(VisiteTmpPlanGuardOutcome.proceed)
    const token = i.token ?? ''
    if (token === '') return result(VisiteTmpPlanGuardOutcome.blockedApiError)
    if (i.offlineBypassAllowed && !i.connected) return result(VisiteTmpPlanGuardOutcome.proceed)
    const fetched = await this.service.fetchForOneResult(day, medecin, token)
    // The connected flag, read before the request, only chooses the message here; a failed check
    // refuses the visit in both cases.
    if (!fetched.success) return result(i.connected ? VisiteTmpPlanGuardOutcome.blockedApiError : VisiteTmpPlanGuardOutcome.blockedOffline)
    if (fetched.entries.length === 0) return result(VisiteTmpPlanGuardOutcome.proceed)
    // Conflicts that do not block come back as proceed with the entries filled.
    // runInteractiveGuardDetailed relies on this pairing to open its confirmation, so dropping the
    // entries would let the visit through without a question.
    return result(i.blockOnConflict ? VisiteTmpPlanGuardOutcome.blockedConflict : VisiteTmpPlanGuardOutcome.proceed, fetched.entries)
  }

  /**
   * The keys are read for the current profile at each call, so a changed setting applies to the
   * next evaluation.
   */
  async evaluateWithContext(ctx: PlanningContext, dateHeure: unknown, medecin: string): Promise<VisiteTmpPlanGuardResult> {
    const profileId = profileIdOf(ctx)
    const G = VisiteTmpSamePlanificationGuard
    return this.evaluate({
      prePlanCheckEnabled: G.isPrePlanCheckEnabled(ctx.visibility, profileId),
      blockOnConflict: G.isBlockOnConflict(ctx.visibility, profileId),
      offlineBypassAllowed: G.isOfflineBypassAllowed(ctx.visibility, profileId),
      connected: await isDeviceNetworkConnected(),
      dateHeure,
      medecin,
      token: ctx.auth.token,
      createdBy: ctx.auth.userId,
    })
  }

  /** The evaluation with its dialogs: the mirror confirmation for a warning, an alert for a refusal. */
  async runInteractiveGuardDetailed(ctx: PlanningContext, dateHeure: unknown, medecin: string): Promise<VisiteTmpPlanGuardResult> {
    const r = await this.evaluateWithContext(ctx, dateHeure, medecin)
    // The user may leave during the database or server wait. Treating that as a cancellation keeps
    // dialogs off a screen that has gone and stops the planning.
    if (!ctx.mounted) return result(VisiteTmpPlanGuardOutcome.cancelledByUser)
    if (r.outcome === VisiteTmpPlanGuardOutcome.proceed && r.entries.length > 0) {
      const yes = await ctx.dialogs.confirmSamePlanification(r.entries)
      // Checked again since the dialog is another wait: even a yes counts as cancelled once the
      // screen is gone.
      if (!ctx.mounted) return result(VisiteTmpPlanGuardOutcome.cancelledByUser)
      return result(yes ? VisiteTmpPlanGuardOutcome.proceedAfterWarning : VisiteTmpPlanGuardOutcome.cancelledByUser, r.entries)
    }
    // A declined confirmation has already returned above, so the alert is reserved for the blocked
    // outcomes.
    if (r.outcome !== VisiteTmpPlanGuardOutcome.proceed) showVisiteTmpPlanGuardError(ctx, r.outcome)
    return r
  }

  /**
   * Reduces the detailed run to yes or no for callers that need no entries; the dialogs have been
   * shown by the time it answers.
   */
  async runInteractiveGuardWithConfirm(ctx: PlanningContext, dateHeure: unknown, medecin: string): Promise<boolean> {
    const r = await this.runInteractiveGuardDetailed(ctx, dateHeure, medecin)
    return r.outcome === VisiteTmpPlanGuardOutcome.proceed || r.outcome === VisiteTmpPlanGuardOutcome.proceedAfterWarning
  }
}
