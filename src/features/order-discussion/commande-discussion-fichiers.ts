// Downloads of a thread's attachments. The bearer token goes only to the API's own origin: an
// attachment whose address names another host is fetched without it (an image of another host is
// shown from its address as it is). Downloads are kept for the session, keyed by address.
import { platform } from '@/platform/platform'
import { CommandeDiscussionApi, estOrigineApi } from './commande-discussion-api'

const CACHE_LIMIT = 40
const cache = new Map<string, Blob>()

function remember(url: string, blob: Blob): void {
  cache.delete(url)
  cache.set(url, blob)
  while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
}

/** The headers of one download: the thread's headers at the API's origin, none of them elsewhere. */
export function entetesTelechargement(url: string, token: string): Record<string, string> {
  return estOrigineApi(url) ? CommandeDiscussionApi.entetes(token) : { Accept: '*/*' }
}

/** The file's bytes; fails on a status other than 200 or a transport failure. */
export async function telechargerFichier(url: string, token: string): Promise<Blob> {
  const hit = cache.get(url)
  if (hit) return hit
  const res = await platform().http.send({ method: 'GET', url, headers: entetesTelechargement(url, token), timeoutMs: 60_000 })
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
  const blob = new Blob([res.body as Uint8Array<ArrayBuffer>], { type: res.headers['content-type'] ?? 'application/octet-stream' })
  remember(url, blob)
  return blob
}

export function oublierTelechargementsPourTests(): void {
  cache.clear()
}
