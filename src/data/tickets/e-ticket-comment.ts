// One comment of a ticket's thread. Its local key is its identity on the page: "local_" and the
// time for a comment not yet stored, "srv_" + id + "_" + its time for one of the server.
import { platform } from '@/platform/platform'
import { isPlainObject, textOf } from '@/lib/value-readers'
import { firstText, intOrNull, strictId } from './e-ticket'
import { parseTicketDateTime } from './ticket-dates'

/** An element of a comment's "attachments": read for its shape, kept by nobody. */
export class ETicketCommentAttachment {
  static fromMap(value: unknown): ETicketCommentAttachment {
    if (!isPlainObject(value)) throw new TypeError(`ETicketCommentAttachment: not an object: ${JSON.stringify(value)}`)
    strictId(value.id, 'ETicketCommentAttachment')
    firstText(value, ['file_name'])
    firstText(value, ['file_type'])
    intOrNull(value.file_size)
    firstText(value, ['url'])
    return new ETicketCommentAttachment()
  }
}

export interface ETicketCommentFields {
  localKey: string
  id: number | null
  parentId: number | null
  body: string
  authorName: string
  createdAt: Date
  /** microseconds since 1970-01-01 00:00 UTC */
  createdAtMicros: number
}

export class ETicketComment implements ETicketCommentFields {
  readonly localKey: string
  readonly id: number | null
  readonly parentId: number | null
  readonly body: string
  readonly authorName: string
  readonly createdAt: Date
  readonly createdAtMicros: number

  constructor(f: ETicketCommentFields) {
    this.localKey = f.localKey
    this.id = f.id
    this.parentId = f.parentId
    this.body = f.body
    this.authorName = f.authorName
    this.createdAt = f.createdAt
    this.createdAtMicros = f.createdAtMicros
  }

  /** A comment written here, not yet confirmed by the server. */
  static local(body: string, parentId: number | null, authorName: string): ETicketComment {
    const now = platform().clock.now()
    const micros = now.getTime() * 1000
    return new ETicketComment({ localKey: `local_${micros}`, id: null, parentId, body, authorName, createdAt: now, createdAtMicros: micros })
  }

  /** Fails on a non-integer "id" or a malformed attachment element. */
  static fromMap(value: unknown): ETicketComment {
    if (!isPlainObject(value)) throw new TypeError(`ETicketComment: not an object: ${JSON.stringify(value)}`)
    const id = strictId(value.id, 'ETicketComment')
    intOrNull(value.ticket_id)
    firstText(value, ['author_id'])
    if (Array.isArray(value.attachments)) value.attachments.forEach((a: unknown) => ETicketCommentAttachment.fromMap(a))
    const parsed = parseTicketDateTime(firstText(value, ['created_at']))
    const now = platform().clock.now()
    const createdAt = parsed?.date ?? now
    const micros = parsed?.micros ?? now.getTime() * 1000
    const localKeyText = firstText(value, ['local_key'])
    const localKey = localKeyText !== null && localKeyText !== '' ? localKeyText : `srv_${id === null ? '' : String(id)}_${micros}`
    return new ETicketComment({
      localKey,
      id,
      parentId: intOrNull(value.parent_id),
      body: textOf(value.body),
      authorName: textOf(value.author_name),
      createdAt,
      createdAtMicros: micros,
    })
  }
}
