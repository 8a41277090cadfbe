// A picture made as a blob (fetched, or drawn from a local file) and shown through an object URL
// that lives as long as its key: a new key loads afresh, and the old URL is revoked.
import { useEffect, useEffectEvent, useState } from 'react'

export type BlobSourceState = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' }

/** The outcome of a load, kept with the key it answers so a stale one is never shown. */
interface Answer {
  for: string
  state: BlobSourceState
}

/** Loads the blob once per key (nothing for a null key) and answers its state. */
export function useBlobSource(key: string | null, load: () => Promise<Blob>): BlobSourceState {
  const [answer, setAnswer] = useState<Answer | null>(null)
  const start = useEffectEvent(() => load())
  useEffect(() => {
    if (key === null) return
    let live = true
    let made: string | null = null
    start().then(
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
  }, [key])
  return answer !== null && answer.for === key ? answer.state : { kind: 'loading' }
}
