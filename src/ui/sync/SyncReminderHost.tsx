import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { useEffect, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppSync, SyncReminderController, type SyncAuth } from '@/sync'
import { reminderAllowed } from './reminder-allowed'
import { useReminderClearance } from './reminder-clearance'
import { SyncReminderButton } from './SyncReminderButton'
import { type SyncServices, useSyncScreen } from './use-sync-screen'
import './sync-dialogs.css'

export const HOST_MARGIN = 16

/** The session as the host reads it. */
export interface SyncReminderSession extends SyncAuth {
  readonly profileId: string | null
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const show = () => setShown(true)
    const hide = () => setShown(false)
    window.addEventListener('ionKeyboardDidShow', show)
    window.addEventListener('ionKeyboardDidHide', hide)
    return () => {
      window.removeEventListener('ionKeyboardDidShow', show)
      window.removeEventListener('ionKeyboardDidHide', hide)
    }
  }, [])
  return shown
}

export interface SyncReminderHostProps {
  auth: SyncReminderSession
  visibility: AppActionVisibilityProvider
  sync: SyncServices
  /** runs after a successful synchronisation from the button, while the host is there */
  onSynchronised?: () => void
  controller?: SyncReminderController
  children: ReactNode
}

/** Places the floating reminder over its screen while the synchronisation is late. */
export const SyncReminderHost = observer(function SyncReminderHost({ auth, visibility, sync, onSynchronised, controller, children }: SyncReminderHostProps) {
  const c = controller ?? SyncReminderController.instance
  const screen = useSyncScreen(sync)
  const keyboard = useKeyboardShown()
  useEffect(() => {
    c.attacher()
    return () => c.detacher()
  }, [c])
  const allowed = reminderAllowed(auth.profileId, visibility)
  const visible = allowed && !keyboard && c.phase !== 'aJour' && c.tiroirsOuverts === 0
  // Above the home's bars, never over their tabs.
  const clearance = useReminderClearance(visible)
  const synchroniser = async () => {
    const ok = await c.lancer(() => AppSync.runManual(screen, auth))
    if (ok && screen.mounted) onSynchronised?.()
  }
  return (
    <>
      {children}
      {visible && <SyncReminderButton controller={c} bottom={clearance > 0 ? clearance + HOST_MARGIN : null} onTap={() => void synchroniser()} />}
    </>
  )
})
