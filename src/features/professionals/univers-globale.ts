// The server's global universe of professionals, read online and never stored: the paged list
// (the newest request alone changes it), its filter sheet, and one professional's online sheet.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { CommuneModel } from '@/data/directory'
import { isPlainObject, textForm } from '@/lib/value-readers'

export type UniversType = 'professionnel' | 'pharmacie' | 'tous'
export const PAGE_SIZES = [10, 20, 30, 40, 50] as const
export const MAX_LAST_PAGE = 1073741824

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
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback
  const text = value === null || value === undefined ? '' : textForm(value).trim()
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback
}

/** A copy of a map with text keys; anything else is an empty map. */
export function _asMap(value: unknown): Rec {
  return isPlainObject(value) ? { ...value } : {}
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi)
const queryText = (pairs: readonly (readonly [string, string])[]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
const SESSION_EXPIRED = 'Session expirée. Reconnectez-vous.'
const serverError = (status: number) => `Erreur serveur (${status}).`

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
  _rows: Rec[] = []
  _total = 0
  _lastPage = 1
  _loading = true
  _error: string | null = null
  _fetchSeq = 0
  closed = false
  /** the filter sheet's lists, loaded the first time it opens */
  options: { specialites: string[]; secteurs: string[]; titres: string[]; wilayas: Rec[] } | null = null

  constructor(auth: UniversSession) {
    this.auth = auth
    makeAutoObservable(this, { auth: false, _rows: observableRef, options: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.closed = true
  }

  get filters(): UniversFilters {
    return { wilaya: this._wilaya, commune: this._commune, specialite: this._specialite, secteur: this._secteur, titre: this._titre }
  }

  async _fetch(): Promise<void> {
    const token = this.auth.token
    const seq = ++this._fetchSeq
    this._loading = true
    this._error = null
    if (token === null || token === '') {
      this._loading = false
      this._error = SESSION_EXPIRED
      return
    }
    const asked = this._page
    try {
      const q: [string, string][] = [
        ['type', this._type],
        ['page', String(this._page)],
        ['per_page', String(this._perPage)],
      ]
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
      if (this._fetchSeq !== seq || this.closed) return
      const body = res.body
      runInAction(() => {
        if (res.statusCode === 200 && isPlainObject(body)) {
          this._rows = Array.isArray(body.data) ? body.data.filter(isPlainObject).map((r) => ({ ...r })) : []
          this._total = _asInt(body.total)
          this._lastPage = clamp(_asInt(body.last_page, 1), 1, MAX_LAST_PAGE)
          this._page = clamp(_asInt(body.current_page, asked), 1, this._lastPage)
        } else this._error = serverError(res.statusCode)
        this._loading = false
      })
    } catch {
      if (this._fetchSeq !== seq || this.closed) return
      runInAction(() => {
        this._loading = false
        this._error = 'Connexion impossible. Vérifiez votre réseau.'
      })
    }
  }

  _goToPage(page: number): Promise<void> {
    const p = clamp(Math.trunc(page), 1, this._lastPage)
    if (p === this._page) return Promise.resolve()
    this._page = p
    return this._fetch()
  }

  setSearch(text: string): Promise<void> {
    this._search = text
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

  applyFilters(f: UniversFilters): Promise<void> {
    this._wilaya = f.wilaya
    this._commune = f.commune
    this._specialite = f.specialite
    this._secteur = f.secteur
    this._titre = f.titre
    this._page = 1
    return this._fetch()
  }

  clearAll(): Promise<void> {
    return this.applyFilters(NO_FILTERS)
  }

  /** The filter sheet's lists: the server's options (trimmed, without empties and "null") and the local wilayas. */
  async loadOptions(wilayaRows: () => Promise<Rec[]>): Promise<void> {
    if (this.options !== null) return
    const list = (v: unknown) =>
      Array.isArray(v)
        ? v
            .filter((x) => x !== null && x !== undefined)
            .map((x) => textForm(x).trim())
            .filter((x) => x !== '' && x !== 'null')
        : []
    let specialites: string[] = []
    let secteurs: string[] = []
    let titres: string[] = []
    const token = this.auth.token ?? ''
    const res = await KestaAPI.get(`${ENV.api}/univers_globale/options`, { token })
    if (res.statusCode === 200 && isPlainObject(res.body)) {
      specialites = list(res.body.specialites)
      secteurs = list(res.body.secteurs)
      titres = list(res.body.titres)
    }
    const wilayas = await wilayaRows().catch(() => [])
    runInAction(() => (this.options = { specialites, secteurs, titres, wilayas }))
  }
}

/** The sorted distinct non-empty trimmed texts. */
const sortedDistinct = (texts: readonly string[]) => [...new Set(texts.map((t) => t.trim()).filter((t) => t !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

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

  constructor(f: UniversFilters, specialites: readonly string[], secteurs: readonly string[], titres: readonly string[], wilayaRows: readonly Rec[]) {
    this.wilayaRows = wilayaRows
    this.specialiteOptions = specialites
    this.titreOptions = titres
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

  _wilayaIdFor(wilaya: string): unknown {
    for (const r of this.wilayaRows) if ((r.nom === null || r.nom === undefined ? '' : textForm(r.nom)) === wilaya) return r.wilaya_id ?? null
    return null
  }

  async _loadCommunes(wilaya: string, keepCommune = false): Promise<void> {
    this._loadingCommunes = true
    if (!keepCommune) this._commune = null
    const id = this._wilayaIdFor(wilaya)
    let names: string[] = []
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
      if (this._commune !== null && !names.includes(this._commune)) this._commune = null
    })
  }

  setWilaya(w: string | null): Promise<void> {
    this._wilaya = w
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

export class UniversGlobaleFicheController {
  readonly auth: UniversSession
  readonly number: string
  readonly row: Rec
  _loading = true
  _notFound = false
  _error: string | null = null
  _professionel: Rec = {}
  _univers: Rec = {}
  _pendingUpdate: Rec | null = null
  _visites: Rec[] = []
  closed = false

  constructor(auth: UniversSession, number: string, row: Rec) {
    this.auth = auth
    this.number = number
    this.row = { ...row }
    makeAutoObservable(this, { auth: false, number: false, row: false, _professionel: observableRef, _univers: observableRef, _visites: observableRef }, { autoBind: true })
  }

  dispose(): void {
    this.closed = true
  }

  async _fetch(): Promise<void> {
    const token = this.auth.token
    this._loading = true
    this._error = null
    this._notFound = false
    if (token === null || token === '') {
      this._loading = false
      this._error = SESSION_EXPIRED
      return
    }
    try {
      const res = await KestaAPI.get(`${ENV.api}/univers_globale/fiche?${queryText([['professionel_number', this.number]])}`, { token })
      if (this.closed) return
      const body = res.body
      runInAction(() => {
        if (res.statusCode === 200 && isPlainObject(body)) {
          this._professionel = _asMap(body.professionel)
          this._univers = _asMap(body.univers)
          this._pendingUpdate = isPlainObject(body.pending_update) ? _asMap(body.pending_update) : null
          this._visites = Array.isArray(body.visites) ? body.visites.filter(isPlainObject).map((v) => ({ ...v })) : []
        } else if (res.statusCode === 404) this._notFound = true
        else this._error = serverError(res.statusCode)
        this._loading = false
      })
    } catch {
      if (this.closed) return
      runInAction(() => {
        this._loading = false
        this._error = 'Connexion impossible. La fiche en ligne nécessite le réseau.'
      })
    }
  }
}
