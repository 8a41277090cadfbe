// A small JSON reader of the app settings endpoint, with the session's bearer token when one is
// stored (in the secure store; an older stored session kept it in "userData"). No time-out and
// no user agent of its own.
import { ENV } from '@/core/env'
import { isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { SessionPrefs, SessionSecrets } from '../auth/session-keys'

const PATH = '/app-settings'

export class ApiClient {
  private token: string | null = null
  private loading = false

  /** GET of the API's "/app-settings" with these query parameters; answers the JSON object. */
  async getJson(query: Readonly<Record<string, unknown>> = {}): Promise<Record<string, unknown>> {
    const headers = await this._headers()
    const params = new URLSearchParams()
    for (const [k, v] of Object.entries(query)) params.set(k, String(v))
    const search = params.toString()
    const res = await platform().http.send({ method: 'GET', url: `${ENV.api}${PATH}${search === '' ? '' : `?${search}`}`, headers })
    const text = new TextDecoder('utf-8').decode(res.body)
    if (res.status >= 400) throw new Error(`GET ${PATH} failed: ${res.status} ${text}`)
    if (text.trim() === '') return {}
    const decoded: unknown = JSON.parse(text)
    if (!isPlainObject(decoded)) throw new TypeError(`GET ${PATH}: the answer is not a JSON object`)
    return decoded
  }

  async _headers(): Promise<Record<string, string>> {
    await this._ensureTokenLoaded()
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' }
    if (this.token !== null && this.token !== '') headers.Authorization = `Bearer ${this.token}`
    return headers
  }

  /** Once per client: the token of the stored session. */
  async _ensureTokenLoaded(): Promise<void> {
    if (this.token !== null || this.loading) return
    this.loading = true
    try {
      const secret = (await platform().secureStore.get(SessionSecrets.authToken))?.trim() ?? ''
      if (secret !== '') {
        this.token = secret
        return
      }
      const raw = platform().preferences.getString(SessionPrefs.userData)
      if (raw === null || raw === '') return
      const data: unknown = JSON.parse(raw)
      if (!isPlainObject(data)) return
      const token = typeof data.token === 'string' ? data.token.trim() : ''
      if (token !== '') this.token = token
    } finally {
      this.loading = false
    }
  }
}
