import { beforeEach, describe, expect, it } from 'vitest'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { reminderAllowed } from './reminder-allowed'

let visibility: AppActionVisibilityProvider

beforeEach(async () => {
  await openTestDatabase()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
})

const row = (actionId: string, isVisible: number, roleScope = 'both') => ({ action_id: actionId, is_visible: isVisible, role_scope: roleScope, category_id: 'flsm', sort_order: 1 })

describe('who sees the floating reminder', () => {
  it.each([
    ['a supervisor without any row for it', 'SUPERVISEUR REGIONAL', [row('autre.action', 1)], true],
    ['a supervisor with a visible row', 'SUPERVISEUR REGIONAL', [row('flsm.sync.reminder', 1, 'flsm')], true],
    ['a supervisor with a hidden row', 'SUPERVISEUR REGIONAL', [row('flsm.sync.reminder', 0)], false],
    ['a supervisor whose row is for the delegates only', 'SUPERVISEUR REGIONAL', [row('flsm.sync.reminder', 1, 'delegate')], false],
    ['a delegate, whatever the rows', 'VM', [row('flsm.sync.reminder', 1)], false],
    ['no profile', null, [], false],
  ])('%s', async (_case, profile, rows, expected) => {
    await visibility.hydrateFromApi(rows)
    expect(reminderAllowed(profile, visibility)).toBe(expected)
  })
})
