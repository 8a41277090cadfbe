import { IonIcon } from '@ionic/react'
import { notificationsOutline } from 'ionicons/icons'
import './notification-bell.css'

/** delegate: a white outlined bell for the orange top bars; flsm: a smaller bell on a light grey round button. */
export type NotificationBellStyle = 'delegate' | 'flsm'

export interface NotificationBellActionProps {
  /** unread notifications */
  count: number
  onPressed: () => void
  style: NotificationBellStyle
  tooltip?: string
  /** the count's circle, over the style's own */
  badgeColor?: string
}

const BADGE_COLOR: Record<NotificationBellStyle, string> = { delegate: '#FF4D4F', flsm: '#EF4444' }

export function bellBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** The bell of the top bars, with the unread count at its top right. */
export function NotificationBellAction({ count, onPressed, style, tooltip = 'Notifications', badgeColor }: NotificationBellActionProps) {
  return (
    <button type="button" className={`notif-bell ${style}`} title={tooltip} aria-label={count > 0 ? `${tooltip} ${bellBadgeText(count)}` : tooltip} onClick={onPressed} data-testid="notification-bell">
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="notif-bell-badge" style={{ background: badgeColor ?? BADGE_COLOR[style] }} data-testid="notifications-badge">
          {bellBadgeText(count)}
        </span>
      )}
    </button>
  )
}
