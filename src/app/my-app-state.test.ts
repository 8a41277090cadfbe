import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommandeDiscussionDeepLink } from '@/features/orders'
import type { VenteDirecteDeepLink } from '@/features/direct-sales'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { ManualLifecycle } from '@/platform/lifecycle'
import { RecordingLocalNotifications } from '@/platform/local-notifications'
import { configurePlatform } from '@/platform/platform'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import { FakePushListening } from '@/platform/push-listening'
import type { PushMessage } from '@/platform/push-messaging'
import { RecordingScreenWakeLock } from '@/platform/wake-lock'
import { Auth } from '@/session/auth/auth'
import { DEVICE_PUSH_TOKEN, startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { NotificationsBadgeProvider } from '@/session/notifications/notifications-badge-provider'
import { MyAppState } from './my-app-state'
import { routeOf } from './route-table'
import { ScreenWakeLockService } from './screen-wake-lock-service'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }
const flush = () => new Promise((resolve) => setImmediate(resolve))

let kit: SessionTestKit
let listening: FakePushListening
let local: RecordingLocalNotifications
let lock: RecordingScreenWakeLock
let lifecycle: ManualLifecycle

beforeAll(async () => {
  kit = await startSessionTestKit()
})

afterAll(async () => {
  await kit.close()
})

beforeEach(async () => {
  // The kit's new device resets the runtime too.
  await kit.reset()
  listening = new FakePushListening()
  local = new RecordingLocalNotifications()
  lock = new RecordingScreenWakeLock()
  lifecycle = new ManualLifecycle()
  configurePlatform({
    pushListening: listening,
    localNotifications: local,
    lifecycle,
    screen: new RecordingScreenSetup({ physicalWidth: 1080, physicalHeight: 2340, devicePixelRatio: 2.75 }),
  })
})

function deepLinksOf(state: MyAppState) {
  const [discussion, directSales] = state.deepLinks.handlers as [CommandeDiscussionDeepLink, VenteDirecteDeepLink]
  return { discussion, directSales }
}

async function started(): Promise<MyAppState> {
  const state = new MyAppState({
    createVisibility: () => kit.visibility,
    createAuth: (visibility) => new Auth({ visibility }),
    wakeLock: new ScreenWakeLockService(() => lock),
  })
  state.initState()
  await flush()
  return state
}

function message(notification: PushMessage['notification'], data: Record<string, unknown> = { type: 'commande' }): PushMessage {
  return { messageId: 'm-1', data, notification }
}

describe('the root state', () => {
  it('shows a foreground message that carries a notification, and refreshes the badge only with a session', async () => {
    const state = await started()
    listening.receive(message({ title: 'Commande validée', body: 'CMD-1 est validée' }, { num_commande: 'CMD-1' }))
    await flush()
    expect([...local.shown.values()]).toEqual([{ id: 0, title: 'Commande validée', body: 'CMD-1 est validée', payload: '{"num_commande":"CMD-1"}' }])
    expect(kit.hits('notifications')).toHaveLength(0)

    await state.auth.login(DELEGATE.email, DELEGATE.password)
    listening.receive(message({ title: 'Deuxième', body: 'B' }))
    await flush()
    expect([...local.shown.values()].map((n) => n.title)).toEqual(['Deuxième'])
    await vi.waitFor(() => expect(kit.hits('notifications').map((r) => r.rawQuery)).toEqual(['limit=500&read_at=0']))
    await vi.waitFor(() => expect(state.notificationsBadgeProvider.unreadCount).toBe(3))
    state.dispose()
  })

  it('shows nothing and counts nothing for a data-only message', async () => {
    const state = await started()
    await state.auth.login(DELEGATE.email, DELEGATE.password)
    listening.receive(message(null))
    await flush()
    expect(local.shown.size).toBe(0)
    expect(kit.hits('notifications')).toHaveLength(0)
    state.dispose()
  })

  it('hands a tapped notification and an opened message to the discussion first, then to the direct sales', async () => {
    const state = await started()
    const { discussion, directSales } = deepLinksOf(state)
    expect([discussion.name, directSales.name]).toEqual(['CommandeDiscussionDeepLink', 'VenteDirecteDeepLink'])
    local.tap('{"action":"commande_commentaire","num_commande":"CMD-5"}')
    expect(discussion.hasPending).toBe(true)
    expect(directSales.pendingCible).toBeNull()

    listening.open(message({ title: 't', body: 'b' }, { type: 'vd_dotation', numero: 'DOT-1' }))
    expect(directSales.pendingCible).toEqual({ ecran: 'stock', medecin: null, numero: 'DOT-1' })

    local.tap('{"type":"autre"}')
    local.tap(null)
    expect(directSales.pendingCible?.numero).toBe('DOT-1')
    state.dispose()
  })

  it('offers the message that launched the application to the deep links', async () => {
    listening.initialMessage = message(null, { action: 'commande_commentaire', num_commande: 'CMD-8' })
    const state = await started()
    await flush()
    expect(deepLinksOf(state).discussion.hasPending).toBe(true)
    state.dispose()
  })

  it('without push messaging stops listening at its first step, and tapped notifications still reach the deep links', async () => {
    kit.push.available = false
    const state = await started()
    await flush()
    expect(listening.listening).toBe(false)
    await vi.waitFor(async () => expect(await kit.logText()).toContain('Push messaging is not available on this platform'))
    local.tap('{"action":"commande_commentaire","num_commande":"CMD-6"}')
    expect(deepLinksOf(state).discussion.hasPending).toBe(true)
    state.dispose()
  })

  it('registers a renewed device token only while the session is valid, and never writes the token', async () => {
    const state = await started()
    listening.refreshToken('renewed-token-123456')
    await flush()
    expect(kit.hits('AddTokenFCM')).toHaveLength(0)

    await state.auth.login(DELEGATE.email, DELEGATE.password)
    // The login registers the token once by itself.
    await vi.waitFor(() => expect(kit.hits('AddTokenFCM')).toHaveLength(1))
    listening.refreshToken('renewed-token-123456')
    await vi.waitFor(() => expect(kit.hits('AddTokenFCM')).toHaveLength(2))
    expect(kit.consoleText()).toContain('[Auth][FCM] onTokenRefresh tokenLen=20')
    expect(kit.consoleText()).not.toContain('renewed-token-123456')
    expect(kit.consoleText()).not.toContain(DEVICE_PUSH_TOKEN)
    state.dispose()
  })

  it('keeps the screen awake from the start, follows the lifecycle, and lets it sleep when disposed', async () => {
    const state = await started()
    lifecycle.set('inactive')
    lifecycle.set('hidden')
    lifecycle.set('resumed')
    await flush()
    state.dispose()
    await flush()
    expect(lock.switches).toEqual([true, false, true, false])
    lifecycle.set('hidden')
    await flush()
    expect(lock.switches).toHaveLength(4)
  })

  it.each([
    ['opens them once a session begins', () => true, ['/commandes/discussion/CMD-3', '/vente-directe/cloture?numero=CLO-3'], [false, false]],
    // Every direct-sales target has its page now: the navigator is told the closing's cannot open.
    ['opens the registered discussion page and keeps the other pending while its page cannot open', (p: string) => routeOf(p) !== null && !p.startsWith('/vente-directe/cloture'), ['/commandes/discussion/CMD-3'], [false, true]],
  ])('lets deep links that waited in vain: %s', async (_case, canOpen, opened, stillPending) => {
    const state = await started()
    const { discussion, directSales } = deepLinksOf(state)
    const pushed: string[] = []
    const detach = state.deepLinks.navigatorKey.attach({
      auth: state.auth,
      visibility: state.appActionVisibilityProvider,
      mounted: true,
      canOpen,
      push: (p) => pushed.push(p),
    })
    const stop = state.openPendingDeepLinksWithSession((fn) => fn())
    state.offerToDeepLinks({ action: 'commande_commentaire', num_commande: 'CMD-3' })
    state.offerToDeepLinks({ type: 'vd_cloture', numero: 'CLO-3' })
    for (let i = 0; i < 90; i++) {
      kit.clock.advance(500)
      await flush()
    }
    expect(pushed).toEqual([])

    await state.auth.login(DELEGATE.email, DELEGATE.password)
    for (let i = 0; i < 4; i++) {
      kit.clock.advance(300)
      await flush()
    }
    expect(pushed).toEqual(opened)
    expect([discussion.hasPending, directSales.pendingCible !== null]).toEqual(stillPending)
    stop()
    detach()
    state.dispose()
  })

  it('sets each shared object once only', async () => {
    const state = await started()
    expect(() => (state.notificationsBadgeProvider = new NotificationsBadgeProvider())).toThrow('_notificationsBadgeProvider')
    const auth = new Auth({ visibility: kit.visibility })
    expect(() => (state.auth = auth)).toThrow('_auth')
    auth.dispose()
    state.dispose()
  })

  it('restores a stored session without a request', async () => {
    const first = await started()
    await first.auth.login(DELEGATE.email, DELEGATE.password)
    // The first session's own follow-ups (its push token) are sent before the count starts.
    await first.auth.settled()
    first.dispose()
    first.auth.dispose()
    kit.server.requests.length = 0

    const again = await started()
    expect(again.restoring).toBe(true)
    expect(await again.restore()).toBe(true)
    expect(again.restoring).toBe(false)
    expect(again.auth.isAuth).toBe(true)
    expect(again.takeRestoredAtStart()).toBe(true)
    expect(again.takeRestoredAtStart()).toBe(false)
    // Nothing is asked of the server to restore it (its push token's registration goes on beside).
    expect(kit.server.requests.filter((r) => r.path.startsWith('/api/') && !r.path.endsWith('/AddTokenFCM'))).toEqual([])
    again.dispose()
  })

  it('reads the stored policy back with the restored session, whatever page the start shows', async () => {
    const first = await started()
    await first.auth.login(DELEGATE.email, DELEGATE.password)
    await first.appActionVisibilityProvider.replaceAllRows([new AppActionVisibilityRow({ actionId: 'delegate.tab.calendrier_final', isVisible: true })])
    first.dispose()
    first.auth.dispose()
    // A new start: the policy is in the database only.
    kit.visibility.clearCache()
    expect(kit.visibility.hasPolicy).toBe(false)

    const again = await started()
    expect(await again.restore()).toBe(true)
    expect(again.appActionVisibilityProvider.hasPolicy).toBe(true)
    expect(again.appActionVisibilityProvider.isEffectiveVisible('delegate.tab.calendrier_final', 'VM')).toBe(true)
    expect(again.appActionVisibilityProvider.isEffectiveVisible('commande.add', 'VM')).toBe(false)
    again.dispose()
  })
})
