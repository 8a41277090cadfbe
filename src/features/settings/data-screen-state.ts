// The table browser's page state: every row of one table in memory, searched, sorted and paged
// there; a selection by row identity that survives paging and searching; edits and deletions
// written straight to the table, then the table read again.
import { makeAutoObservable, runInAction } from 'mobx'
import { logError, errorText } from '@/core/app-log'
import type { Executor } from '@/platform/sqlite/database'
import { type BrowsedRow, type BrowsedTable, deleteRow, deleteRows, filterRows, pageOf, readTable, saveRow, sortRows, totalPages } from './table-browser'

export type TriState = 'none' | 'some' | 'all'

export class DataScreenState {
  readonly tableName: string
  private readonly database: () => Promise<Executor>
  loading = true
  table: BrowsedTable | null = null
  shownRows: BrowsedRow[] = []
  searchMode = false
  query = ''
  /** key text to row, in the order ticked */
  selected = new Map<string, BrowsedRow>()
  rowsPerPage = 25
  pageIndex = 0
  sortColumn: string | null = null
  ascending = true
  /** the last write's failure, in French, for a short message */
  failure: string | null = null
  private disposed = false

  constructor(tableName: string, database: () => Promise<Executor>) {
    this.tableName = tableName
    this.database = database
    // The rows are held by reference: tens of thousands of rows made deeply observable would cost
    // more than reading them.
    makeAutoObservable<this, 'database' | 'disposed'>(this, { database: false, disposed: false, tableName: false }, { autoBind: true, deep: false })
  }

  get allRows(): readonly BrowsedRow[] {
    return this.table?.rows ?? []
  }

  get orderedRows(): BrowsedRow[] {
    return sortRows(this.shownRows, this.sortColumn, this.ascending)
  }

  get totalRows(): number {
    return this.shownRows.length
  }

  get totalPages(): number {
    return totalPages(this.shownRows.length, this.rowsPerPage)
  }

  get pageRows(): BrowsedRow[] {
    return pageOf(this.orderedRows, this.rowsPerPage, this.pageIndex)
  }

  /** The columns drawn, without one named exactly "Action" (the buttons' column). */
  get dataColumns(): string[] {
    const first = this.orderedRows[0]
    if (first === undefined) return []
    return Object.keys(first.values).filter((c) => c !== 'Action')
  }

  get headerState(): TriState {
    const page = this.pageRows
    const n = page.filter((r) => this.selected.has(r.keyText)).length
    if (page.length === 0 || n === 0) return 'none'
    return n === page.length ? 'all' : 'some'
  }

  get showsPager(): boolean {
    return this.rowsPerPage > 0 && this.totalPages > 1
  }

  /** Reads the whole table; a failure leaves it empty ("Table vide"). */
  async load(): Promise<void> {
    let table: BrowsedTable | null = null
    try {
      table = await readTable(await this.database(), this.tableName)
    } catch (e) {
      await logError('DataScreen._fetchTableData', e)
    }
    if (this.disposed) return
    runInAction(() => {
      this.loading = false
      this.table = table
      // A reread keeps the search that stands: the list matches the field.
      this.shownRows = filterRows(table?.rows ?? [], this.query)
      this.pageIndex = 0
      // Ticks of rows that are gone are dropped.
      const still = new Map<string, BrowsedRow>()
      for (const r of table?.rows ?? []) if (this.selected.has(r.keyText)) still.set(r.keyText, r)
      this.selected = still
    })
  }

  setQuery(text: string): void {
    if (this.disposed) return
    this.query = text
    this.shownRows = filterRows(this.allRows, text)
    this.pageIndex = 0
  }

  enterSearch(): void {
    this.searchMode = true
  }

  leaveSearch(): void {
    this.searchMode = false
    this.setQuery('')
  }

  sortBy(column: string): void {
    if (this.sortColumn === column) this.ascending = !this.ascending
    else {
      this.sortColumn = column
      this.ascending = true
    }
  }

  setRowsPerPage(n: number | null | undefined): void {
    this.rowsPerPage = n ?? 25
    this.pageIndex = 0
  }

  previousPage(): void {
    if (this.pageIndex >= 1) this.pageIndex -= 1
  }

  nextPage(): void {
    if (this.pageIndex < this.totalPages - 1) this.pageIndex += 1
  }

  toggle(row: BrowsedRow, on: boolean): void {
    const next = new Map(this.selected)
    if (on) next.set(row.keyText, row)
    else next.delete(row.keyText)
    this.selected = next
  }

  toggleHeader(): void {
    const next = new Map(this.selected)
    if (this.headerState === 'none') for (const r of this.pageRows) next.set(r.keyText, r)
    else for (const r of this.pageRows) next.delete(r.keyText)
    this.selected = next
  }

  clearSelection(): void {
    this.selected = new Map()
  }

  /** Writes the changed columns of the row; answers whether a row was written. */
  async save(row: BrowsedRow, fields: Readonly<Record<string, string>>): Promise<boolean> {
    const table = this.table
    if (table === null) return false
    return this.write('Impossible d’enregistrer la ligne : ', async (db) => (await saveRow(db, this.tableName, table, row, fields)) > 0)
  }

  async remove(row: BrowsedRow): Promise<boolean> {
    const table = this.table
    if (table === null) return false
    const done = await this.write('Impossible de supprimer la ligne : ', async (db) => (await deleteRow(db, this.tableName, table.identity, row)) > 0)
    if (done && !this.disposed) this.toggle(row, false)
    return done
  }

  /** Deletes every selected row, of every page and hidden by the search too, in one transaction. */
  async removeSelected(): Promise<boolean> {
    const table = this.table
    const rows = [...this.selected.values()]
    if (table === null || rows.length === 0) return false
    return this.write('Impossible de supprimer la sélection : ', async (db) => {
      await deleteRows(db, this.tableName, table.identity, rows)
      if (!this.disposed) runInAction(() => (this.selected = new Map()))
      return true
    })
  }

  // A failed write keeps the page as it was (selection included) and says why.
  private async write(prefix: string, work: (db: Executor) => Promise<boolean>): Promise<boolean> {
    let done: boolean
    try {
      done = await work(await this.database())
    } catch (e) {
      await logError('DataScreen', e)
      if (!this.disposed) runInAction(() => (this.failure = prefix + errorText(e).text))
      return false
    }
    if (done && !this.disposed) await this.load()
    return done
  }

  takeFailure(): string | null {
    const f = this.failure
    this.failure = null
    return f
  }

  dispose(): void {
    this.disposed = true
  }
}
