import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../demo-server/server'
import { ENV } from '@/core/env'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import { fetchRegistrationOpen } from './registration-switch'

let server: DemoServer

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  ENV.useBaseUrlForTests(server.url)
  configurePlatform({ http: new FetchTransport() })
})

afterAll(async () => {
  ENV.useBaseUrlForTests(null)
  await server.close()
})

describe('the registration switch', () => {
  it.each([
    [200, 'true', true],
    [200, 'TRUE', false],
    [200, ' true ', false],
    [200, '{"open":true}', false],
    [200, 'false', false],
    [500, 'true', false],
  ])('status %i with the body %j opens the registration: %s', async (status, body, open) => {
    server.route('GET', '/api/v2/getAppRegister', () => ({ status, body }))
    expect(await fetchRegistrationOpen()).toBe(open)
  })

  it('is sent bare, and a dropped connection keeps the registration closed', async () => {
    server.route('GET', '/api/v2/getAppRegister', () => ({ body: 'true' }))
    server.requests.length = 0
    await fetchRegistrationOpen()
    expect(server.requests[0]?.headers.authorization).toBeUndefined()
    server.setFault('getAppRegister', { drop: true })
    expect(await fetchRegistrationOpen()).toBe(false)
    server.setFault('getAppRegister', null)
  })
})
