import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { ActionSwitchesState } from './action-switches-state'
import { categoryLabelFr, sectionTitleForCategory } from './app-action-category-labels'

let provider: AppActionVisibilityProvider

const row = (actionId: string, isVisible: boolean, categoryId: string, sortOrder: number, roleScope = 'both', labelFr = '') => new AppActionVisibilityRow({ actionId, isVisible, categoryId, sortOrder, roleScope, labelFr })

beforeEach(async () => {
  await openTestDatabase({ folderPrefix: 'switches-' })
  provider = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await provider.replaceAllRows([
    row('cmd.add', true, 'commande', 5, 'delegate', 'Ajouter'),
    row('cmd.list', false, 'commande', 1, 'flsm'),
    row('ndf.list', true, 'note_de_frais', 9, 'delegate_shell'),
    row('misc.a', true, '', 20, 'other'),
    row('plan.x', true, 'planification', 0, 'flsm_shell'),
  ])
})
afterEach(async () => {
  vi.restoreAllMocks()
  provider.dispose()
  await DatabaseHelper.resetForTests()
})

describe('grouping and filters', () => {
  it('orders the groups by their least sort order, "—" first among equals, rows by sort order', () => {
    const s = new ActionSwitchesState(provider)
    expect(s.groups.map((g) => [g.key, g.shown.map((r) => r.actionId)])).toEqual([
      ['planification', ['plan.x']],
      ['commande', ['cmd.list', 'cmd.add']],
      ['note_de_frais', ['ndf.list']],
      ['—', ['misc.a']],
    ])
  })

  it.each([
    ['delegate', ['cmd.add', 'ndf.list']],
    ['flsm', ['plan.x', 'cmd.list']],
    ['all', ['plan.x', 'cmd.list', 'cmd.add', 'ndf.list', 'misc.a']],
  ] as const)('the role %s keeps %j', (role, ids) => {
    const s = new ActionSwitchesState(provider)
    s.role = role
    expect(s.groups.flatMap((g) => g.shown.map((r) => r.actionId))).toEqual(ids)
  })

  it('a search in capitals with a blank finds the same rows; the count still covers the whole category', () => {
    const s = new ActionSwitchesState(provider)
    s.setSearch('AJOUTER ')
    const [g] = s.groups
    expect(g?.shown.map((r) => r.actionId)).toEqual(['cmd.add'])
    expect(g === undefined ? -1 : s.activeCount(g)).toBe(1)
    expect(g?.all).toHaveLength(2)
  })

  it('under "Actifs" an action switched off leaves the list at once', () => {
    const s = new ActionSwitchesState(provider)
    s.status = 'active'
    s.setVisible('cmd.add', false)
    expect(s.groups.flatMap((g) => g.shown.map((r) => r.actionId))).toEqual(['plan.x', 'ndf.list', 'misc.a'])
  })

  it.each([
    ['commande', 'Commandes', 'Commandes'],
    ['coaching', 'Coaching (fiche délégué)', 'Actions'],
    ['inconnue', 'inconnue', 'Actions'],
    ['—', '—', 'Actions'],
    ['constructor', 'constructor', 'Actions'],
  ])('the category %j reads %j under %j', (key, label, section) => {
    expect(categoryLabelFr(key)).toBe(label)
    expect(sectionTitleForCategory(key)).toBe(section)
  })
})

describe('switching and saving', () => {
  it('switching back leaves nothing pending; a category switch counts every row', () => {
    const s = new ActionSwitchesState(provider)
    s.setVisible('cmd.add', false)
    s.setVisible('cmd.add', true)
    expect(s.pending.size).toBe(0)
    const commande = s.groups.find((g) => g.key === 'commande')
    if (commande === undefined) throw new Error('no group')
    s.setCategory(commande, false)
    expect([...s.pending]).toEqual([
      ['cmd.list', false],
      ['cmd.add', false],
    ])
  })

  it('a save writes the table and every reader follows at once', async () => {
    const s = new ActionSwitchesState(provider)
    expect(await s.save()).toBe('Aucune modification à enregistrer.')
    s.setVisible('ndf.list', false)
    expect(await s.save()).toBe('Modifications enregistrées localement.')
    expect(s.pending.size).toBe(0)
    expect(provider.isEffectiveVisible('ndf.list', 'VM')).toBe(false)
    const db = await DatabaseHelper.instance.database()
    expect(await db.rawQuery('SELECT "is_visible" FROM "app_action_visibility" WHERE "action_id" = ?', ['ndf.list'])).toEqual([{ is_visible: 0 }])
  })

  it('a save that does not reach the table says why and keeps the switches', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = new ActionSwitchesState(provider)
    s.setVisible('ndf.list', false)
    const db = await DatabaseHelper.instance.database()
    await db.execute('DROP TABLE "app_action_visibility"')
    const message = await s.save()
    expect(message).toMatch(/^Erreur: .*no such table/)
    expect(s.saving).toBe(false)
    expect([...s.pending]).toEqual([['ndf.list', false]])
    expect(provider.isEffectiveVisible('ndf.list', 'VM')).toBe(true)
  })
})
