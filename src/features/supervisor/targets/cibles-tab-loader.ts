// The loading shared by the four target tabs: loading on and the error cleared, then the rows or
// the failure's text with no rows. Loads may overlap (a reload after a decision while a first load
// is still out): each load takes a number and only the latest one applies, so an old list never
// overwrites the one read after a decision. A tab that left the screen takes nothing.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { failureText } from './cible-readers'

export class CiblesTabLoader {
  rows: unknown[] = []
  loading = true
  error: string | null = null
  private seq = 0
  private disposed = false
  private readonly read: () => Promise<unknown[]>

  constructor(read: () => Promise<unknown[]>) {
    this.read = read
    makeObservable<this, 'begin' | 'settle'>(this, { rows: observableRef, loading: observable, error: observable, begin: action, settle: action })
  }

  /** Resolves once this load's rows or error are stored (or it was overtaken); true on success. */
  async load(): Promise<boolean> {
    const mine = ++this.seq
    this.begin()
    let rows: unknown[] = []
    let error: string | null = null
    try {
      rows = await this.read()
    } catch (e) {
      error = failureText(e)
    }
    if (this.disposed || mine !== this.seq) return false
    this.settle(rows, error)
    return error === null
  }

  dispose(): void {
    this.disposed = true
  }

  get alive(): boolean {
    return !this.disposed
  }

  private begin(): void {
    this.loading = true
    this.error = null
  }

  private settle(rows: unknown[], error: string | null): void {
    this.rows = error === null ? rows : []
    this.error = error
    this.loading = false
  }
}
