import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

type Json = Record<string, unknown>
interface Reply {
  data: Record<string, Json[]>
  ack: Record<string, Json[]>
  referentials: { vd_stock?: Json[] }
}

let server: DemoServer

async function token(): Promise<string> {
  const res = await fetch(`${server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

async function sync(t: string, dotations: Json[] = []): Promise<Reply> {
  const res = await fetch(`${server.url}/api/v3/syncroniseAll`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${t}` },
    body: JSON.stringify({ full_sync: dotations.length === 0, features: ['vente_directe_v1'], payload: { vd_dotations: dotations }, date_synchronisation_mobile: null, position: 'vd_mon_stock' }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

const enMain = (r: Reply, code: string, lot: string) => r.referentials.vd_stock?.find((s) => s.product_code === code && s.lot === lot)?.en_main

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

describe('dotations on the stand-in', () => {
  it('hands the delegate two dotations to confirm; receptions are acknowledged as received or disputed, and the stock follows', async () => {
    const t = await token()
    const first = await sync(t)
    expect(first.data.vd_dotations?.filter((d) => d.statut === 'remise').map((d) => d.numero)).toEqual(['DOT-000401', 'DOT-000402'])
    expect([enMain(first, 'CARD5', 'C5-2409'), enMain(first, 'PEDI1', 'PS-2501')]).toEqual([28, undefined])

    const reply = await sync(t, [
      { numero: 'DOT-000401', action: 'recue', date: '2026-03-02 10:00:00', lignes: [{ id: 1, quantite_recue: 24 }, { id: 2, quantite_recue: 12 }] },
      { numero: 'DOT-000402', action: 'ecart', date: '2026-03-02 10:05:00', lignes: [{ id: 1, quantite_recue: 4, motif: 'Boîtes manquantes' }, { id: 2, quantite_recue: 4 }] },
    ])
    expect(reply.ack.vd_dotations).toEqual([
      { client_ref: 'DOT-000401', statut: 'recue', recue_at: '2026-03-02 10:00:00' },
      { client_ref: 'DOT-000402', statut: 'ecart', recue_at: '2026-03-02 10:05:00', ecart_statut: 'conteste' },
    ])
    expect([enMain(reply, 'CARD5', 'C5-2409'), enMain(reply, 'PEDI1', 'PS-2411'), enMain(reply, 'PEDI1', 'PS-2501')]).toEqual([28 + 24 + 4, 26 + 12, 4])
  })
})
