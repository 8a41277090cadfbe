// The debugger tab's state: the catalogue and its filter, the request being edited, one request in
// flight at most, and its last answer. Anything that arrives after the tab closed is dropped.
import { makeAutoObservable, runInAction } from 'mobx'
import { ApiEndpointCatalog, type ApiEndpointDefinition, type HttpMethod } from './api-endpoint-catalog'
import { buildUrl, DebuggerHttpResult, OnlineApiDebuggerService, tokenAllowedFor } from './online-api-debugger-service'

export class OnlineApiDebuggerState {
  readonly service = new OnlineApiDebuggerService()
  token: string
  search = ''
  url = ''
  body = ''
  catalog: ApiEndpointDefinition[] = []
  categories: string[] = []
  category: string | null = null
  selected: ApiEndpointDefinition | null = null
  method: HttpMethod = 'get'
  useToken = true
  destructive = false
  customBody = false
  loading = true
  sending = false
  bodyError: string | null = null
  lastResult: DebuggerHttpResult | null = null
  loadError: string | null = null
  private closed = false

  constructor(token: string) {
    this.token = token
    makeAutoObservable<this, 'closed'>(this, { service: false, closed: false }, { autoBind: true })
  }

  /** One field of the editor, as the tab's controls change it. */
  set<K extends 'token' | 'search' | 'url' | 'body' | 'category' | 'method' | 'useToken' | 'customBody'>(key: K, value: this[K]): void {
    this[key] = value
  }

  get filtered(): ApiEndpointDefinition[] {
    return ApiEndpointCatalog.filter(this.catalog, this.category, this.search)
  }

  /** The bearer switch's subtitle; it also says when the address is not the API's own. */
  get tokenLine(): string {
    if (!this.useToken) return 'Sans token'
    if (this.token === '') return 'Token vide'
    const url = this.url.trim()
    if (url !== '' && !tokenAllowedFor(url)) return 'Token non envoyé : adresse hors du serveur de l’API'
    return 'Token session actif'
  }

  get bodyShown(): boolean {
    return this.method === 'post' || this.customBody
  }

  async loadCatalog(read?: () => Promise<string>): Promise<void> {
    this.loading = true
    this.loadError = null
    try {
      const list = await ApiEndpointCatalog.load(read)
      if (this.closed) return
      runInAction(() => {
        this.catalog = list
        this.categories = ApiEndpointCatalog.categories(list)
        this.loading = false
      })
    } catch (e) {
      if (this.closed) return
      runInAction(() => {
        this.loading = false
        this.loadError = e instanceof Error ? e.message : String(e)
      })
    }
  }

  selectEndpoint(e: ApiEndpointDefinition | null): void {
    this.selected = e
    if (e === null) return
    this.method = e.method
    this.useToken = e.requiresAuth
    this.destructive = e.destructive
    this.url = buildUrl(e.path)
    this.body = e.sampleBody ?? ''
    this.customBody = e.method === 'post' && e.sampleBody !== null && e.sampleBody !== ''
    this.bodyError = null
    this.lastResult = null
  }

  /** Sends the request as edited; `confirm` asks before a destructive one. */
  async sendRequest(confirm: () => Promise<boolean>): Promise<void> {
    if (this.sending) return
    const url = this.url.trim()
    if (url === '') {
      this.bodyError = 'URL requise.'
      return
    }
    const takes = this.method === 'post' || (this.customBody && this.method === 'delete')
    const body = takes ? this.body : null
    if (body !== null) {
      const err = this.service.validateJsonBody(body)
      if (err !== null && body.trim() !== '') {
        this.bodyError = err
        return
      }
    }
    if (this.destructive && !(await confirm())) return
    if (this.closed) return
    this.sending = true
    this.bodyError = null
    this.lastResult = null
    const result = await this.service.send(this.method, url, body, this.useToken, this.useToken ? this.token : null)
    if (this.closed) return
    runInAction(() => {
      this.sending = false
      this.lastResult = result
    })
  }

  close(): void {
    this.closed = true
  }
}
