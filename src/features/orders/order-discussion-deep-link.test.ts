import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import type { DeepLinkNavigator } from './order-discussion-deep-link'
import { CommandeDiscussionDeepLink, commandeDiscussionPath } from './order-discussion-deep-link'

const flush = () => new Promise((resolve) => setImmediate(resolve))

async function elapse(clock: ManualClock, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    clock.advance(100)
    await flush()
  }
}

function navigator(o: { token?: string | null; hidden?: ActionKey[] } = {}) {
  const pushed: string[] = []
  const nav: DeepLinkNavigator & { pushed: string[]; token: string | null } = {
    pushed,
    token: o.token === undefined ? 'jeton' : o.token,
    get auth() {
      return { token: nav.token, profileId: 'VM' }
    },
    visibility: { isActionVisible: (key) => !(o.hidden ?? []).includes(key) },
    mounted: true,
    push: (path) => pushed.push(path),
  }
  return nav
}

let clock: ManualClock
let detach: (() => void) | null = null

beforeEach(() => {
  clock = new ManualClock()
  configurePlatform({ clock })
  CommandeDiscussionDeepLink.resetForTests()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  detach?.()
  detach = null
  vi.restoreAllMocks()
})

describe('the order-discussion deep link', () => {
  it.each([
    ['a map', { action: 'commande_commentaire', num_commande: 'CMD-1' }, true],
    ['its JSON text', '{"action":"commande_commentaire","num_commande":"CMD-1","commentaire_id":"7"}', true],
    ['a number as the order number', { action: 'commande_commentaire', num_commande: 42 }, true],
    ['another action', { action: 'vd_dotation', num_commande: 'CMD-1' }, false],
    ['an empty order number', { action: 'commande_commentaire', num_commande: '' }, false],
    ['no order number', { action: 'commande_commentaire' }, false],
    ['a text that is not JSON', 'commande_commentaire CMD-1', false],
    ['a JSON list', '[{"action":"commande_commentaire","num_commande":"CMD-1"}]', false],
    ['nothing', null, false],
  ])('takes %s: %s', (_what, payload, taken) => {
    expect(CommandeDiscussionDeepLink.traiter(payload)).toBe(taken)
    expect(CommandeDiscussionDeepLink.hasPending).toBe(taken)
  })

  it('opens the discussion once a navigator with a session is there, 600 ms after taking it', async () => {
    CommandeDiscussionDeepLink.traiter({ action: 'commande_commentaire', num_commande: ' CMD-2025-00123 ', commentaire_id: '7' })
    await elapse(clock, 2000)
    expect(CommandeDiscussionDeepLink.hasPending).toBe(true)

    const nav = navigator()
    detach = CommandeDiscussionDeepLink.navigatorKey.attach(nav)
    await elapse(clock, 500)
    expect(CommandeDiscussionDeepLink.hasPending).toBe(false)
    expect(nav.pushed).toEqual([])
    await elapse(clock, 600)
    expect(nav.pushed).toEqual(['/commandes/discussion/CMD-2025-00123?commentaire=7'])
  })

  it('keeps a payload that found no session within 40 seconds, and a later call opens it', async () => {
    const nav = navigator({ token: null })
    detach = CommandeDiscussionDeepLink.navigatorKey.attach(nav)
    CommandeDiscussionDeepLink.traiter({ action: 'commande_commentaire', num_commande: 'CMD-9' })
    await elapse(clock, 41_000)
    expect(CommandeDiscussionDeepLink.hasPending).toBe(true)
    expect(clock.pendingTimers).toBe(0)

    nav.token = 'jeton'
    void CommandeDiscussionDeepLink.consommerEnAttente()
    await elapse(clock, 700)
    expect(nav.pushed).toEqual(['/commandes/discussion/CMD-9'])
  })

  it('takes the newest payload while it waits for a session', async () => {
    const nav = navigator({ token: null })
    detach = CommandeDiscussionDeepLink.navigatorKey.attach(nav)
    CommandeDiscussionDeepLink.traiter({ action: 'commande_commentaire', num_commande: 'CMD-1' })
    await elapse(clock, 1000)
    CommandeDiscussionDeepLink.traiter({ action: 'commande_commentaire', num_commande: 'CMD-2' })
    nav.token = 'jeton'
    await elapse(clock, 1200)
    expect(nav.pushed).toEqual(['/commandes/discussion/CMD-2'])
  })

  it('drops the payload when the profile may not see discussions', async () => {
    const nav = navigator({ hidden: ['commande.commentaires.view'] })
    detach = CommandeDiscussionDeepLink.navigatorKey.attach(nav)
    CommandeDiscussionDeepLink.traiter({ action: 'commande_commentaire', num_commande: 'CMD-1' })
    await elapse(clock, 1200)
    expect(nav.pushed).toEqual([])
    expect(CommandeDiscussionDeepLink.hasPending).toBe(false)
  })

  it('names the comment only when its id is an integer', () => {
    expect(commandeDiscussionPath('CMD/1', null)).toBe('/commandes/discussion/CMD%2F1')
    expect(commandeDiscussionPath('CMD-1', 12)).toBe('/commandes/discussion/CMD-1?commentaire=12')
  })
})
