/*
 * Checks how loosely typed server or table values become policy rows, and how a row is turned back
 * into table form. A bad key rejects the whole element, while other unreadable members fall back
 * to a default, so one odd field does not cost the action its row.
 */
import { describe, expect, it } from 'vitest'
import { AppActionVisibilityRow, parseAppActionVisibilityList } from './app-action-visibility-row'

/**
 * Passes null through, so rejected elements can share one table of cases with the accepted ones.
 */
const fields = (r: AppActionVisibilityRow | null) =>
  r && { id: r.actionId, visible: r.isVisible, label: r.labelFr, screen: r.screenClass, scope: r.roleScope, category: r.categoryId, order: r.sortOrder }

describe('reading one element', () => {
  // A null scope becomes `both`, but an empty one is kept and fits no profile. Sort orders are
  // trimmed and must be whole numbers: ' 7 ' gives 7, '3.5' gives 0. A numeric key is printed, so
  // 12 becomes '12'.
  it.each<[string, unknown, ReturnType<typeof fields>]>([
    ['a full server object', { action_id: 'commande.add', is_visible: 1, label_fr: 'Ajouter Commande', screen_class: 'CommandeScreen', role_scope: 'delegate', category_id: 'commande', sort_order: 3 },
      { id: 'commande.add', visible: true, label: 'Ajouter Commande', screen: 'CommandeScreen', scope: 'delegate', category: 'commande', order: 3 }],
    ['the defaults of a bare key', { action_id: 'commande.add' }, { id: 'commande.add', visible: false, label: '', screen: '', scope: 'both', category: '', order: 0 }],
    ['null members as absent', { action_id: 'a', label_fr: null, role_scope: null, sort_order: null }, { id: 'a', visible: false, label: '', screen: '', scope: 'both', category: '', order: 0 }],
    ['an empty scope kept empty', { action_id: 'a', role_scope: '' }, { id: 'a', visible: false, label: '', screen: '', scope: '', category: '', order: 0 }],
    ['a numeric key in text form', { action_id: 12, is_visible: '1', sort_order: ' 7 ' }, { id: '12', visible: true, label: '', screen: '', scope: 'both', category: '', order: 7 }],
    ['an unreadable sort order as 0', { action_id: 'a', sort_order: '3.5' }, { id: 'a', visible: false, label: '', screen: '', scope: 'both', category: '', order: 0 }],
    ['no key', { is_visible: 1 }, null],
    ['an empty key', { action_id: '', is_visible: 1 }, null],
    ['a null key', { action_id: null }, null],
    ['a key that is an object', { action_id: { x: 1 } }, null],
    ['a list', ['commande.add'], null],
    ['a text', 'commande.add', null],
  ])('%s', (_label, element, expected) => {
    expect(fields(AppActionVisibilityRow.fromMap(element))).toEqual(expected)
  })

  // Unlike the sort order, the flag is not trimmed, so ' 1' means hidden, as does any number other
  // than 1.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['0', false], ['true', false], [' 1', false], [2, false], [null, false], [undefined, false],
  ])('is_visible %j is %s', (flag, expected) => {
    expect(AppActionVisibilityRow.fromMap({ action_id: 'k', is_visible: flag })?.isVisible).toBe(expected)
  })
})

describe('parseAppActionVisibilityList', () => {
  it.each<[string, unknown]>([['null', null], ['an object', { action_id: 'a' }], ['a JSON text', '[{"action_id":"a"}]']])(
    'gives no rows for %s',
    (_label, value) => {
      expect(parseAppActionVisibilityList(value)).toEqual([])
    },
  )

  // Duplicates must survive parsing in list order, since the later merge relies on that order to
  // let the last one win.
  it('skips malformed elements one by one and keeps the order and duplicates', () => {
    const rows = parseAppActionVisibilityList([{ action_id: 'b' }, 42, null, { action_id: '' }, { action_id: 'a' }, { action_id: 'b', is_visible: 1 }])
    expect(rows.map((r) => [r.actionId, r.isVisible])).toEqual([['b', false], ['a', false], ['b', true]])
  })
})

describe('the row', () => {
  it('writes the table row with 1/0 and a local time stamp, and copies with another visibility', () => {
    const row = new AppActionVisibilityRow({ actionId: 'commande.add', isVisible: true, categoryId: 'commande', sortOrder: 2 })
    const map = row.toMap()
    expect(map).toMatchObject({ action_id: 'commande.add', is_visible: 1, label_fr: '', screen_class: '', role_scope: 'both', category_id: 'commande', sort_order: 2 })
    // The stamp is the time of the call, so only its shape is checked: milliseconds, with no zone
    // suffix.
    expect(map.synced_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/)
    const hidden = row.copyWith(false)
    expect(hidden.toMap()).toMatchObject({ action_id: 'commande.add', is_visible: 0, category_id: 'commande', sort_order: 2 })
    expect(row.isVisible).toBe(true)
    // A merged map shares its row objects with the cache, so a row that could be altered would
    // change in both.
    expect(Object.isFrozen(row)).toBe(true)
  })

  it('reads back what it wrote', () => {
    // Each optional field differs from its default, so one lost on the way to the table or back
    // would show.
    const row = new AppActionVisibilityRow({ actionId: 'x', isVisible: true, labelFr: 'Été', screenClass: 'S', roleScope: 'flsm', categoryId: 'c', sortOrder: -4 })
    expect(fields(AppActionVisibilityRow.fromMap(row.toMap()))).toEqual(fields(row))
  })
})
