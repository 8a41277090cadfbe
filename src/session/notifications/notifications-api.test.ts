/*
 * Runs the inbox client against a local test server over real HTTP, checking both what it sends
 * and how it turns answers into items or failures. Before each test the kit is reset, a user signs
 * in and the request log is emptied; afterwards faults and the inbox are put back. Tests therefore
 * share one server and one token variable, and may change either.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { NotificationsApi, NotificationsApiException, type ListOptions } from './notifications-api'

let kit: SessionTestKit
let token: string
let fixtureInbox: unknown
const api = new NotificationsApi()

async function signIn(email: string, password: string): Promise<string> {
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: email, Password: password }),
  })
  const body = (await res.json()) as { data: { access_token: string } }
  return body.data.access_token
}

/**
 * Turns a rejection into a value and a success into null, so a call that should have failed but
 * did not is caught by the instance check.
 */
const failureOf = async (p: Promise<unknown>): Promise<unknown> => p.then(() => null, (e: unknown) => e)

beforeAll(async () => {
  kit = await startSessionTestKit()
  fixtureInbox = kit.server.context.fixtures.notifications
})

afterAll(() => kit.close())

// The sign-in is itself a request to this server, so the log is emptied after it; entry 0 then
// belongs to the call under test.
beforeEach(async () => {
  await kit.reset()
  token = await signIn('delegue@demo.test', 'Delegue-2026')
  kit.server.requests.length = 0
})

// The server outlives the single test, so a fault or a replaced inbox left in place would reach
// the next one.
afterEach(() => {
  for (const route of ['notifications', 'mark-read']) kit.server.setFault(route, null)
  kit.server.context.fixtures.notifications = fixtureInbox
})

describe('the list', () => {
  it("gives the signed-in user's notifications, newest first", async () => {
    const items = await api.fetchNotifications(token)
    expect(items.map((n) => [n.id, n.isRead])).toEqual([
      [101, false],
      [102, false],
      [103, true],
      [104, false],
      [105, true],
      [106, true],
      [107, true],
    ])
    expect(kit.hits('notifications')[0]?.headers.authorization).toBe(`Bearer ${token}`)
  })

  // The query is compared as raw text, so the order matters too: limit first, then read_at.
  // Leaving unreadOnly out sends no read_at at all, which is different from false. Five read
  // notifications are allowed in the third case, but the inbox holds four.
  it.each<[string, ListOptions, string, number[]]>([
    ['both kinds', {}, 'limit=200', [101, 102, 103, 104, 105, 106, 107]],
    ['unread only', { unreadOnly: true }, 'limit=200&read_at=0', [101, 102, 104]],
    ['read only, five at most', { unreadOnly: false, limit: 5 }, 'limit=5&read_at=1', [103, 105, 106, 107]],
    ['two at most', { limit: 2 }, 'limit=2', [101, 102]],
  ])('asks for %s', async (_case, options, query, ids) => {
    expect((await api.list(token, options)).map((n) => n.id)).toEqual(ids)
    expect(kit.hits('notifications')[0]?.rawQuery).toBe(query)
  })

  // With status 200 and an object as the body, a refusal or an unusable list gives an empty inbox
  // rather than an exception. The text id "7" is read as the number 7.
  it.each<[string, string, number[]]>([
    ['a refusal', '{"success":false}', []],
    ['no list', '{"success":true}', []],
    ['a list that is not one', '{"success":true,"notifications":"x"}', []],
    ['elements that are not objects', '{"success":true,"notifications":[{"id":"7"},3,null,"n",{"id":8}]}', [7, 8]],
  ])('reads an answer with %s', async (_case, body, ids) => {
    kit.server.setFault('notifications', { body })
    expect((await api.fetchNotifications(token)).map((n) => n.id)).toEqual(ids)
  })

  // The arrange functions run inside the test, after the sign-in, so replacing the token there is
  // not undone by beforeEach. A dropped connection comes back from KestaAPI as status 406 and not
  // as an exception of its own, hence "Erreur 406".
  it.each<[string, () => void, string]>([
    ['an unknown token', () => (token = 'jeton-inconnu'), 'Session expirée'],
    ['a 401', () => kit.server.setFault('notifications', { status: 401 }), 'Session expirée'],
    ['a server error', () => kit.server.setFault('notifications', { status: 500 }), 'Erreur 500'],
    ['a list as the body', () => kit.server.setFault('notifications', { body: '[1]' }), 'Réponse invalide'],
    ['a text as the body', () => kit.server.setFault('notifications', { body: 'oops', contentType: 'text/plain' }), 'Réponse invalide'],
    ['no network', () => kit.server.setFault('notifications', { drop: true }), 'Erreur 406'],
  ])('fails on %s with its message', async (_case, arrange, message) => {
    arrange()
    const e = await failureOf(api.fetchNotifications(token))
    expect(e).toBeInstanceOf(NotificationsApiException)
    // String() goes through the overridden toString, so the text is the bare message without the
    // class name in front.
    expect(String(e)).toBe(message)
  })

  // Eight hours later the same token is answered with a 401, the one status that gives this text.
  it('ends its session with the token: an expired one reads as such', async () => {
    kit.clock.advance(8 * 3600_000)
    expect(String(await failureOf(api.fetchNotifications(token)))).toBe('Session expirée')
  })
})

describe('the unread count', () => {
  it('counts the unread notifications', async () => {
    expect(await api.fetchUnreadCount(token)).toBe(3)
    expect(kit.hits('notifications')[0]?.rawQuery).toBe('limit=500&read_at=0')
  })

  it('stops at 500', async () => {
    // All 600 are unread, 100 more than the limit sent. The count is the length of the returned
    // list, so it reads 500.
    kit.server.context.fixtures.notifications = Array.from({ length: 600 }, (_, i) => ({
      id: i + 1,
      user_id: 'E1001',
      title: `N${i + 1}`,
      read_at: null,
      created_at: '2026-01-14 09:00:00',
    }))
    await kit.reset()
    token = await signIn('delegue@demo.test', 'Delegue-2026')
    expect(await api.unreadCount(token)).toBe(500)
  })
})

describe('marking read', () => {
  // The last column is what remains of the unread 101, 102 and 104: marking 101 leaves 2, marking
  // 101 and 104 leaves 1, and marking all three leaves 0.
  it.each<[string, () => Promise<void>, unknown, number]>([
    ['one id', () => api.markAsRead(token, { id: 101 }), { id: 101 }, 2],
    ['a list of ids', () => api.markAsRead(token, { ids: [101, 104] }), { ids: [101, 104] }, 1],
    ['an id and a list: the id wins', () => api.markAsRead(token, { id: 102, ids: [101, 104] }), { id: 102 }, 2],
    ['one id, the short way', () => api.markRead(token, 104), { id: 104 }, 2],
    ['several, the short way', () => api.markRead(token, [101, 102, 104]), { ids: [101, 102, 104] }, 0],
  ])('sends %s', async (_case, mark, body, unreadAfter) => {
    await mark()
    expect(JSON.parse(kit.hits('notifications/mark-read')[0]?.body ?? '')).toEqual(body)
    expect(await api.fetchUnreadCount(token)).toBe(unreadAfter)
  })

  // A caller's mistake is a TypeError, distinct from an inbox failure. markAsRead is async, so it
  // arrives as a rejection that failureOf can catch.
  it.each<[string, { id?: number; ids?: number[] }]>([
    ['an empty list', { ids: [] }],
    ['nothing', {}],
  ])('refuses %s without sending anything', async (_case, o) => {
    const e = await failureOf(api.markAsRead(token, o))
    expect(e).toBeInstanceOf(TypeError)
    expect((e as Error).message).toBe('markAsRead requires id or non-empty ids')
    expect(kit.hits('notifications/mark-read')).toHaveLength(0)
  })

  // Unlike the list, marking has no special text for a 401. The two refusals arrive with status
  // 200 and success false; the server's message is shown when there is one, otherwise the fixed
  // text.
  it.each<[string, () => void, string]>([
    ['an unknown token', () => (token = 'jeton-inconnu'), 'Erreur 401'],
    ['a server error', () => kit.server.setFault('mark-read', { status: 500 }), 'Erreur 500'],
    ['a refusal with a message', () => kit.server.setFault('mark-read', { body: '{"success":false,"message":"Notification introuvable"}' }), 'Notification introuvable'],
    ['a refusal without a message', () => kit.server.setFault('mark-read', { body: '{"success":false}' }), 'Échec mark-read'],
  ])('fails on %s', async (_case, arrange, message) => {
    arrange()
    const e = await failureOf(api.markAsRead(token, { id: 101 }))
    expect(e).toBeInstanceOf(NotificationsApiException)
    expect(String(e)).toBe(message)
  })
})
