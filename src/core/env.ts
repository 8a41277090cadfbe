// The server's addresses and the conversions between stored file references: storage keys or
// relative paths ("docs/a.pdf", maybe behind "public/storage/" or "storage/", with either slash)
// and public addresses ("https://host/public/storage/docs/a.pdf?v=2").

const STORAGE_MARK = '/public/storage/'
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

/**
 * Checks a server address and gives it with a final "/". Only https is accepted, except plain http
 * on the device's own loopback (the stand-in server, a developer's machine).
 */
export function checkedServerBaseUrl(address: string): string {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    throw new Error(`Adresse du serveur invalide : « ${address} »`)
  }
  const secure = url.protocol === 'https:'
  const loopbackHttp = url.protocol === 'http:' && isLoopback(url.hostname)
  if (!secure && !loopbackHttp) {
    throw new Error(`Adresse du serveur refusée : « ${address} » (https obligatoire hors de la machine locale)`)
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`Adresse du serveur invalide : « ${address} » (ni requête, ni fragment, ni identifiants)`)
  }
  const text = `${url.origin}${url.pathname}`
  return text.endsWith('/') ? text : `${text}/`
}

export const MISSING_SERVER_ADDRESS = "Adresse du serveur inconnue : VITE_SERVER_BASE_URL n'est pas défini"

/**
 * The build's setting when present. Without it, the origin of the page that loaded the app, but
 * only for a build that says it is served by its own server (`VITE_SERVER_SAME_ORIGIN=1`, the
 * stand-in's) and for development: on the device that origin is the web view's own.
 */
export function resolveServerBaseUrl(configured: unknown, pageOrigin: string | null, sameOrigin: boolean): string {
  if (typeof configured === 'string' && configured.trim() !== '') return checkedServerBaseUrl(configured)
  if (sameOrigin && pageOrigin !== null && pageOrigin !== '' && pageOrigin !== 'null') return checkedServerBaseUrl(`${pageOrigin}/`)
  throw new Error(MISSING_SERVER_ADDRESS)
}

/**
 * The build's check of its server setting; the message to stop the build with, or null. A build
 * for the device needs the address; the one the stand-in serves says it uses its own origin.
 */
export function serverSettingProblem(env: Record<string, string | undefined>): string | null {
  const configured = env.VITE_SERVER_BASE_URL?.trim() ?? ''
  if (configured !== '') {
    try {
      checkedServerBaseUrl(configured)
      return null
    } catch (e) {
      return e instanceof Error ? e.message : String(e)
    }
  }
  if (env.VITE_SERVER_SAME_ORIGIN === '1') return null
  return (
    `${MISSING_SERVER_ADDRESS}. Un build pour l'appareil doit le définir (adresse https terminée par « / ») : ` +
    "sans lui l'application parlerait à l'origine de sa propre vue web. Le build servi par le serveur de démonstration " +
    'le dit avec VITE_SERVER_SAME_ORIGIN=1.'
  )
}

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin
}

function sameOriginAllowed(): boolean {
  return import.meta.env.VITE_SERVER_SAME_ORIGIN === '1' || import.meta.env.DEV
}

let testBaseUrl: string | null = null
let resolved: { configured: unknown; origin: string | null; sameOrigin: boolean; url: string } | null = null

function serverBaseUrl(): string {
  if (testBaseUrl !== null) return testBaseUrl
  const configured: unknown = import.meta.env.VITE_SERVER_BASE_URL
  const origin = pageOrigin()
  const sameOrigin = sameOriginAllowed()
  if (resolved === null || resolved.configured !== configured || resolved.origin !== origin || resolved.sameOrigin !== sameOrigin) {
    resolved = { configured, origin, sameOrigin, url: resolveServerBaseUrl(configured, origin, sameOrigin) }
  }
  return resolved.url
}

/**
 * The web space users open in a browser: the server's base address. A build served on the stand-in's
 * own origin has the app itself at that address, so the stand-in's page for the web space stands apart.
 */
export function webSpaceAddress(base: string, onOwnOrigin: boolean): string {
  return onOwnOrigin ? `${base}espace-web` : base
}

function servedOnOwnOrigin(): boolean {
  const configured: unknown = import.meta.env.VITE_SERVER_BASE_URL
  return testBaseUrl === null && !(typeof configured === 'string' && configured.trim() !== '') && sameOriginAllowed()
}

function startsWithWebScheme(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://')
}

function normalizeRelativeStoragePath(path: string): string {
  let p = path.trim().replaceAll('\\', '/')
  while (p.startsWith('/')) p = p.slice(1)
  for (;;) {
    const lower = p.toLowerCase()
    if (lower.startsWith('public/storage/')) p = p.slice(15)
    else if (lower.startsWith('storage/')) p = p.slice(8)
    else return p
  }
}

/** An absolute address split at its first "/public/storage/": up to and including it, the path after it, the query. */
function splitAtStorageMark(address: string): { head: string; path: string; query: string } | null {
  const at = address.indexOf(STORAGE_MARK)
  if (at < 0) return null
  const after = address.slice(at + STORAGE_MARK.length)
  const q = after.indexOf('?')
  return { head: address.slice(0, at + STORAGE_MARK.length), path: q >= 0 ? after.slice(0, q) : after, query: q >= 0 ? after.slice(q) : '' }
}

function publicUrlForStorageKey(keyOrUrl: string): string {
  const trimmed = keyOrUrl.trim()
  if (trimmed === '') return trimmed
  if (startsWithWebScheme(trimmed)) {
    const parts = splitAtStorageMark(trimmed)
    if (parts === null) return trimmed
    const path = normalizeRelativeStoragePath(parts.path)
    return path === '' ? trimmed : `${parts.head}${path}${parts.query}`
  }
  const path = normalizeRelativeStoragePath(trimmed)
  if (path === '') return trimmed
  return `${ENV.serverBaseUrl}public/storage/${path}`
}

function storageKeyOrPathFromUrl(urlOrPath: string): string {
  const trimmed = urlOrPath.trim()
  if (trimmed === '') return trimmed
  if (!startsWithWebScheme(trimmed)) return normalizeRelativeStoragePath(trimmed)
  const parts = splitAtStorageMark(trimmed)
  return parts === null ? trimmed : normalizeRelativeStoragePath(parts.path)
}

export const ENV = {
  /** Absolute, ending with "/". */
  get serverBaseUrl(): string {
    return serverBaseUrl()
  },
  /** The web space users open in a browser ("En ligne", the web-only profiles' link). */
  get webSpaceUrl(): string {
    return webSpaceAddress(serverBaseUrl(), servedOnOwnOrigin())
  },
  /** Version-2 API, without a final "/": callers append "/" and their path. */
  get api(): string {
    return `${serverBaseUrl()}api/v2`
  },
  /** Version-3 API, without a final "/". */
  get apiV3(): string {
    return `${serverBaseUrl()}api/v3`
  },
  /** The synchronisation request. */
  get syncroniseAllUrl(): string {
    return `${serverBaseUrl()}api/v3/syncroniseAll`
  },
  /** Pieces of direct sales. */
  get venteDirectePiecesUrl(): string {
    return `${serverBaseUrl()}api/v3/vente-directe/pieces`
  },
  /** WhatsApp's click-to-chat address: the number and "?text=" follow; never from server data. */
  whatsappClickToChatUrl: 'https://wa.me/',
  /** Temporary attachments of proposals and expense notes. */
  get tmpAttachmentUploadUrl(): string {
    return `${serverBaseUrl()}api/v2/tmp-attachments`
  },

  normalizeRelativeStoragePath,
  publicUrlForStorageKey,
  storageKeyOrPathFromUrl,

  /** Tests only: points every address at a stand-in server; null goes back to the build's setting. */
  useBaseUrlForTests(url: string | null): void {
    testBaseUrl = url === null ? null : checkedServerBaseUrl(url)
  },
}

/** Whether an address belongs to the API's own server (scheme, host and port): only there does the bearer token go. */
export function isApiOrigin(address: string): boolean {
  try {
    return new URL(address).origin === new URL(ENV.serverBaseUrl).origin
  } catch {
    return false
  }
}
