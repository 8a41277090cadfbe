// The picker sheet's state: the query, the current page and its rows, the count and the choice.
// Choices survive paging and new searches; only the latest refresh may set what is shown, so a
// slow earlier answer never replaces a newer one.
import { makeAutoObservable, runInAction } from 'mobx'
import type { Clock, TimerHandle } from '@/platform/clock'
import { PICKER_DEBOUNCE_MS, PICKER_PAGE_SIZE, type PaginatedPickerSource } from './paginated-picker-source'

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export class PaginatedMultiPickerState<T> {
  query = ''
  loading = true
  error: string | null = null
  count = 0
  page = 1
  rows: T[] = []
  readonly chosenIds = new Set<string>()
  readonly chosenRows = new Map<string, T>()

  private readonly initialIds: string[] = []
  private timer: TimerHandle | null = null
  private generation = 0
  private closed = false

  readonly source: PaginatedPickerSource<T>
  readonly pageSize: number
  private readonly clock: Clock
  private readonly debounceMs: number

  constructor(source: PaginatedPickerSource<T>, initial: readonly T[], clock: Clock, pageSize = PICKER_PAGE_SIZE, debounceMs = PICKER_DEBOUNCE_MS) {
    this.source = source
    this.clock = clock
    this.pageSize = pageSize
    this.debounceMs = debounceMs
    for (const row of initial) {
      const id = source.idOf(row)
      if (id === '') continue
      if (!this.chosenIds.has(id)) this.initialIds.push(id)
      this.chosenIds.add(id)
      this.chosenRows.set(id, row)
    }
    makeAutoObservable<this, 'timer' | 'generation' | 'closed' | 'initialIds' | 'clock' | 'debounceMs'>(this, {
      source: false,
      timer: false,
      generation: false,
      closed: false,
      initialIds: false,
      clock: false,
      debounceMs: false,
      pageSize: false,
    })
  }

  get totalPages(): number {
    return this.count <= 0 ? 1 : Math.ceil(this.count / this.pageSize)
  }

  get chosenCount(): number {
    return this.chosenIds.size
  }

  get countLine(): string {
    return `${this.count} élément${this.count === 1 ? '' : 's'}`
  }

  get canPrevious(): boolean {
    return this.page >= 2 && !this.loading
  }

  get canNext(): boolean {
    return this.page < this.totalPages && !this.loading
  }

  isChosen(row: T): boolean {
    const id = this.source.idOf(row)
    return id !== '' && this.chosenIds.has(id)
  }

  async refresh(resetPage: boolean): Promise<void> {
    const mine = ++this.generation
    if (resetPage) this.page = 1
    this.loading = true
    this.error = null
    const current = () => !this.closed && mine === this.generation
    try {
      const query = this.query
      const count = await this.source.count(query)
      if (!current()) return
      const pages = count <= 0 ? 1 : Math.ceil(count / this.pageSize)
      const page = Math.max(1, Math.min(this.page, pages))
      const rows = await this.source.page(this.pageSize, (page - 1) * this.pageSize, query)
      if (!current()) return
      runInAction(() => {
        this.count = count
        this.page = page
        this.rows = rows
        this.loading = false
      })
    } catch (e) {
      if (!current()) return
      runInAction(() => {
        this.loading = false
        this.error = failureText(e)
      })
    }
  }

  /** Called on every change of the search field: the text is taken once it has rested. */
  scheduleSearch(text: string): void {
    this.timer?.cancel()
    this.timer = this.clock.after(this.debounceMs, () => {
      this.timer = null
      const next = text.trim()
      if (next === this.query) return
      runInAction(() => (this.query = next))
      void this.refresh(true)
    })
  }

  previous(): void {
    if (!this.canPrevious) return
    this.page -= 1
    void this.refresh(false)
  }

  next(): void {
    if (!this.canNext) return
    this.page += 1
    void this.refresh(false)
  }

  toggle(row: T, value: boolean): void {
    const id = this.source.idOf(row)
    if (id === '') return
    if (value) {
      this.chosenIds.add(id)
      this.chosenRows.set(id, row)
    } else {
      this.chosenIds.delete(id)
      this.chosenRows.delete(id)
    }
  }

  clearAll(): void {
    this.chosenIds.clear()
    this.chosenRows.clear()
  }

  /** The initial rows still chosen in their order, then the new ones by id. */
  buildResult(): T[] {
    const out: T[] = []
    const initial = new Set(this.initialIds)
    for (const id of this.initialIds) {
      const row = this.chosenRows.get(id)
      if (this.chosenIds.has(id) && row !== undefined) out.push(row)
    }
    const added = [...this.chosenIds].filter((id) => !initial.has(id)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    for (const id of added) {
      const row = this.chosenRows.get(id)
      if (row !== undefined) out.push(row)
    }
    return out
  }

  /** The sheet is gone: late answers and the pending timer are dropped. */
  dispose(): void {
    this.closed = true
    this.timer?.cancel()
    this.timer = null
  }
}
