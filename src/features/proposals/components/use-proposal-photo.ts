// Where a proposal's picture is shown from: a network address through the shared picture hook,
// or a file kept on the device, read from the temporary folder.
import { useEffect, useState } from 'react'
import { TmpAttachmentService } from '@/data/proposals'
import type { PhotoState } from '@/ui/network-photo'

export { photoAddress, useNetworkPhoto, type PhotoState } from '@/ui/network-photo'

/** The outcome of an asynchronous read, kept with the input it answers. */
interface Answer {
  for: string
  state: PhotoState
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
