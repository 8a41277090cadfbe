// One notification of the server's inbox.
import { isNothing, isRecord, textForm, textOf } from '@/lib/value-readers'

function idOf(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (v === null || v === undefined) return 0
  const text = textOf(v)
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

/** Whether a notification was read: "read_at" holds a date once it was, 0/false/null/"" before. */
export function parseIsRead(v: unknown): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return Number.isNaN(v) ? false : Math.trunc(v) !== 0
  const text = textOf(v).trim().toLowerCase()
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
      title: textOf(m.title),
      type: isNothing(m.type) ? 'notification' : textForm(m.type),
      content: textOf(m.content),
      isRead: parseIsRead(m.read_at),
      createdAt: textOf(m.created_at),
    })
  }

  /** Items of a list, skipping the elements that are not objects. */
  static listFrom(list: readonly unknown[]): NotificationItem[] {
    return list.filter(isRecord).map((m) => NotificationItem.fromMap(m))
  }
}
