import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { delegateToken } from './test-client'

describe('rotation routes of the stand-in', () => {
  let server: DemoServer
  let token = ''
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true })
    token = await delegateToken(server)
  })
  afterAll(() => server.close())
  beforeEach(() => {
    server.context.state.delete('rotation.getShape')
    server.context.state.delete('rotation.sendAnswer')
    server.context.state.delete('rotation.store')
  })

  const get = async (query: string) => {
    const res = await fetch(`${server.url}/api/v2/rotation_produit/get_rotation?${query}`, { headers: { Authorization: `Bearer ${token}` } })
    return { status: res.status, body: (await res.json()) as unknown }
  }
  const send = async (body: unknown) => {
    const res = await fetch(`${server.url}/api/v2/rotation_produit/send_rotation`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return { status: res.status, body: (await res.json()) as unknown }
  }

  it('answers the sample as a list whose items carry both field sets', async () => {
    const { status, body } = await get('Id=VP103')
    expect(status).toBe(200)
    expect(body).toEqual([expect.objectContaining({ produit: expect.objectContaining({ code: 'CARD5' }), disponibilite: '12', motifs_sortie: ['prescription'], qte_brut_stock: '22', couverture: '60' })])
  })

  it.each([
    ['data', (b: Record<string, unknown>) => b.data],
    ['produits', (b: Record<string, unknown>) => b.produits],
    ['rotations', (b: Record<string, unknown>) => b.rotations],
    ['object', (b: Record<string, unknown>) => Object.values(b.data as object)],
  ])('wraps the items as %s when switched', async (shape, items) => {
    server.context.state.set('rotation.getShape', shape)
    const { body } = await get('Id=VP103')
    expect((items(body as Record<string, unknown>) as { produit: { code: string } }[]).map((i) => i.produit.code)).toEqual(['CARD5'])
  })

  it.each([
    ['text', 200, { success: 'true' }],
    ['boolean', 200, { success: true }],
    ['false', 200, { success: false, message: 'Rotation refusée : cycle clôturé.' }],
    ['500', 500, { message: 'Erreur interne' }],
  ])('answers a send as %s', async (answer, status, reply) => {
    server.context.state.set('rotation.sendAnswer', answer)
    const r = await send({ visite_id: '', professionel_number: 'P000302', produits: JSON.stringify({ PEDI1: { code: 'PEDI1', disponibilite: '3' } }) })
    expect([r.status, r.body]).toEqual([status, reply])
  })

  it('keeps an account’s rotation apart from the visits’, replaced by each send', async () => {
    await send({ visite_id: '', professionel_number: 'P000302', produits: JSON.stringify({ PEDI1: { code: 'PEDI1', disponibilite: '3' } }) })
    expect(await get('Id=&professionel_number=P000302')).toMatchObject({ status: 200, body: [{ produit: { code: 'PEDI1' }, disponibilite: '3' }] })
    expect((await get('Id=VP103')).body).toHaveLength(1)
    server.context.state.set('rotation.getShape', '500')
    expect((await get('Id=VP103')).status).toBe(500)
  })

  it('refuses products that are not a JSON text', async () => {
    expect((await send({ visite_id: 'V1', professionel_number: 'P1', produits: { A: {} } })).status).toBe(422)
  })
})
