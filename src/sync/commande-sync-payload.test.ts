/*
 * Checks which orders and delivery notes are picked for upload, how each payload is shaped, and
 * how local invoices on an order are counted. Selection tests write rows to a fresh database and
 * then ask the payload service for what is due; shaping tests pass plain rows straight to its
 * functions. The service takes no database argument, so it works on the one `beforeEach` opens,
 * along with its clock and stored user. Retry dates and order ownership in the tests are therefore
 * relative to that fixed time and that user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { CommandeSyncPayload } from './commande-sync-payload'
import { FactureSyncPendingService } from './facture-sync-pending-service'

let db: Database
const NOW = '2026-01-15T10:00:00'
/**
 * The spaces around the id are deliberate: an order owned by 'E1001' must still be recognised as
 * this user's.
 */
const USER_DATA = JSON.stringify({ userId: ' E1001 ', userName: 'Samir Haddad' })

beforeEach(async () => {
  // The clock stands still at `NOW`, which makes retry limits exact to the millisecond.
  db = await openTestDatabase({ clock: new ManualClock(NOW), preferences: { userData: USER_DATA }, folderPrefix: 'sync-outbox-' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * By default an order is device-made with a provisional number built from its id: 1 gives
 * CMDT00000001. The spread comes last, so a test can override any column.
 */
const order = (id: number, o: Record<string, string | number | null>) => db.insert('commande', { id, num_commande: `CMDT${String(id).padStart(8, '0')}`, created: 'mobile', ...o })
/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('orders due for upload', () => {
  it('selects waiting and retry-due rejected orders and legacy device orders, by id, never the other states', async () => {
    await order(1, { sync_state: 'en_attente', client_uuid: 'c-1', action_demandee: 'Confirmer' })
    // A retry planned for exactly the current time is due; order 3, one millisecond later, is not.
    await order(2, { sync_state: 'erreur', next_retry_at: '2026-01-15T10:00:00.000' })
    await order(3, { sync_state: 'erreur', next_retry_at: '2026-01-15T10:00:00.001' })
    await order(4, { sync_state: 'brouillon_local' })
    await order(5, { sync_state: 'conflit' })
    await order(6, { sync_state: 'synchronise' })
    await order(7, { sync_state: null })
    // Orders 7 and 8 both lack a real state, and `created` decides between them: the device-made
    // one is sent, the web one is not.
    await order(8, { sync_state: ' ', created: 'web' })
    await order(9, { sync_state: 'erreur', next_retry_at: ' ' })
    // A rejected order with a blank retry date has nothing to wait for and counts as due.
    const sent = await CommandeSyncPayload.commandesAEnvoyer()
    expect(sent.map((r) => r.id)).toEqual([1, 2, 7, 9])
    expect(sent[0]).toMatchObject({ client_uuid: 'c-1', action: 'confirmer' })
    // A legacy order: no requested action, so no identity in the payload, but one on the row from now on.
    expect(sent[2]).toMatchObject({ action: 'enregistrer', client_uuid: null, mode_prise: 'face_a_face' })
    const [legacy] = await db.rawQuery('SELECT "client_uuid" FROM "commande" WHERE "id" = 7')
    expect(String(legacy?.client_uuid)).toMatch(uuidPattern)
    // A second pass must find the identity given by the first and keep it. A new one at each
    // upload would break the link with the acknowledgement, which looks the order up by it.
    await CommandeSyncPayload.commandesAEnvoyer()
    expect(await db.rawQuery('SELECT "client_uuid" FROM "commande" WHERE "id" = 7')).toEqual([legacy])
  })

  it('sends another user’s server-numbered order only when it carries a local invoice', async () => {
    // Owned by someone else, yet sent, because its number is still provisional.
    await order(1, { sync_state: 'en_attente', num_commande: 'CMDT00000012', user_id: 'E9999' })
    await order(2, { sync_state: 'en_attente', num_commande: 'CMD-000451', user_id: 'E9999' })
    await order(3, { sync_state: 'en_attente', num_commande: 'CMD-000452', user_id: 'E9999', factures: JSON.stringify([{ id: 'mobile' }]) })
    await order(4, { sync_state: 'en_attente', num_commande: 'CMD-000453', user_id: 'E1001' })
    // The text 'null' as owner is read as no owner, so the order is not held back as another
    // user's.
    await order(5, { sync_state: 'en_attente', num_commande: 'CMD-000454', user_id: 'null' })
    expect((await CommandeSyncPayload.commandesAEnvoyer()).map((r) => r.id)).toEqual([1, 3, 4, 5])
  })
})

describe('the order payload', () => {
  it('normalises the lines by product code, filling the usual fields from their alternatives', () => {
    // The list is encoded as JSON twice and must still be read. ' P1 ' is trimmed to its key,
    // '2,5' becomes the number 2.5, a null `Remise` takes the 10 of `RemiseP`, and the entries
    // without a code are dropped.
    const produits = JSON.stringify(JSON.stringify([{ code: ' P1 ', qte: '2,5' }, { code: 'P2', quantite: 3, UG: '1', Remise: null, RemiseP: '10' }, 'x', { qte: 1 }]))
    expect(JSON.parse(String(CommandeSyncPayload.normaliserProduits(produits)))).toEqual({
      P1: { code: 'P1', qte: '2,5', quantite: 2.5, ugSelected: 0, Remise: 0, Price: 0 },
      P2: { code: 'P2', quantite: 3, UG: '1', ugSelected: 1, Remise: 10, RemiseP: '10', Price: 0 },
    })
    // The second line's own code wins over its key, so both lines land on K9 and the later
    // replaces the earlier whole: the price of 1250.5 goes with it and `Price` is 0.
    expect(JSON.parse(String(CommandeSyncPayload.normaliserProduits({ K9: { prix: '1 250,5' }, K8: { code: 'K9', Qnt: 4 } })))).toEqual({
      K9: { code: 'K9', Qnt: 4, quantite: 4, ugSelected: 0, Remise: 0, Price: 0 },
    })
    for (const unchanged of ['pas du json', '', 'null', null, 12]) expect(CommandeSyncPayload.normaliserProduits(unchanged)).toBe(unchanged)
  })

  it('sends the lines in their stored order, codes that read as integers included', () => {
    const text = String(CommandeSyncPayload.normaliserProduits('{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}'))
    // The text itself is searched, because parsing it would move the keys 2 and 10 ahead of B and
    // hide a wrong order.
    expect(text.match(/"[^"]+":\{"/g)).toEqual(['"B":{"', '"10":{"', '"2":{"'])
  })

  // Covers a decimal id, where ' 7,9 ' is cut to 7 rather than rounded, and an unreadable id,
  // which gives no pack even though a count is there.
  it.each([
    [{ pack_promo_id: '12', pack_promo_nombre: '' }, { id: 12, nombre: 1 }],
    [{ pack_promo_id: ' 7,9 ', pack_promo_nombre: '3' }, { id: 7, nombre: 3 }],
    [{ pack_promo_id: 'aucun', pack_promo_nombre: '3' }, null],
    [{ pack_promo_id: null }, null],
  ])('reads the promotional pack of %j as %j', (row, packPromo) => {
    expect(CommandeSyncPayload.enrichirCommande(row).pack_promo).toEqual(packPromo)
  })

  // The mark may be stored as a number or as text, in any case and with spaces around it; null
  // reads as false.
  it.each([
    [1, true],
    [0, false],
    [' OUI ', true],
    ['true', true],
    ['1', true],
    ['non', false],
    [null, false],
  ])('reads the out-of-sector mark %j as %s', (value, expected) => {
    expect(CommandeSyncPayload.enrichirCommande({ hors_secteur_constate: value }).hors_secteur_constate).toBe(expected)
  })

  it('keeps every column and leaves the row as it was', () => {
    // The action is the text 'null', so it counts as none requested: the payload says
    // 'enregistrer' and withholds the identity 'c-4' although the row has one.
    const row = { id: 4, num_commande: 'CMDT00000004', mode_prise: ' telephone ', action_demandee: 'null', client_uuid: 'c-4', totalHT: '1200' }
    const payload = CommandeSyncPayload.enrichirCommande(row)
    expect(payload).toMatchObject({ id: 4, num_commande: 'CMDT00000004', totalHT: '1200', mode_prise: 'telephone', action: 'enregistrer', client_uuid: null })
    // The trimmed value belongs to the payload only; the row passed in must not be changed.
    expect(row.mode_prise).toBe(' telephone ')
  })
})

describe('delivery notes due for upload', () => {
  it('sends the due notes that have an identity, by creation time, and leaves out what cannot be read', async () => {
    // Builds a valid note, with the given fields replacing the defaults, so each row below shows
    // only what matters to its case.
    const note = (uuid: string, o: Record<string, string | number | null>) =>
      db.insert('livraisons', {
        client_uuid: uuid,
        num_commande: 'CMD-000451',
        date_livraison: '2026-01-16',
        lignes: JSON.stringify([{ code: 'P1', quantite: 2, lot: 'L-77' }]),
        created_at: '2026-01-15T09:00:00.000',
        ...o,
      })
    await note('l-2', { sync_state: 'en_attente', created_at: '2026-01-15T09:30:00.000', nb_versements: 2 })
    await note('l-1', { sync_state: 'erreur', next_retry_at: '2026-01-15T09:59:00.000', commentaire: 'Livré au comptoir' })
    await note('l-3', { sync_state: 'erreur', next_retry_at: '2026-01-15T10:05:00.000' })
    await note('l-4', { sync_state: 'synchronise' })
    await note('', { sync_state: 'en_attente' })
    const sent = await CommandeSyncPayload.livraisonsAEnvoyer()
    // l-1 comes first although inserted second, since it was created at 09:00 and l-2 at 09:30.
    // l-3 is left out because its retry is five minutes ahead. A missing comment is sent as empty
    // text, while `nb_versements` is left out when the note has none.
    expect(sent).toEqual([
      { client_uuid: 'l-1', num_commande: 'CMD-000451', commande_client_uuid: null, date_livraison: '2026-01-16', commentaire: 'Livré au comptoir', lignes: [{ code: 'P1', quantite: 2, lot: 'L-77' }] },
      { client_uuid: 'l-2', num_commande: 'CMD-000451', commande_client_uuid: null, date_livraison: '2026-01-16', commentaire: '', nb_versements: 2, lignes: [{ code: 'P1', quantite: 2, lot: 'L-77' }] },
    ])
  })
})

describe('FactureSyncPendingService.compterLocales', () => {
  // In the first row the invoice with id 'mobile' and the one marked 'modified' count, while id 10
  // and the bare text do not, hence 2. The same kind of invoice on a web order gives 0, and text
  // that cannot be parsed gives 0 instead of throwing.
  it.each([
    [{ created: 'mobile', factures: JSON.stringify([{ id: 'mobile' }, { id: 9, statut: 'modified' }, { id: 10 }, 'x']) }, 2],
    [{ created: 'web', factures: JSON.stringify([{ id: 'mobile' }]) }, 0],
    [{ created: 'mobile', factures: [{ id: 'mobile' }] }, 1],
    [{ created: 'mobile', factures: ' null ' }, 0],
    [{ created: 'mobile', factures: '{pas du json' }, 0],
    [{ created: 'mobile' }, 0],
  ])('counts %j as %i', (row, n) => {
    expect(FactureSyncPendingService.compterLocales(row)).toBe(n)
  })
})
