// The device's transport: Capacitor's native HTTP plugin, called directly. The fetch that the
// plugin patches in (`CapacitorHttp.enabled`) cannot carry what the client needs: the web view
// drops a "Cookie" request header and hides "set-cookie" from scripts, and it follows every
// redirect of a POST. The plugin's own request sends any header, shows every response header and
// follows no redirect when asked not to; GET redirects are then followed here, as in Node.
import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core'
import { base64Of, bytesOfBase64 } from '@/lib/base64'
import { FetchTransport, sendFollowingGetRedirects, withDeadline, type HttpRequest, type HttpResponse, type HttpTransport } from './http-transport'

/** The plugin's answer, as its native side builds it. */
export interface NativeAnswer {
  status: number
  headers: Record<string, string>
  /** parsed JSON for a JSON content type, text for an error status, base64 otherwise (asked for bytes) */
  data: unknown
}

export type NativeRequest = (o: HttpOptions) => Promise<NativeAnswer>

/** The plugin's options for one request that follows no redirect. */
export function nativeOptionsOf(req: HttpRequest): HttpOptions {
  const o: HttpOptions = { url: req.url, method: req.method, headers: { ...req.headers }, disableRedirects: true, responseType: 'arraybuffer' }
  if (req.timeoutMs !== undefined) {
    o.connectTimeout = req.timeoutMs
    o.readTimeout = req.bodyTimeoutMs ?? req.timeoutMs
  }
  if (typeof req.body === 'string') o.data = req.body
  else if (req.body instanceof Uint8Array) {
    o.data = base64Of(req.body)
    o.dataType = 'file'
  } else if (req.body !== undefined) throw new TypeError('FormData bodies go through XMLHttpRequest on the device')
  return o
}

function withUtf8Charset(contentType: string | undefined): string {
  const media = (contentType ?? 'text/plain').split(';')[0]?.trim() || 'text/plain'
  return `${media}; charset=utf-8`
}

/**
 * The answer as bytes. The native side hands bytes only for a non-JSON success; a JSON body comes
 * parsed and an error body as text, both already decoded, so they are encoded back in UTF-8 and
 * said so in the content type.
 */
export function responseOfNative(a: NativeAnswer): HttpResponse {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(a.headers)) if (k !== '' && k !== 'null' && typeof v === 'string') headers[k.toLowerCase()] = v
  // Repeated "set-cookie" headers arrive joined with ", ", as the client's retry sends them.
  const setCookie = headers['set-cookie']
  const setCookies = setCookie !== undefined && setCookie !== '' ? [setCookie] : []
  const isJson = (headers['content-type'] ?? '').includes('application/json')
  if (!isJson && a.status < 400) {
    const body = typeof a.data === 'string' ? bytesOfBase64(a.data) : new Uint8Array()
    return { status: a.status, headers, setCookies, body }
  }
  const text = typeof a.data === 'string' ? a.data : a.data === undefined ? '' : JSON.stringify(a.data)
  headers['content-type'] = withUtf8Charset(headers['content-type'])
  return { status: a.status, headers, setCookies, body: new TextEncoder().encode(text) }
}

export class NativeHttpTransport implements HttpTransport {
  readonly handlesCookies = true
  readonly setsUserAgent = true
  private readonly request: NativeRequest

  constructor(request: NativeRequest = (o) => CapacitorHttp.request(o)) {
    this.request = request
  }

  send(req: HttpRequest): Promise<HttpResponse> {
    // The plugin answers head and body at once: its own connect and read limits split them, and the
    // outer deadline is their sum; a body without a limit leaves only the plugin's own limits.
    const whole = req.timeoutMs !== undefined && req.bodyTimeoutMs !== undefined ? { ...req, timeoutMs: req.bodyTimeoutMs === null ? undefined : req.timeoutMs + req.bodyTimeoutMs } : req
    return withDeadline(whole, () => sendFollowingGetRedirects(async (r) => responseOfNative(await this.request(nativeOptionsOf(r))), req))
  }
}

/** What is really in place: the native plugin on the device, the page's fetch elsewhere. */
export function chooseHttpTransport(): HttpTransport {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorHttp')) return new NativeHttpTransport()
  return new FetchTransport()
}
