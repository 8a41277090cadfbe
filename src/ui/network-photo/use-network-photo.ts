// A picture at a network address. A picture of the API's own server is fetched with the bearer
// header and shown from a blob URL (an image element cannot send the header); any other http(s)
// address is shown as it is, without the header; anything else is no picture. Fetched pictures
// are kept for the session, keyed by address.
import { ENV, isApiOrigin } from '@/core/env'
import { platform } from '@/platform/platform'
import { useBlobSource } from './use-blob-source'

export type PhotoState = { kind: 'none' } | { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' }

const CACHE_LIMIT = 40
const cache = new Map<string, Blob>()

function remember(url: string, blob: Blob): void {
  cache.delete(url)
  cache.set(url, blob)
  while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
}

const WEB = /^https?:\/\//i

/** The address of a stored reference: a URL as it is, a storage key under the public storage; null unless http(s). */
export function photoAddress(photoUrl: string): string | null {
  const t = photoUrl.trim()
  const address = WEB.test(t) ? t : ENV.publicUrlForStorageKey(t)
  return WEB.test(address) ? address : null
}

async function fetchedBlob(address: string, token: string): Promise<Blob> {
  const hit = cache.get(address)
  if (hit) return hit
  const res = await platform().http.send({ method: 'GET', url: address, headers: { Authorization: `Bearer ${token}`, Accept: 'image/*' }, timeoutMs: 30_000 })
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
  const blob = new Blob([res.body as Uint8Array<ArrayBuffer>], { type: res.headers['content-type'] ?? 'image/jpeg' })
  remember(address, blob)
  return blob
}

/** The network picture at `photoUrl`; 'none' when there is no address. */
export function useNetworkPhoto(photoUrl: string | null | undefined, token: string | null | undefined): PhotoState {
  const address = (photoUrl ?? '').trim() === '' ? null : photoAddress(photoUrl ?? '')
  const viaBlob = address !== null && isApiOrigin(address) && (token ?? '') !== ''
  const fetched = useBlobSource(viaBlob ? `${address}\n${token ?? ''}` : null, () => fetchedBlob(address ?? '', token ?? ''))
  if (address === null) return { kind: 'none' }
  if (!viaBlob) return { kind: 'ready', src: address }
  return fetched
}
