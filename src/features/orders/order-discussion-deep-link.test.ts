import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import type { DeepLinkNavigator } from '@/session/deep-links/deep-link-navigator'
import { NavigatorKey } from '@/session/deep-links/deep-link-navigator'
import { CommandeDiscussionDeepLink, commandeDiscussionPath } from './order-discussion-deep-link'

const flush = () => new Promise((resolve) => setImmediate(resolve))

async function elapse(clock: ManualClock, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    clock.advance(100)
    await flush()
  }
}

function navigator(o: { token?: string | null; hidden?: ActionKey[]; pages?: RegExp } = {}) {
  const pushed: string[] = []
  const nav: DeepLinkNavigator & { pushed: string[]; token: string | null } = {
    pushed,
    token: o.token === undefined ? 'jeton' : o.token,
    get auth() {
      return { token: nav.token, profileId: 'VM' }
    },
    visibility: { isActionVisible: (key) => !(o.hidden ?? []).includes(key) },
    mounted: true,
    canOpen: (path) => (o.pages ?? /./).test(path),
    push: (path) => pushed.push(path),
  }
  return nav
}

let clock: ManualClock
let detach: (() => void) | null = null
let link: CommandeDiscussionDeepLink

beforeEach(() => {
  clock = new ManualClock()
  configurePlatform({ clock })
  link = new CommandeDiscussionDeepLink(new NavigatorKey())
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
    expect(link.traiter(payload)).toBe(taken)
    expect(link.hasPending).toBe(taken)
  })

  it('opens the discussion once a navigator with a session is there, 600 ms after taking it', async () => {
    link.traiter({ action: 'commande_commentaire', num_commande: ' CMD-2025-00123 ', commentaire_id: '7' })
    await elapse(clock, 2000)
    expect(link.hasPending).toBe(true)

    const nav = navigator()
    detach = link.navigatorKey.attach(nav)
    await elapse(clock, 500)
    expect(link.hasPending).toBe(false)
    expect(nav.pushed).toEqual([])
    await elapse(clock, 600)
    expect(nav.pushed).toEqual(['/commandes/discussion/CMD-2025-00123?commentaire=7'])
  })

  it('keeps a payload that found no session within 40 seconds, and a later call opens it', async () => {
    const nav = navigator({ token: null })
    detach = link.navigatorKey.attach(nav)
    link.traiter({ action: 'commande_commentaire', num_commande: 'CMD-9' })
    await elapse(clock, 41_000)
    expect(link.hasPending).toBe(true)
    expect(clock.pendingTimers).toBe(0)

    nav.token = 'jeton'
    void link.consommerEnAttente()
    await elapse(clock, 700)
    expect(nav.pushed).toEqual(['/commandes/discussion/CMD-9'])
  })

  it('takes the newest payload while it waits for a session', async () => {
    const nav = navigator({ token: null })
    detach = link.navigatorKey.attach(nav)
    link.traiter({ action: 'commande_commentaire', num_commande: 'CMD-1' })
    await elapse(clock, 1000)
    link.traiter({ action: 'commande_commentaire', num_commande: 'CMD-2' })
    nav.token = 'jeton'
    await elapse(clock, 1200)
    expect(nav.pushed).toEqual(['/commandes/discussion/CMD-2'])
  })

  it('declines a payload while the discussion page is not registered, and keeps it for a later call', async () => {
    const nav = navigator({ pages: /^\/home$/ })
    detach = link.navigatorKey.attach(nav)
    link.traiter({ action: 'commande_commentaire', num_commande: 'CMD-4' })
    await elapse(clock, 2000)
    expect(nav.pushed).toEqual([])
    expect(link.hasPending).toBe(true)
    expect(clock.pendingTimers).toBe(0)

    detach()
    const later = navigator()
    detach = link.navigatorKey.attach(later)
    void link.consommerEnAttente()
    await elapse(clock, 700)
    expect(later.pushed).toEqual(['/commandes/discussion/CMD-4'])
  })

  it('drops the payload when the profile may not see discussions', async () => {
    const nav = navigator({ hidden: ['commande.commentaires.view'] })
    detach = link.navigatorKey.attach(nav)
    link.traiter({ action: 'commande_commentaire', num_commande: 'CMD-1' })
    await elapse(clock, 1200)
    expect(nav.pushed).toEqual([])
    expect(link.hasPending).toBe(false)
  })

  it('names the comment only when its id is an integer', () => {
    expect(commandeDiscussionPath('CMD/1', null)).toBe('/commandes/discussion/CMD%2F1')
    expect(commandeDiscussionPath('CMD-1', 12)).toBe('/commandes/discussion/CMD-1?commentaire=12')
  })
})
