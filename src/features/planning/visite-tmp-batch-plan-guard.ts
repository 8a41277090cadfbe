// Decides for every professional of a list whether it may be planned on one day: one local query
// (in groups of 400 numbers) and at most one server request for the whole list. A professional
// blocked never stops the others; only the server step can make the whole report fatal.
import { localDate } from '@/lib/local-time'
import { VisiteTmpModel } from '@/data/visits'
import { isDeviceNetworkConnected } from '@/sync'
import { BatchPlanBlockReason, BatchPlanDecision, BatchPlanReport, dedupeBatchPlanTargets, type BatchPlanTarget } from './batch-plan-report'
import type { PlanningContext } from './planning-context'
import { profileIdOf } from './planning-context'
import type { SamePlanificationEntry } from './same-planification-entry'
import { SamePlanificationService } from './same-planification-service'
import { VisiteTmpSamePlanificationGuard } from './visite-tmp-same-planification-guard'

/**
 * Results are looked up by the target's number, and a number missing from the map means no
 * conflict.
 */
export type LocalConflictFetcher = (o: { medecins: readonly string[]; dateYmd: string; createdBy?: string | null }) => Promise<Map<string, SamePlanificationEntry[]>>

/**
 * Everything the evaluation needs from session, keys and network, taken once so that evaluateBatch
 * itself reads no context.
 */
export interface BatchGuardInputs {
  readonly token: string | null
  readonly createdBy: string | null
  readonly prePlanCheckEnabled: boolean
  readonly blockOnConflict: boolean
  readonly connected: boolean
  readonly offlineBypassAllowed: boolean
}

/** The user's open temporary visits of the day, by trimmed number; numbers without rows are absent. */
export const _defaultLocalConflictFetcher: LocalConflictFetcher = async ({ medecins, dateYmd, createdBy }) => {
  const byCode = await new VisiteTmpModel().planifiedRowsSameDayForMedecins({ medecins, dateYmd, createdBy })
  const out = new Map<string, SamePlanificationEntry[]>()
  // Rows are turned into the same entry type the server step yields, so a decision's conflicts
  // look alike from either source.
  for (const [code, rows] of byCode) out.set(code, rows.map((r) => VisiteTmpSamePlanificationGuard.entryFromLocalVisiteTmpRow(r)))
  return out
}

export class VisiteTmpBatchPlanGuard {
  private static shared: VisiteTmpBatchPlanGuard | null = null
  readonly service: SamePlanificationService
  /**
   * Replaceable on an instance, which lets the local query be swapped without building another
   * guard.
   */
  localConflictFetcher: LocalConflictFetcher

  constructor(service: SamePlanificationService = SamePlanificationService.instance, fetcher: LocalConflictFetcher = _defaultLocalConflictFetcher) {
    this.service = service
    this.localConflictFetcher = fetcher
  }

  static get instance(): VisiteTmpBatchPlanGuard {
    // Created on first use and then shared, so a replaced fetcher stays in effect until
    // resetForTests.
    VisiteTmpBatchPlanGuard.shared ??= new VisiteTmpBatchPlanGuard()
    return VisiteTmpBatchPlanGuard.shared
  }

  static resetForTests(): void {
    VisiteTmpBatchPlanGuard.shared = null
  }

  /** The calendar day of a date, "yyyy-MM-dd". */
  static dateYmd(date: Date): string {
    return localDate(date)
  }

  /**
   * Reads the profile's keys and the session, then hands over to evaluateBatch. The network state
   * is sampled once here, before the local query, and later tells an offline failure from a server
   * one.
   */
  async evaluateBatchWithContext(ctx: PlanningContext, date: Date, targets: readonly BatchPlanTarget[]): Promise<BatchPlanReport> {
    const profileId = profileIdOf(ctx)
    const G = VisiteTmpSamePlanificationGuard
    return this.evaluateBatch(targets, date, {
      prePlanCheckEnabled: G.isPrePlanCheckEnabled(ctx.visibility, profileId),
      blockOnConflict: G.isBlockOnConflict(ctx.visibility, profileId),
      offlineBypassAllowed: G.isOfflineBypassAllowed(ctx.visibility, profileId),
      connected: await isDeviceNetworkConnected(),
      token: ctx.auth.token,
      createdBy: ctx.auth.userId,
    })
  }

  /**
   * Returns one decision per distinct number, in list order. Local blocks are settled first, the
   * server is asked about the rest, and its answer is merged back into the same decisions.
   */
  async evaluateBatch(targets: readonly BatchPlanTarget[], date: Date, i: BatchGuardInputs): Promise<BatchPlanReport> {
    const list = dedupeBatchPlanTargets(targets)
    if (list.length === 0) return new BatchPlanReport(date, [])
    const day = VisiteTmpBatchPlanGuard.dateYmd(date)
    const local = await this.localConflictFetcher({ medecins: list.map((t) => t.medecinId), dateYmd: day, createdBy: i.createdBy })
    const candidates: BatchPlanTarget[] = []
    const decisions = list.map((t) => {
      // An unknown professional is reported as such even if local visits exist for the number,
      // because this test comes first.
      if (t.professionel === undefined || t.professionel === null) return new BatchPlanDecision(t, { reason: BatchPlanBlockReason.unknownProfessionel })
      const mine = local.get(t.medecinId) ?? []
      if (mine.length > 0) return new BatchPlanDecision(t, { reason: BatchPlanBlockReason.sameDayLocal, conflicts: mine })
      // Only targets that passed both local tests are collected, so the request leaves out those
      // already blocked.
      candidates.push(t)
      return new BatchPlanDecision(t)
    })
    if (!i.prePlanCheckEnabled || candidates.length === 0) return new BatchPlanReport(date, decisions)
    const token = i.token ?? ''
    // The token is tested before the bypass, so an offline user without one gets a fatal report
    // even where the bypass is allowed. The local decisions are kept in it.
    if (token === '') return new BatchPlanReport(date, decisions, BatchPlanBlockReason.apiError)
    if (i.offlineBypassAllowed && !i.connected) return new BatchPlanReport(date, decisions)
    const fetched = await this.service.fetchBatchResult(
      candidates.map((t) => ({ ref: t.medecinId, medecin: t.medecinId, dateYmd: day })),
      token,
    )
    if (!fetched.success) return new BatchPlanReport(date, decisions, i.connected ? BatchPlanBlockReason.apiError : BatchPlanBlockReason.offline)
    return new BatchPlanReport(
      date,
      decisions.map((d) => {
        // A local block keeps its own reason and conflicts; the server was not asked about it.
        if (d.reason !== null) return d
        const entries = fetched.entriesFor(d.target.medecinId)
        if (entries.length === 0) return d
        // With the block key the plannings become a refusal. Otherwise the reason stays null and
        // the conflicts are only attached, which marks the decision as needing the user's
        // confirmation.
        return i.blockOnConflict ? new BatchPlanDecision(d.target, { reason: BatchPlanBlockReason.mirrorConflict, conflicts: entries }) : d.copyWith({ conflicts: entries })
      }),
    )
  }
}
