// The server's global universe of professionals, read online and never stored: the paged list
// (the newest request alone changes it), its filter sheet, and one professional's online sheet.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { CommuneModel, readUniversGlobaleRow, serverText, type UniversGlobaleRow } from '@/data/directory'
import { isPlainObject, textForm } from '@/lib/value-readers'
import type { AlertPresenter, AlertType } from '@/ui/alerts'

export type UniversType = 'professionnel' | 'pharmacie' | 'tous'
export const PAGE_SIZES = [10, 20, 30, 40, 50] as const
/**
 * Ceiling for the reply's `last_page`: `_fetch` clamps it into 1 to this value, so page arithmetic
 * stays on plain positive integers whatever number the server sends.
 */
export const MAX_LAST_PAGE = 1073741824

/**
 * A null field means no restriction. An empty text counts the same way: `_fetch` sends neither and
 * `_activeFilterCount` counts neither.
 */
export interface UniversFilters {
  readonly wilaya: string | null
  readonly commune: string | null
  readonly specialite: string | null
  readonly secteur: string | null
  readonly titre: string | null
}

export const NO_FILTERS: UniversFilters = { wilaya: null, commune: null, specialite: null, secteur: null, titre: null }

export interface UniversSession {
  readonly token: string | null
}

type Rec = Record<string, unknown>

/** A number of the reply: integers as they are, other numbers cut towards zero, texts read as decimal integers. */
export function _asInt(value: unknown, fallback = 0): number {
  // NaN and the infinities take the fallback, so a caller can clamp the result without testing it.
  // Cutting is towards zero: 2.7 gives 2 and -2.7 gives -2.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback
  const text = value === null || value === undefined ? '' : textForm(value).trim()
  // The whole text has to be an integer. "+7" gives 7, but "12.5" and "12 pages" give the
  // fallback, although the number 12.5 would give 12.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback
}

/** A copy of a map with text keys; anything else is an empty map. */
export function _asMap(value: unknown): Rec {
  // The copy is shallow: top-level keys can be changed without touching the source, while nested
  // objects are still shared with it.
  return isPlainObject(value) ? { ...value } : {}
}

/** A value of a row as trimmed text; missing, null and the text "null" are empty. */
export const _s = serverText

/** Texts of a server list: elements trimmed, without empties and "null"; a non-list is empty. */
export function _strList(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map((x) => (x === null || x === undefined ? '' : textForm(x)).trim()).filter((x) => x !== '' && x !== 'null')
}

/** Pharmacies' numbers start with "P", in any case. */
export function _isPharma(number: string): boolean {
  return number.toUpperCase().startsWith('P')
}

export const SEARCH_DELAY_MS = 400

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi)
/**
 * Keys and values are both percent-encoded, so a name holding "&" or "=" stays inside its own
 * parameter. The pairs keep their order.
 */
const queryText = (pairs: readonly (readonly [string, string])[]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
const SESSION_EXPIRED = 'Session expirée. Reconnectez-vous.'
const SHEET_NEEDS_NETWORK = 'Connexion impossible. La fiche en ligne nécessite le réseau.'
const serverError = (status: number) => `Erreur serveur (${status}).`
const NO_NETWORK = 'Pas de connexion internet. Vérifiez votre réseau et réessayez.'
const TOO_SLOW = 'Le serveur met trop de temps à répondre. Réessayez plus tard.'

/**
 * The client answers a transfer that never reached the server as a 406 carrying the transport's
 * own words; those say what happened. A 406 the server itself sent is a server error.
 */
export function transferFailureText(status: number, body: unknown): string | null {
  // Null means that this is not a known transfer failure, and both callers then fall back to
  // `serverError`. A 406 whose body was parsed into an object cannot be the transport's text,
  // hence the string test.
  if (status !== 406 || typeof body !== 'string') return null
  if (body.startsWith('TimeoutException')) return TOO_SLOW
  if (body.startsWith('SocketException')) return NO_NETWORK
  return null
}

/**
 * The setters change the query fields and then call `_fetch`, which reads them all again, so a
 * request reflects the whole current state and not just the change that caused it. The constructor
 * requests nothing: the owner makes the first call, and calls `dispose` at the end.
 */
export class UniversGlobaleController {
  readonly auth: UniversSession
  _type: UniversType = 'professionnel'
  _perPage = 20
  _page = 1
  _search = ''
  _wilaya: string | null = null
  _commune: string | null = null
  _specialite: string | null = null
  _secteur: string | null = null
  _titre: string | null = null
  _rows: UniversGlobaleRow[] = []
  _total = 0
  /**
   * Stays at 1 or more, even for an empty result, so that clamping a page into 1 to `_lastPage`
   * has a valid range.
   */
  _lastPage = 1
  /**
   * True from the start, so the state before the first `_fetch` reads as loading and not as an
   * empty result.
   */
  _loading = true
  _error: string | null = null
  /**
   * Number of the newest request. A reply whose own number differs is stale and gets dropped.
   */
  _fetchSeq = 0
  /** the page the shown rows belong to: a failed page change goes back to it */
  _rowsPage = 1
  closed = false
  _specialiteOptions: string[] = []
  _secteurOptions: string[] = []
  _titreOptions: string[] = []
  _wilayaRows: Rec[] = []
  _optionsLoaded = false
  _optionsLoading = false
  _searchTimer: ReturnType<typeof setTimeout> | null = null

  constructor(auth: UniversSession) {
    this.auth = auth
    // The rows are tracked by reference, so assign a new array to change them; editing one in
    // place notifies nobody. `autoBind` lets methods be handed over as bare callbacks without
    // losing `this`.
    makeAutoObservable(this, { auth: false, _rows: observableRef, _wilayaRows: observableRef, _searchTimer: false }, { autoBind: true })
  }

  /**
   * A request under way is not aborted. It runs to its end, and `_fetch` then sees `closed` and
   * drops the reply.
   */
  dispose(): void {
    this.closed = true
    if (this._searchTimer !== null) clearTimeout(this._searchTimer)
    this._searchTimer = null
  }

  /**
   * Wilaya and commune count separately, so choosing a commune within a wilaya adds 2.
   */
  get _activeFilterCount(): number {
    return [this._wilaya, this._commune, this._specialite, this._secteur, this._titre].filter((v) => v !== null && v !== '').length
  }

  /** The range text of the pagination bar: "21–40 sur 135", or "—" without any match. */
  get rangeText(): string {
    if (this._total === 0) return '—'
    // With 20 per page, page 7 of 135 matches holds 15 rows: first is 6 * 20 + 1 = 121 and last is
    // 121 + 15 - 1 = 135. The end comes from the rows received, so a short last page reads
    // correctly. No rows with a non-zero total gives "0–0".
    const first = this._rows.length === 0 ? 0 : (this._page - 1) * this._perPage + 1
    const last = this._rows.length === 0 ? 0 : first + this._rows.length - 1
    return `${String(first)}–${String(last)} sur ${String(this._total)}`
  }

  /** A keystroke in the search box: the query applies 400 ms after the last one. */
  _onSearchChanged(text: string): void {
    // Each keystroke cancels the previous timer, so a quickly typed word leads to one request with
    // the final text.
    if (this._searchTimer !== null) clearTimeout(this._searchTimer)
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null
      if (this.closed) return
      void this.setSearch(text)
    }, SEARCH_DELAY_MS)
  }

  get filters(): UniversFilters {
    return { wilaya: this._wilaya, commune: this._commune, specialite: this._specialite, secteur: this._secteur, titre: this._titre }
  }

  async _fetch(): Promise<void> {
    const token = this.auth.token
    // Raised before the token test, so that a missing session also makes any older request stale;
    // otherwise its late reply could replace the session message.
    const seq = ++this._fetchSeq
    this._loading = true
    this._error = null
    if (token === null || token === '') {
      this._loading = false
      this._error = SESSION_EXPIRED
      return
    }
    // Kept because `_page` can change during the wait. It stands in for `current_page` when the
    // reply has no readable one.
    const asked = this._page
    try {
      const q: [string, string][] = [
        ['type', this._type],
        ['page', String(this._page)],
        ['per_page', String(this._perPage)],
      ]
      // Trimmed for the query alone; `_search` keeps the text as typed. A search of nothing but
      // spaces sends no `Name`.
      const name = this._search.trim()
      if (name !== '') q.push(['Name', name])
      for (const [key, v] of [
        ['Specialite', this._specialite],
        ['Secteur', this._secteur],
        ['Titre', this._titre],
        ['WILAYA', this._wilaya],
        ['COMMUNE', this._commune],
      ] as const) {
        if (v !== null && v !== '') q.push([key, v])
      }
      const res = await KestaAPI.get(`${ENV.api}/univers_globale?${queryText(q)}`, { token })
      // A stale reply leaves even `_loading` alone, because the newer request owns that flag and
      // will clear it.
      if (this._fetchSeq !== seq || this.closed) return
      const body = res.body
      // Code after an `await` is no longer inside the MobX action that started the method.
      // Grouping the writes here lets observers see rows, total and page change together.
      runInAction(() => {
        if (res.statusCode === 200 && isPlainObject(body)) {
          // Entries that are not objects are dropped, and a `data` that is not a list gives no
          // rows, so one malformed entry does not fail the whole page.
          this._rows = Array.isArray(body.data) ? body.data.filter(isPlainObject).map((r) => readUniversGlobaleRow({ ...r })) : []
          this._total = _asInt(body.total)
          // Must come before `_page`, which is clamped against it. If page 9 was asked and the
          // reply has `last_page` 3 and no `current_page`, `_lastPage` becomes 3 and `_page`
          // follows to 3.
          this._lastPage = clamp(_asInt(body.last_page, 1), 1, MAX_LAST_PAGE)
          this._page = clamp(_asInt(body.current_page, asked), 1, this._lastPage)
          this._rowsPage = this._page
        } else this.failed(transferFailureText(res.statusCode, body) ?? serverError(res.statusCode))
        this._loading = false
      })
    } catch {
      // The failure of a superseded request is dropped as well, so it cannot put an error over the
      // newer request's result.
      if (this._fetchSeq !== seq || this.closed) return
      runInAction(() => {
        this._loading = false
        this.failed('Connexion impossible. Vérifiez votre réseau.')
      })
    }
  }

  /** The rows stay; so does their page, for the range text and the pill to keep telling them. */
  private failed(error: string): void {
    this._error = error
    // If page 2 is shown and the move to page 3 fails, `_page` returns to 2. Without any rows it
    // stays at the page asked for, so another `_fetch` asks for that same page.
    if (this._rows.length > 0) this._page = this._rowsPage
  }

  _goToPage(page: number): Promise<void> {
    // With 7 pages, asking for 9 gives 7 and asking for 0 gives 1. When the result equals the
    // current page, no request is made.
    const p = clamp(Math.trunc(page), 1, this._lastPage)
    if (p === this._page) return Promise.resolve()
    this._page = p
    return this._fetch()
  }

  /**
   * Unlike `setType` and `setPerPage`, this fetches even when the text is unchanged, so it also
   * serves to repeat a query.
   */
  setSearch(text: string): Promise<void> {
    this._search = text
    // A new query can have fewer pages than the old one, so the old page number means nothing for
    // it. The other setters that change the query restart at 1 for the same reason.
    this._page = 1
    return this._fetch()
  }

  setType(type: UniversType): Promise<void> {
    if (type === this._type) return Promise.resolve()
    this._type = type
    this._page = 1
    return this._fetch()
  }

  setPerPage(n: number): Promise<void> {
    if (n === this._perPage) return Promise.resolve()
    this._perPage = n
    this._page = 1
    return this._fetch()
  }

  /**
   * The five values are replaced together and followed by one request; calling a setter per filter
   * would send five. A null in `f` removes that filter.
   */
  applyFilters(f: UniversFilters): Promise<void> {
    this._wilaya = f.wilaya
    this._commune = f.commune
    this._specialite = f.specialite
    this._secteur = f.secteur
    this._titre = f.titre
    this._page = 1
    return this._fetch()
  }

  /**
   * Clears the five filters only: the search text, the type and the page size stay.
   */
  clearAll(): Promise<void> {
    return this.applyFilters(NO_FILTERS)
  }

  /** The filter sheet's lists, asked once per opening whatever the outcome: the server's options and the local wilayas. */
  async _loadOptions(wilayaRows: () => Promise<Rec[] | null>): Promise<void> {
    this._optionsLoading = true
    try {
      const res = await KestaAPI.get(`${ENV.api}/univers_globale/options`, { token: this.auth.token ?? '' })
      if (res.statusCode === 200 && isPlainObject(res.body)) {
        const body = res.body
        runInAction(() => {
          this._specialiteOptions = _strList(body.specialites)
          this._secteurOptions = _strList(body.secteurs)
          this._titreOptions = _strList(body.titres)
        })
      }
    } catch {
      // the lists stay as they were
    }
    try {
      // A null from the callback becomes an empty list and replaces the earlier rows; only a
      // thrown error keeps them.
      const rows = (await wilayaRows()) ?? []
      runInAction(() => (this._wilayaRows = rows))
    } catch {
      // the wilaya rows stay as they were
    }
    // Reached after success and failure alike, so `_optionsLoaded` says that the attempt is over,
    // not that the lists hold anything.
    runInAction(() => {
      this._optionsLoaded = true
      this._optionsLoading = false
    })
  }
}

/** The sorted distinct non-empty trimmed texts. */
const sortedDistinct = (texts: readonly string[]) => [...new Set(texts.map((t) => t.trim()).filter((t) => t !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

/**
 * Works on its own copy of the filters. Choices made here do not touch the list controller; they
 * leave through `result`, which has the shape `applyFilters` takes.
 */
export class UniversFilterSheetController {
  readonly wilayaRows: readonly Rec[]
  readonly specialiteOptions: readonly string[]
  readonly titreOptions: readonly string[]
  readonly secteurOptions: readonly string[]
  _wilaya: string | null
  _commune: string | null
  _specialite: string | null
  _secteur: string | null
  _titre: string | null
  _communes: string[] = []
  _loadingCommunes = false
  closed = false

  /**
   * The three text lists have the same type, so the compiler does not notice a swap: the order is
   * specialities, sectors, titles.
   */
  constructor(f: UniversFilters, specialites: readonly string[], secteurs: readonly string[], titres: readonly string[], wilayaRows: readonly Rec[]) {
    this.wilayaRows = wilayaRows
    this.specialiteOptions = specialites
    this.titreOptions = titres
    // Sectors alone have a built-in fallback, used when the server's list is empty. Empty
    // specialities or titles stay empty.
    this.secteurOptions = secteurs.length > 0 ? secteurs : ['Public', 'Privé']
    this._wilaya = f.wilaya
    this._commune = f.commune
    this._specialite = f.specialite
    this._secteur = f.secteur
    this._titre = f.titre
    makeAutoObservable(this, { wilayaRows: false, specialiteOptions: false, titreOptions: false, secteurOptions: false }, { autoBind: true })
  }

  /** The sheet's start: the chosen wilaya's communes, the chosen commune kept when it is one of them. */
  start(): Promise<void> {
    if (this._wilaya !== null && this._wilaya !== '') return this._loadCommunes(this._wilaya, true)
    return Promise.resolve()
  }

  get wilayaChoices(): string[] {
    return sortedDistinct(this.wilayaRows.map((r) => (r.nom === null || r.nom === undefined ? '' : textForm(r.nom))))
  }

  /**
   * The first row with this name wins. Null covers both an unknown name and a row without an id,
   * and `_loadCommunes` then asks for nothing and ends with an empty list.
   */
  _wilayaIdFor(wilaya: string): unknown {
    for (const r of this.wilayaRows) if ((r.nom === null || r.nom === undefined ? '' : textForm(r.nom)) === wilaya) return r.wilaya_id ?? null
    return null
  }

  async _loadCommunes(wilaya: string, keepCommune = false): Promise<void> {
    this._loadingCommunes = true
    // Cleared before the wait, so `result` does not pair the new wilaya with the old one's commune
    // while the list loads.
    if (!keepCommune) this._commune = null
    const id = this._wilayaIdFor(wilaya)
    let names: string[] = []
    // The id comes out of an untyped row, so this test both narrows it for the query and skips the
    // query when there is none.
    if (typeof id === 'number' || typeof id === 'string') {
      try {
        const rows = (await new CommuneModel().getCommunes({ wilayas: [id] })) ?? []
        names = sortedDistinct(rows.map((r) => (r.nom === null || r.nom === undefined ? '' : textForm(r.nom))))
      } catch {
        names = []
      }
    }
    if (this.closed) return
    runInAction(() => {
      this._communes = names
      this._loadingCommunes = false
      // A kept commune survives only if the new list contains it: with the names "A" and "B", a
      // commune "C" becomes null.
      if (this._commune !== null && !names.includes(this._commune)) this._commune = null
    })
  }

  setWilaya(w: string | null): Promise<void> {
    this._wilaya = w
    // Loads without `keepCommune`, so choosing a wilaya drops the commune. Choosing none empties
    // the list at once, without a request.
    if (w !== null && w !== '') return this._loadCommunes(w)
    this._communes = []
    this._commune = null
    return Promise.resolve()
  }

  setCommune(c: string | null): void {
    this._commune = c
  }

  setSpecialite(v: string | null): void {
    this._specialite = v
  }

  setSecteur(v: string | null): void {
    this._secteur = v
  }

  setTitre(v: string | null): void {
    this._titre = v
  }

  reset(): void {
    this._wilaya = null
    this._commune = null
    this._specialite = null
    this._secteur = null
    this._titre = null
    this._communes = []
  }

  get result(): UniversFilters {
    return { wilaya: this._wilaya, commune: this._commune, specialite: this._specialite, secteur: this._secteur, titre: this._titre }
  }
}

/** The first space becomes "T" and the text is read as ISO 8601; the fields as written are kept (a zone mark reads as UTC). */
function dateFields(text: string): { y: number; mo: number; d: number; h: number; mi: number } | null {
  const t = text.replace(' ', 'T')
  // Time, seconds, fraction and zone are all optional. Seconds are accepted but not returned,
  // since neither output format shows them. Group 7 is the zone.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(t)
  if (!m) return null
  let [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number) as [number, number, number, number, number]
  const check = new Date(Date.UTC(y, mo - 1, d, h, mi))
  // `Date.UTC` rolls impossible dates over instead of refusing them: 2024-02-30 becomes 1 March,
  // so the parts no longer match and the text is unreadable. Minutes need their own test, because
  // 10:75 rolls to 11:15 on the same day and passes the date comparison.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59) return null
  const zone = m[7]
  if (zone !== undefined && zone !== 'Z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)
    const sign = z?.[1] === '-' ? -1 : 1
    // The offset in minutes, subtracted to reach UTC. "2024-01-01T00:30+01:00" has a shift of 60
    // and becomes 2023-12-31 23:30, so day, month and year can all change. A text without a zone
    // is not shifted.
    const shift = sign * (Number(z?.[2] ?? 0) * 60 + Number(z?.[3] ?? 0))
    const utc = new Date(check.getTime() - shift * 60_000)
    ;[y, mo, d, h, mi] = [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes()]
  }
  return { y, mo, d, h, mi }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "dd/MM/yyyy"; an unreadable text is shown unchanged. */
export function _fmtDate(text: string): string {
  const f = dateFields(text)
  // "2024-03-05" gives "05/03/2024".
  return f === null ? text : `${two(f.d)}/${two(f.mo)}/${String(f.y).padStart(4, '0')}`
}

/** "dd/MM/yyyy HH:mm"; an unreadable text is shown unchanged. */
export function _fmtDateTime(text: string): string {
  const f = dateFields(text)
  // "2024-03-05 14:07:59" gives "05/03/2024 14:07"; a date without a time shows 00:00.
  return f === null ? text : `${two(f.d)}/${two(f.mo)}/${String(f.y).padStart(4, '0')} ${two(f.h)}:${two(f.mi)}`
}

/** What the sheet's two actions need of the screen: the move dialog, the alerts and the proposal form. */
export interface FicheActions {
  alerts: AlertPresenter
  /** the move dialog: the trimmed motive, or null when cancelled */
  askMotif(displayName: string, number: string, territoryName: string): Promise<string | null>
  /** opens the proposal form in online edit; `onSaved` runs when it closes with "true" */
  openForm(initialData: Rec, submit: (formMap: Rec) => Promise<string | null>, onSaved: () => void): void
}

const CONNECTION_FAILED = 'Connexion impossible. Vérifiez votre réseau.'

/** The modification's keys in the order they are sent, with the form map's key each is read from. */
const MODIFICATION_KEYS: readonly (readonly [string, string])[] = [
  ['reason', 'reason'],
  ['Titre', 'Titre'],
  ['FirstName', 'FirstName'],
  ['LastName', 'LastName'],
  ['Specialty_1_vod__c', 'Specialty_1_vod__c'],
  ['Secteur_activite', 'Professional_Code_TELK__c'],
  ['code_structure', 'code_structure'],
  ['ADRESSE', 'ADRESSE'],
  ['WILAYA', 'WILAYA'],
  ['COMMUNE', 'COMMUNE'],
  ['Region', 'Region'],
  ['Phone', 'Phone'],
  ['PersonEmail', 'PersonEmail'],
]

/** The modification request's body: the sheet's number, then the form's values, nulls left out. */
export function modificationBody(number: string, formMap: Rec): Rec {
  const body: Rec = { professionel_number: number }
  // Form keys outside the table are not sent, such as the `table_prof` that `_modifier` adds for
  // the form. `Secteur_activite` is the one entry whose two names differ: its value is read from
  // `Professional_Code_TELK__c`.
  for (const [key, from] of MODIFICATION_KEYS) {
    const v = formMap[from]
    // Only null and undefined are left out, so an emptied field still goes to the server as an
    // empty text.
    if (v !== null && v !== undefined) body[key] = v
  }
  return body
}

const replyMessage = (body: Rec) => _s(body, 'message')

/**
 * Loads one professional's sheet by number and runs its two actions, the move and the
 * modification. Neither action edits the loaded data itself: `_fetch` runs again afterwards, so
 * what is shown comes from the server.
 */
export class UniversGlobaleFicheController {
  readonly auth: UniversSession
  readonly number: string
  /**
   * The list row the sheet was opened from, if there was one. It supplies a name until the reply
   * arrives, or when the reply has none.
   */
  readonly row: Rec | null
  _loading = true
  _notFound = false
  _error: string | null = null
  _busy = false
  _professionel: Rec = {}
  _univers: Rec = {}
  _pendingUpdate: Rec | null = null
  _visites: Rec[] = []
  _fetchSeq = 0
  closed = false

  constructor(auth: UniversSession, number: string, row: Rec | null) {
    this.auth = auth
    this.number = number
    this.row = row === null ? null : { ...row }
    // `_modifier` hands `_submitModification` to the form as a bare function, which works because
    // `autoBind` fixes its `this`.
    makeAutoObservable(this, { auth: false, number: false, row: false, _professionel: observableRef, _univers: observableRef, _visites: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.closed = true
  }

  /**
   * Tries the loaded full name, then the row's title, last name and first name, then the number.
   * Empty parts are removed before joining, so a missing title leaves no stray space.
   */
  get _displayName(): string {
    const full = _s(this._professionel, 'fulname')
    if (full !== '') return full
    if (this.row !== null) {
      const joined = ['Titre', 'LastName', 'FirstName'].map((k) => _s(this.row, k)).filter((t) => t !== '').join(' ')
      if (joined !== '') return joined
    }
    return this.number
  }

  get _isPharma(): boolean {
    return _isPharma(this.number)
  }

  get _inUnivers(): boolean {
    // Strictly the boolean: 1 or "true" in the reply counts as not in the universe.
    return this._univers.in_univers === true
  }

  /** The load; when loads overlap, only the latest one's reply is applied. */
  async _fetch(): Promise<void> {
    const token = this.auth.token
    const seq = ++this._fetchSeq
    this._loading = true
    this._error = null
    // Only the status flags are reset. The data of an earlier load stays in place during a reload
    // and after a failed one.
    this._notFound = false
    if (token === null || token === '') {
      this._loading = false
      this._error = SESSION_EXPIRED
      return
    }
    try {
      const res = await KestaAPI.get(`${ENV.api}/univers_globale/fiche?${queryText([['professionel_number', this.number]])}`, { token })
      if (this.closed || seq !== this._fetchSeq) return
      const body = res.body
      runInAction(() => {
        if (res.statusCode === 200 && isPlainObject(body)) {
          this._professionel = _asMap(body.professionel)
          this._univers = _asMap(body.univers)
          this._pendingUpdate = isPlainObject(body.pending_update) ? _asMap(body.pending_update) : null
          this._visites = Array.isArray(body.visites) ? body.visites.filter(isPlainObject).map((v) => ({ ...v })) : []
        } else if (res.statusCode === 404) this._notFound = true
        else {
          const transfer = transferFailureText(res.statusCode, body)
          // The general no-network sentence is replaced by the one about the online sheet; the
          // timeout sentence passes through unchanged, and anything else shows the status.
          this._error = transfer === null ? serverError(res.statusCode) : transfer === NO_NETWORK ? SHEET_NEEDS_NETWORK : transfer
        }
        this._loading = false
      })
    } catch {
      if (this.closed || seq !== this._fetchSeq) return
      runInAction(() => {
        this._loading = false
        this._error = SHEET_NEEDS_NETWORK
      })
    }
  }

  _showError(a: FicheActions, message: string, title = 'Erreur', type: AlertType = 'danger'): Promise<unknown> {
    return a.alerts.showAlert({ type, title, text: message })
  }

  /** "Basculer vers mon univers": the dialog's motive, then the request and its answer. */
  async _basculer(a: FicheActions): Promise<void> {
    const token = this.auth.token ?? ''
    if (token === '' || this._busy) return
    // Taken before the dialog, so the question and the success message use the same name even if a
    // reload changes it meanwhile.
    const name = this._displayName
    const motif = await a.askMotif(name, this.number, _s(this._univers, 'territory_name'))
    // Null is a cancel and stops here. An empty motive is a confirmation: the request goes out
    // without `motif`.
    if (motif === null || this.closed) return
    this._busy = true
    try {
      const body: Rec = { professionel_number: this.number }
      if (motif.trim() !== '') body.motif = motif.trim()
      const res = await KestaAPI.post(`${ENV.api}/univers_globale/basculer_univers`, body, { token })
      if (this.closed) return
      // Released before the alerts are awaited, so the busy state covers the request and not the
      // time the user takes to close a message.
      runInAction(() => (this._busy = false))
      const reply = isPlainObject(res.body) ? res.body : {}
      const message = replyMessage(reply)
      // Status 200 alone is not enough: a reply without `success: true` falls through to the error
      // alert, with the server's message if it has one.
      if (res.statusCode === 200 && reply.success === true) {
        await a.alerts.showAlert({
          type: 'success',
          title: 'Univers mis à jour',
          text: `${name} fait maintenant partie de votre univers. Pour le voir dans votre liste, ouvrez Planification › Professionnel Univers et appuyez sur « Télécharger univers ».`,
          confirmText: 'OK',
          barrierDismissible: false,
        })
        if (!this.closed) void this._fetch()
      } else if (res.statusCode === 409) {
        await a.alerts.showAlert({ type: 'information', title: 'Déjà dans votre univers', text: message !== '' ? message : 'Ce professionnel a déjà été basculé vers votre territoire.' })
        // A 409 means the move already exists on the server, so the sheet is reloaded here too, to
        // bring its state up to date.
        if (!this.closed) void this._fetch()
      } else {
        await this._showError(a, message !== '' ? message : `La bascule a échoué (${String(res.statusCode)}).`)
      }
    } catch {
      if (this.closed) return
      runInAction(() => (this._busy = false))
      await this._showError(a, CONNECTION_FAILED)
    }
  }

  /** "Modifier les informations": the proposal form in online edit over the professional. */
  _modifier(a: FicheActions): void {
    if (this._busy) return
    // A new object, so the loaded professional keeps its own top-level fields while the form
    // works. `table_prof` is written last and overrides any value of that name in the loaded data.
    const initial: Rec = { ...this._professionel, table_prof: this._isPharma ? 'Pharmacie' : 'Medecin' }
    a.openForm(initial, this._submitModification, () => {
      if (!this.closed) void this._fetch()
    })
  }

  /** The form's online submit: nothing on success, else the sentence to show. Sent once, never replayed. */
  async _submitModification(formMap: Rec): Promise<string | null> {
    const token = this.auth.token ?? ''
    if (token === '') return SESSION_EXPIRED
    try {
      const res = await KestaAPI.post(`${ENV.api}/univers_globale/modifier`, modificationBody(this.number, formMap), { token, replay: false })
      const reply = isPlainObject(res.body) ? res.body : {}
      if (res.statusCode === 200 && reply.success === true) return null
      const message = replyMessage(reply)
      // The server's own sentence comes before the field errors, which are used only when there is
      // no message.
      if (message !== '') return message
      if (res.statusCode === 422 && isPlainObject(reply.errors)) {
        // Each field may hold one text or a list. `{ Phone: ['a', 'b'], Titre: 'c' }` becomes the
        // three lines a, b and c.
        const lines = Object.values(reply.errors).flatMap((v) => (Array.isArray(v) ? v : [v])).map((v) => (v === null || v === undefined ? '' : textForm(v)))
        return lines.join('\n')
      }
      return `L'envoi a échoué (${String(res.statusCode)}).`
    } catch {
      // Returned rather than thrown, because the form expects a sentence or null from its submit
      // function.
      return CONNECTION_FAILED
    }
  }
}
