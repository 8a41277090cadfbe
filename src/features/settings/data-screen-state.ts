// The table browser's page state: the rows of one table read a page at a time, searched and
// ordered by the statement, so the first page shows without reading the table whole; with every
// row on one page ("Tout"), the rows are read by blocks as they come into view. A selection by row
// identity survives paging and searching; edits and deletions are written straight to the table,
// then the page read again with every row shown (the search field keeps its text).
import { makeAutoObservable, observable, runInAction } from 'mobx'
import { logError, errorText } from '@/core/app-log'
import type { Executor } from '@/platform/sqlite/database'
import { type BrowseOrder, type BrowsedRow, countPast, countRows, deleteRow, deleteRows, existingKeys, readKeys, readPage, readSearchPage, type RowKey, saveRow, type TableShape, tableIdentity, totalPages } from './table-browser'

export type TriState = 'none' | 'some' | 'all'

/** With every row on one page: the rows read first, and the rows read past the last one asked. */
export const FIRST_ROWS = 50
const READ_AHEAD = 20
const TYPING_PAUSE_MS = 250

export class DataScreenState {
  readonly tableName: string
  private readonly database: () => Promise<Executor>
  loading = true
  table: TableShape | null = null
  /** rows in the table, and rows the search finds */
  tableRows = 0
  totalRows = 0
  /** the page's rows (pages of a fixed size) */
  pageRows: BrowsedRow[] = []
  /** with every row on one page: the rows read so far by their place, and the keys of every row found */
  private readonly placed = observable.map<number, BrowsedRow>({}, { deep: false })
  private allKeys: RowKey[] | null = null
  searchMode = false
  /** the search field's text */
  query = ''
  // The text the rows are searched by: the field's, until a write; after it, every row shows
  // (the field keeps its text) until the text next changes.
  private searched = ''
  /** key text to row key, in the order ticked */
  selected = new Map<string, RowKey>()
  rowsPerPage = 25
  pageIndex = 0
  sortColumn: string | null = null
  ascending = true
  /** the last write's failure, in French, for a short message */
  failure: string | null = null
  private disposed = false
  // Each new search, order or reread: answers of an older one are dropped.
  private generation = 0
  // Places asked for or read, and those asked since the last read.
  private readonly asked = new Set<number>()
  private wanted: number[] = []
  private typing: ReturnType<typeof setTimeout> | null = null

  constructor(tableName: string, database: () => Promise<Executor>) {
    this.tableName = tableName
    this.database = database
    // The rows are held by reference: rows made deeply observable would cost more than reading them.
    makeAutoObservable<this, 'database' | 'disposed' | 'generation' | 'asked' | 'wanted' | 'placed' | 'typing'>(this, { database: false, disposed: false, tableName: false, generation: false, asked: false, wanted: false, placed: false, typing: false }, { autoBind: true, deep: false })
  }

  private get order(): BrowseOrder {
    return { query: this.searched, sortColumn: this.sortColumn, ascending: this.ascending }
  }

  get everyRow(): boolean {
    return this.rowsPerPage <= 0
  }

  get totalPages(): number {
    return totalPages(this.totalRows, this.rowsPerPage)
  }

  /** Rows drawn on the page: its size, or every row found. */
  get pageCount(): number {
    return this.everyRow ? this.totalRows : this.pageRows.length
  }

  /** Row i of the page, once read (every row on one page: ask for it with `want`). */
  rowAt(i: number): BrowsedRow | undefined {
    if (!this.everyRow) return this.pageRows[i]
    return this.placed.get(i)
  }

  /** The columns drawn, without one named exactly "Action" (the buttons' column). */
  get dataColumns(): string[] {
    return (this.table?.columns ?? []).filter((c) => c !== 'Action')
  }

  /** The keys of the page's rows; null while those of every row found are being read. */
  private get pageKeys(): readonly RowKey[] | null {
    return this.everyRow ? this.allKeys : this.pageRows
  }

  get headerState(): TriState {
    // Nothing ticked: the keys are not read, so their arrival draws nothing again.
    if (this.selected.size === 0) return 'none'
    const keys = this.pageKeys
    if (keys === null || keys.length === 0) return 'none'
    const n = keys.filter((r) => this.selected.has(r.keyText)).length
    if (n === 0) return 'none'
    return n === keys.length ? 'all' : 'some'
  }

  get showsPager(): boolean {
    return this.rowsPerPage > 0 && this.totalPages > 1
  }

  /** Reads the table's columns, its counts and the first page; a failure leaves it empty ("Table vide"). */
  async load(): Promise<void> {
    return this.reread(false)
  }

  // After a write, the search no longer applies: the row just edited stays in view.
  private async reread(afterWrite: boolean): Promise<void> {
    let table: TableShape | null = null
    let tableRows = 0
    const gen = ++this.generation
    try {
      const db = await this.database()
      table = await tableIdentity(db, this.tableName)
      if (table.columns.length === 0) table = null
      else tableRows = await countRows(db, this.tableName, table, '')
    } catch (e) {
      table = null
      await logError('DataScreen._fetchTableData', e)
    }
    if (this.disposed || gen !== this.generation) return
    runInAction(() => {
      this.table = table
      this.tableRows = tableRows
      // A reread keeps the order that stands; after a write, every row shows again.
      if (afterWrite) this.searched = ''
      this.pageIndex = 0
    })
    await this.refresh()
    // Ticks of rows that are gone are dropped.
    if (table !== null && this.selected.size > 0) {
      const kept = this.selected
      const still = await this.read((db) => existingKeys(db, this.tableName, table, [...kept.values()]), new Set<string>())
      if (this.disposed) return
      runInAction(() => {
        const next = new Map<string, RowKey>()
        for (const [k, r] of this.selected) if (still.has(k) || !kept.has(k)) next.set(k, r)
        this.selected = next
      })
    }
  }

  // Counts what the search finds and reads the page that stands.
  private async refresh(): Promise<void> {
    const table = this.table
    const gen = ++this.generation
    this.asked.clear()
    if (table === null) {
      runInAction(() => Object.assign(this, { loading: false, totalRows: 0, pageRows: [] }))
      return
    }
    const order = this.order
    const every = this.everyRow
    const size = every ? FIRST_ROWS : this.rowsPerPage
    const offset = every ? 0 : this.pageIndex * this.rowsPerPage
    this.wanted = []
    if (every) for (let i = 0; i < FIRST_ROWS; i++) this.asked.add(i)
    // The page is read first, so that a page of a fixed size shows before its search is counted;
    // the count reads only what the page did not (nothing when the page holds the last row found).
    const found = await this.read((db) => readSearchPage(db, this.tableName, table, order, offset, size), { rows: [], count: 0 })
    if (this.disposed || gen !== this.generation) return
    const rows = found.rows
    // The rows and their count are set together, in one change of the page, once both are known.
    const show = (count: number | null) =>
      runInAction(() => {
        this.loading = false
        if (count !== null) this.totalRows = count
        this.pageRows = every ? [] : rows
        this.placed.replace(every ? rows.map((r, i) => [i, r] as const) : [])
        this.allKeys = null
      })
    const known = order.query === '' ? this.tableRows : found.count
    if (known !== null) show(known)
    else {
      if (!every) show(null)
      const count = await this.read((db) => countPast(db, this.tableName, table, order, offset, rows), 0)
      if (this.disposed || gen !== this.generation) return
      if (every) show(count)
      else runInAction(() => (this.totalRows = count))
    }
    if (every) {
      const keys = await this.read((db) => readKeys(db, this.tableName, table, order), [])
      if (!this.disposed && gen === this.generation) runInAction(() => (this.allKeys = keys))
    }
  }

  // Reads the page of the current page index only (the search and its count stand).
  private async readCurrentPage(): Promise<void> {
    const table = this.table
    if (table === null || this.everyRow) return
    const gen = ++this.generation
    const rows = await this.read((db) => readPage(db, this.tableName, table, this.order, this.pageIndex * this.rowsPerPage, this.rowsPerPage), [])
    if (!this.disposed && gen === this.generation) runInAction(() => (this.pageRows = rows))
  }

  /**
   * With every row on one page: row i is to be read. The rows asked for in one go (the rows coming
   * into view) are read together, by one statement from the first to the last of them.
   */
  want(i: number): Promise<void> {
    if (this.table === null || !this.everyRow || this.asked.has(i) || i >= this.totalRows) return Promise.resolve()
    this.asked.add(i)
    this.wanted.push(i)
    if (this.wanted.length > 1) return Promise.resolve()
    return Promise.resolve().then(() => this.readWanted())
  }

  private async readWanted(): Promise<void> {
    const table = this.table
    const wanted = this.wanted
    this.wanted = []
    if (table === null || wanted.length === 0) return
    const from = Math.min(...wanted)
    const to = Math.min(this.totalRows, Math.max(...wanted) + 1 + READ_AHEAD)
    for (let i = from; i < to; i++) this.asked.add(i)
    const gen = this.generation
    const rows = await this.read((db) => readPage(db, this.tableName, table, this.order, from, to - from), [])
    if (this.disposed || gen !== this.generation) return
    runInAction(() => rows.forEach((r, k) => this.placed.set(from + k, r)))
  }

  // A failed read shows no rows rather than stale ones, and is logged.
  private async read<T>(work: (db: Executor) => Promise<T>, empty: T): Promise<T> {
    try {
      return await work(await this.database())
    } catch (e) {
      await logError('DataScreen._fetchTableData', e)
      return empty
    }
  }

  setQuery(text: string): Promise<void> {
    if (this.disposed) return Promise.resolve()
    this.query = text
    this.searched = text
    this.pageIndex = 0
    return this.refresh()
  }

  /**
   * The search field's text: shown at once, searched once the typing pauses, so that a word typed
   * fast costs one search of the table rather than one a letter.
   */
  typeQuery(text: string): void {
    if (this.disposed) return
    this.query = text
    if (this.typing !== null) clearTimeout(this.typing)
    this.typing = setTimeout(() => {
      this.typing = null
      void this.setQuery(this.query)
    }, TYPING_PAUSE_MS)
  }

  enterSearch(): void {
    this.searchMode = true
  }

  leaveSearch(): Promise<void> {
    this.searchMode = false
    if (this.typing !== null) clearTimeout(this.typing)
    this.typing = null
    return this.setQuery('')
  }

  sortBy(column: string): Promise<void> {
    if (this.sortColumn === column) this.ascending = !this.ascending
    else {
      this.sortColumn = column
      this.ascending = true
    }
    return this.refresh()
  }

  setRowsPerPage(n: number | null | undefined): Promise<void> {
    this.rowsPerPage = n ?? 25
    this.pageIndex = 0
    return this.refresh()
  }

  previousPage(): Promise<void> {
    if (this.pageIndex < 1) return Promise.resolve()
    this.pageIndex -= 1
    return this.readCurrentPage()
  }

  nextPage(): Promise<void> {
    if (this.pageIndex >= this.totalPages - 1) return Promise.resolve()
    this.pageIndex += 1
    return this.readCurrentPage()
  }

  toggle(row: RowKey, on: boolean): void {
    const next = new Map(this.selected)
    if (on) next.set(row.keyText, { keyArgs: row.keyArgs, keyText: row.keyText })
    else next.delete(row.keyText)
    this.selected = next
  }

  toggleHeader(): void {
    const keys = this.pageKeys
    if (keys === null) return
    const next = new Map(this.selected)
    if (this.headerState === 'none') for (const r of keys) next.set(r.keyText, { keyArgs: r.keyArgs, keyText: r.keyText })
    else for (const r of keys) next.delete(r.keyText)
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
    if (done && !this.disposed) await this.reread(true)
    return done
  }

  takeFailure(): string | null {
    const f = this.failure
    this.failure = null
    return f
  }

  dispose(): void {
    this.disposed = true
    if (this.typing !== null) clearTimeout(this.typing)
  }
}
