// One notification of the server's inbox.
import { isRecord } from '@/lib/value-readers'

function textOr(v: unknown, fallback: string): string {
  if (v === null || v === undefined) return fallback
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return JSON.stringify(v) ?? fallback
}

function idOf(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (v === null || v === undefined) return 0
  const text = textOr(v, '')
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

/** Whether a notification was read: "read_at" holds a date once it was, 0/false/null/"" before. */
export function parseIsRead(v: unknown): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return Number.isNaN(v) ? false : Math.trunc(v) !== 0
  const text = textOr(v, '').trim().toLowerCase()
  return !(text === '' || text === '0' || text === 'false' || text === 'null')
}

export class NotificationItem {
  readonly id: number
  readonly title: string
  /** the display category is derived from it by the app shell */
  readonly type: string
  readonly content: string
  readonly isRead: boolean
  /** the server's "created_at" as sent */
  readonly createdAt: string

  constructor(f: { id: number; title: string; type: string; content: string; isRead: boolean; createdAt: string }) {
    this.id = f.id
    this.title = f.title
    this.type = f.type
    this.content = f.content
    this.isRead = f.isRead
    this.createdAt = f.createdAt
  }

  static fromMap(m: Record<string, unknown>): NotificationItem {
    return new NotificationItem({
      id: idOf(m.id),
      title: textOr(m.title, ''),
      type: textOr(m.type, 'notification'),
      content: textOr(m.content, ''),
      isRead: parseIsRead(m.read_at),
      createdAt: textOr(m.created_at, ''),
    })
  }

  /** Items of a list, skipping the elements that are not objects. */
  static listFrom(list: readonly unknown[]): NotificationItem[] {
    return list.filter(isRecord).map((m) => NotificationItem.fromMap(m))
  }
}
