// The screen a synchronisation starts from: the root's provider and presenter, and whether the
// screen is still there when the run answers.
import { useEffect, useMemo, useRef } from 'react'
import type { SyncPresenter, SyncProvider, SyncScreenContext } from '@/sync'

/** What the root hands every screen that synchronises. */
export interface SyncServices {
  provider: SyncProvider
  presenter: SyncPresenter
}

export function useSyncScreen(sync: SyncServices): SyncScreenContext {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current
      },
      syncProvider: sync.provider,
      presenter: sync.presenter,
    }),
    [sync.provider, sync.presenter],
  )
}
