/*
 * Feeds raw server maps and texts to the readers for tickets, attachments, comments, dates and
 * path ids, then compares the fields that come out. Storage addresses are built from the API base,
 * so that base is pointed at a fixed test host before the tests run and handed null afterwards.
 * Many cases are odd input on purpose, to pin down which wrong values turn into defaults and which
 * ones throw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { ETicket, ETicketAttachment } from './e-ticket'
import { ticketIdForPath } from './ticket-id-for-path'
import { ETicketComment } from './e-ticket-comment'
import { formatTicketDate } from './ticket-dates'

/**
 * The function is called detached from ENV, so it must work without `this`.
 */
const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
beforeAll(() => pointApiAt('https://tickets.example.test/'))
afterAll(() => pointApiAt(null))

const att = (m: Record<string, unknown>) => ETicketAttachment.fromMap(m)

describe('ETicket.fromApiMap', () => {
  it('fills the defaults around a text id', () => {
    // The text "17" becomes the number 17, and a null title counts as absent, so it turns into an
    // empty text.
    const t = ETicket.fromApiMap({ id: '17', title: null })
    expect([t.id, t.title, t.priority, t.status, t.category, t.attachmentsCount, t.isOverdue, t.attachments, t.histories, t.displayId]).toEqual([17, '', 'Medium', 'Open', 'Software', 0, false, [], [], 'TKT-17'])
  })

  // An unreadable id gives null instead of an error. An empty ticket number is still present, so
  // it wins over the id as the label. " 0x1F " is trimmed and read as hexadecimal: 16 + 15 = 31.
  it.each([
    [{ id: 'abc' }, null, 'TKT-?'],
    [{ id: 5, ticket_number: '' }, 5, ''],
    [{ id: 5, ticketNumber: 'N-5' }, 5, 'N-5'],
    [{ id: ' 0x1F ' }, 31, 'TKT-31'],
  ])('%j gives id %j and label %j', (m, id, label) => {
    const t = ETicket.fromApiMap(m)
    expect([t.id, t.displayId]).toEqual([id, label])
  })

  // A count that does not read falls back to 0. Overdue accepts true and the number 1, but not the
  // text "1".
  it.each([
    [{ attachments_count: '3' }, 3, false],
    [{ attachments_count: 'trois', is_overdue: true }, 0, true],
    [{ is_overdue: 1 }, 0, true],
    [{ is_overdue: '1' }, 0, false],
  ])('%j: count %j, overdue %j', (m, count, overdue) => {
    const t = ETicket.fromApiMap(m)
    expect([t.attachmentsCount, t.isOverdue]).toEqual([count, overdue])
  })

  it('reads "Attachments" only when "attachments" is absent, and only arrays', () => {
    expect(ETicket.fromApiMap({ Attachments: ['https://a.test/x.png'] }).attachments).toHaveLength(1)
    // An object under "attachments" is present, so the other spelling is not tried, and not being
    // an array it gives an empty list.
    expect(ETicket.fromApiMap({ attachments: { url: 'https://a.test/x.png' } }).attachments).toEqual([])
    // The padded address is trimmed and kept; the relative text and the number 4 are dropped
    // without an error.
    const list = ETicket.fromApiMap({ attachments: ['  https://a.test/x.png ', 'rel/y.png', 4] }).attachments
    expect(list.map((a) => [a.url, a.path])).toEqual([['https://a.test/x.png', null]])
  })

  it('fails on a history entry whose id is a text or that is no object', () => {
    expect(() => ETicket.fromApiMap({ histories: [{ id: '3' }] })).toThrow()
    expect(() => ETicket.fromApiMap({ histories: ['x'] })).toThrow()
    expect(ETicket.fromApiMap({ histories: [{ id: 3, old_status: 'Open', new_status: 2 }] }).histories[0]?.newStatus).toBe('2')
  })
})

describe('ETicketAttachment', () => {
  it('merges a nested file object under the outer keys', () => {
    // The outer "name" wins over the inner one, while "url" exists only inside "file" and is taken
    // from there.
    const a = att({ name: 'outer.png', file: { url: 'https://cdn.test/f.png', name: 'inner.png' } })
    expect([a.url, a.fileName]).toEqual(['https://cdn.test/f.png', 'outer.png'])
  })

  it('never takes a relative text as an address, and builds the storage address from the path', () => {
    const a = att({ url: 'rel/x.png', path: 'tickets/x.png' })
    expect([a.url, a.path, a.displayUrl]).toEqual([null, 'tickets/x.png', 'https://tickets.example.test/public/storage/tickets/x.png'])
  })

  it.each([
    [{ path: ' https://a.test/p.png ' }, 'https://a.test/p.png', null],
    [{ url: 'https://a.test/A', path: 'https://a.test/B' }, 'https://a.test/A', null],
    [{ href: 'ftp://x', note: 7, other: ' https://scan.test/s ' }, 'https://scan.test/s', null],
  ])('%j gives url %j and path %j', (m, url, path) => {
    const a = att(m)
    expect([a.url, a.path]).toEqual([url, path])
  })

  // A bare "JPG" counts as an image type. A type that is no image still lets the file name decide,
  // and the query is cut before the extension is compared. The video row is an image by its name,
  // yet its preview is refused.
  it.each([
    [{ mime_type: 'JPG', url: 'https://a.test/f' }, true, false, true],
    [{ mime_type: 'application/zip', file_name: 'SCAN.PNG', url: 'https://a.test/f' }, true, false, true],
    [{ url: 'https://a.test/f.png?sig=1' }, true, false, true],
    [{ mime_type: 'video/mp4', file_name: 'clip.png', url: 'https://a.test/f.png' }, true, true, false],
    [{ file_name: 'doc.pdf', url: 'https://a.test/f' }, false, false, false],
  ])('%j: image %j, video %j, preview %j', (m, image, video, preview) => {
    const a = att(m)
    expect([a.isImage, a.isVideo, a.canPreviewAsImage]).toEqual([image, video, preview])
  })
})

describe('ETicketComment.fromMap', () => {
  it('keys a server comment by id and local microseconds, keeps a local key, reads a text parent', () => {
    const c = ETicketComment.fromMap({ id: 8, created_at: '2024-03-01 10:00:00', parent_id: '3' })
    // A text without a zone is read as local time, so the expected value uses the local Date
    // constructor, where month 2 is March.
    expect(c.localKey).toBe(`srv_8_${new Date(2024, 2, 1, 10, 0, 0).getTime() * 1000}`)
    expect(c.parentId).toBe(3)
    expect(ETicketComment.fromMap({ id: 8, local_key: 'local_1' }).localKey).toBe('local_1')
    // Without an id the place between the underscores stays empty. The 123 microseconds are finer
    // than a Date can hold and are added after the milliseconds are multiplied by 1000.
    expect(ETicketComment.fromMap({ created_at: '2024-03-01T10:00:00.000123Z' }).localKey).toBe(`srv__${Date.UTC(2024, 2, 1, 10) * 1000 + 123}`)
  })

  it('takes the current time for a date that does not read, and fails on a text id', () => {
    const clock = new ManualClock(new Date(2026, 0, 2, 3, 4, 5))
    // The fallback time is compared with this clock's own reading, so the result does not hang on
    // the real time.
    configurePlatform({ clock })
    expect(ETicketComment.fromMap({ created_at: 'hier' }).createdAt.getTime()).toBe(clock.now().getTime())
    expect(() => ETicketComment.fromMap({ id: '8' })).toThrow()
    // A comment's attachments must be objects, whereas a ticket also accepts web addresses as
    // plain texts.
    expect(() => ETicketComment.fromMap({ id: 8, attachments: ['x'] })).toThrow()
  })
})

describe('ticket dates and path ids', () => {
  // A text without a zone is shown as written and a zoned one in UTC, so 09:05 at +02:00 becomes
  // 07:05.
  it.each([
    ['2025-01-31 09:05:00', '31/01/2025 09:05'],
    ['2025-01-31T09:05', '31/01/2025 09:05'],
    ['2025-01-31T09:05:00Z', '31/01/2025 09:05'],
    ['2025-01-31T09:05:00+02:00', '31/01/2025 07:05'],
    ['bientôt', 'bientôt'],
    [null, '–'],
  ])('%j shows %j', (text, shown) => expect(formatTicketDate(text)).toBe(shown))

  it('puts only safe integers into paths', () => {
    // The text "41" is refused here although the ticket reader would accept it as an id; 2 ** 60
    // lies beyond the safe integers.
    expect([ticketIdForPath(41), ticketIdForPath('41'), ticketIdForPath(1.5), ticketIdForPath(2 ** 60), ticketIdForPath(null)]).toEqual([41, null, null, null, null])
  })
})

