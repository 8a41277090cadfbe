// The wizard's state while it is shown: the step, the chosen day, the last merge and its two flags.
// The merge and the storing are the caller's; after each wait nothing changes once it is closed.
import type { GroupementRow, PromotionEntry } from '@/data/orders'
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { GroupageStep } from './groupage-strings'
import type { GroupageMergeResult } from './merged-products'

/** What the persist callback is handed: closing the wizard is its job. */
export interface GroupageModalContext {
  close(): void
  readonly shown: boolean
  /** a short message shown by the wizard itself, over its veil, for 4 seconds */
  message(text: string): void
}

export type GroupageComputeMerge = (date: string) => Promise<GroupageMergeResult>
export type GroupagePersist = (context: GroupageModalContext, merged: GroupementRow) => Promise<void>

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function trace(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : ''
}

export class GroupageHostState implements GroupageModalContext {
  step: GroupageStep = GroupageStep.date
  selectedDate: Date
  merged: GroupementRow | null = null
  promotion: PromotionEntry | null = null
  isLoading = false
  isPersisting = false
  shown = true

  private readonly onComputeMerge: GroupageComputeMerge
  private readonly onPersist: GroupagePersist
  private readonly onClosed: () => void
  private readonly snack: (text: string) => void

  constructor(onComputeMerge: GroupageComputeMerge, onPersist: GroupagePersist, onClosed: () => void, snack: (text: string) => void) {
    this.onComputeMerge = onComputeMerge
    this.onPersist = onPersist
    this.onClosed = onClosed
    this.snack = snack
    this.selectedDate = platform().clock.now()
    makeAutoObservable<this, 'onComputeMerge' | 'onPersist' | 'onClosed' | 'snack'>(
      this,
      { merged: observableRef, promotion: observableRef, selectedDate: observableRef, onComputeMerge: false, onPersist: false, onClosed: false, snack: false },
      { autoBind: true },
    )
  }

  setStep(step: GroupageStep): void {
    this.step = step
  }

  /** The validation step's way back: nothing while the grouping is being stored. */
  backToProducts(): void {
    if (!this.isPersisting) this.step = GroupageStep.products
  }

  message(text: string): void {
    if (this.shown) this.snack(text)
  }

  close(): void {
    if (!this.shown) return
    this.shown = false
    this.onClosed()
  }

  /** The host left the screen without a close (its page went away). */
  detach(): void {
    this.shown = false
  }

  /** The header's close: refused while persisting. */
  requestClose(): void {
    if (!this.isPersisting) this.close()
  }

  async onDateConfirmed(date: Date): Promise<void> {
    this.isLoading = true
    this.selectedDate = date
    try {
      const result = await this.onComputeMerge(localDate(date))
      runInAction(() => {
        if (!this.shown) return
        this.merged = result.grouped
        this.promotion = result.promotion
        this.step = GroupageStep.products
        this.isLoading = false
      })
    } catch (e) {
      console.log(`Groupage merge error: ${errorText(e)}\n${trace(e)}`)
      runInAction(() => {
        if (!this.shown) return
        this.isLoading = false
        this.snack(`Erreur lors du calcul du groupage : ${errorText(e)}`)
      })
    }
  }

  async onFinalConfirm(): Promise<void> {
    const merged = this.merged
    if (merged === null || this.isPersisting) return
    this.isPersisting = true
    try {
      await this.onPersist(this, merged)
    } catch (e) {
      console.log(`Groupage persist error: ${errorText(e)}\n${trace(e)}`)
      if (this.shown) this.snack(`Erreur : ${errorText(e)}`)
    } finally {
      runInAction(() => {
        if (this.shown) this.isPersisting = false
      })
    }
  }
}
