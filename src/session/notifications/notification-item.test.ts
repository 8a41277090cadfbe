/*
 * Checks how a raw server notification becomes a NotificationItem: which values of read_at count
 * as read, which ids are accepted, and what stands in for missing members. Plain objects go in
 * directly, so neither a server nor a platform is needed.
 */
import { describe, expect, it } from 'vitest'
import { NotificationItem, parseIsRead } from './notification-item'

describe('parseIsRead', () => {
  // Numbers are truncated before they are compared with 0, so 0.7 is unread and 1.2 is read. Texts
  // are trimmed and lower-cased, and whatever is not empty, "0", "false" or "null" counts as read,
  // a date included.
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
    ['the integer 0', 0, false],
    ['the integer 1', 1, true],
    ['a negative integer', -3, true],
    ['a fraction below one', 0.7, false],
    ['a fraction above one', 1.2, true],
    ['a date and time', '2026-01-14 09:12:00', true],
    ['the text "0"', '0', false],
    ['the text " 0 "', ' 0 ', false],
    ['the empty text', '', false],
    ['blanks', '   ', false],
    ['the text "null"', 'null', false],
    ['the text "NULL"', 'NULL', false],
    ['the text "False"', 'False', false],
    ['the text "1"', '1', true],
    ['the text "true"', 'true', true],
    ['an object', { at: 1 }, true],
  ])('%s', (_case, value, expected) => {
    expect(parseIsRead(value)).toBe(expected)
  })
})

describe('NotificationItem.fromMap', () => {
  it('reads a full server notification and drops the members it does not keep', () => {
    const item = NotificationItem.fromMap({
      id: 101,
      user_id: 'E1001',
      sent_by: 'E2001',
      title: 'Commande validée',
      type: 'commande',
      content: 'La commande a été validée.',
      read_at: null,
      created_at: '2026-01-14 09:12:00',
      updated_at: '2026-01-14 09:12:00',
      end: null,
    })
    // The spread copies the item's own fields, so a member carried over by mistake, such as
    // user_id, would break the equality.
    expect({ ...item }).toEqual({
      id: 101,
      title: 'Commande validée',
      type: 'commande',
      content: 'La commande a été validée.',
      isRead: false,
      createdAt: '2026-01-14 09:12:00',
    })
  })

  it('fills what is missing', () => {
    expect({ ...NotificationItem.fromMap({}) }).toEqual({ id: 0, title: '', type: 'notification', content: '', isRead: false, createdAt: '' })
  })

  // A text id is not trimmed before the digits are matched, so ' 12' falls back to 0 just as
  // '12.5' does.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['-4', -4],
    ['abc', 0],
    ['12.5', 0],
    [' 12', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the id %j as %d', (id, expected) => {
    expect(NotificationItem.fromMap({ id }).id).toBe(expected)
  })

  it('skips the elements of a list that are not objects', () => {
    expect(NotificationItem.listFrom([{ id: 1 }, 'x', null, [2], { id: 3 }]).map((n) => n.id)).toEqual([1, 3])
  })
})
