// Where a proposal's picture is shown from. A picture of the API's own server is fetched with
// the bearer header and shown from a blob URL (an image element cannot send the header); any
// other address is shown as it is, without the header. A file kept on the device is read from
// the temporary folder. Fetched pictures are kept for the session, keyed by address.
import { useEffect, useState } from 'react'
import { ENV } from '@/core/env'
import { TmpAttachmentService } from '@/data/proposals'
import { platform } from '@/platform/platform'

export type PhotoState = { kind: 'none' } | { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' }

const CACHE_LIMIT = 40
const cache = new Map<string, Blob>()

function remember(url: string, blob: Blob): void {
  cache.delete(url)
  cache.set(url, blob)
  while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
}

/** The address of a stored reference: a URL as it is, a storage key under the public storage. */
export function photoAddress(photoUrl: string): string {
  const t = photoUrl.trim()
  return /^https?:\/\//i.test(t) ? t : ENV.publicUrlForStorageKey(t)
}

function isApiOrigin(address: string): boolean {
  try {
    return new URL(address).origin === new URL(ENV.serverBaseUrl).origin
  } catch {
    return false
  }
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

/** The outcome of an asynchronous read, kept with the input it answers. */
interface Answer {
  for: string
  state: PhotoState
}

/** The network picture at `photoUrl`; 'none' when there is no address. */
export function useNetworkPhoto(photoUrl: string | null | undefined, token: string | null | undefined): PhotoState {
  const address = (photoUrl ?? '').trim() === '' ? null : photoAddress(photoUrl ?? '')
  const viaBlob = address !== null && isApiOrigin(address) && (token ?? '') !== ''
  const key = viaBlob ? `${address}\n${token ?? ''}` : null
  const [answer, setAnswer] = useState<Answer | null>(null)
  useEffect(() => {
    if (key === null || address === null) return
    let live = true
    let made: string | null = null
    fetchedBlob(address, token ?? '').then(
      (blob) => {
        if (!live) return
        made = URL.createObjectURL(blob)
        setAnswer({ for: key, state: { kind: 'ready', src: made } })
      },
      () => live && setAnswer({ for: key, state: { kind: 'failed' } }),
    )
    return () => {
      live = false
      if (made) URL.revokeObjectURL(made)
    }
  }, [key, address, token])
  if (address === null) return { kind: 'none' }
  if (!viaBlob) return { kind: 'ready', src: address }
  return answer !== null && answer.for === key ? answer.state : { kind: 'loading' }
}

/** The file kept on the device; 'none' when there is no path or the file is gone. */
export function useLocalPhoto(path: string | null | undefined): PhotoState {
  const checked = TmpAttachmentService.pathOf(path)
  const [answer, setAnswer] = useState<Answer | null>(null)
  useEffect(() => {
    if (checked === null) return
    let live = true
    let made: string | null = null
    TmpAttachmentService.readLocalFile(checked).then(
      (bytes) => {
        if (!live) return
        if (bytes === null) return setAnswer({ for: checked, state: { kind: 'none' } })
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
        setAnswer({ for: checked, state: { kind: 'ready', src: made } })
      },
      () => live && setAnswer({ for: checked, state: { kind: 'none' } }),
    )
    return () => {
      live = false
      if (made) URL.revokeObjectURL(made)
    }
  }, [checked])
  if (checked === null) return { kind: 'none' }
  return answer !== null && answer.for === checked ? answer.state : { kind: 'loading' }
}
