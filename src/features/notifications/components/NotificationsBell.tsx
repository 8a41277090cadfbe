import { useIonRouter, useIonViewWillEnter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { NOTIFICATIONS_ROUTE } from '../screens/notifications-routes'
import type { NotificationBellStyle } from './NotificationBellAction'
import { NotificationBellAction } from './NotificationBellAction'

export interface NotificationsBellProps {
  style: NotificationBellStyle
  /** the session placed above every screen */
  auth: { readonly token: string | null; readonly profileId: string | null }
  /** the unread count behind every bell */
  badge: { readonly unreadCount: number; refresh(token: string | null | undefined): Promise<void> }
  /** with a key (the delegate's "delegate.dashboard.notifications"), shown only when it is visible for the profile */
  visibility?: { isEffectiveVisible(key: string, profileId: string): boolean }
  actionKey?: string
  /** where the notifications screen is; the application's route by default */
  route?: string
}

/**
 * The bell as a top bar carries it: the shared unread count, the notifications screen on a press
 * and, once that screen is closed, the count asked again. Placed inside a page.
 */
export const NotificationsBell = observer(function NotificationsBell({ style, auth, badge, visibility, actionKey, route = NOTIFICATIONS_ROUTE }: NotificationsBellProps) {
  const router = useIonRouter()
  const opened = useRef(false)
  useIonViewWillEnter(() => {
    if (!opened.current) return
    opened.current = false
    const token = auth.token
    if (token !== null && token !== '') void badge.refresh(token)
  })
  if (actionKey !== undefined && visibility !== undefined && !visibility.isEffectiveVisible(actionKey, auth.profileId ?? '')) return null
  return (
    <NotificationBellAction
      count={badge.unreadCount}
      style={style}
      tooltip="Notifications"
      onPressed={() => {
        opened.current = true
        router.push(route)
      }}
    />
  )
})
