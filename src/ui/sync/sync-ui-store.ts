// What the synchronisation shows on screen, as one store that the root's host renders: the
// progress dialog, the failure dialog with its answer, and the snack bars one after the other.
import { makeAutoObservable, observableRef } from 'mobx'
import type { DeltaSyncV3Result, SyncPresenter, SyncProgressHandle, SyncSnackBar } from '@/sync'

export interface ShownProgress {
  readonly key: number
  readonly title: string
  readonly message: string
}

export interface ShownFailure {
  readonly key: number
  readonly result: DeltaSyncV3Result
}

export interface ShownSnackBar extends SyncSnackBar {
  readonly key: number
}

export class SyncUiStore implements SyncPresenter {
  progress: ShownProgress | null = null
  failure: ShownFailure | null = null
  snackBars: ShownSnackBar[] = []
  private seq = 0
  private answerFailure: ((retry: boolean | null) => void) | null = null

  constructor() {
    // By reference: a handle compares the shown dialog with the one it opened.
    makeAutoObservable<this, 'seq' | 'answerFailure'>(
      this,
      { seq: false, answerFailure: false, progress: observableRef, failure: observableRef, snackBars: observableRef },
      { autoBind: true },
    )
  }

  showProgress(o: { title: string; message: string }): SyncProgressHandle {
    const shown: ShownProgress = { key: ++this.seq, title: o.title, message: o.message }
    this.progress = shown
    const store = this.self()
    return {
      get isShown() {
        return store.progress === shown
      },
      close() {
        store.closeProgress(shown)
      },
    }
  }

  closeProgress(shown: ShownProgress): void {
    if (this.progress === shown) this.progress = null
  }

  showFailure(result: DeltaSyncV3Result): Promise<boolean | null> {
    // A failure dialog still open answers "no retry" to the run that showed it.
    this.answer(null)
    this.failure = { key: ++this.seq, result }
    return new Promise((resolve) => (this.answerFailure = resolve))
  }

  /** The user's answer: true for "Réessayer", false for "Fermer", null for a tap outside. */
  answer(retry: boolean | null): void {
    const resolve = this.answerFailure
    this.answerFailure = null
    this.failure = null
    resolve?.(retry)
  }

  showSnackBar(s: SyncSnackBar): void {
    this.snackBars = [...this.snackBars, { ...s, key: ++this.seq }]
  }

  get currentSnackBar(): ShownSnackBar | null {
    return this.snackBars[0] ?? null
  }

  snackBarDismissed(key: number): void {
    this.snackBars = this.snackBars.filter((s) => s.key !== key)
  }

  private self(): this {
    return this
  }
}
