// The parent-structure picker: structures without a parent, 30 a page by id, a search that waits
// 400 ms after the last keystroke, and the page controls' rules.
import { makeAutoObservable, runInAction } from 'mobx'
import { STRUCTURE_TABLE, Structure } from '@/data/directory'
import type { Row } from '@/platform/sqlite/database'
import { platform } from '@/platform/platform'

/**
 * Sets both the page count and the read offset, which must agree.
 */
export const PARENT_PAGE_SIZE = 30
export const PARENT_SEARCH_DELAY_MS = 400

export function _footerCountLabel(total: number): string {
  if (total === 0) return 'Aucune structure trouvée'
  if (total === 1) return '1 structure trouvée'
  return `${total} structures trouvées`
}

/**
 * An empty result still has one page, so `page` never drops below 1; 31 results need 2 pages.
 */
export const pageCountOf = (total: number): number => (total <= 0 ? 1 : Math.ceil(total / PARENT_PAGE_SIZE))


export type TypeIcon = 'hospital' | 'office' | 'medical' | 'columns' | 'group' | 'apartment'

/**
 * The first match wins, so the order matters: "polyclinique" must come before "clinique", which it
 * contains.
 */
export function _leadingIconForType(type: string | null | undefined): TypeIcon {
  const t = (type ?? '').toLowerCase().trim()
  if (['hôp', 'hop', 'chru', 'ephu', 'eph'].some((w) => t.includes(w))) return 'hospital'
  if (t.includes('polyclinique')) return 'office'
  if (t.includes('clinique')) return 'medical'
  if (t.includes('cabinet')) return 'columns'
  if (t.includes('groupe')) return 'group'
  if (t.includes('ght') || t.includes('territoire')) return 'group'
  return 'apartment'
}

/**
 * Holds the list, the search and the paging state. Opening, searching and turning pages all end in
 * `_refreshFromServer`, which alone replaces the rows. Once closed, a controller applies no
 * further reads, as nothing sets `closed` back.
 */
export class ParentStructurePickerController {
  rows: Row[] = []
  loading = false
  errorText: string | null = null
  /**
   * The search in force, trimmed; `searchText` is the text as typed and runs ahead of it during
   * the delay.
   */
  query = ''
  searchText = ''
  total = 0
  page = 1
  hovered: number | null = null
  /** grows after each page read: the list then goes back to its top */
  reads = 0
  closed = false
  private timer: { cancel(): void } | null = null
  private readonly structures: Structure

  constructor(structures = new Structure(STRUCTURE_TABLE)) {
    this.structures = structures
    makeAutoObservable<this, 'timer' | 'structures'>(this, { timer: false, structures: false }, { autoBind: true })
  }

  get pageCount(): number {
    return pageCountOf(this.total)
  }

  open(): Promise<void> {
    this.query = this.searchText.trim()
    return this._refreshFromServer(true)
  }

  close(): void {
    this.closed = true
    this.timer?.cancel()
    this.timer = null
  }

  async _refreshFromServer(resetPage: boolean): Promise<void> {
    this.loading = true
    this.errorText = null
    if (resetPage) this.page = 1
    try {
      // The count comes first so that the page can be clamped before the read: page 3 with 31
      // results becomes page 2, offset 30.
      const count = await this.structures.countParentStructures(this.query)
      // The picker may be closed during either wait, so this is checked after each one.
      if (this.closed) return
      const pages = pageCountOf(count)
      const page = Math.max(1, Math.min(this.page, pages))
      const read = await this.structures.searchParentStructures((page - 1) * PARENT_PAGE_SIZE, this.query)
      if (this.closed) return
      // Code after an await is outside the action, so the changes are wrapped again and observers
      // see them as one update.
      runInAction(() => {
        this.total = count
        this.page = page
        this.rows = read.map((r) => ({ ...r }))
        this.loading = false
        this.errorText = null
        this.reads += 1
      })
    } catch (e) {
      // On failure the previous rows and total stay in place beside the error text.
      if (this.closed) return
      runInAction(() => {
        this.loading = false
        this.errorText = String(e)
      })
    }
  }

  /** Each keystroke starts the 400 ms wait again; then the trimmed text is searched from page 1. */
  _scheduleSearch(text: string): void {
    this.searchText = text
    this.timer?.cancel()
    this.timer = platform().clock.after(PARENT_SEARCH_DELAY_MS, () => {
      this.timer = null
      if (this.closed) return
      runInAction(() => (this.query = this.searchText.trim()))
      void this._refreshFromServer(true)
    })
  }

  _goToPage(page: number): Promise<void> {
    // Refusing while a read runs keeps a second page turn from overlapping the first.
    if (page <= 0 || page > this.pageCount || this.loading) return Promise.resolve()
    this.page = page
    return this._refreshFromServer(false)
  }

  get previousEnabled(): boolean {
    return this.page >= 2 && !this.loading
  }

  get nextEnabled(): boolean {
    return this.page < this.pageCount && !this.loading
  }

  setHovered(index: number | null, leaving?: number): void {
    // When the pointer enters row 4 before row 3 reports leaving, that late report must not clear
    // the hover on 4.
    if (index === null && leaving !== undefined && this.hovered !== leaving) return
    this.hovered = index
  }
}
