import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ticketRoutes, ticketsTestApi } from '../../../demo-server/routes/tickets'
import { multipartParts } from '../../../demo-server/routes/uploads'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { logMessages, setUpNodeTestPlatform, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { ETicket } from './e-ticket'
import { ETicketService } from './e-ticket-service'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests
const EMAIL = 'delegue@demo.test'
let standIn: StandIn
let device: NodeTestPlatform
let token = ''
const sw = () => ticketsTestApi(standIn.server)
const svc = ETicketService.instance
const lastRequest = () => standIn.server.requests.filter((r) => r.path.includes('/e-tickets')).at(-1)

function newTicket(description: string | null): ETicket {
  return new ETicket({ id: null, ticketNumber: null, title: 'Imprimante HS', description, priority: 'High', status: 'Open', category: 'Hardware', assignee: null, slaDue: null, createdAt: null, createdBy: null, createdByName: null, attachmentsCount: 0, isOverdue: false, resolvedAt: null, attachments: [], histories: [] })
}

beforeAll(async () => {
  standIn = await startStandIn([ticketRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  device = await setUpNodeTestPlatform()
  configurePlatform({ http: new FetchTransport() })
  pointApiAt(standIn.server.url)
  sw().reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: EMAIL, Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  standIn.server.requests.length = 0
})

const consoleLines = () => vi.mocked(console.log).mock.calls.map(([l]) => String(l))

describe('ETicketService against the stand-in', () => {
  it('lists the tickets with the four headers and reads the sample', async () => {
    const all = await svc.getAll(token)
    expect(all.map((t) => [t.displayId, t.status, t.attachments.length, t.histories.length])).toEqual([
      ['TKT-0041', 'Open', 1, 1],
      ['TKT-0038', 'Closed', 1, 3],
      ['TKT-0035', 'Resolved', 0, 0],
    ])
    const h = lastRequest()?.headers ?? {}
    expect([h['user-agent'], h.accept, h['cache-control'], h.authorization, h['content-type']]).toEqual([expect.stringMatching(/^Quorvia-Plume\//), '*/*', 'no-cache', `Bearer ${token}`, 'application/json'])
    expect(all[1]?.attachments[0]?.displayUrl).toBe(`${standIn.server.url}/public/storage/e-tickets/ecran-tablette.png`)
    expect((await fetch(all[1]?.attachments[0]?.displayUrl ?? '')).status).toBe(200)
  })

  it.each([
    [{ status: 201 }, 0, 0],
    [{ bare: true }, 3, 0],
    [{ malformed: true }, 0, 1],
  ] as const)('getAll answered %j: %j tickets, %j logged errors', async (s, count, logged) => {
    sw().answer('list', s)
    const all = await svc.getAll(token)
    expect(all.length).toBe(count)
    expect((await logMessages()).filter((m) => m.startsWith('ETicketService.getAll: '))).toHaveLength(logged)
    expect(consoleLines().filter((l) => l.startsWith('ETicketService.getAll error: '))).toHaveLength(logged)
  })

  it('logs a malformed body without the token, and answers empty results', async () => {
    standIn.server.setFault('/api/v2/e-tickets/dashboard', { body: '[1]' })
    expect(await svc.getDashboard(token)).toEqual({})
    standIn.server.setFault('/api/v2/e-tickets/dashboard', null)
    standIn.server.setFault('/api/v2/e-tickets/41/comments', { body: '{"data": [{"id": "x"}]}' })
    expect(await svc.getComments(token, 41)).toEqual([])
    standIn.server.setFault('/api/v2/e-tickets/41/comments', null)
    const logs = await logMessages()
    expect(logs.filter((m) => /^ETicketService\.(getDashboard|getComments): /.test(m))).toHaveLength(2)
    expect(logs.join('\n')).not.toContain(token)
  })

  it('returns the dashboard object whole, and the detail unwrapped or absent', async () => {
    const d = await svc.getDashboard(token)
    expect(d.total).toBe(3)
    expect((await svc.getDetail(token, 38))?.resolvedAt).toBe('2026-11-03T15:20:00+01:00')
    expect(await svc.getDetail(token, 404)).toBeNull()
    standIn.server.setFault('/api/v2/e-tickets/41', { body: '[]' })
    expect(await svc.getDetail(token, 41)).toBeNull()
    standIn.server.setFault('/api/v2/e-tickets/41', null)
    expect(await logMessages()).toEqual([])
  })

  it('creates with the fields and files as parts, description only when not empty', async () => {
    await device.files.writeBytes('temporary', 'picked_1.png', new Uint8Array([1, 2, 3]))
    const t = await svc.create(token, newTicket(''), ['picked_1.png'])
    expect(t?.displayId).toMatch(/^TKT-0\d+/)
    const parts = multipartParts(lastRequest() as never)
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([['title', null], ['priority', null], ['category', null], ['attachments[]', 'picked_1.png']])
    expect(lastRequest()?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await svc.create(token, newTicket('Bourrage'), [])
    expect(multipartParts(lastRequest() as never).map((p) => p.name)).toEqual(['title', 'priority', 'category', 'description'])
    sw().answer('create', { status: 422 })
    expect(await svc.create(token, newTicket(null), [])).toBeNull()
    expect(consoleLines().some((l) => l.startsWith('ETicketService.create status: 422 body: '))).toBe(true)
    await expect(svc.create(token, newTicket(null), ['picked_absent.png'])).rejects.toThrow()
  })

  it('comments under a parent and unwraps the comment', async () => {
    const c = await svc.addComment(token, 'Merci', 501, 41)
    expect([c?.body, c?.parentId, c?.localKey.startsWith(`srv_${String(c?.id)}_`)]).toEqual(['Merci', 501, true])
    expect(JSON.parse(lastRequest()?.body ?? '')).toEqual({ body: 'Merci', parent_id: 501 })
    await svc.addComment(token, 'Racine', null, 41)
    expect(JSON.parse(lastRequest()?.body ?? '')).toEqual({ body: 'Racine' })
    standIn.server.setFault('/api/v2/e-tickets/41/comments', { body: '{"data": "ok"}', contentType: 'application/json' })
    expect(await svc.addComment(token, 'x', null, 41)).toBeNull()
    standIn.server.setFault('/api/v2/e-tickets/41/comments', { body: '{"body": "nu"}', contentType: 'application/json' })
    expect((await svc.addComment(token, 'x', null, 41))?.body).toBe('nu')
    standIn.server.setFault('/api/v2/e-tickets/41/comments', null)
    expect((await svc.getComments(token, 41)).map((k) => k.body)).toContain('Merci')
  })

  it('adds attachments, sends nothing for none, changes status and deletes', async () => {
    await device.files.writeBytes('temporary', 'picked_2.jpg', new Uint8Array([9]))
    expect((await svc.addAttachments(token, 41, ['picked_2.jpg']))?.attachments.length).toBe(2)
    standIn.server.requests.length = 0
    expect(await svc.addAttachments(token, 41, [])).toBeNull()
    expect(standIn.server.requests).toEqual([])
    expect((await svc.updateStatus(token, 41, 'Resolved'))?.status).toBe('Resolved')
    expect(JSON.parse(lastRequest()?.body ?? '')).toEqual({ status: 'Resolved' })
    sw().answer('delete', { status: 500 })
    expect(await svc.deleteTicket(token, 41)).toBe(false)
    sw().answer('delete', null)
    expect(await svc.deleteTicket(token, 41)).toBe(true)
    expect(await svc.deleteTicket(token, 41)).toBe(false)
    standIn.server.setFault('/api/v2/e-tickets/38', { drop: true })
    expect(await svc.deleteTicket(token, 38)).toBe(false)
    expect((await logMessages()).filter((m) => m.startsWith('ETicketService.deleteTicket: '))).toHaveLength(1)
    standIn.server.setFault('/api/v2/e-tickets/38', null)
  })

  it('refuses a path id that is not a safe integer without sending', async () => {
    expect(await svc.getDetail(token, 1.5)).toBeNull()
    expect(standIn.server.requests).toEqual([])
  })
})
