// The professionals list over the portfolio or the universe: its search (the newest one wins, by
// its number), the count of a full answer, the summary line, the pickers' options, the ticked
// rows that every reload keeps, and the further pages of the search in force.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { CommuneModel, PLAN_TOURNEE_TABLE, PlanTournee, PlanTourneeAdvancedFilters, UNIVERS_TABLE, Univers, WilayaModel } from '@/data/directory'
import type { PlanningDialogs, PlanningSession } from '@/features/planning'
import { LatestOnly } from '@/lib/latest-only'
import { SharedTexts } from '@/lib/shared-texts'
import { isPlainObject, textForm } from '@/lib/value-readers'
import { whenIdle } from '@/platform/main-thread'
import type { Row, SqlValue } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import {
  cloneFilter,
  emptyFilter,
  emptyFilterMap,
  filterMapSummary,
  initialSortElements,
  knownFilter,
  knownSort,
  searchSummary,
  type FilterMap,
  type OptionRow,
  type ProfessionelPlanificationSource,
  type SortElement,
} from './professionel-filters'

export const PAGE_ROWS = 200

// A number stays a number: a set of ten thousand ids keeps no text for each.
const idOf = (r: Row): SqlValue => (typeof r.id === 'number' ? r.id : textForm(r.id ?? null))

export interface SelectionEntry {
  readonly professionel: Row
  readonly professionel_number: string
  readonly checkbox: boolean
}

/** What the screen is given: the session, the action rules, the alerts, the planning dialogs and the restarts. */
export interface ProfessionelScreenServices {
  readonly auth: PlanningSession
  readonly visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>
  readonly alerts: AlertPresenter
  readonly dialogs: PlanningDialogs
  /** replaces the whole navigation by a new list of the same source (the portfolio by its home) */
  readonly restart: () => void
  /** debug lines; the console by default */
  readonly debug?: (line: string) => void
}

const numberOf = (row: Row): string => textForm(row.professionel_number ?? null)

export class ProfessionelScreenController {
  readonly source: ProfessionelPlanificationSource
  readonly services: ProfessionelScreenServices

  _professionels: Row[] = []
  // The entries of the rows held. A further page adds its own entries to the map in place and
  // counts a change (`selectionChanges`), rather than copying an entry map of every row held.
  private selection: Map<string, SelectionEntry> = new Map()
  selectionChanges = 0
  // The ticks the entries agree with (the numbers given at the last search or page), or null
  // once a tick was changed since: a further page then ticks every entry again as it is told.
  private ticksOf: ReadonlySet<string> | null = new Set()
  // The ids of the rows held, for the further pages.
  private shownIds = new Set<SqlValue>()
  // The texts that the further pages repeat, one copy of each (a search's answer is left as it is:
  // the next search replaces it, and its rows are not kept waiting for this).
  private readonly texts = new SharedTexts()
  _professionelSelected: string[] = []
  _selectionMode = false
  _searchText = ''
  _filter: FilterMap
  _advancedFilters = new PlanTourneeAdvancedFilters()
  _onlyNotInPf = false
  _sortElements: SortElement[] = initialSortElements()
  _filterSummary: string | null = null
  _filterActive = false
  _tableTotal: number | null = null
  _searchSeq = 0
  _wilayaOptions: Row[] = []
  _communeOptions: Row[] = []
  _segmentationOptions: Row[] = []
  _specialiteOptions: Row[] = []
  _selectedWilayas: OptionRow[] = []
  _selectedCommunes: OptionRow[] = []
  _selectedSegmentations: OptionRow[] = []
  _selectedSpecialites: OptionRow[] = []
  _selectedStructures: OptionRow[] = []
  private flsmClient: ApiClientFLSM | null = null
  /** another model of the same table (a benchmark's, which writes down what it sends) */
  tableModel: (() => Univers | PlanTournee) | null = null
  _segmentOptions: string[] = []
  /** the page's panels and the grid/list switch */
  searchVisible = false
  filtreVisible = true
  sortVisible = false
  gridMode = false
  /** a further page is on its way */
  loadingMore = false
  /** the search in force has no further row */
  endReached = false
  closed = false
  private readonly initialFilter: FilterMap
  private pending = new Set<Promise<unknown>>()
  /** searches one at a time; one overtaken before its turn is not run */
  private readonly searches = new LatestOnly()
  private opening: Promise<void> | null = null

  constructor(source: ProfessionelPlanificationSource, services: ProfessionelScreenServices, initialFilter: FilterMap = emptyFilterMap()) {
    this.source = source
    this.services = services
    this.initialFilter = cloneFilter(initialFilter)
    this._filter = cloneFilter(initialFilter)
    makeAutoObservable<this, 'initialFilter' | 'pending' | 'flsmClient' | 'searches' | 'shownIds' | 'opening' | 'selection' | 'ticksOf' | 'texts'>(
      this,
      {
        source: false,
        services: false,
        initialFilter: false,
        pending: false,
        flsmClient: false,
        searches: false,
        tableModel: false,
        shownIds: false,
        opening: false,
        selection: false,
        ticksOf: false,
        texts: false,
        _selectionMap: false,
        _professionels: observableRef,
        _wilayaOptions: observableRef,
        _communeOptions: observableRef,
        _segmentationOptions: observableRef,
        _specialiteOptions: observableRef,
        _advancedFilters: observableRef,
      },
      { autoBind: true },
    )
  }

  /** The entries of the rows held by number, in load order; read under observation, it follows every change. */
  get _selectionMap(): ReadonlyMap<string, SelectionEntry> {
    void this.selectionChanges
    return this.selection
  }

  set _selectionMap(map: Map<string, SelectionEntry>) {
    this.selection = map
    this.selectionChanges += 1
  }

  /** The supervisor endpoints' client, on `ENV.api` as it is when first used. */
  get _flsmClient(): ApiClientFLSM {
    this.flsmClient ??= new ApiClientFLSM(ENV.api)
    return this.flsmClient
  }

  get _isUnivers(): boolean {
    return this.source === 'univers'
  }

  /** The model of the screen's table. */
  model(): Univers | PlanTournee {
    if (this.tableModel !== null) return this.tableModel()
    return this._isUnivers ? new Univers(UNIVERS_TABLE) : new PlanTournee(PLAN_TOURNEE_TABLE)
  }

  private debug(line: string): void {
    ;(this.services.debug ?? console.log)(line)
  }

  /** Runs the work without waiting; a failure leaves the fields as they were. Tests wait for it with `settled`. */
  spawn(work: Promise<unknown>): Promise<void> {
    const p: Promise<void> = work
      .then(() => undefined)
      .catch((e: unknown) => this.debug(`ProfessionelScreen: ${String(e)}`))
      .finally(() => this.pending.delete(p))
    this.pending.add(p)
    return p
  }

  /** Resolves once every background step started so far has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending)
  }

  /**
   * The opening sequence; the saved planning lists are the planning's own (it calls this first).
   * Answers once the first rows are read.
   */
  open(): Promise<void> {
    // Its page opens the list as it builds the screen, and the screen's mount asks again.
    this.opening ??= this.openOnce()
    return this.opening
  }

  private openOnce(): Promise<void> {
    this._searchText = ''
    this.getTextFilter(this.initialFilter)
    // The rows first: the pickers' lists read the whole table and, asked at the same time, would
    // reach the worker before them (the search takes a few more steps to send its statement).
    const first = this.loadDataSearch(this._filter, this._professionelSelected, this._searchText)
    const after = (work: () => Promise<void>) => this.spawn(first.then(() => (this.closed ? undefined : work())))
    after(() => this._getStateList())
    after(() => this._getCitiesListTwo(this.initialFilter.WILAYA ?? []))
    after(() => this._getSegmentationList())
    after(() => this._getSpecialiteList())
    return first
  }

  dispose(): void {
    this.closed = true
  }

  async _getStateList(): Promise<void> {
    const rows = await new WilayaModel().getWilayas()
    if (rows === null || this.closed) return
    runInAction(() => (this._wilayaOptions = rows))
  }

  private async communesOf(wilayas: readonly unknown[]): Promise<Row[] | null> {
    const names = wilayas.filter(isPlainObject).map((r) => textForm(r.nom ?? null))
    const found = await new WilayaModel().getWilayas({ wilayas: names })
    if (found === null) return null
    const ids = found.map((r) => r.wilaya_id).filter((v): v is number | string => typeof v === 'number' || typeof v === 'string')
    return new CommuneModel().getCommunes({ wilayas: ids })
  }

  async _getCitiesListTwo(wilayas: readonly unknown[]): Promise<void> {
    const communes = await this.communesOf(wilayas)
    if (communes === null || this.closed) return
    runInAction(() => {
      this._selectedCommunes = (this.initialFilter.COMMUNE ?? []).filter(isPlainObject)
      this._communeOptions = communes
    })
  }

  /** The wilaya choice changed: the commune choices of those wilayas, none chosen. */
  async _getCitiesList(wilayas: readonly unknown[]): Promise<void> {
    const communes = await this.communesOf(wilayas)
    if (communes === null || this.closed) return
    runInAction(() => {
      this._selectedCommunes = []
      this._communeOptions = communes
    })
  }

  async _getSegmentationList(): Promise<void> {
    const rows = await this.model().getSegmentation()
    if (this.closed) return
    runInAction(() => (this._segmentationOptions = rows))
  }

  async _getSpecialiteList(): Promise<void> {
    const rows = await this.model().getSpecialty()
    if (this.closed) return
    runInAction(() => (this._specialiteOptions = rows))
  }

  getTextFilter(filter: Readonly<Record<string, unknown>>): void {
    this._filterSummary = filterMapSummary(filter, this._advancedFilters, this._isUnivers && this._onlyNotInPf)
  }

  private selectionMapOf(rows: readonly Row[], selected: readonly string[]): Map<string, SelectionEntry> {
    const ticked = new Set(selected)
    this.ticksOf = ticked
    const map = new Map<string, SelectionEntry>()
    for (const row of rows) {
      const n = numberOf(row)
      map.set(n, { professionel: row, professionel_number: n, checkbox: ticked.has(n) })
    }
    return map
  }

  /** The map of the rows held and these further rows, every entry ticked as `selected` says. */
  private selectionMapWith(held: ReadonlyMap<string, SelectionEntry>, rows: readonly Row[], selected: readonly string[]): Map<string, SelectionEntry> {
    const ticked = new Set(selected)
    this.ticksOf = ticked
    const map = new Map(held)
    for (const [n, e] of map) if (e.checkbox !== ticked.has(n)) map.set(n, { ...e, checkbox: ticked.has(n) })
    for (const row of rows) {
      const n = numberOf(row)
      map.set(n, { professionel: row, professionel_number: n, checkbox: ticked.has(n) })
    }
    return map
  }

  private query(filter: FilterMap, selected: readonly string[], search: string, offset: number) {
    return {
      search,
      filter: knownFilter(filter),
      sort: knownSort(this._sortElements),
      professionel_selected: [...selected],
      advancedFilters: this._advancedFilters,
      onlyNotInProfessionelTable: this._isUnivers ? this._onlyNotInPf : undefined,
      offset,
    }
  }

  /** The search: the newest one alone changes the rows, the summary and the total. */
  loadDataSearch(filter: Readonly<Record<string, unknown>>, selected: readonly string[], search: string): Promise<void> {
    return this.spawn(this.search(filter, [...selected], search))
  }

  private async search(filter: Readonly<Record<string, unknown>>, selected: string[], search: string): Promise<void> {
    const seq = ++this._searchSeq
    const copy = cloneFilter(filter)
    if (search !== '' || emptyFilter(copy, this._advancedFilters)) this._filterActive = true
    const horsPf = this._isUnivers && this._onlyNotInPf
    const advanced = this._advancedFilters
    const ran = await this.searches.run(async () => {
      if (this.closed || this._searchSeq !== seq) return undefined
      return (await this.model().getProfessionels(this.query(copy, selected, search, 0))) ?? []
    })
    if (ran === undefined || this.closed || this._searchSeq !== seq) return
    const answer = ran
    const full = answer.length >= PAGE_ROWS
    runInAction(() => {
      this._filterSummary = searchSummary(search, copy, advanced, horsPf)
      this._professionels = answer
      this.shownIds = new Set(answer.map(idOf))
      if (!full) this._tableTotal = answer.length
      this._selectionMap = this.selectionMapOf(answer, selected)
      this.endReached = !full
      this.loadingMore = false
    })
    if (full) await this._refreshProfessionelTableTotal(copy, seq, search, selected)
  }

  async _refreshProfessionelTableTotal(filter: FilterMap, seq: number, search: string, selected: readonly string[] = this._professionelSelected): Promise<void> {
    const known = knownFilter(filter)
    const model = this.model()
    try {
      const count =
        model instanceof Univers
          ? await model.countProfessionelsMatching(this._advancedFilters, known, this._onlyNotInPf, selected, search)
          : await model.countProfessionelsMatching(this._advancedFilters, known, selected, search)
      if (this.closed || this._searchSeq !== seq) return
      runInAction(() => (this._tableTotal = count))
    } catch (e) {
      this.debug(`countProfessionelsMatching failed: ${String(e)}`)
      if (this.closed || this._searchSeq !== seq) return
      runInAction(() => (this._tableTotal = null))
    }
  }

  /**
   * The further page of the search in force, under its criteria and order, after the rows shown;
   * a row already shown is never added again, and a page that a newer search overtook is dropped.
   */
  async loadData(selected: readonly string[] = this._professionelSelected): Promise<void> {
    if (this.loadingMore || this.endReached) return
    const seq = this._searchSeq
    const shown = this._professionels
    this.loadingMore = true
    try {
      const page = (await this.model().getProfessionels(this.query(this._filter, selected, this._searchText, shown.length))) ?? []
      if (this.closed || this._searchSeq !== seq) return
      // The ids and the entries of the rows held are kept from page to page: a page costs its own
      // rows, not all the rows held again.
      const ids = this.shownIds
      const fresh = page.filter((r) => !ids.has(idOf(r)))
      runInAction(() => {
        if (fresh.length > 0) this._professionels = shown.concat(fresh)
        for (const r of fresh) ids.add(idOf(r))
        this.addEntries(fresh, selected)
        if (page.length < PAGE_ROWS) this.endReached = true
      })
      // The rows are held from now on; their repeated texts are shared once the page is idle.
      whenIdle(() => this.texts.share(fresh))
    } finally {
      runInAction(() => (this.loadingMore = false))
    }
  }

  /** A further page's entries: added in place while the entries held agree with `selected`, else every entry ticked again. */
  private addEntries(rows: readonly Row[], selected: readonly string[]): void {
    const held = this.ticksOf
    const same = held !== null && held.size === new Set(selected).size && selected.every((n) => held.has(n))
    if (!same) {
      this._selectionMap = this.selectionMapWith(this.selection, rows, selected)
      return
    }
    for (const row of rows) {
      const n = numberOf(row)
      this.selection.set(n, { professionel: row, professionel_number: n, checkbox: held.has(n) })
    }
    this.selectionChanges += 1
  }

  /** A search with the current filters, ticks and text (what every control runs after its change). */
  research(): Promise<void> {
    return this.loadDataSearch(this._filter, this._professionelSelected, this._searchText)
  }

  setSearchText(text: string): Promise<void> {
    this._searchText = text
    return this.research()
  }

  /** A picker's choice: shown by the picker and put in the filter map under its key. */
  setPicked(key: 'code_structure' | 'WILAYA' | 'COMMUNE' | 'Specialty_1_vod__c' | 'Segmentation__c', rows: readonly OptionRow[]): Promise<void> {
    const chosen = [...rows]
    if (key === 'code_structure') this._selectedStructures = chosen
    if (key === 'WILAYA') this._selectedWilayas = chosen
    if (key === 'COMMUNE') this._selectedCommunes = chosen
    if (key === 'Specialty_1_vod__c') this._selectedSpecialites = chosen
    if (key === 'Segmentation__c') this._selectedSegmentations = chosen
    this._filter = { ...this._filter, [key]: chosen }
    if (key === 'WILAYA') {
      // The communes of other wilayas no longer apply: the filter drops them with the picker.
      this._filter = { ...this._filter, COMMUNE: [] }
      this.spawn(this._getCitiesList(chosen))
    }
    return this.research()
  }

  setOnlyNotInPf(on: boolean): Promise<void> {
    this._onlyNotInPf = on
    return this.research()
  }

  setAdvancedFilters(flags: PlanTourneeAdvancedFilters): Promise<void> {
    this._advancedFilters = flags
    return this.research()
  }

  /** The advanced filters sheet applied: its flags and, on the universe, its "Hors PF uniquement" switch. */
  applyAdvancedFilters(flags: PlanTourneeAdvancedFilters, onlyNotInPf: boolean): Promise<void> {
    this._advancedFilters = flags
    if (this._isUnivers) this._onlyNotInPf = onlyNotInPf
    return this.research()
  }

  /** A sort chip: its direction, or "Annuler" clearing every sort. */
  setSort(column: string, type: '' | 'ASC' | 'DESC'): Promise<void> {
    this._sortElements =
      column === 'clear'
        ? initialSortElements()
        : this._sortElements.map((e) => (e.column === column ? { ...e, sorted: type !== '', type } : e))
    return this.research()
  }

  toggleSearchVisibility(): void {
    this.searchVisible = !this.searchVisible
  }

  toggleFiltreVisibility(): void {
    this.filtreVisible = !this.filtreVisible
  }

  toggleSortVisibility(): void {
    this.sortVisible = !this.sortVisible
  }

  setGridMode(on: boolean): void {
    this.gridMode = on
  }

  /** A tap on a sort element: unsorted or descending becomes ascending, ascending descending; "Annuler" clears them all. */
  tapSortElement(column: string): Promise<void> {
    if (column === 'clear') return this.setSort('clear', '')
    const e = this._sortElements.find((x) => x.column === column)
    if (e === undefined) return Promise.resolve()
    return this.setSort(column, e.type === 'ASC' ? 'DESC' : 'ASC')
  }

  /** The app bar's "Hors PF uniquement", and the advanced sheet's switch: at once. */
  toggleHorsPf(): Promise<void> {
    return this.setOnlyNotInPf(!this._onlyNotInPf)
  }

  /** A long press on a card ticks it. */
  longPress(number: string): void {
    this.toggleRow(number, true)
  }

  /** The row card's box. */
  toggleRow(number: string, checked: boolean): void {
    this.ticksOf = null
    const entry = this._selectionMap.get(number)
    if (entry) {
      const map = new Map(this._selectionMap)
      map.set(number, { ...entry, checkbox: checked })
      this._selectionMap = map
    }
    if (checked && !this._professionelSelected.includes(number)) this._professionelSelected = [...this._professionelSelected, number]
    if (!checked) this._professionelSelected = this._professionelSelected.filter((n) => n !== number)
    this._selectionMode = this.checkTargetsSelection()
  }

  checkTargetsSelection(): boolean {
    for (const e of this._selectionMap.values()) if (e.checkbox) return true
    return false
  }

  /** Every entry set (or not) ticked, in one change. */
  setAllCheckboxes(checked: boolean): void {
    this.ticksOf = null
    const map = new Map<string, SelectionEntry>()
    for (const [k, e] of this._selectionMap) map.set(k, e.checkbox === checked ? e : { ...e, checkbox: checked })
    this._selectionMap = map
  }

  setCheckbox(number: string, checked: boolean): void {
    const entry = this._selectionMap.get(number)
    if (!entry || entry.checkbox === checked) return
    this.ticksOf = null
    const map = new Map(this._selectionMap)
    map.set(number, { ...entry, checkbox: checked })
    this._selectionMap = map
  }

  /** The ticked entries in load order. */
  get tickedEntries(): SelectionEntry[] {
    return [...this._selectionMap.values()].filter((e) => e.checkbox)
  }

  _resetSelectionAfterSave(): void {
    this.setAllCheckboxes(false)
    this._professionelSelected = []
    this._selectionMode = false
  }

  /** "Annuler" of the filter panel: a fresh screen, every filter back to its start. */
  _onAnnulerFiltresPressed(): void {
    this.services.restart()
  }

  /** The count beside the rows: the number shown, then " / " and the total when known. */
  get countLine(): string {
    return this._tableTotal === null ? `${this._professionels.length}` : `${this._professionels.length} / ${this._tableTotal}`
  }
}
