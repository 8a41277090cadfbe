import { useEffect, useState } from 'react'

/** A tab's state made once, loaded on mount and disposed when the tab leaves the screen. */
export function useLoadedState<T extends { load(): Promise<unknown>; dispose(): void }>(make: () => T): T {
  const [state] = useState(make)
  useEffect(() => {
    void state.load()
    return () => state.dispose()
  }, [state])
  return state
}
