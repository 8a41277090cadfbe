// One write per tap. A flag in React state is read from the last drawing: two taps of the same
// frame both find it false and both start the write. The hold here is taken synchronously on the
// first tap, so the second is refused before anything is drawn; it is let go once the action settles,
// unless the action said the form is done (its record written, the form leaving): then it is kept.
import { useCallback, useRef, useState } from 'react'

export interface OneTap {
  /** from the tap that started the action until it settles (or for good once done): for the button's look */
  busy: boolean
  /**
   * Runs `action` unless one is under way or the form is done; a refused tap answers undefined and
   * does nothing. The action calls `done` when its record is written and the form is leaving.
   */
  run<T>(action: (done: () => void) => Promise<T> | T): Promise<T | undefined>
}

export function useOneTap(): OneTap {
  const held = useRef(false)
  const finished = useRef(false)
  const [busy, setBusy] = useState(false)
  const run = useCallback(async <T>(action: (done: () => void) => Promise<T> | T): Promise<T | undefined> => {
    if (held.current || finished.current) return undefined
    held.current = true
    setBusy(true)
    try {
      return await action(() => {
        finished.current = true
      })
    } finally {
      held.current = false
      if (!finished.current) setBusy(false)
    }
  }, [])
  return { busy, run }
}
