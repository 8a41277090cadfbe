// The client of the user's notification inbox on the server.
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { NotificationItem } from './notification-item'
import { isRecord } from '@/lib/value-readers'

/** A failure of the inbox; its message is French and shown as it is. */
export class NotificationsApiException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NotificationsApiException'
  }

  override toString(): string {
    return this.message
  }
}

export interface ListOptions {
  /** 200 when not given */
  limit?: number
  /** true: unread only; false: read only; not given: both */
  unreadOnly?: boolean
}

export interface MarkReadOptions {
  id?: number
  ids?: readonly number[]
}

/** The failure of a refused session. */
export const SESSION_EXPIRED_TEXT = 'Session expirée'

/** The badge never counts beyond this many unread notifications. */
export const UNREAD_COUNT_LIMIT = 500

function listFromAnswer(statusCode: number, body: unknown): NotificationItem[] {
  if (statusCode === 401) throw new NotificationsApiException(SESSION_EXPIRED_TEXT)
  if (statusCode !== 200) throw new NotificationsApiException(`Erreur ${statusCode}`)
  if (!isRecord(body)) throw new NotificationsApiException('Réponse invalide')
  if (body.success === true && Array.isArray(body.notifications)) return NotificationItem.listFrom(body.notifications)
  return []
}

export class NotificationsApi {
  async fetchNotifications(token: string, o: ListOptions = {}): Promise<NotificationItem[]> {
    const query = new URLSearchParams({ limit: String(Math.trunc(o.limit ?? 200)) })
    if (o.unreadOnly !== undefined) query.set('read_at', o.unreadOnly ? '0' : '1')
    const res = await KestaAPI.get(`${ENV.api}/notifications?${query.toString()}`, { token })
    return listFromAnswer(res.statusCode, res.body)
  }

  /** At most 500: the count is the length of the first 500 unread. */
  async fetchUnreadCount(token: string): Promise<number> {
    return (await this.fetchNotifications(token, { limit: UNREAD_COUNT_LIMIT, unreadOnly: true })).length
  }

  /** An `id` wins over `ids`; neither is a caller's mistake, and nothing is sent. */
  async markAsRead(token: string, o: MarkReadOptions): Promise<void> {
    let body: Record<string, unknown>
    if (o.id !== undefined) body = { id: o.id }
    else if (o.ids !== undefined && o.ids.length > 0) body = { ids: [...o.ids] }
    else throw new TypeError('markAsRead requires id or non-empty ids')
    const res = await KestaAPI.post(`${ENV.api}/notifications/mark-read`, body, { token })
    if (res.statusCode !== 200) throw new NotificationsApiException(`Erreur ${res.statusCode}`)
    const answer = res.body
    if (isRecord(answer) && answer.success === false) {
      const message = answer.message
      throw new NotificationsApiException(
        message === null || message === undefined ? 'Échec mark-read' : typeof message === 'string' ? message : JSON.stringify(message),
      )
    }
  }

  /** The inbox, newest as the server orders it. */
  list(token: string, o: ListOptions = {}): Promise<NotificationItem[]> {
    return this.fetchNotifications(token, o)
  }

  /** One notification or several. */
  markRead(token: string, idOrIds: number | readonly number[]): Promise<void> {
    return typeof idOrIds === 'number' ? this.markAsRead(token, { id: idOrIds }) : this.markAsRead(token, { ids: idOrIds })
  }

  unreadCount(token: string): Promise<number> {
    return this.fetchUnreadCount(token)
  }
}

/** The same client under the name the root and the screens also use. */
export { NotificationsApi as NotificationsApiService }
