// A support ticket as the server sends it; tickets live on the server only, never in the database.
// The readers are lenient (several spellings, any value by its text, defaults filled in), except for
// the ids of histories, which must be integers: a wrong one fails the whole ticket.
import { ENV } from '@/core/env'
import { isPlainObject, textOf } from '@/lib/value-readers'

type JsonMap = Readonly<Record<string, unknown>>

/**
 * An empty text, 0 and false all count as present.
 */
const present = (v: unknown): boolean => v !== null && v !== undefined
/**
 * The test is case-sensitive and allows no leading space, so callers trim the text first.
 */
const isWeb = (t: string): boolean => t.startsWith('http://') || t.startsWith('https://')

/** The text of the first present key. */
export function firstText(m: JsonMap, keys: readonly string[]): string | null {
  // A present key ends the search even when its text is empty: with `ticket_number` "" and
  // `ticketNumber` "N-5" the result is "".
  for (const k of keys) if (present(m[k])) return textOf(m[k])
  return null
}

/** An integer unchanged; otherwise its text as a decimal (or "0x" hexadecimal) integer; null when that fails. */
export function intOrNull(v: unknown): number | null {
  // A fraction or a number beyond the safe integers gives null; nothing is rounded.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (!present(v)) return null
  const text = textOf(v).trim()
  let n: number
  // The whole text has to match, because parseInt alone would read "12abc" as 12. For hexadecimal
  // the sign is set aside first: "-0x1F" is stripped to "1F", read as 31 and multiplied by -1.
  if (/^[-+]?\d+$/.test(text)) n = Number.parseInt(text, 10)
  else if (/^[-+]?0x[0-9a-f]+$/i.test(text)) n = (text.startsWith('-') ? -1 : 1) * Number.parseInt(text.replace(/^[-+]?0x/i, ''), 16)
  else return null
  // A long run of digits matches the pattern but may exceed the safe range, where it would no
  // longer be exact.
  return Number.isSafeInteger(n) ? n : null
}

/** An id that must be a JSON integer or absent; anything else fails the record. */
export function strictId(v: unknown, where: string): number | null {
  if (!present(v)) return null
  // Unlike `intOrNull`, this refuses the text "3".
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  throw new TypeError(`${where}: id is not an integer: ${JSON.stringify(v)}`)
}

/**
 * These are compared with the end of a name or address, the next list with a whole type such as
 * "JPG". A new image format belongs in both.
 */
const IMAGE_EXTS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.avif']
const IMAGE_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'avif']
/**
 * In this list and the ones below, the order is the priority: the first key with a usable value
 * wins.
 */
const URL_KEYS = ['url', 'public_url', 'file_url', 'download_url', 'signed_url', 'publicUrl', 'fileUrl', 'downloadUrl', 'href', 'full_url', 'fullUrl']
const PATH_KEYS = ['file_path', 'filepath', 'filePath', 'storage_path', 'storagePath', 'relative_path', 'relativePath', 'path']
const NAME_KEYS = ['file_name', 'filename', 'name', 'original_name', 'originalName', 'basename']
/**
 * These keys are read through `firstText`, so here a present but blank value is taken and later
 * keys are not tried.
 */
const TYPE_KEYS = ['file_type', 'mime_type', 'content_type', 'fileType', 'mimeType']

/**
 * Holds a web address, a storage path, or both. `fromMap` sorts the server's many spellings into
 * these fields, and the getters work out from them what to show and whether it is an image or a
 * video.
 */
export class ETicketAttachment {
  readonly path: string | null
  readonly fileName: string | null
  readonly mimeType: string | null
  readonly url: string | null

  /**
   * Nothing is trimmed or checked here, which is why the getters handle blank texts themselves.
   */
  constructor(f: { path?: string | null; fileName?: string | null; mimeType?: string | null; url?: string | null }) {
    this.path = f.path ?? null
    this.fileName = f.fileName ?? null
    this.mimeType = f.mimeType ?? null
    this.url = f.url ?? null
  }

  static _parseId(v: unknown): number | null {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v
    if (!present(v)) return null
    const t = textOf(v).trim()
    return /^[-+]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number.parseInt(t, 10) : null
  }

  /** The outer keys win, then those of "file", "attachment", "media". */
  static _mergedFields(m: JsonMap): Record<string, unknown> {
    // Works on a shallow copy, so the caller's map keeps its keys.
    const out: Record<string, unknown> = { ...m }
    for (const k of ['file', 'attachment', 'media']) {
      // Reads from the original map, so nesting is opened one level deep: a "media" object inside
      // "file" is not unpacked.
      const inner = m[k]
      if (!isPlainObject(inner)) continue
      // The test is for the key, not its value, so an outer `url: null` still hides the inner url.
      for (const [ik, iv] of Object.entries(inner)) if (!(ik in out)) out[ik] = iv
    }
    return out
  }

  static _pickHttpUrl(m: JsonMap): string | null {
    for (const k of URL_KEYS) {
      if (!present(m[k])) continue
      const t = textOf(m[k]).trim()
      // A value that is no web address does not stop the search: a relative `url` is passed over
      // and a full `file_url` after it is used.
      if (isWeb(t)) return t
    }
    return null
  }

  static _pickPathLike(m: JsonMap): string | null {
    for (const k of PATH_KEYS) {
      if (!present(m[k])) continue
      const t = textOf(m[k]).trim()
      // Blank paths are skipped. The result may still be a web address, which `fromMap` then moves
      // to the url.
      if (t !== '') return t
    }
    return null
  }

  static _pickFileName(m: JsonMap): string | null {
    for (const k of NAME_KEYS) {
      if (!present(m[k])) continue
      const t = textOf(m[k]).trim()
      // A blank name is passed over in favour of the next key, unlike in `firstText`.
      if (t !== '') return t
    }
    return null
  }

  static fromMap(value: JsonMap): ETicketAttachment {
    const m = ETicketAttachment._mergedFields(value)
    ETicketAttachment._parseId(m.id)
    intOrNull(m.file_size)
    let url = ETicketAttachment._pickHttpUrl(m)
    let path = ETicketAttachment._pickPathLike(m)
    // Only when no known url key gave an address are all values scanned, in the map's order, for
    // the first text that is one. Nested objects are not searched, though the keys of "file",
    // "attachment" and "media" have already been merged in.
    if (url === null) {
      for (const v of Object.values(m)) {
        if (typeof v === 'string' && isWeb(v.trim())) {
          url = v.trim()
          break
        }
      }
    }
    if (path !== null && isWeb(path)) {
      url ??= path
      path = null
    }
    return new ETicketAttachment({ path, url, fileName: ETicketAttachment._pickFileName(m), mimeType: firstText(m, TYPE_KEYS) })
  }

  /**
   * The url comes before the path, and blank counts as missing, so the result is null or a trimmed
   * text that is not empty.
   */
  get rawUrlOrPath(): string | null {
    const u = (this.url ?? '').trim()
    if (u !== '') return u
    const p = (this.path ?? '').trim()
    return p !== '' ? p : null
  }

  get displayUrl(): string | null {
    const raw = this.rawUrlOrPath
    if (raw === null || raw === '') return null
    // A path such as "tickets/x.png" is turned into a full address under the public storage of the
    // configured server.
    return isWeb(raw) ? raw : ENV.publicUrlForStorageKey(raw)
  }

  get isVideo(): boolean {
    // The slash is part of the test, so a bare "video" does not count.
    return this.mimeType !== null && this.mimeType.toLowerCase().startsWith('video/')
  }

  static _pathLooksLikeImage(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return false
    let t = text.toLowerCase().trim()
    const q = t.indexOf('?')
    // The query has to go before the ending is compared: "f.png?sig=1" becomes "f.png".
    if (q >= 0) t = t.slice(0, q)
    return IMAGE_EXTS.some((e) => t.endsWith(e))
  }

  get isImage(): boolean {
    const t = (this.mimeType ?? '').toLowerCase().trim()
    // The type can only confirm an image, never rule one out: "application/zip" with the file name
    // "SCAN.PNG" still counts through its name.
    if (t !== '' && (t.startsWith('image/') || IMAGE_TYPES.includes(t))) return true
    return ETicketAttachment._pathLooksLikeImage(this.fileName) || ETicketAttachment._pathLooksLikeImage(this.path) || ETicketAttachment._pathLooksLikeImage(this.url)
  }

  get canPreviewAsImage(): boolean {
    // Comes first because `isImage` can be true for a video, for example "video/mp4" with the file
    // name "clip.png".
    if (this.isVideo) return false
    const d = this.displayUrl
    // Without an address there is nothing to load, whatever the type says.
    if (d === null || d === '') return false
    return this.isImage || ETicketAttachment._pathLooksLikeImage(d)
  }
}

/**
 * One status change of a ticket. Its values are kept as texts, so a numeric status 2 becomes "2".
 */
export class ETicketHistory {
  readonly oldStatus: string | null
  readonly newStatus: string | null
  readonly changedBy: string | null
  readonly changedByName: string | null
  readonly comment: string | null
  readonly createdAt: string | null

  constructor(f: Partial<Pick<ETicketHistory, 'oldStatus' | 'newStatus' | 'changedBy' | 'changedByName' | 'comment' | 'createdAt'>>) {
    this.oldStatus = f.oldStatus ?? null
    this.newStatus = f.newStatus ?? null
    this.changedBy = f.changedBy ?? null
    this.changedByName = f.changedByName ?? null
    this.comment = f.comment ?? null
    this.createdAt = f.createdAt ?? null
  }

  static fromMap(value: unknown): ETicketHistory {
    if (!isPlainObject(value)) throw new TypeError(`ETicketHistory: not an object: ${JSON.stringify(value)}`)
    // Called for its check alone: a wrong id throws here, and the entry does not keep the id.
    strictId(value.id, 'ETicketHistory')
    return new ETicketHistory({
      oldStatus: firstText(value, ['old_status']),
      newStatus: firstText(value, ['new_status']),
      changedBy: firstText(value, ['changed_by']),
      changedByName: firstText(value, ['changed_by_name']),
      comment: firstText(value, ['comment']),
      createdAt: firstText(value, ['created_at']),
    })
  }
}

/**
 * What the `ETicket` constructor needs, each field given explicitly, with null for a missing
 * value. Dates stay the server's texts and are not parsed here. A new field also has to go into
 * the class, its constructor and `fromApiMap`.
 */
export interface ETicketFields {
  id: number | null
  ticketNumber: string | null
  title: string
  description: string | null
  priority: string
  status: string
  category: string
  assignee: string | null
  slaDue: string | null
  createdAt: string | null
  createdBy: string | null
  createdByName: string | null
  attachmentsCount: number
  isOverdue: boolean
  resolvedAt: string | null
  attachments: readonly ETicketAttachment[]
  histories: readonly ETicketHistory[]
}

export class ETicket implements ETicketFields {
  readonly id: number | null
  readonly ticketNumber: string | null
  readonly title: string
  readonly description: string | null
  readonly priority: string
  readonly status: string
  readonly category: string
  readonly assignee: string | null
  readonly slaDue: string | null
  readonly createdAt: string | null
  readonly createdBy: string | null
  readonly createdByName: string | null
  readonly attachmentsCount: number
  readonly isOverdue: boolean
  readonly resolvedAt: string | null
  readonly attachments: readonly ETicketAttachment[]
  readonly histories: readonly ETicketHistory[]

  /**
   * Copies the fields as given: defaults are filled in by `fromApiMap`, and the two lists are held
   * by reference.
   */
  constructor(f: ETicketFields) {
    this.id = f.id
    this.ticketNumber = f.ticketNumber
    this.title = f.title
    this.description = f.description
    this.priority = f.priority
    this.status = f.status
    this.category = f.category
    this.assignee = f.assignee
    this.slaDue = f.slaDue
    this.createdAt = f.createdAt
    this.createdBy = f.createdBy
    this.createdByName = f.createdByName
    this.attachmentsCount = f.attachmentsCount
    this.isOverdue = f.isOverdue
    this.resolvedAt = f.resolvedAt
    this.attachments = f.attachments
    this.histories = f.histories
  }

  /** The ticket number (even empty), else "TKT-" and the id, else "TKT-?". */
  get displayId(): string {
    if (this.ticketNumber !== null) return this.ticketNumber
    // Compares with null, so an id of 0 gives "TKT-0".
    return this.id !== null ? `TKT-${this.id}` : 'TKT-?'
  }

  static _attachmentsFromApi(value: unknown): ETicketAttachment[] {
    if (!Array.isArray(value)) return []
    const out: ETicketAttachment[] = []
    value.forEach((e: unknown, i) => {
      if (isPlainObject(e)) {
        // Caught for each entry, so one attachment that fails is logged with its index and the
        // others are kept.
        try {
          out.push(ETicketAttachment.fromMap(e))
        } catch (err) {
          console.log(`ETicket._attachmentsFromApi[${i}] error: ${String(err)}`)
        }
      } else if (typeof e === 'string') {
        // A plain text is accepted only as a full web address; a relative one is dropped, since
        // nothing marks it as a storage path.
        const t = e.trim()
        if (isWeb(t)) out.push(new ETicketAttachment({ url: t }))
      }
    })
    return out
  }

  /** Never fails on a ticket field of the wrong type; a malformed history entry fails the ticket. */
  static fromApiMap(value: unknown): ETicket {
    // A value that is no object is read as an empty map and gives a ticket of defaults, with a
    // null id and the label "TKT-?".
    const m: JsonMap = isPlainObject(value) ? value : {}
    // The server's own count, not the length of the list: "3" without any attachments gives 3
    // beside an empty list.
    const count = intOrNull(m.attachments_count)
    // A null `attachments` counts as absent and lets `Attachments` be read. The histories are
    // mapped without a catch, so an error from one entry leaves this method.
    return new ETicket({
      id: intOrNull(m.id),
      ticketNumber: firstText(m, ['ticket_number', 'ticketNumber']),
      title: firstText(m, ['title']) ?? '',
      description: firstText(m, ['description']),
      priority: firstText(m, ['priority']) ?? 'Medium',
      status: firstText(m, ['status']) ?? 'Open',
      category: firstText(m, ['category']) ?? 'Software',
      assignee: firstText(m, ['assignee']),
      slaDue: firstText(m, ['sla_due', 'slaDue']),
      createdAt: firstText(m, ['created_at', 'createdAt']),
      createdBy: firstText(m, ['created_by']),
      createdByName: firstText(m, ['created_by_name']),
      attachmentsCount: count ?? 0,
      isOverdue: m.is_overdue === true || m.is_overdue === 1,
      resolvedAt: firstText(m, ['resolved_at']),
      attachments: ETicket._attachmentsFromApi(present(m.attachments) ? m.attachments : m.Attachments),
      histories: Array.isArray(m.histories) ? m.histories.map((h: unknown) => ETicketHistory.fromMap(h)) : [],
    })
  }
}
