/*
 * Sends server values and ready-made rows through the visibility policy, then checks both the
 * answers given from the repository's cache and the table as read back by plain SQL. The database
 * is reached through one shared helper, so a second repository built inside a test sees the same
 * table with an empty cache, as a new process would. The failure tests also watch `onChanged`, the
 * console and the app log, because the repository reports a failed write or load there instead of
 * throwing.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AppActionVisibilityRepository,
  AppActionVisibilityRow,
  mergeAppActionVisibilityById,
  roleScopeMatchesProfile,
} from './app-action-visibility-repository'
import { AppLog } from '../app-log'
import { DatabaseHelper } from '../database/database-helper'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'

/**
 * The expectations below rest on `isFlsmSupervisorProfileId` answering no for the first profile
 * and yes for the second.
 */
const DELEGATE = 'VM'
const SUPERVISOR = 'Superviseur Régional'

/**
 * Kept at file level so that two tests can remove the folder and make the next opening of the
 * database fail.
 */
let dbDir: string

beforeEach(async () => {
  const device = await setUpNodeTestPlatform({ folderPrefix: 'visibility-' })
  dbDir = join(device.dir, 'databases')
  configurePlatform({ http: new FetchTransport() })
})

afterEach(async () => {
  // Several tests silence `console.error` or `console.warn`; without the restore those spies would
  // carry over into the next test.
  vi.restoreAllMocks()
  await DatabaseHelper.resetForTests()
})

/**
 * Goes past the repository's cache, so a test can tell a stored change from one made in memory
 * only. Rows come back by `action_id`, not in insert order, and `synced_at` is left out because it
 * differs on each run.
 */
async function tableRows(): Promise<Record<string, unknown>[]> {
  const db = await DatabaseHelper.instance.database()
  return db.rawQuery('SELECT action_id, is_visible, role_scope, category_id, sort_order FROM app_action_visibility ORDER BY action_id')
}

/**
 * The default scope `both` fits either kind of profile, so unless a test passes another one the
 * visibility flag alone decides.
 */
const row = (actionId: string, isVisible: boolean, roleScope = 'both', categoryId = '', sortOrder = 0) =>
  new AppActionVisibilityRow({ actionId, isVisible, roleScope, categoryId, sortOrder })

/**
 * `is_visible` is typed `unknown` so that tests can send the loose forms a server might, such as
 * the text "true".
 */
const server = (action_id: string, is_visible: unknown = 1, role_scope = 'both') => ({ action_id, is_visible, role_scope })

describe('roleScopeMatchesProfile', () => {
  // Each known scope is tried with both kinds of profile. Spellings that differ by case or a
  // leading space, like the empty scope, fall to the default branch and fit nobody.
  it.each<[string, boolean, boolean]>([
    ['both', false, true], ['both', true, true],
    ['delegate', false, true], ['delegate', true, false],
    ['delegate_shell', false, true], ['delegate_shell', true, false],
    ['flsm', false, false], ['flsm', true, true],
    ['flsm_shell', false, false], ['flsm_shell', true, true],
    ['Both', false, false], ['BOTH', true, false], ['', false, false], ['', true, false], [' both', false, false], ['admin', true, false],
  ])('%j for a supervisor %s: %s', (scope, supervisor, expected) => {
    expect(roleScopeMatchesProfile(scope, supervisor)).toBe(expected)
  })
})

describe('mergeAppActionVisibilityById', () => {
  it('replaces entries in place, appends new keys, lets a later duplicate win and leaves the cache alone', () => {
    const cache = new Map([['a', row('a', true)], ['b', row('b', true)]])
    // Setting a key that a Map already holds keeps its position. Here c is appended as true, a
    // turns false in first place, then c turns false where it stands, which gives a, b, c rather
    // than the order of the list.
    const merged = mergeAppActionVisibilityById(cache, [row('c', true), row('a', false), row('c', false)])
    expect([...merged].map(([k, r]) => [k, r.isVisible])).toEqual([['a', false], ['b', true], ['c', false]])
    // The merge works on a copy; if it wrote into the cache itself, a failed save would leave
    // memory ahead of the table.
    expect(cache.get('a')?.isVisible).toBe(true)
  })
})

describe('the main rule', () => {
  it('answers yes for everything while there is no policy, except an empty list of keys', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.loadFromDatabase()
    for (const profile of [DELEGATE, SUPERVISOR, '', null]) {
      expect(repo.isEffectiveVisible('commande.add', profile)).toBe(true)
      expect(repo.anyEffectiveVisible(['x.unknown'], profile)).toBe(true)
      // The check for a missing policy sits inside the loop over the keys, so with no keys it is
      // never reached and the answer is no.
      expect(repo.anyEffectiveVisible([], profile)).toBe(false)
    }
    expect(repo.hasRows()).toBe(false)
  })

  describe('with a stored policy', () => {
    // Built while the tests are being collected, before any platform is set up. That works because
    // the constructor opens no database; the hook below then rewrites both table and cache before
    // each case.
    const repo = new AppActionVisibilityRepository()
    beforeEach(async () => {
      await repo.replaceAllRows([
        row('commande.add', true, 'delegate'),
        row('commande.list', true, 'both'),
        row('commande.add_pack', false, 'both'),
        row('activite.add', true, 'flsm'),
        row('activite.list', true, 'Both'),
        row('activite.event.add', true, ''),
        row('flsm.cibles', true, 'flsm_shell'),
        row('clm.screen', true, 'delegate_shell'),
        row('ndf.list', false, 'delegate'),
      ])
    })

    // An empty profile counts as no supervisor, so it sees the `delegate` row, while ' superviseur
    // national ' is recognised despite its spaces and small letters. `simulation.add` has no row,
    // which hides it for everyone once a policy exists.
    it.each<[string, string, boolean]>([
      ['commande.add', DELEGATE, true],
      ['commande.add', SUPERVISOR, false],
      ['commande.add', '', true],
      ['commande.add', ' superviseur national ', false],
      ['commande.list', DELEGATE, true],
      ['commande.list', SUPERVISOR, true],
      ['commande.add_pack', DELEGATE, false],
      ['activite.add', SUPERVISOR, true],
      ['activite.add', DELEGATE, false],
      ['activite.list', DELEGATE, false],
      ['activite.list', SUPERVISOR, false],
      ['activite.event.add', DELEGATE, false],
      ['activite.event.add', SUPERVISOR, false],
      ['flsm.cibles', SUPERVISOR, true],
      ['flsm.cibles', DELEGATE, false],
      ['clm.screen', DELEGATE, true],
      ['clm.screen', SUPERVISOR, false],
      ['ndf.list', DELEGATE, false],
      ['simulation.add', DELEGATE, false],
      ['simulation.add', SUPERVISOR, false],
    ])('%s for %j: %s', (key, profile, expected) => {
      expect(repo.isEffectiveVisible(key, profile)).toBe(expected)
    })

    // For the supervisor the first list fails key by key: `simulation.add` has no row,
    // `commande.add_pack` fits but is hidden, and `commande.add` is visible but scoped to
    // `delegate`. For the delegate that last key is enough.
    it.each<[string[], string, boolean]>([
      [['simulation.add', 'commande.add_pack', 'commande.add'], DELEGATE, true],
      [['simulation.add', 'commande.add_pack', 'commande.add'], SUPERVISOR, false],
      [['commande.add', 'activite.add'], SUPERVISOR, true],
      [['activite.list', 'activite.event.add'], DELEGATE, false],
      [[], DELEGATE, false],
    ])('any of %j for %j: %s', (keys, profile, expected) => {
      expect(repo.anyEffectiveVisible(keys, profile)).toBe(expected)
    })
  })
})

describe('replaceAllFromApi', () => {
  it('stores the text "true" as hidden', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllFromApi([server('commande.add', 'true'), server('commande.list', true)])
    expect(await tableRows()).toEqual([
      { action_id: 'commande.add', is_visible: 0, role_scope: 'both', category_id: '', sort_order: 0 },
      { action_id: 'commande.list', is_visible: 1, role_scope: 'both', category_id: '', sort_order: 0 },
    ])
    expect(repo.isEffectiveVisible('commande.add', DELEGATE)).toBe(false)
  })

  it('merges by key: a list of one row leaves every other stored row, a later duplicate wins', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllFromApi([server('commande.add', 1), server('commande.list', 1), server('ndf.list', 0)])
    // The merge folds the two `commande.add` entries into one row before the insert, so the
    // primary key holds. `replaceAllRows` does no such folding, and there the same duplicate makes
    // the write fail.
    await repo.replaceAllFromApi([server('commande.add', 1), server('commande.add', 0)])
    expect((await tableRows()).map((r) => [r.action_id, r.is_visible])).toEqual([['commande.add', 0], ['commande.list', 1], ['ndf.list', 0]])
    expect(repo.cachedRows().map((r) => r.actionId)).toEqual(['commande.add', 'commande.list', 'ndf.list'])
  })

  it('starts the merge from the stored policy when its cache is empty (a new process)', async () => {
    await new AppActionVisibilityRepository().replaceAllFromApi([server('commande.add', 1), server('commande.list', 1)])
    const later = new AppActionVisibilityRepository()
    // An empty cache makes the call load the table first. Without that load the table would be
    // emptied and refilled with `commande.list` alone, and `commande.add` would become hidden.
    await later.replaceAllFromApi([server('commande.list', 0)])
    expect(later.isEffectiveVisible('commande.add', DELEGATE)).toBe(true)
    expect(later.isEffectiveVisible('commande.list', DELEGATE)).toBe(false)
  })

  // Only a value that is not a list earns a warning. A list that yields no rows returns silently
  // before any write, so an empty answer from the server cannot wipe the policy.
  it.each<[string, unknown, string | null]>([
    ['an object', { app_action_visibility: [] }, 'app_action_visibility: expected List, got Map'],
    ['null', null, 'app_action_visibility: expected List, got Null'],
    ['a text', '[]', 'app_action_visibility: expected List, got String'],
    ['an empty list', [], null],
    ['a list without a usable element', [1, { action_id: '' }, 'x'], null],
  ])('ignores %s and keeps the policy', async (_label, value, message) => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllFromApi([server('commande.add', 1)])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const changed = vi.fn()
    // Attached after the first write, which would otherwise count as a call.
    repo.onChanged = changed
    await repo.replaceAllFromApi(value)
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(message === null ? [] : [message])
    expect(changed).not.toHaveBeenCalled()
    expect((await tableRows()).map((r) => r.action_id)).toEqual(['commande.add'])
  })
})

describe('writes', () => {
  it('replaceAllRows stores exactly the rows, and cachedRows sorts by category then order', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllFromApi([server('old.key', 1)])
    await repo.replaceAllRows([row('b2', true, 'both', 'planification', 2), row('a', true, 'both', 'commande', 5), row('b1', true, 'both', 'planification', 1), row('c', true, 'both', 'Zeta', 0), row('d', true, 'both', '', 9)])
    // Plain text order puts the empty category first and capitals before small letters: '',
    // 'Zeta', 'commande', 'planification'. Within the last one, sort orders 1 and 2 put b1 before
    // b2.
    expect(repo.cachedRows().map((r) => r.actionId)).toEqual(['d', 'c', 'a', 'b1', 'b2'])
    expect((await tableRows()).map((r) => r.action_id)).toEqual(['a', 'b1', 'b2', 'c', 'd'])
    expect(repo.isEffectiveVisible('old.key', DELEGATE)).toBe(false)

    const reloaded = new AppActionVisibilityRepository()
    await reloaded.loadFromDatabase()
    expect(reloaded.cachedRows().map((r) => r.actionId)).toEqual(['d', 'c', 'a', 'b1', 'b2'])
  })

  it('a rejected element leaves the former rows in the table and the cache, with a log entry', async () => {
    const repo = new AppActionVisibilityRepository()
    expect(await repo.replaceAllRows([row('commande.add', true), row('commande.list', true)])).toEqual({ stored: true })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const changed = vi.fn()
    repo.onChanged = changed
    // Two rows under one key: the second insert breaks the primary key after the delete ran.
    const outcome = await repo.replaceAllRows([row('ndf.list', true), row('ndf.list', false)])
    // The caller learns the rows were not stored, and why.
    expect(outcome.stored).toBe(false)
    // The comparison narrows the union so that `reason` can be read; had the write succeeded, the
    // value would be `false` and the match would fail.
    expect(outcome.stored === false && outcome.reason).toMatch(/UNIQUE/)
    // The delete had already run inside the transaction, so finding both rows again shows that it
    // was rolled back.
    expect((await tableRows()).map((r) => r.action_id)).toEqual(['commande.add', 'commande.list'])
    expect(repo.cachedRows().map((r) => r.actionId)).toEqual(['commande.add', 'commande.list'])
    expect(changed).not.toHaveBeenCalled()
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^app_action_visibility persist error: .*UNIQUE/)
    const [entry] = await AppLog.getEntries()
    expect(entry?.message).toMatch(/^app_action_visibility persist: .*UNIQUE/)
    expect(entry?.stackTrace).not.toBeNull()
  })

  it('without a database writes nothing and keeps the cache', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllRows([row('commande.add', true)])
    await DatabaseHelper.resetForTests()
    rmSync(dbDir, { recursive: true, force: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The cache already holds a row, so no load comes first and the failure happens in the write
    // itself. Had the 0 been taken over, the action would now be hidden.
    await repo.replaceAllFromApi([server('commande.add', 0)])
    await repo.loadFromDatabase()
    expect(repo.isEffectiveVisible('commande.add', DELEGATE)).toBe(true)
  })
})

describe('a change of user', () => {
  it('reset forgets the first user\'s policy in memory and in the table', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllFromApi([server('commande.add', 1), server('ndf.supervisor.delete', 1), server('commande.list', 0)])
    const changed = vi.fn()
    repo.onChanged = changed
    // Both halves of the reset matter: with the table left full, the next server list would find
    // an empty cache, reload the former rows and merge into them.
    await repo.reset()
    expect(changed).toHaveBeenCalled()
    expect(repo.hasRows()).toBe(false)
    expect(await tableRows()).toEqual([])

    // The second user's server sends a shorter list: nothing of the first user's comes back.
    await repo.replaceAllFromApi([server('commande.list', 1)])
    expect(repo.cachedRows().map((r) => r.actionId)).toEqual(['commande.list'])
    expect(repo.isEffectiveVisible('commande.add', DELEGATE)).toBe(false)
    expect(repo.isEffectiveVisible('ndf.supervisor.delete', DELEGATE)).toBe(false)
    expect((await tableRows()).map((r) => r.action_id)).toEqual(['commande.list'])
  })

  it('a write of the first user still in flight at the reset lands nowhere', async () => {
    const repo = new AppActionVisibilityRepository()
    // Deliberately not awaited. The call notes generation 0 and stops at its first wait for the
    // database; `reset` then raises the generation to 1 at once, so when the write resumes it sees
    // the difference and gives up.
    const late = repo.replaceAllFromApi([server('commande.add', 1)])
    const reset = repo.reset()
    await Promise.all([late, reset])
    expect(repo.hasRows()).toBe(false)
    expect(await tableRows()).toEqual([])
  })

  it('the shared repository forgets its copy by itself when the database file is deleted', async () => {
    // Only the instance made by this getter registers for the deletion of the database; a
    // repository built with `new` has to be cleared by hand, as in the next test.
    const repo = AppActionVisibilityRepository.instance
    await repo.replaceAllFromApi([server('commande.add', 1)])
    expect(repo.hasRows()).toBe(true)
    expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
    expect(repo.hasRows()).toBe(false)
    expect(repo.isEffectiveVisible('commande.add', DELEGATE)).toBe(true) // no policy at all: everything visible
  })

  it('clearCache after the database was deleted forgets the copy in memory', async () => {
    const repo = new AppActionVisibilityRepository()
    await repo.replaceAllFromApi([server('commande.add', 1), server('ndf.list', 1)])
    expect(await DatabaseHelper.instance.deleteDb()).toBe(true)
    // Without this call the merge would start from the old copy and write `commande.add` into the
    // new database.
    repo.clearCache()
    await repo.replaceAllFromApi([server('ndf.list', 1)])
    expect(repo.isEffectiveVisible('commande.add', DELEGATE)).toBe(false)
    expect((await tableRows()).map((r) => r.action_id)).toEqual(['ndf.list'])
  })
})

describe('whether the policy has been read', () => {
  // `hasRows` alone cannot tell an empty policy from one not loaded yet, and both make every
  // action visible; `isRead` separates the two.
  it('is unread until a load or a write, even of an empty table, and again after a reset', async () => {
    const repo = new AppActionVisibilityRepository()
    expect(repo.isRead()).toBe(false)
    await repo.loadFromDatabase()
    // An empty table is an answer: no policy at all.
    expect([repo.isRead(), repo.hasRows()]).toEqual([true, false])
    repo.clearCache()
    expect(repo.isRead()).toBe(false)
    await repo.replaceAllFromApi([server('commande.add', 1)])
    expect(repo.isRead()).toBe(true)
    await repo.reset()
    expect(repo.isRead()).toBe(false)
  })

  it('counts a failed load as read, so that no screen waits for ever', async () => {
    const repo = new AppActionVisibilityRepository()
    await DatabaseHelper.resetForTests()
    rmSync(dbDir, { recursive: true, force: true })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const changed = vi.fn()
    repo.onChanged = changed
    await repo.loadFromDatabase()
    expect(error).toHaveBeenCalled()
    expect(repo.isRead()).toBe(true)
    // The failed load changes no rows but still notifies once, because the state went from unread
    // to read. Had the policy been read before, a failing load would stay silent.
    expect(changed).toHaveBeenCalledTimes(1)
  })
})
