/*
 * Draws the row of chips that narrows the notifications to one category. It keeps no state: the
 * categories, their unread counts and the current choice come in as props, and each press is
 * reported through the callback for the owner to apply.
 */
import { IonIcon } from '@ionic/react'
import type { NotificationCategory } from '../notification-category'
import { typeColor, typeIcon, typeLabel } from '../notification-category'
import './notifications.css'

export interface CategoryFilterBarProps {
  categories: { key: NotificationCategory; unread: number }[]
  /**
   * Null means no filter, which is what the "Toutes" chip shows and sends.
   */
  selected: NotificationCategory | null
  onSelected: (category: NotificationCategory | null) => void
}

/** Shown only when the list holds at least two categories. */
export function CategoryFilterBar({ categories, selected, onSelected }: CategoryFilterBarProps) {
  if (categories.length < 2) return null
  return (
    <div className="notif-filter-bar" role="toolbar" aria-label="Catégories">
      <button type="button" className="notif-chip" aria-pressed={selected === null} onClick={() => onSelected(null)}>
        Toutes
      </button>
      {categories.map(({ key, unread }) => {
        // A six-digit hex colour, so the "1f" appended below reads as its alpha: #00375A1f is that
        // blue at 31/255, about 12%.
        const color = typeColor(key)
        const isSelected = selected === key
        return (
          <button
            key={key}
            type="button"
            className="notif-chip"
            aria-pressed={isSelected}
            style={isSelected ? { borderColor: color, background: `${color}1f`, color } : { color }}
            onClick={() => onSelected(key)}
          >
            <IonIcon icon={typeIcon(key)} aria-hidden="true" />
            {typeLabel(key)}
            {unread > 0 && (
              <span className="notif-chip-count" style={{ background: color }}>
                {unread}
              </span>
            )}
          </button>
        )
      })}
    </div>
  )
}
