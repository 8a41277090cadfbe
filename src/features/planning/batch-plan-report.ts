// The records of planning several professionals on one day: a target, the decision taken for it,
// the day's report, the dedupe of the targets and the half-hour slots from the day's first free
// minute up to 20:00.
import type { Row } from '@/platform/sqlite/database'
import type { SamePlanificationEntry } from './same-planification-entry'

export interface BatchPlanTarget {
  /** as the caller gives it: compared trimmed by the dedupe, used as given by the lookups */
  readonly medecinId: string
  readonly displayName: string
  readonly subtitle: string
  /** the professional's portfolio row; absent when it is not in the local base */
  readonly professionel?: Readonly<Row> | null
}

/** In this order; the dialogs choose their texts by it. */
export const BatchPlanBlockReason = {
  sameDayLocal: 'sameDayLocal',
  mirrorConflict: 'mirrorConflict',
  dayFull: 'dayFull',
  offline: 'offline',
  apiError: 'apiError',
  insertFailed: 'insertFailed',
  unknownProfessionel: 'unknownProfessionel',
} as const
export type BatchPlanBlockReason = (typeof BatchPlanBlockReason)[keyof typeof BatchPlanBlockReason]

export type BatchPlanResultAction = 'close' | 'goToCalendar' | 'retry'

export const LAST_SLOT_MINUTE = 1200
const SLOT = 30
const pad = (n: number) => String(n).padStart(2, '0')

export class BatchPlanDecision {
  readonly target: BatchPlanTarget
  readonly reason: BatchPlanBlockReason | null
  readonly conflicts: readonly SamePlanificationEntry[]
  readonly slotMinute: number | null

  constructor(target: BatchPlanTarget, o: { reason?: BatchPlanBlockReason | null; conflicts?: readonly SamePlanificationEntry[]; slotMinute?: number | null } = {}) {
    this.target = target
    this.reason = o.reason ?? null
    this.conflicts = o.conflicts ?? []
    this.slotMinute = o.slotMinute ?? null
  }

  /** Accepted, but other delegates have this professional that day. */
  get needsConfirmation(): boolean {
    return this.reason === null && this.conflicts.length > 0
  }

  blocked(reason: BatchPlanBlockReason): BatchPlanDecision {
    return new BatchPlanDecision(this.target, { reason, conflicts: this.conflicts })
  }

  copyWith(o: { conflicts?: readonly SamePlanificationEntry[]; slotMinute?: number | null }): BatchPlanDecision {
    return new BatchPlanDecision(this.target, { reason: this.reason, conflicts: o.conflicts ?? this.conflicts, slotMinute: 'slotMinute' in o ? o.slotMinute : this.slotMinute })
  }

  /** The slot as "HH:mm"; "" without one. */
  get heure(): string {
    if (this.slotMinute === null) return ''
    return `${pad(Math.floor(this.slotMinute / 60))}:${pad(this.slotMinute % 60)}`
  }
}

export class BatchPlanReport {
  readonly date: Date
  readonly decisions: readonly BatchPlanDecision[]
  /** only offline or apiError; no visit may then be created */
  readonly fatalReason: BatchPlanBlockReason | null

  constructor(date: Date, decisions: readonly BatchPlanDecision[], fatalReason: BatchPlanBlockReason | null = null) {
    this.date = date
    this.decisions = decisions
    this.fatalReason = fatalReason
  }

  get total(): number {
    return this.decisions.length
  }
  get accepted(): BatchPlanDecision[] {
    return this.decisions.filter((d) => d.reason === null)
  }
  get blocked(): BatchPlanDecision[] {
    return this.decisions.filter((d) => d.reason !== null)
  }
  get needingConfirmation(): BatchPlanDecision[] {
    return this.decisions.filter((d) => d.needsConfirmation)
  }

  copyWith(decisions: readonly BatchPlanDecision[]): BatchPlanReport {
    return new BatchPlanReport(this.date, decisions, this.fatalReason)
  }
}

/** The first target of each trimmed number, kept as given; blank numbers dropped. */
export function dedupeBatchPlanTargets(targets: readonly BatchPlanTarget[]): BatchPlanTarget[] {
  const seen = new Set<string>()
  const out: BatchPlanTarget[] = []
  for (const t of targets) {
    const id = t.medecinId.trim()
    if (id === '' || seen.has(id)) continue
    seen.add(id)
    out.push(t)
  }
  return out
}

/**
 * Consecutive half-hours from `firstSlotMinute` for the decisions without a reason; past 20:00 a
 * decision and every later one are `dayFull`, and the counter stays where it was.
 */
export function assignBatchPlanSlots(decisions: readonly BatchPlanDecision[], firstSlotMinute: number): BatchPlanDecision[] {
  let n = 0
  return decisions.map((d) => {
    if (d.reason !== null) return d
    const minute = firstSlotMinute + SLOT * n
    if (minute > LAST_SLOT_MINUTE) return d.blocked(BatchPlanBlockReason.dayFull)
    n += 1
    return d.copyWith({ slotMinute: minute })
  })
}
