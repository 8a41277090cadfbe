// Plans a whole day of the temporary calendar for a list of professionals: the batch guard, the
// confirmation of those other delegates hold already, the half-hour slots from the day's first
// free minute, one insert per slotted professional, then the result dialog. Answers how many
// visits were created. The calendar gives its reload and its scroll as hooks.
import type { Row } from '@/platform/sqlite/database'
import { type CiblePlanningRecord, ciblePlanningToRow, PlanTournee, PLAN_TOURNEE_TABLE, readCiblePlanning } from '@/data/directory'
import { VisiteTmpModel } from '@/data/visits'
import { localDateTime, localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { assignBatchPlanSlots, BatchPlanBlockReason, type BatchPlanDecision, type BatchPlanTarget } from './batch-plan-report'
import type { PlanningContext } from './planning-context'
import { VisiteTmpBatchPlanGuard } from './visite-tmp-batch-plan-guard'

export interface DayPlanningHooks {
  /** after at least one visit was created */
  reloadEvents?: () => Promise<void> | void
  /** "Voir au calendrier": the minute of the first created visit */
  scrollToMinute?: (minute: number) => void
}

/** One target per trimmed non-empty number, in order, with its portfolio row when there is one. */
export function batchPlanTargetsFor(numbers: readonly string[], rowsByNumber: ReadonlyMap<string, CiblePlanningRecord>): BatchPlanTarget[] {
  const out: BatchPlanTarget[] = []
  for (const raw of numbers) {
    const n = raw.trim()
    if (n === '') continue
    const cible = rowsByNumber.get(n)
    if (cible === undefined) {
      out.push({ medecinId: n, displayName: n, subtitle: '', professionel: null })
      continue
    }
    out.push({ medecinId: n, displayName: cible.nom, subtitle: cible.sousTitreJournee, professionel: ciblePlanningToRow(cible) })
  }
  return out
}

/** The planned-visit row of the temporary calendar for a professional at a local date-time. */
export function buildPlanifiedVisiteData(dateTime: Date, professionel: Readonly<Record<string, unknown>>, userId: string | null): Row {
  const now = localDateTime(platform().clock.now())
  const number = professionel.professionel_number
  return {
    created: 'mobile',
    Professionel: JSON.stringify(professionel),
    Medecin: number === null || number === undefined ? '' : String(number),
    DateHeure: localIsoNoZone(dateTime),
    Materiels: '[]',
    cv: '0',
    CreatedBy: userId,
    ModifiedBy: userId,
    CreatedDate: now,
    ModifiedDate: now,
    Statut: 'planified',
  }
}

async function insertAt(day: Date, d: BatchPlanDecision, userId: string | null): Promise<boolean> {
  const professionel = d.target.professionel
  if (d.slotMinute === null || professionel === undefined || professionel === null) return false
  // Calendar arithmetic: the day's wall-clock midnight plus the slot, whatever the clock change.
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, d.slotMinute)
  try {
    return (await new VisiteTmpModel().createNewReturningId(buildPlanifiedVisiteData(at, professionel, userId))) !== null
  } catch (e) {
    console.log(`planification du jour: ${String(e)}`)
    return false
  }
}

/**
 * The temporary calendar's day planning; 0 for no usable number, and 0 whenever the screen is no
 * longer shown after a wait, so nothing is written once the user has left the calendar.
 */
export async function planDayForMedecins(ctx: PlanningContext, day: Date, numbers: readonly string[], hooks: DayPlanningHooks = {}): Promise<number> {
  if (numbers.length === 0) return 0
  const rows = await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionelsByNumbers(numbers)
  const byNumber = new Map<string, CiblePlanningRecord>()
  for (const c of rows.map(readCiblePlanning)) if (c.numero !== '' && !byNumber.has(c.numero)) byNumber.set(c.numero, c)
  const targets = batchPlanTargetsFor(numbers, byNumber)
  if (targets.length === 0 || !ctx.mounted) return 0
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  const report = await VisiteTmpBatchPlanGuard.instance.evaluateBatchWithContext(ctx, midnight, targets)
  if (!ctx.mounted) return 0
  if (report.fatalReason !== null) {
    await ctx.dialogs.showBatchResult(report)
    return 0
  }
  let decisions: readonly BatchPlanDecision[] = report.decisions
  const toConfirm = report.needingConfirmation
  if (toConfirm.length > 0) {
    const confirmed = await ctx.dialogs.confirmBatchConflicts(midnight, toConfirm)
    if (!ctx.mounted) return 0
    if (!confirmed) decisions = decisions.map((d) => (d.needsConfirmation ? d.blocked(BatchPlanBlockReason.mirrorConflict) : d))
  }
  const first = await new VisiteTmpModel().firstAvailablePlanningSlotMinuteFromMidnight(midnight)
  const slotted = assignBatchPlanSlots(decisions, first)
  const final: BatchPlanDecision[] = []
  let created = 0
  let firstMinute: number | null = null
  for (const d of slotted) {
    if (d.reason !== null || d.slotMinute === null) {
      final.push(d)
      continue
    }
    if (await insertAt(midnight, d, ctx.auth.userId)) {
      created += 1
      firstMinute ??= d.slotMinute
      final.push(d)
    } else {
      final.push(d.blocked(BatchPlanBlockReason.insertFailed))
    }
  }
  if (ctx.mounted && created > 0) await hooks.reloadEvents?.()
  if (ctx.mounted) {
    const answer = await ctx.dialogs.showBatchResult(report.copyWith(final))
    if (ctx.mounted && answer === 'goToCalendar' && firstMinute !== null) hooks.scrollToMinute?.(firstMinute)
  }
  return created
}
