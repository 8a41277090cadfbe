import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { generateOrderTaking } from '../order-taking'
import { startDemoServer, type DemoServer } from '../server'

describe("the stand-in's product pictures", () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  it('serves the pictures the sample catalogue names, with and without their leading "/", and answers 404 for one', async () => {
    const photos = generateOrderTaking(20260201, 300)
      .catalogue_commande.map((p) => String(p.photo ?? ''))
      .filter((p) => p !== '')
    expect(photos.some((p) => p.startsWith('/'))).toBe(true)
    expect(photos.some((p) => p.startsWith('storage/'))).toBe(true)
    const statut = async (photo: string) => (await fetch(`${server.url}/${photo.replace(/^\//, '')}`)).status
    const ok = photos.filter((p) => !p.endsWith('absente.svg')).slice(0, 3)
    for (const p of ok) expect(await statut(p)).toBe(200)
    expect(photos).toContain('storage/produits/absente.svg')
    expect(await statut('storage/produits/absente.svg')).toBe(404)
    const res = await fetch(`${server.url}/storage/produits/GEN001.svg`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })
})
