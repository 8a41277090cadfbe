// The floating reminder over the pages a supervisor's drawer opens. The drawer marks the address
// it opens; the page uses the mark up once it is shown, so the same page reached another way
// (a dashboard's action, its address) goes without the reminder.
import { useEffect, useState } from 'react'
import { useLocation } from 'react-router-dom'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { SyncReminderHost, type SyncReminderSession } from './SyncReminderHost'
import type { SyncServices } from './use-sync-screen'

const marked = new Set<string>()

const pathOf = (address: string) => address.split(/[?#]/, 1)[0] ?? address

/** Marks the page at `address`, about to be opened, as one that carries the reminder. */
export function openWithReminder(address: string): void {
  marked.add(pathOf(address))
}

/** Whether the page at `pathname` is marked. */
export function hasReminderMark(pathname: string): boolean {
  return marked.has(pathOf(pathname))
}

/**
 * At a page's making: whether the drawer that opened it asked for the reminder. The mark is used
 * up once the page is shown: a first render that a loading child suspends is made again.
 */
export function useOpenedWithReminder(): boolean {
  const { pathname } = useLocation()
  // The address the page was made for, when marked (the location moves on with later pages).
  const [mark] = useState(() => (hasReminderMark(pathname) ? pathOf(pathname) : null))
  useEffect(() => {
    if (mark !== null) marked.delete(mark)
  }, [mark])
  return mark !== null
}

/** Placed inside a page: the reminder's host when `shown` (from `useOpenedWithReminder`). */
export function DrawerPageReminder({ shown, auth, visibility, sync }: { shown: boolean; auth: SyncReminderSession; visibility: AppActionVisibilityProvider; sync: SyncServices }) {
  if (!shown) return null
  return (
    <SyncReminderHost auth={auth} visibility={visibility} sync={sync}>
      {null}
    </SyncReminderHost>
  )
}
