// One write per tap. A flag in React state is read from the last drawing: two taps of the same
// frame both find it false and both start the write. The hold here is taken synchronously on the
// first tap, so the second is refused before anything is drawn; it is let go once the action settles.
import { useCallback, useRef, useState } from 'react'

export interface OneTap {
  /** from the tap that started the action until it settles: for the button's disabled look */
  busy: boolean
  /** Runs `action` unless one is under way; a refused tap answers undefined and does nothing. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

export function useOneTap(): OneTap {
  const held = useRef(false)
  const [busy, setBusy] = useState(false)
  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (held.current) return undefined
    held.current = true
    setBusy(true)
    try {
      return await action()
    } finally {
      held.current = false
      setBusy(false)
    }
  }, [])
  return { busy, run }
}
