// The visit planning dialog's answer and texts, and the queue that a host renders: a caller asks
// with `showPlanifierVisiteDialog` and waits for the answer, or null when the user leaves.
import { makeAutoObservable, observableRef } from 'mobx'

/** The chosen day at the chosen hour and minute (seconds at zero), and the notes as typed. */
export interface PlanifierVisiteResult {
  readonly dateTime: Date
  readonly notes: string
}

export type PlanifierTargetIcon = 'professional' | 'structure'

export interface PlanifierVisiteRequest {
  readonly key: number
  readonly target: string
  readonly targetLabel: string
  readonly targetIcon: PlanifierTargetIcon
  /** the dialog's opening day and time */
  readonly openedAt: Date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "Aujourd'hui" for the current local day, else "dd/MM/yyyy". */
export function planifierDateLabel(day: Date, now: Date): string {
  if (day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate()) return "Aujourd'hui"
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`
}

export function planifierTimeLabel(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`
}

/** The day's year, month and day at the hour and minute, local time, seconds and fractions at zero. */
export function planifierCombined(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0)
}

export const PLANIFIER_FIRST_DAY = '2020-01-01'
export const PLANIFIER_LAST_DAY = '2100-01-01'

export class PlanifierVisiteDialogStore {
  current: PlanifierVisiteRequest | null = null
  private seq = 0
  private resolve: ((r: PlanifierVisiteResult | null) => void) | null = null

  constructor() {
    makeAutoObservable<this, 'seq' | 'resolve'>(this, { seq: false, resolve: false, current: observableRef }, { autoBind: true })
  }

  show(target: string, openedAt: Date, o: { targetLabel?: string; targetIcon?: PlanifierTargetIcon } = {}): Promise<PlanifierVisiteResult | null> {
    this.resolve?.(null)
    this.current = { key: ++this.seq, target, targetLabel: o.targetLabel ?? 'PROFESSIONNEL', targetIcon: o.targetIcon ?? 'professional', openedAt }
    return new Promise((resolve) => (this.resolve = resolve))
  }

  /** Closes the dialog with the answer, or null when the user left without confirming. */
  close(key: number, answer: PlanifierVisiteResult | null): void {
    if (this.current?.key !== key) return
    this.current = null
    const r = this.resolve
    this.resolve = null
    r?.(answer)
  }
}

/** Shows the dialog over the calling screen: the answer on "CONFIRMER", null otherwise. */
export function showPlanifierVisiteDialog(
  store: PlanifierVisiteDialogStore,
  target: string,
  now: Date,
  o: { targetLabel?: string; targetIcon?: PlanifierTargetIcon } = {},
): Promise<PlanifierVisiteResult | null> {
  return store.show(target, now, o)
}
