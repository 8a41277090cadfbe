import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { FaqController, formatDuration, videoAddress } from './faq-controller'

let kit: SyncTestKit

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  kit.server.setFault('/api/v2/FAQ', null)
})

describe('the help list', () => {
  it('is asked without the bearer token and lists the questions', async () => {
    const c = new FaqController()
    await c.fetchFAQData()
    expect(c.state).toBe('done')
    expect(c.items.length).toBeGreaterThan(0)
    expect(c.items[0]?.question).toBe('Comment planifier une visite depuis le calendrier ?')
    const asked = kit.server.requests.find((r) => r.path === '/api/v2/FAQ')
    expect(asked?.headers.authorization).toBeUndefined()
    const video = await fetch(videoAddress(c.items[0]?.url ?? ''), { headers: { range: 'bytes=0-99' } })
    expect([video.status, video.headers.get('content-type'), (await video.arrayBuffer()).byteLength]).toEqual([206, 'video/webm', 100])
  })

  it.each([
    ['a refused answer', { status: 500 }],
    ['a reply that is no list', { body: '{"faq": []}' }],
    ['a dropped connection', { drop: true }],
  ])('%s is logged and said, with no spinner left', async (_name, fault) => {
    kit.server.setFault('/api/v2/FAQ', fault)
    const c = new FaqController()
    await c.fetchFAQData()
    expect(c.state).toBe('failed')
    expect(await kit.logText()).toContain('Failed to load FAQ data')
  })

  it('an empty list is told apart from a failure', async () => {
    kit.server.setFault('/api/v2/FAQ', { body: '[]' })
    const c = new FaqController()
    await c.fetchFAQData()
    expect([c.state, c.items]).toEqual(['done', []])
  })
})

it.each([
  [0, '00:00'],
  [59, '00:59'],
  [75, '01:15'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [12.7, '00:12'],
])('%s seconds read %s', (s, text) => expect(formatDuration(s)).toBe(text))
