// The inbox screen's state: the loaded list, the category filter, the marks as read.
import { makeAutoObservable, runInAction } from 'mobx'
import type { DeepLinkOffer } from '@/session/deep-links/deep-link-navigator'
import { NotificationsApiException } from '@/session/notifications/notifications-api'
import type { ListOptions, MarkReadOptions } from '@/session/notifications/notifications-api'
import type { NotificationItem } from '@/session/notifications/notification-item'
import type { NotificationCategory } from './notification-category'
import { NOTIFICATION_CATEGORY_ORDER, normalizeType } from './notification-category'

/**
 * Shown as the inbox error when a load is asked without a token.
 */
export const NOT_AUTHENTICATED = 'Non authentifié'

export interface InboxApi {
  fetchNotifications(token: string, o?: ListOptions): Promise<NotificationItem[]>
  markAsRead(token: string, o: MarkReadOptions): Promise<void>
}

export interface InboxBadge {
  refresh(token: string | null | undefined): Promise<void>
}

export interface InboxSession {
  readonly token: string | null
}

// A middle dot, then an order number at the very end of the title.
const ORDER_IN_TITLE = /·\s*(CMD-[A-Za-z0-9-]+)\s*$/

export function categoryOf(item: Pick<NotificationItem, 'type'>): NotificationCategory {
  return normalizeType(item.type)
}

function errorMessage(e: unknown): string {
  if (e instanceof NotificationsApiException) return e.message
  return String(e)
}

/**
 * Holds what the inbox shows and talks to the server for it. Marks are never applied locally: the
 * server is told first, then the list is loaded again and the badge recounted, so the cards show
 * what the server holds.
 */
export class NotificationsController {
  items: NotificationItem[] = []
  loading = true
  error: string | null = null
  selected: NotificationCategory | null = null
  /**
   * False once the screen is gone; work that finishes after that leaves the state alone.
   */
  private shown = true
  private readonly auth: InboxSession
  private readonly api: InboxApi
  private readonly badge: InboxBadge
  private readonly deepLinks: DeepLinkOffer

  constructor(o: { auth: InboxSession; api: InboxApi; badge: InboxBadge; deepLinks: DeepLinkOffer }) {
    this.auth = o.auth
    this.api = o.api
    this.badge = o.badge
    this.deepLinks = o.deepLinks
    // The session, the API and the other collaborators are left out of the observable state. Their
    // names are repeated in the type argument because they are private and TypeScript would
    // otherwise refuse them as keys. Methods are bound, so they can be passed as bare callbacks.
    makeAutoObservable<this, 'shown' | 'auth' | 'api' | 'badge' | 'deepLinks'>(
      this,
      { shown: false, auth: false, api: false, badge: false, deepLinks: false },
      { autoBind: true },
    )
  }

  /**
   * Raises again the flag that dispose lowers, so the same controller can serve a screen mounted a
   * second time.
   */
  mount(): void {
    this.shown = true
  }

  dispose(): void {
    this.shown = false
  }

  get visibleItems(): NotificationItem[] {
    const selected = this.selected
    return selected === null ? this.items : this.items.filter((i) => categoryOf(i) === selected)
  }

  /** Every category present in the list, in the fixed order, with its unread count. */
  get availableCategories(): { key: NotificationCategory; unread: number }[] {
    const unread = new Map<NotificationCategory, number>()
    for (const item of this.items) {
      const key = categoryOf(item)
      // A read item adds 0 but still creates the key, which keeps a fully read category among the
      // chips.
      unread.set(key, (unread.get(key) ?? 0) + (item.isRead ? 0 : 1))
    }
    return NOTIFICATION_CATEGORY_ORDER.filter((k) => unread.has(k)).map((key) => ({ key, unread: unread.get(key) ?? 0 }))
  }

  get anyVisibleUnread(): boolean {
    return this.visibleItems.some((i) => !i.isRead)
  }

  select(category: NotificationCategory | null): void {
    this.selected = category
  }

  /**
   * Replaces the list on success. On failure the former items stay and only the error and loading
   * flags change.
   */
  async load(): Promise<void> {
    const token = this.auth.token
    if (token === null || token === '') {
      this.loading = false
      this.error = NOT_AUTHENTICATED
      return
    }
    this.loading = true
    this.error = null
    try {
      const items = await this.api.fetchNotifications(token)
      if (!this.shown) return
      // After an await the code is outside the action MobX opened for the method, so the writes
      // need their own. Grouping them also keeps observers from seeing the new list with the old
      // filter.
      runInAction(() => {
        this.items = items
        const selected = this.selected
        // Without this, a category that has vanished from the list would leave the screen filtered
        // to nothing, possibly with no chip left to undo it.
        if (selected !== null && !items.some((i) => categoryOf(i) === selected)) this.selected = null
        this.loading = false
      })
    } catch (e) {
      // An API refusal is an expected outcome and is only shown; anything else is also logged with
      // its stack.
      if (!(e instanceof NotificationsApiException)) {
        console.error(`NotificationsScreen _load error: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      }
      if (!this.shown) return
      runInAction(() => {
        this.loading = false
        this.error = errorMessage(e)
      })
    }
  }

  async refreshBadge(): Promise<void> {
    const token = this.auth.token
    if (!this.shown || token === null || token === '') return
    await this.badge.refresh(token)
  }

  async markAsRead(item: NotificationItem): Promise<void> {
    const token = this.auth.token
    // An item already read costs no request and no reload.
    if (item.isRead || token === null) return
    try {
      await this.api.markAsRead(token, { id: item.id })
      // The reload and the recount don't depend on each other, so they run together. Neither
      // starts if the screen closed while the mark was being sent.
      if (this.shown) await Promise.all([this.load(), this.refreshBadge()])
    } catch (e) {
      // The card stays unread; only the console hears of it.
      console.error(`markAsRead error: ${String(e)}`)
    }
  }

  /** The unread among the visible ones: only the selected category's when one is selected. */
  async markAllAsRead(): Promise<void> {
    const token = this.auth.token
    // The ids are fixed before the request goes out, so changing the filter meanwhile does not
    // change what is marked.
    const ids = this.visibleItems.filter((i) => !i.isRead).map((i) => i.id)
    if (ids.length === 0 || token === null) return
    try {
      await this.api.markAsRead(token, { ids })
      if (this.shown) await Promise.all([this.load(), this.refreshBadge()])
    } catch (e) {
      console.error(`markAllAsRead error: ${String(e)}`)
    }
  }

  /** A title ending with "· CMD-…" opens that order's discussion. */
  ouvrirDiscussion(item: NotificationItem): void {
    // "Nouveau commentaire · CMD-2025-00123" matches and gives the number; "CMD-2025-00123 ·
    // Nouveau commentaire" does not, as the number is not at the end.
    const m = ORDER_IN_TITLE.exec(item.title.trim())
    if (m?.[1]) this.deepLinks.offer({ action: 'commande_commentaire', num_commande: m[1] })
  }

  /** A tap: marks it read, and opens what it speaks of, without waiting for one another. */
  open(item: NotificationItem): void {
    void this.markAsRead(item)
    this.ouvrirDiscussion(item)
    this.deepLinks.openFromList(item)
  }
}

/** "dd/MM/yyyy HH:mm" from the text's own fields; a time in UTC ("Z") stays in UTC. */
export function formatNotificationDate(text: string): string {
  if (text === '') return ''
  // The time, its seconds, their fraction and the zone are all optional; a date alone is shown at
  // 00:00.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(text.trim())
  // Text of another shape is kept readable rather than refused: "2025-03-05Tbad" becomes
  // "2025-03-05 bad", and "hier.123Z" becomes "hier".
  if (m === null) return text.replace(/\.\d+Z$/, '').replace('T', ' ')
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    // An offset names an instant: shown in UTC, like a final "Z".
    const sign = zone.startsWith('-') ? -1 : 1
    // "+05:30" and "+0530" both become "0530"; "+05" leaves the minutes empty, counted as 0.
    const digits = zone.slice(1).replace(':', '')
    // Local time less its offset is UTC: 00:30 at +01:00 takes off 60 minutes and gives 23:30 the
    // day before.
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000
  }
  const t = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  // Read back with the UTC getters to match Date.UTC above; the local ones would shift the hour by
  // the device's time zone.
  return `${two(t.getUTCDate())}/${two(t.getUTCMonth() + 1)}/${t.getUTCFullYear()} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`
}
