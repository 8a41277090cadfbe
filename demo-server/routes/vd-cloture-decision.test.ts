import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { syncTestApi } from './sync'
import { decideVdCloture } from './vd-cloture-decision'

let server: DemoServer
const closing = (numero: string) => syncTestApi(server).rows('E1001', 'vd_clotures').find((r) => r.row?.numero === numero)

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
  server.context.state.set('session.now', () => new Date(2026, 3, 20, 18, 5))
})
afterAll(() => server.close())

describe("the supervisor's decision on a closing", () => {
  it('refuses with a motive and the time, receives at the desk, validates, and marks a replacement', () => {
    expect(decideVdCloture(server, 'E1001', 'CLO-000120', { statut: 'refusee', motif_refus: 'écart non justifié' })).toBe(true)
    expect(closing('CLO-000120')?.row).toMatchObject({ statut: 'refusee', motif_refus: 'écart non justifié', valide_at: '2026-04-20 18:05:00' })
    expect(decideVdCloture(server, 'E1001', 'CLO-000120', { statut: 'recue_caisse' })).toBe(true)
    expect(closing('CLO-000120')?.row).toMatchObject({ statut: 'recue_caisse', recue_at: '2026-04-20 18:05:00' })
    expect(decideVdCloture(server, 'E1001', 'CLO-000120', { statut: 'validee', remplace_numero: 'CLO-000100' })).toBe(true)
    expect(closing('CLO-000120')?.row).toMatchObject({ statut: 'validee', remplace_numero: 'CLO-000100' })
  })

  it('answers false for a number the server does not hold', () => {
    expect(decideVdCloture(server, 'E1001', 'CLO-999999', { statut: 'validee' })).toBe(false)
  })
})
