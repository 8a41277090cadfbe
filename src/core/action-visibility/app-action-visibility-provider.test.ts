import { autorun } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACTION_KEYS, type ActionKey } from './action-keys'
import { AppActionVisibilityProvider } from './app-action-visibility-provider'
import { AppActionVisibilityRepository, AppActionVisibilityRow } from './app-action-visibility-repository'
import { DatabaseHelper } from '../database/database-helper'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'

const DELEGATE = 'VM'
const SUPERVISOR = 'SUPERVISEUR NATIONAL'

let provider: AppActionVisibilityProvider

beforeEach(async () => {
  await setUpNodeTestPlatform({ folderPrefix: 'visibility-provider-' })
  configurePlatform({ http: new FetchTransport() })
  provider = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
})

afterEach(async () => {
  provider.dispose()
  await DatabaseHelper.resetForTests()
})

const WITH_POLICY: string[] = ['coaching.delegate.cloture_avec_commentaire', 'delegate.calendrier.swap_require_both_days', 'flsm.shell.tablet', 'planif.visite_tmp.check_same_planification']
const UNLESS_DISABLED: string[] = ['commande.commentaires.view', 'commande.livraison.list', 'commande.livraison.piece.add', 'commande.livraison.view', 'flsm.sync.reminder']

// One answer per known key, so a wrong key shows by name in the diff.
const answers = (profile: string) => Object.fromEntries(ACTION_KEYS.map((k) => [k, provider.isActionVisible(k, profile)]))
const expectedAnswers = (rule: (k: ActionKey) => boolean) => Object.fromEntries(ACTION_KEYS.map((k) => [k, rule(k)]))

const server = (action_id: string, is_visible: unknown = 1, role_scope = 'both') => ({ action_id, is_visible, role_scope })

describe('without a policy', () => {
  it('shows everything except the keys that need a policy', () => {
    expect(provider.hasPolicy).toBe(false)
    expect(provider.isEffectiveVisible('commande.add', SUPERVISOR)).toBe(true)
    expect(provider.isFlsmTabletShellEnabled(SUPERVISOR)).toBe(false)
    expect(provider.anyEffectiveVisible([], DELEGATE)).toBe(false)
    expect(provider.plansIntoTemporaryCalendar(DELEGATE)).toBe(true)
  })

  it.each([DELEGATE, SUPERVISOR])('answers every key for %j: on, except those needing a policy', (profile) => {
    expect(answers(profile)).toEqual(expectedAnswers((k) => !WITH_POLICY.includes(k)))
  })
})

describe('with a policy that names none of the keys', () => {
  beforeEach(() => provider.hydrateFromApi([server('autre.action', 1)]))

  it.each([DELEGATE, SUPERVISOR])('answers every key for %j: off, except those on unless disabled', (profile) => {
    expect(answers(profile)).toEqual(expectedAnswers((k) => UNLESS_DISABLED.includes(k)))
  })

  it('plans straight into the final calendar and shows all supervisor tabs', () => {
    expect(provider.plansIntoTemporaryCalendar(DELEGATE)).toBe(false)
    expect(provider.flsmHomeTabKeys(SUPERVISOR)).toEqual(['flsm.tab.dashboard', 'flsm.tab.calendrier_coaching', 'flsm.tab.planification_delegues'])
    expect(provider.flsmHomeTabKeys(DELEGATE)).toEqual([])
  })
})

describe('with rows', () => {
  it.each<[string, Record<string, unknown>[], ActionKey, string, boolean]>([
    ['a row that is not effective disables an unless-disabled key', [server('commande.livraison.view', 0)], 'commande.livraison.view', DELEGATE, false],
    ['a row outside the scope disables it too', [server('flsm.sync.reminder', 1, 'delegate')], 'flsm.sync.reminder', SUPERVISOR, false],
    ['a fitting visible row keeps it', [server('flsm.sync.reminder', 1, 'flsm')], 'flsm.sync.reminder', SUPERVISOR, true],
    ['the tablet shell for a supervisor', [server('flsm.shell.tablet', 1, 'flsm_shell')], 'flsm.shell.tablet', SUPERVISOR, true],
    ['the tablet shell outside its scope', [server('flsm.shell.tablet', 1, 'flsm_shell')], 'flsm.shell.tablet', DELEGATE, false],
    ['a delegate-only order entry for a delegate', [server('commande.add', 1, 'delegate')], 'commande.add', DELEGATE, true],
    ['a delegate-only order entry for a supervisor', [server('commande.add', 1, 'delegate')], 'commande.add', SUPERVISOR, false],
    ['a scope differing in case', [server('commande.add', 1, 'Both')], 'commande.add', DELEGATE, false],
  ])('%s', async (_label, list, key, profile, expected) => {
    await provider.hydrateFromApi(list)
    expect(provider.isActionVisible(key, profile)).toBe(expected)
  })

  it('isFlsmTabletShellEnabled follows the row once a policy exists', async () => {
    await provider.hydrateFromApi([server('flsm.shell.tablet', 1, 'flsm')])
    expect(provider.isFlsmTabletShellEnabled(SUPERVISOR)).toBe(true)
    expect(provider.isFlsmTabletShellEnabled(DELEGATE)).toBe(false)
  })

  it.each<[string, Record<string, unknown>[], boolean]>([
    ['the temporary tab visible', [server('delegate.tab.calendrier_tmp', 1)], true],
    ['only the quick action visible', [server('delegate.tab.calendrier_tmp', 0), server('delegate.speeddial.calendrier_tmp', 1, 'delegate')], true],
    ['the entry visible for supervisors only', [server('delegate.calendrier.tmp', 1, 'flsm')], false],
    ['all three hidden', [server('delegate.tab.calendrier_tmp', 0), server('delegate.speeddial.calendrier_tmp', 0), server('delegate.calendrier.tmp', 0)], false],
  ])('planning with %s: temporary calendar %s', async (_label, list, expected) => {
    await provider.hydrateFromApi(list)
    expect(provider.plansIntoTemporaryCalendar(DELEGATE)).toBe(expected)
  })

  it('shows only the visible supervisor tabs when one is', async () => {
    await provider.hydrateFromApi([server('flsm.tab.calendrier_coaching', 1, 'flsm'), server('flsm.tab.dashboard', 0)])
    expect(provider.flsmHomeTabKeys(SUPERVISOR)).toEqual(['flsm.tab.calendrier_coaching'])
  })

  it.each<[string, Record<string, unknown>[], boolean]>([
    ['module and page', [server('analyse.commerciale.view'), server('analyse.page.synthese')], true],
    ['the page without the module', [server('analyse.page.synthese')], false],
    ['the module without the page', [server('analyse.commerciale.view')], false],
  ])('analytics page "synthese" with %s: %s', async (_label, list, expected) => {
    await provider.hydrateFromApi(list)
    expect(provider.isAnalysePageVisible('synthese', DELEGATE)).toBe(expected)
  })
})

describe('the provider', () => {
  it('hydrateFromApi ignores anything but a non-empty list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await provider.hydrateFromApi({ action_id: 'commande.add' })
    await provider.hydrateFromApi([])
    expect(provider.hasPolicy).toBe(false)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('observers re-run after a write, a reset and a load', async () => {
    const seen: boolean[] = []
    const stop = autorun(() => seen.push(provider.isEffectiveVisible('commande.add', DELEGATE)))
    const latest = () => seen.at(-1)
    await provider.hydrateFromApi([server('commande.add', 0)])
    expect(latest()).toBe(false)
    await provider.replaceAllRows([new AppActionVisibilityRow({ actionId: 'ndf.list', isVisible: true })])
    expect(latest()).toBe(false)
    await provider.replaceAllRows([new AppActionVisibilityRow({ actionId: 'commande.add', isVisible: true })])
    expect(latest()).toBe(true)
    await provider.hydrateFromApi([server('commande.add', 0)])
    expect(latest()).toBe(false)
    await provider.reset()
    expect(latest()).toBe(true)
    const runs = seen.length
    await provider.ensureLoadedFromDatabase()
    expect(seen.length).toBeGreaterThan(runs)
    stop()
    expect(provider.rows).toEqual([])
  })

  it('a second user never inherits the first one\'s rights after a reset', async () => {
    await provider.hydrateFromApi([server('commande.add', 1), server('ndf.supervisor.delete', 1, 'flsm')])
    await provider.reset()
    await provider.hydrateFromApi([server('commande.list', 1)])
    expect(provider.isActionVisible('commande.add', DELEGATE)).toBe(false)
    expect(provider.isActionVisible('ndf.supervisor.delete', SUPERVISOR)).toBe(false)
    expect(provider.rows.map((r) => r.actionId)).toEqual(['commande.list'])
  })

  it('dispose removes the callback only while it is its own', () => {
    const repo = new AppActionVisibilityRepository()
    const first = new AppActionVisibilityProvider(repo)
    const second = new AppActionVisibilityProvider(repo)
    const installed = repo.onChanged
    first.dispose()
    expect(repo.onChanged).toBe(installed)
    second.dispose()
    expect(repo.onChanged).toBeNull()
  })
})
