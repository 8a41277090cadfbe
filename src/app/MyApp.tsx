import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect } from 'react'
import { AlertHost } from '@/ui/alerts'
import { AttachmentUploadDialogHost } from '@/ui/attachment-upload'
import { PageDrawersProvider } from '@/ui/shell-menu'
import { SyncDialogsHost } from '@/ui/sync'
import { AppProviders } from './app-context'
import { AppRoutes } from './AppRoutes'
import { appPageDrawers } from './drawer/PageDrawer'
import type { MyAppState } from './my-app-state'
import './theme.css'

/** The root: the shared objects above every screen (made and restored by the start), and the routes. */
export function MyApp({ state: s }: { state: MyAppState }) {
  useEffect(() => {
    document.title = 'Quorvia'
  }, [])
  useEffect(() => () => s.dispose(), [s])
  return (
    <AppProviders state={s}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <PageDrawersProvider value={appPageDrawers}>
            <AppRoutes />
          </PageDrawersProvider>
        </IonReactRouter>
        {/* The session's end sends the page to the sign-in (the session watcher). */}
        <SyncDialogsHost store={s.syncUi} />
        <AttachmentUploadDialogHost store={s.uploads} />
        <AlertHost store={s.alerts} />
      </IonApp>
    </AppProviders>
  )
}
