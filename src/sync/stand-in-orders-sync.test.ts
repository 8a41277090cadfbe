// Orders, delivery notes and direct-sales records made on the device, through the stand-in:
// numbered, refused and sent again after their delay, taken with the server's version, locked.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncRoutes, syncTestApi, type SyncTestApi } from '../../demo-server/routes/sync'
import type { DemoReply } from '../../demo-server/server'
import { delegateToken } from '../../demo-server/routes/test-client'
import type { Row, SqlValue } from '@/platform/sqlite/database'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
/**
 * Assigned in `beforeEach` once the kit is reset, so a test may call it but code run while the
 * file loads may not.
 */
let api: SyncTestApi
let token = ''
const USER = 'E1001'
// The stand-in keeps its rows from one test to the next: each test's order has its own identity.
let ORDER_UUID = ''
/**
 * Only grows, so no two tests share an order identity: in the third test it is padded to twelve
 * digits and `ORDER_UUID` ends in `000000000003`.
 */
let testNumber = 0

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  testNumber += 1
  ORDER_UUID = `1d2c3b4a-5e6f-4a7b-8c9d-${String(testNumber).padStart(12, '0')}`
  await kit.reset()
  // The removal tests wrap this handler and put it back only after their first assertions; setting
  // it here means that a test failing halfway leaves nothing of its wrapper to the next one.
  kit.answer(real)
  kit.server.context.state.set('session.now', () => kit.clock.now())
  token = await delegateToken(kit.server)
  api = syncTestApi(kit.server)
  api.rows(USER, 'commandes')
  kit.clock.advance(1000)
  // Fills the empty device. The tests on `CMD-000102` and `DOT-000401` update rows they never
  // insert, so they depend on this run having brought them.
  expect((await sync()).ok).toBe(true)
  kit.clock.advance(1000)
})

/**
 * Reads `token` when called, hence the one of the current test, and builds a new service each time
 * so that no instance state passes from one run to the next.
 */
const sync = () => new DeltaSyncV3Service().run('sync_auto', token)
/**
 * `beforeEach` names this constant further up, which works because its callback runs after the
 * whole file has loaded. Without a first route, loading stops here instead of every test failing
 * later.
 */
const real = syncRoutes.routes[0]?.handler
if (!real) throw new Error('no synchronisation route')

async function rows(sql: string, args: SqlValue[] = []): Promise<Row[]> {
  return (await kit.db()).rawQuery(sql, args)
}

/**
 * Inserts an order still to be sent. `o` is spread last, so its fields win over the defaults; a
 * test that changes the products must also change `totalHT`, here 10 × 450.5 = 4505.
 */
async function newOrder(num: string, uuid: string, o: Record<string, SqlValue> = {}): Promise<void> {
  await (await kit.db()).insert('commande', {
    num_commande: num,
    client_uuid: uuid,
    created: 'mobile',
    num_pharmacie: 'P000301',
    num_grossiste: 'G000401',
    commande_date: '2026-01-15 10:00:00',
    user_id: USER,
    statut: 'créé',
    statuts: '[]',
    produits: JSON.stringify({ CARD5: { code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: '10', Price: '450.5' } }),
    factures: '[]',
    totalHT: '4505',
    sync_state: 'en_attente',
    action_demandee: 'enregistrer',
    ...o,
  })
}

/**
 * Looks the order up by its `client_uuid`, because `num_commande` is replaced once the server has
 * numbered it. The result is a list, so a duplicated order would show as a second row.
 */
const orderState = (uuid: string) => rows('SELECT "num_commande", "sync_state", "last_error", "retry_count", "statut", "locked" FROM "commande" WHERE "client_uuid" = ?', [uuid])

describe('orders, delivery notes and collections through the stand-in', () => {
  it('numbers a provisional order, and its note and collection follow it to the server number on both sides', async () => {
    await newOrder('CMDT00000041', ORDER_UUID, { action_demandee: 'Confirmer' })
    const db = await kit.db()
    // The note points to its order twice, by provisional number and by `client_uuid`. The
    // collection below has only the provisional number and the note's identity, so its renumbering
    // is a separate case.
    await db.insert('livraisons', {
      client_uuid: 'a1b2c3d4-0000-4000-8000-000000000001',
      num_commande: 'CMDT00000041',
      commande_client_uuid: ORDER_UUID,
      date_livraison: '2026-01-15',
      lignes: JSON.stringify([{ code: 'CARD5', libelle: 'Cardiopril 5 mg', quantite: 4, lot: 'C5-2409', peremption: '2027-09-30' }]),
      created_at: '2026-01-15 10:00:00',
      sync_state: 'en_attente',
    })
    // The amount matches the note: 4 units delivered at 450.5 make 1802.
    await db.insert('vd_encaissements', {
      client_uuid: 'a1b2c3d4-0000-4000-8000-000000000002',
      medecin: 'M000101',
      commande_num: 'CMDT00000041',
      livraison_client_uuid: 'a1b2c3d4-0000-4000-8000-000000000001',
      date_encaissement: '2026-01-15 10:00:00',
      montant: 1802,
      mode_code: 'especes',
      statut: 'enregistre',
      created_at: '2026-01-15 10:00:00',
      sync_state: 'en_attente',
    })
    expect((await sync()).ok).toBe(true)

    const [order] = await orderState(ORDER_UUID)
    expect(order).toMatchObject({ sync_state: 'synchronise', statut: 'confirmée', locked: 1, last_error: null })
    const number = String(order?.num_commande)
    expect(number).toMatch(/^CMD-\d{6}$/)
    expect(await rows('SELECT "num_commande", "numero", "sync_state" FROM "livraisons" WHERE "commande_client_uuid" = ?', [ORDER_UUID])).toEqual([
      { num_commande: number, numero: expect.stringMatching(/^HN-\d{9}$/) as string, sync_state: 'synchronise' },
    ])
    // Searched under the new number: a collection left under `CMDT00000041` would give an empty
    // list and fail here.
    expect(await rows('SELECT "commande_num", "numero", "sync_state" FROM "vd_encaissements" WHERE "commande_num" = ?', [number])).toEqual([
      { commande_num: number, numero: expect.stringMatching(/^ENC-\d{6}$/) as string, sync_state: 'synchronise' },
    ])
    // The server's rows are found by the identity the device gave them, which stays the same while
    // the order number inside them changes.
    expect(api.rows(USER, 'livraisons').find((r) => r.identity === 'a1b2c3d4-0000-4000-8000-000000000001')?.row).toMatchObject({ num_commande: number })
    expect(api.rows(USER, 'vd_encaissements').find((r) => r.identity === 'a1b2c3d4-0000-4000-8000-000000000002')?.row).toMatchObject({ commande_num: number })
    kit.clock.advance(60_000)
    await sync()
    expect(kit.lastBody().payload).toMatchObject({ commandes: [], livraisons: [], vd_encaissements: [] })
  })

  it('keeps a refused order pending until its retry time, then sends it again once', async () => {
    await newOrder('GCT00000007', ORDER_UUID)
    api.answerFor(USER, 'commandes', ORDER_UUID, { answer: 'error', message: 'Grossiste fermé.', times: 1 })
    await sync()
    expect(await orderState(ORDER_UUID)).toEqual([{ num_commande: 'GCT00000007', sync_state: 'erreur', last_error: 'Grossiste fermé.', retry_count: 1, statut: 'créé', locked: 0 }])
    // Checks both sides of the delay: 59 seconds after the refusal the order is held back, and at
    // 60 seconds exactly it goes out. Synchronising in between must not push the retry time
    // further.
    kit.clock.advance(59_000)
    await sync()
    expect((kit.lastBody().payload as Record<string, unknown[]>).commandes).toEqual([])
    kit.clock.advance(1_000)
    await sync()
    expect((kit.lastBody().payload as Record<string, unknown[]>).commandes).toHaveLength(1)
    expect(await orderState(ORDER_UUID)).toMatchObject([{ num_commande: expect.stringMatching(/^CMD-/) as string, sync_state: 'synchronise', retry_count: 0 }])
    // The refused sending must leave nothing behind on the server, otherwise the second one would
    // make two rows with this identity.
    expect(api.rows(USER, 'commandes').filter((r) => r.identity === ORDER_UUID)).toHaveLength(1)
  })

  it('ends in conflict when the server applies its own version, and no longer sends the order', async () => {
    await newOrder('CMDT00000042', ORDER_UUID)
    api.answerFor(USER, 'commandes', ORDER_UUID, { answer: 'conflict', message: 'Modifiée par le superviseur.' })
    await sync()
    expect(await orderState(ORDER_UUID)).toMatchObject([{ num_commande: expect.stringMatching(/^CMD-/) as string, sync_state: 'conflit', last_error: 'Modifiée par le superviseur.' }])
    // A minute is the delay after which a refused order is sent again, so the empty list shows
    // that a conflict is final and not merely waiting.
    kit.clock.advance(60_000)
    await sync()
    expect((kit.lastBody().payload as Record<string, unknown[]>).commandes).toEqual([])
  })

  it('takes the server’s locked copy over a pending change, in conflict', async () => {
    const db = await kit.db()
    await db.update('commande', { commentaire: 'Quantités revues', sync_state: 'en_attente', action_demandee: 'enregistrer', client_uuid: ORDER_UUID }, { where: '"num_commande" = ?', whereArgs: ['CMD-000102'] })
    // The answer is keyed by the server number, this being a sample order, even though the update
    // has just given the device's row a `client_uuid`. No message is set, yet a reason is expected
    // in `last_error`.
    api.answerFor(USER, 'commandes', 'CMD-000102', { answer: 'locked', times: 1 })
    await sync()
    expect(await rows('SELECT "num_commande", "sync_state", "last_error", "statut", "locked", "commentaire" FROM "commande" WHERE "num_commande" = ?', ['CMD-000102'])).toEqual([
      { num_commande: 'CMD-000102', sync_state: 'conflit', last_error: 'Bon verrouillé par le serveur', statut: 'verrouillée', locked: 1, commentaire: 'Quantités revues' },
    ])
  })

  it('keeps refused delivery notes and closings with the server’s reasons, and acknowledges a dotation’s reception', async () => {
    const db = await kit.db()
    await db.insert('livraisons', { client_uuid: 'l-refus', num_commande: 'CMD-000101', lignes: '[]', created_at: '2026-01-15 10:00:00', sync_state: 'en_attente' })
    await db.insert('vd_clotures', { client_uuid: 'c-refus', date_cloture: '2026-01-15', especes_remises: 960, encaissements: '[]', lignes: '[]', created_at: '2026-01-15 18:00:00', sync_state: 'en_attente' })
    await db.update('vd_dotations', { action_locale: 'recue', date_action: '2026-01-15 09:00:00', sync_state: 'en_attente' }, { where: '"numero" = ?', whereArgs: ['DOT-000401'] })
    api.answerFor(USER, 'livraisons', 'l-refus', { answer: 'error', message: 'Lot inconnu.' })
    api.answerFor(USER, 'vd_clotures', 'c-refus', { answer: 'error', message: 'Journée déjà clôturée.' })
    // One run carries two refusals and one accepted reception: a refusal in one table must not
    // keep the others from being processed.
    await sync()
    expect(await rows('SELECT "sync_state", "last_error", "retry_count" FROM "livraisons" WHERE "client_uuid" = ?', ['l-refus'])).toEqual([{ sync_state: 'erreur', last_error: 'Lot inconnu.', retry_count: 1 }])
    expect(await rows('SELECT "sync_state", "last_error", "error_code", "retry_count" FROM "vd_clotures" WHERE "client_uuid" = ?', ['c-refus'])).toEqual([
      { sync_state: 'erreur', last_error: 'Journée déjà clôturée.', error_code: 'refus', retry_count: 1 },
    ])
    // The acknowledged reception empties `action_locale`, and the `date_action` entered on the
    // device comes back as `recue_at`.
    expect(await rows('SELECT "statut", "action_locale", "recue_at", "sync_state" FROM "vd_dotations" WHERE "numero" = ?', ['DOT-000401'])).toEqual([
      { statut: 'recue', action_locale: null, recue_at: '2026-01-15 09:00:00', sync_state: 'synchronise' },
    ])
    expect(api.rows(USER, 'livraisons').filter((r) => r.identity === 'l-refus')).toEqual([])
  })

  // The server's removal of an order, in the forms its booleans take: the order acknowledged without
  // a number is removed on the device and never sent again.
  it.each([
    ['deleted', true, true],
    ['deleted', 1, true],
    ['deleted', '1', true],
    ['deleted', 'oui', true],
    ['promoted', 'true', false],
  ])('removes an order acknowledged with %s %j and no server number, and sends it no more', async (field, value, withIdentity) => {
    await newOrder('CMDT00000043', ORDER_UUID)
    // The real handler runs first, so the server does take the order; only the acknowledgement is
    // then rewritten, in the reply object itself, which leaves the rest of the answer genuine.
    kit.answer(async (req, ctx, fault): Promise<DemoReply> => {
      const out = await real(req, ctx, fault)
      const body = out.body as { ack: Record<string, unknown[]> }
      // In the `promoted` case the `client_uuid` is left out, so the device has only `client_ref`,
      // the provisional number, to find the order by.
      body.ack.commandes = [{ client_ref: 'CMDT00000043', ...(withIdentity ? { client_uuid: ORDER_UUID } : {}), [field]: value }]
      return out
    })
    expect((await sync()).ok).toBe(true)
    expect(await rows('SELECT "id" FROM "commande" WHERE "num_commande" = ? OR "client_uuid" = ?', ['CMDT00000043', ORDER_UUID])).toEqual([])
    // The real handler is back before the second run, so the empty list comes from the order being
    // gone and not from the rewritten answer.
    kit.answer(real)
    kit.clock.advance(60_000)
    await sync()
    expect((kit.lastBody().payload as Record<string, unknown[]>).commandes).toEqual([])
  })
})
