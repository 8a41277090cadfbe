// The planning's modal dialogs as one queue that a host renders: the same-day plannings (for
// information or as the "Visite en miroir" confirmation), the batch confirmation and the batch
// result. Each request answers when the user closes it.
import { makeAutoObservable, observableRef } from 'mobx'
import type { BatchPlanDecision, BatchPlanReport, BatchPlanResultAction } from './batch-plan-report'
import type { PlanningDialogs } from './planning-context'
import type { SamePlanificationEntry } from './same-planification-entry'

export type PlanningDialogRequest =
  | { readonly key: number; readonly kind: 'samePlanification'; readonly entries: readonly SamePlanificationEntry[]; readonly confirm: boolean; readonly title: string; readonly subtitle: string }
  | { readonly key: number; readonly kind: 'batchConfirm'; readonly day: Date; readonly decisions: readonly BatchPlanDecision[] }
  | { readonly key: number; readonly kind: 'batchResult'; readonly report: BatchPlanReport }

type Answer = boolean | BatchPlanResultAction | null
type Body<T> = T extends unknown ? Omit<T, 'key'> : never

export const MIRROR_TITLE = 'Visite en miroir'
export const MIRROR_SUBTITLE = 'Ce professionnel est déjà planifié ce jour. Souhaitez-vous planifier quand même ?'

export class PlanningDialogStore implements PlanningDialogs {
  requests: PlanningDialogRequest[] = []
  private seq = 0
  private readonly answers = new Map<number, (a: Answer) => void>()

  constructor() {
    makeAutoObservable<this, 'seq' | 'answers'>(this, { seq: false, answers: false, requests: observableRef }, { autoBind: true })
  }

  get current(): PlanningDialogRequest | null {
    return this.requests[0] ?? null
  }

  private open(r: Body<PlanningDialogRequest>): Promise<Answer> {
    const key = ++this.seq
    this.requests = [...this.requests, { ...r, key } as PlanningDialogRequest]
    return new Promise((resolve) => this.answers.set(key, resolve))
  }

  /** Closes a request with the user's answer (null for a tap outside, where that closes it). */
  answer(key: number, value: Answer): void {
    if (!this.requests.some((r) => r.key === key)) return
    this.requests = this.requests.filter((r) => r.key !== key)
    const resolve = this.answers.get(key)
    this.answers.delete(key)
    resolve?.(value)
  }

  /** "Utilisateurs planifiés": nothing for no entry. */
  async showSamePlanification(entries: readonly SamePlanificationEntry[], subtitle: string): Promise<void> {
    if (entries.length === 0) return
    await this.open({ kind: 'samePlanification', entries, confirm: false, title: 'Utilisateurs planifiés', subtitle })
  }

  async confirmSamePlanification(entries: readonly SamePlanificationEntry[]): Promise<boolean> {
    if (entries.length === 0) return true
    return (await this.open({ kind: 'samePlanification', entries, confirm: true, title: MIRROR_TITLE, subtitle: MIRROR_SUBTITLE })) === true
  }

  async confirmBatchConflicts(day: Date, decisions: readonly BatchPlanDecision[]): Promise<boolean> {
    if (decisions.length === 0) return true
    return (await this.open({ kind: 'batchConfirm', day, decisions })) === true
  }

  async showBatchResult(report: BatchPlanReport): Promise<BatchPlanResultAction | null> {
    const a = await this.open({ kind: 'batchResult', report })
    return a === 'close' || a === 'goToCalendar' || a === 'retry' ? a : null
  }
}
