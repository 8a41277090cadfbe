// The cancellation token of one analysis request, and the one-request HTTP client it closes.
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/http-transport'

/** One request's client: closing it makes the request in flight fail at once. */
export class AnalyseClientHttp {
  private readonly transport: HttpTransport
  private readonly controller = new AbortController()

  constructor(transport: HttpTransport) {
    this.transport = transport
  }

  send(req: HttpRequest): Promise<HttpResponse> {
    return this.transport.send({ ...req, signal: this.controller.signal })
  }

  get ferme(): boolean {
    return this.controller.signal.aborted
  }

  close(): void {
    this.controller.abort()
  }
}

export class AnalyseJeton {
  private _annule = false
  private _client: AnalyseClientHttp | null = null

  get annule(): boolean {
    return this._annule
  }

  /** The client of the request in flight, held only while it runs. */
  get client(): AnalyseClientHttp | null {
    return this._client
  }

  annuler(): void {
    this._annule = true
    this._client?.close()
    this._client = null
  }

  _attacher(client: AnalyseClientHttp): void {
    if (this._annule) client.close()
    else this._client = client
  }

  _detacher(client: AnalyseClientHttp): void {
    if (this._client === client) this._client = null
  }
}
