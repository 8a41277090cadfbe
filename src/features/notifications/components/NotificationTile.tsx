/*
 * Draws one notification as a single large button: title, optional text, date and a category tag,
 * with a dot and a different card style while it is unread. It changes nothing itself; a press
 * goes to the owner through the callback.
 */
import { IonIcon } from '@ionic/react'
import { timeOutline } from 'ionicons/icons'
import type { NotificationItem } from '@/session/notifications/notification-item'
import { typeColor, typeIcon, typeLabel } from '../notification-category'
import { formatNotificationDate } from '../notifications-controller'
import './notifications.css'

export function NotificationTile({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  // Takes the item's raw type, which the helper normalizes. The tag appends "1a" to the six hex
  // digits for a ground at about 10% opacity.
  const color = typeColor(item.type)
  return (
    <button type="button" className={`notif-card${item.isRead ? '' : ' unread'}`} data-testid="notification-card" onClick={onTap}>
      {!item.isRead && <span className="notif-dot" aria-label="Non lue" />}
      <span className="notif-body">
        <span className="notif-title">{item.title}</span>
        {item.content !== '' && <span className="notif-content">{item.content}</span>}
        <span className="notif-date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {formatNotificationDate(item.createdAt)}
        </span>
      </span>
      <span className="notif-tag" style={{ color, background: `${color}1a` }}>
        <IonIcon icon={typeIcon(item.type)} aria-hidden="true" />
        {typeLabel(item.type)}
      </span>
    </button>
  )
}
