import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { LOGIN_ROUTE } from '@/features/login'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import type { ProfileDownloads } from '../profile-downloads'
import type { FullSync, ProfileSession } from '../profile-controller'
import { ProfileController } from '../profile-controller'

/** The page's controller: reads the last synchronisation and asks about deletion at creation, rereads on resume. */
export function useProfileController(auth: ProfileSession, alerts: AlertPresenter, o: { downloads?: ProfileDownloads; fullSync?: FullSync } = {}): ProfileController {
  const router = useIonRouter()
  const [c] = useState(
    () =>
      new ProfileController({
        auth,
        alerts,
        ...o,
        // This page gives way to the login; the pages below it stay.
        onLoggedOut: () => router.push(LOGIN_ROUTE, 'forward', 'replace'),
      }),
  )
  useEffect(() => {
    c.mount()
    c.loadLastSyncDate()
    void c.fetchShowDelete()
    const stop = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') c.loadLastSyncDate()
    })
    return () => {
      stop()
      c.dispose()
    }
  }, [c])
  return c
}
