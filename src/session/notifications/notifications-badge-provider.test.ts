/*
 * Checks the unread badge against a local test server: what it shows after a refresh, a failure, a
 * lost session and a clear. Each test makes its own provider, so no count carries over, while the
 * server and the token come from the shared setup.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { NotificationsApi } from './notifications-api'
import { NotificationsBadgeProvider } from './notifications-badge-provider'

let kit: SessionTestKit
let token: string
const api = new NotificationsApi()

beforeAll(async () => {
  kit = await startSessionTestKit()
})

afterAll(() => kit.close())

beforeEach(async () => {
  await kit.reset()
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }),
  })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
})

afterEach(() => kit.server.setFault('notifications', null))

describe('the badge', () => {
  // The first refresh sets 3, so the later 0 shows that a failed count replaces the old one
  // instead of leaving it.
  it('shows the unread count, and 0 when counting fails', async () => {
    const badge = new NotificationsBadgeProvider(api)
    await badge.refresh(token)
    expect(badge.count).toBe(3)
    kit.server.setFault('notifications', { status: 500 })
    await badge.refresh(token)
    expect(badge.unreadCount).toBe(0)
  })

  it('reads 0 when the server no longer knows the session, and says so', async () => {
    const badge = new NotificationsBadgeProvider(api)
    await badge.refresh(token)
    expect(badge.count).toBe(3)
    // The token stays the same but is no longer known, so the refresh must both zero the count and
    // raise sessionExpired; clear() lowers the flag again.
    kit.server.forgetSessions()
    await badge.refresh(token)
    expect([badge.count, badge.sessionExpired]).toEqual([0, true])
    badge.clear()
    expect([badge.count, badge.sessionExpired]).toEqual([0, false])
  })

  it('clears without a request when there is no token', async () => {
    const badge = new NotificationsBadgeProvider(api)
    await badge.refresh(token)
    // Emptied after the first refresh, so the log covers the call with the blank token alone.
    kit.server.requests.length = 0
    await badge.refresh('')
    expect(badge.count).toBe(0)
    expect(kit.server.requests).toHaveLength(0)
  })

  it('drops a count that a clear overtook', async () => {
    const badge = new NotificationsBadgeProvider(api)
    // The delay keeps the answer under way while clear() runs. Awaiting the refresh afterwards
    // lets it arrive, so a 0 proves the late count was not stored.
    kit.server.setFault('notifications', { delayMs: 100 })
    const late = badge.refresh(token)
    badge.clear()
    await late
    expect(badge.count).toBe(0)
  })
})
