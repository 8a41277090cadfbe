import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

describe('surveys route of the stand-in', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  it('answers the sample survey details to a signed request', async () => {
    const res = await fetch(`${server.url}/api/v2/surveys`, { headers: { Authorization: 'Bearer jeton' } })
    expect(res.status).toBe(200)
    const body = (await res.json()) as { survey: { id: number } }[]
    expect(body.map((d) => d.survey.id)).toEqual([11, 12, 13, 14, 15, 16])
  })

  it('refuses a request without bearer token', async () => {
    const res = await fetch(`${server.url}/api/v2/surveys`)
    expect(res.status).toBe(401)
  })
})
