import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

describe('the converted PDF of the stand-in', () => {
  let server: DemoServer
  let item: Record<string, unknown> = {}
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true })
    const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
    const token = ((await res.json()) as { data: { access_token: string } }).data.access_token
    const list = (await (await fetch(`${server.url}/api/v2/getADV`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>[]
    item = list.find((i) => i.type_adv === 'pdf-converted') ?? {}
  })
  afterAll(() => server.close())

  it("draws each link of the item's table on its page, counted from the bottom edge, and knows no page beyond the last", async () => {
    const table = JSON.parse(String(item.json_links)) as { page: number; links: { x: number; y: number; width: number; height: number; dest: unknown }[] }[]
    const first = table.find((e) => e.page === 1)?.links[0]
    expect(first).toBeDefined()
    const photos = item.photos as string[]
    const res = await fetch(`${server.url}/public/storage/${photos[0]}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain(`<rect x="${first?.x}" y="${1080 - (first?.y ?? 0) - (first?.height ?? 0)}" width="${first?.width}" height="${first?.height}"`)
    expect(svg).toContain(`Aller à la page ${Number(first?.dest) + 1}`)
    expect((await fetch(`${server.url}/public/storage/public/adv_pages/${String(item.id)}/${photos.length + 1}.svg`)).status).toBe(404)
  })
})
