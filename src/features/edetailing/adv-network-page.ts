// A presentation page on the server, read by the application rather than by the frame: its HTTP
// status decides between the page and the "ADV non disponible" overlay, and the copy shown carries
// the tracking script (a page of another origin cannot be scripted from here) and a base address
// back to the server for its pictures, styles, scripts and links.
import { withAdvPageScript, withBaseHref } from '@/data/edetailing'
import type { HttpTransport } from '@/platform/http-transport'

export type NetworkAdvPage =
  /** the copy to show, with the charset the server named ("" when none); `failed` for a status of 400 or more */
  | { kind: 'page'; status: number; failed: boolean; bytes: Uint8Array; charset: string }
  /** no answer could be read (no network, or a browser refusing another origin): the page is shown as it is */
  | { kind: 'unreachable' }

// A web view has no limit of its own; this only keeps a silent server from holding the spinner.
const PAGE_TIMEOUT_MS = 30_000

const charsetOf = (contentType: string | undefined): string => /charset\s*=\s*"?([A-Za-z0-9_.:-]+)/i.exec(contentType ?? '')?.[1] ?? ''

export async function loadNetworkAdvPage(http: HttpTransport, address: string, appOrigin: string): Promise<NetworkAdvPage> {
  try {
    const r = await http.send({ method: 'GET', url: address, timeoutMs: PAGE_TIMEOUT_MS })
    const bytes = withAdvPageScript(withBaseHref(r.body, address), appOrigin)
    return { kind: 'page', status: r.status, failed: r.status >= 400, bytes, charset: charsetOf(r.headers['content-type']) }
  } catch {
    return { kind: 'unreachable' }
  }
}
