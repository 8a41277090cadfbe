/*
 * Follows the direct-sales stock and receivables through three synchronisations on one demo
 * server: an empty one for the starting figures, one that sends a delivery note and a collection,
 * and an empty one again. The steps depend on each other, since the figures expected after the
 * second request are the first ones less what was sent. The third must repeat the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { delegateToken, syncDirectSales } from './test-client'

type Json = Record<string, unknown>
interface Reply {
  ack: Record<string, Json[]>
  referentials: { vd_stock?: Json[]; vd_creances?: Json[] }
}

let server: DemoServer

const token = () => delegateToken(server)
const sync = (t: string, payload: Json = {}) => syncDirectSales<Reply>(server, t, payload)

/**
 * Reduces each stock line to a tuple in the reply's own order, so the comparisons below also fix
 * the order of the lots.
 */
const stock = (r: Reply) => (r.referentials.vd_stock ?? []).map((l) => [l.product_code, l.lot, l.en_main, l.livre, l.reserve])
/**
 * Returns a list rather than one row, so an instalment that is missing or present twice fails the
 * comparison.
 */
const echeance = (r: Reply, id: number) => (r.referentials.vd_creances ?? []).filter((c) => c.echeance_id === id).map((c) => [c.montant, c.montant_regle, c.statut])

beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

describe('direct-sales state on the stand-in', () => {
  it('answers the stock less the boxes delivered and reserved, and the receivables less a collection entered from the receivables, in this reply and every later one', async () => {
    const t = await token()
    const avant = await sync(t)
    // The sample's confirmed sales still to deliver reserve their boxes, the first lots to expire first:
    // CMD-000180 (10 CARD5), CMD-000141 (10 PEDI1).
    expect(stock(avant)).toEqual([
      ['CARD5', 'C5-2409', 28, 20, 6],
      ['CARD5', 'C5-2402', 4, 8, 4],
      ['PEDI1', 'PS-2411', 26, 6, 10],
    ])
    expect(echeance(avant, 5089)).toEqual([[2500, 0, 'en_retard']])
    const apres = await sync(t, {
      livraisons: [{ client_uuid: 'bl-180-a', num_commande: 'CMD-000180', date_livraison: '2026-03-02', nb_versements: 1, lignes: [{ code: 'CARD5', quantite: 10, lot: 'C5-2402', peremption: '2026-08-31' }] }],
      vd_encaissements: [{ client_uuid: 'enc-creances-1', medecin: 'M000102', commande_num: 'CMD-000090', montant: 1000, mode_code: 'especes', statut: 'enregistre', date_encaissement: '2026-03-02 10:00:00' }],
    })
    expect(apres.ack.livraisons?.length).toBe(1)
    expect(apres.ack.vd_encaissements?.length).toBe(1)
    // The sale's 10 boxes: the 4 of the named lot, then 6 of the other one; it reserves nothing more.
    const attendu = [
      ['CARD5', 'C5-2409', 22, 26, 0],
      ['CARD5', 'C5-2402', 0, 12, 0],
      ['PEDI1', 'PS-2411', 26, 6, 10],
    ]
    // Boxes move from `en_main` to `livre` and their sum stays the same per lot: 28 + 20 and 22 +
    // 26 are both 48, 4 + 8 and 0 + 12 both 12. The 10 reserved boxes (6 + 4) are released.
    expect(stock(apres)).toEqual(attendu)
    // The collection names an order but no delivery note; its 1000 still lands on this instalment
    // of 2500.
    expect(echeance(apres, 5089)).toEqual([[2500, 1000, 'partiel']])
    const ensuite = await sync(t)
    // Equal figures after an empty request show that the delivery and the collection are kept and
    // not deducted a second time.
    expect(stock(ensuite)).toEqual(attendu)
    expect(echeance(ensuite, 5089)).toEqual([[2500, 1000, 'partiel']])
  })
})
