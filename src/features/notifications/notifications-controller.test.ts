/*
 * Drives the inbox state with a scripted API, without any screen, to check how the category filter
 * survives reloads and how the unread are counted.
 */
import { describe, expect, it } from 'vitest'
import { NotificationItem } from '@/session/notifications/notification-item'
import { NotificationsController } from './notifications-controller'

const item = (id: number, type: string, read = false) => NotificationItem.fromMap({ id, type, title: `n${id}`, read_at: read ? 1 : 0 })

/**
 * Each load takes the next list from the script, and an empty one once the script has run out.
 */
function controller(lists: NotificationItem[][]) {
  const api = {
    fetchNotifications: async () => lists.shift() ?? [],
    markAsRead: async () => undefined,
  }
  // Nothing is tapped here: the deep links take nothing.
  const deepLinks = { offer: () => false, openFromList: () => false }
  return new NotificationsController({ auth: { token: 'jeton' }, api, badge: { refresh: async () => undefined }, deepLinks })
}

describe('the inbox state', () => {
  it('forgets the chosen category when a reload leaves none of it, and keeps it otherwise', async () => {
    // The second list still holds a coaching item, under another id, so the choice stays; the
    // third holds none, so it falls back to null and the order shows again.
    const c = controller([[item(1, 'commande'), item(2, 'coaching')], [item(1, 'commande'), item(3, 'coaching')], [item(1, 'commande')]])
    await c.load()
    c.select('coaching')
    await c.load()
    expect(c.selected).toBe('coaching')
    await c.load()
    expect(c.selected).toBeNull()
    expect(c.visibleItems.map((i) => i.id)).toEqual([1])
  })

  it('counts the unread per category present, in the fixed order, read-only categories at 0', async () => {
    // "objectif" counts under "other", and the read "cible" item still yields an entry, at 0.
    const c = controller([[item(1, 'push'), item(2, 'objectif'), item(3, 'cible', true), item(4, 'push')]])
    await c.load()
    expect(c.availableCategories).toEqual([
      { key: 'cible', unread: 0 },
      { key: 'push', unread: 2 },
      { key: 'other', unread: 1 },
    ])
  })
})
