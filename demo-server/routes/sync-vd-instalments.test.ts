/*
 * Starts a demo server on a port the system picks and checks the instalment schedule that shows up
 * in `vd_creances` once a delivery note of a direct sale has been synchronised. One request
 * carries two notes and a collection, and its reply is compared with a schedule worked out by
 * hand. A second, empty request then shows that the instalments were kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { delegateToken, syncDirectSales } from './test-client'

type Json = Record<string, unknown>
interface Reply {
  ack: Record<string, Json[]>
  referentials: { vd_creances?: Json[] }
}

let server: DemoServer

const token = () => delegateToken(server)
const sync = (t: string, payload: Json = {}) => syncDirectSales<Reply>(server, t, payload)

/**
 * Yields an empty list when the reply has no `vd_creances` at all, so a missing referential and an
 * order without instalments look alike here.
 */
const deLaVente = (r: Reply, numero: string) => (r.referentials.vd_creances ?? []).filter((c) => c.commande_num === numero)

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

describe('instalments on the stand-in', () => {
  it('makes a direct-sale note’s instalments once it holds the note, paid by its collection oldest first; none for another order', async () => {
    const t = await token()
    expect(deLaVente(await sync(t), 'CMD-000180')).toEqual([])
    const note = (client_uuid: string, num_commande: string, nb_versements: number | null) => ({
      client_uuid, num_commande, date_livraison: '2026-03-02', nb_versements, lignes: [{ code: 'CARD5', quantite: 10, lot: 'C5-2409', peremption: '2027-09-30' }],
    })
    const reply = await sync(t, {
      livraisons: [note('bl-vd-180', 'CMD-000180', 3), note('bl-std-104', 'CMD-000104', 3)],
      vd_encaissements: [{ client_uuid: 'enc-vd-180', livraison_client_uuid: 'bl-vd-180', medecin: 'M000101', commande_num: 'CMD-000180', montant: 1500, mode_code: 'especes', statut: 'enregistre', date_encaissement: '2026-03-02 10:00:00' }],
    })
    const numero = reply.ack.livraisons?.find((a) => a.client_uuid === 'bl-vd-180')?.server_key
    // The note is dated 2 March, so the three instalments fall 10, 20 and 30 days later. The 1500
    // collected settles rank 1 with 1251.39 and leaves 248.61 for rank 2; nothing reaches rank 3.
    expect(deLaVente(reply, 'CMD-000180').map((c) => [c.livraison_numero, c.medecin, c.rang, c.nb, c.date_echeance, c.montant, c.montant_regle, c.statut])).toEqual([
      [numero, 'M000101', 1, 3, '2026-03-12', 1251.39, 1251.39, 'regle'],
      [numero, 'M000101', 2, 3, '2026-03-22', 1251.39, 248.61, 'partiel'],
      [numero, 'M000101', 3, 3, '2026-04-01', 1251.39, 0, 'a_venir'],
    ])
    // This note asked for 3 instalments too, so `nb_versements` alone does not create any.
    expect(deLaVente(reply, 'CMD-000104')).toEqual([])
    // Every later reply carries them, with the sample's own.
    const later = await sync(t)
    expect(deLaVente(later, 'CMD-000180').length).toBe(3)
    expect(deLaVente(later, 'CMD-000103').length).toBeGreaterThan(0)
  })
})
