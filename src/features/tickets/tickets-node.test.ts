import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ticketRoutes, ticketsTestApi } from '../../../demo-server/routes/tickets'
import { ENV } from '@/core/env'
import { ETicketService } from '@/data/tickets'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { logMessages, setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { sendSupport, supportBody } from './send-support'
import { TicketsScreenController } from './tickets-screen-controller'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
let standIn: StandIn
let token = ''
const sw = () => ticketsTestApi(standIn.server)

beforeAll(async () => {
  standIn = await startStandIn([ticketRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await setUpNodeTestPlatform()
  configurePlatform({ http: new FetchTransport() })
  pointApiAt(standIn.server.url)
  sw().reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  standIn.server.requests.length = 0
})

describe('the tickets screen controller', () => {
  it('keeps only the latest load started: an older list never lands over the reload after a status change', async () => {
    // The first list is read from the server at once but handed over only when released.
    const real = ETicketService.instance
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    const c = new TicketsScreenController(() => token, {
      getAll: async (t) => {
        const list = await real.getAll(t)
        if (first) {
          first = false
          await gate
        }
        return list
      },
      getDashboard: (t) => real.getDashboard(t),
      updateStatus: (t, id, s) => real.updateStatus(t, id, s),
      deleteTicket: (t, id) => real.deleteTicket(t, id),
    })
    const early = c.load()
    await vi.waitFor(() => expect(first).toBe(false))
    const ticket = (await ETicketService.instance.getAll(token)).find((t) => t.id === 41)
    expect(ticket).toBeDefined()
    if (ticket === undefined) return
    expect(await c.updateStatus(ticket, 'Resolved')).toBe(true)
    expect(c.tickets.find((t) => t.id === 41)?.status).toBe('Resolved')
    release()
    await early
    expect(c.tickets.find((t) => t.id === 41)?.status).toBe('Resolved')
    expect(c.loading).toBe(false)
  })

  it('does nothing without a token and reports refusals', async () => {
    const none = new TicketsScreenController(() => null)
    await none.load()
    expect([none.loading, standIn.server.requests]).toEqual([true, []])
    const c = new TicketsScreenController(() => token)
    await c.load()
    const t = c.tickets[0]
    if (t === undefined) throw new Error('no ticket')
    sw().answer('delete', { status: 500 })
    expect(await c.deleteTicket(t)).toBe(false)
    sw().answer('delete', null)
    expect(await c.deleteTicket(t)).toBe(true)
    expect(c.tickets.some((x) => x.id === t.id)).toBe(false)
  })
})

describe('sendSupport', () => {
  const body = () => supportBody(' ', 'Écran noir', 'E1001', new Date(2025, 2, 12, 14, 5, 9))

  it('posts the four members with only the two headers it sets', async () => {
    expect(body().created_at).toBe('2025-03-12 14:05:09.000')
    expect(await sendSupport(body(), token)).toBe(true)
    const [m] = sw().supportMessages()
    expect(m?.body).toEqual({ Objet: ' ', Content: 'Écran noir', created_by: 'E1001', created_at: '2025-03-12 14:05:09.000' })
    expect([m?.headers['content-type'], m?.headers.authorization, m?.headers['cache-control']]).toEqual(['application/json', `Bearer ${token}`, undefined])
    expect(String(m?.headers['user-agent'])).not.toContain('Quorvia')
  })

  it.each([
    [{ supportBody: 'true\n' }],
    [{ supportBody: '"true"' }],
    [{ status: 201 }],
  ])('answered %j: not sent', async (answer) => {
    sw().answer('sendSupport', answer)
    expect(await sendSupport(body(), token)).toBe(false)
  })

  it('sends nothing without a token, and logs a transport failure without it', async () => {
    expect(await sendSupport(body(), null)).toBe(false)
    expect(standIn.server.requests).toEqual([])
    standIn.server.setFault('/api/v2/sendSupport', { drop: true })
    expect(await sendSupport(body(), token)).toBe(false)
    standIn.server.setFault('/api/v2/sendSupport', null)
    const logs = await logMessages()
    expect(logs.filter((l) => l.startsWith('AssistanteScreen: '))).toHaveLength(1)
    expect(logs.join('\n')).not.toContain(token)
  })
})
