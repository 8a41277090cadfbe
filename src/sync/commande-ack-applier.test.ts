/*
 * Checks how server acknowledgements of orders and delivery notes are written to the device's
 * rows. Each case inserts local rows, hands the applier a list of acknowledgements and reads the
 * columns back. Three outcomes recur: acceptance, which copies the server's view and clears the
 * queue columns; rejection, which plans a retry; and deletion. The merging of product lines is
 * also tested directly, on its text output. Time is fixed by a manual clock, so retry times and
 * history entries can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logMessages, openTestDatabase } from '@/test/node-test-kit.node'
import { ManualClock } from '@/platform/clock'
import type { Database, Row, SqlValue } from '@/platform/sqlite/database'
import { CommandeAckApplier } from './commande-ack-applier'

let db: Database
let clock: ManualClock
let consoleLines: string[]

beforeEach(async () => {
  clock = new ManualClock('2026-01-15T10:00:00')
  db = await openTestDatabase({ clock, folderPrefix: 'ack-' })
  // A new array for each case. The spy below reads the variable at each call, so lines printed in
  // one case cannot satisfy another one's check.
  consoleLines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')))
})

const UUID = '6f1c2b9e-0d7a-4c55-9a61-3f0b8e2d4a17'
/**
 * Quantity and price are texts in the stored lines, as the merge must keep them, while the server
 * sends numbers.
 */
const PRODUITS = JSON.stringify({ P1: { code: 'P1', Name: 'Cardiopril 5 mg', quantite: '4', Price: '350', selected: true } })

/**
 * An order created on the device and waiting to be sent, under a provisional number. `o` is spread
 * last, so a case can replace any column, and the new row's id is returned.
 */
async function order(o: Record<string, SqlValue> = {}): Promise<number> {
  return db.insert('commande', {
    num_commande: 'CMDT00000012',
    client_uuid: UUID,
    created: 'mobile',
    statut: 'créé',
    statuts: JSON.stringify([{ statut: 'créé', user: 'E1001', created_at: '2026-01-15T09:00:00.000' }]),
    user: 'E1001',
    produits: PRODUITS,
    sync_state: 'en_attente',
    action_demandee: 'enregistrer',
    retry_count: 0,
    ...o,
  })
}
/**
 * Throws when no row matches, so a lost row fails with its query instead of as an undefined
 * property further on.
 */
async function one(sql: string, args: SqlValue[] = []): Promise<Row> {
  const [r] = await db.rawQuery(sql, args)
  if (!r) throw new Error(`no row: ${sql}`)
  return r
}
const queue = 'SELECT "sync_state", "last_error", "retry_count", "next_retry_at", "action_demandee", "created" FROM "commande"'

/**
 * A full acceptance. Its lines cover three situations: `P1` is already in the order, `P9` is new
 * to the device, and the last has no code and must be left out of the merge.
 */
const accepted = {
  client_uuid: UUID,
  client_ref: 'CMDT00000012',
  num_commande: 'CMD-005001',
  id: 5001,
  statut: 'transmis',
  statut_libelle: 'Transmise',
  locked: true,
  hors_secteur: 0,
  totaux: { TotalHT: 1400, Remise: null, TotalTTC: 1666.5 },
  lignes: [{ code: 'P1', quantite: 3.0, prix: 350.5, ug: 1 }, { code: 'P9', libelle: 'Gastrol', quantite: 2.5, pack: true }, { libelle: 'sans code' }],
  prix_corriges: [{ code: 'P1', prix: 350.5 }],
  confirmation_errors: [],
}

describe('order acknowledgements', () => {
  // The last case differs from the plain conflict in one thing, the requested action. With the
  // order locked on the server, a confirmation counts as done and is stored as `synchronise`
  // without an error, although the reply reports a conflict. Every case resets the queue and marks
  // the order as `web`.
  it.each([
    ['accepted', {}, 'en_attente', { sync_state: 'synchronise', last_error: null, retry_count: 0, next_retry_at: null, action_demandee: null, created: 'web' }],
    ['in conflict', { conflict: true }, 'en_attente', { sync_state: 'conflit', last_error: 'Version serveur appliquée', retry_count: 0, next_retry_at: null, action_demandee: null, created: 'web' }],
    ['in conflict with its reason', { conflict: 1, error: 'Modifiée par le superviseur' }, 'en_attente', { sync_state: 'conflit', last_error: 'Modifiée par le superviseur', retry_count: 0, next_retry_at: null, action_demandee: null, created: 'web' }],
    ['a locked confirmation in conflict', { conflict: true }, 'Confirmer', { sync_state: 'synchronise', last_error: null, retry_count: 0, next_retry_at: null, action_demandee: null, created: 'web' }],
  ])('%s: queue columns, and the server’s status, totals and lines copied', async (_label, extra, action, expected) => {
    await order({ action_demandee: action })
    await CommandeAckApplier.appliquerCommandes(db, [{ ...accepted, ...extra }])
    expect(await one(queue)).toEqual(expected)
    const row = await one('SELECT * FROM "commande"')
    // Totals are stored as texts, and the null discount becomes `0`. `totaux_serveur` keeps the
    // server's object as it came, null included. The modification date uses a space between date
    // and time, unlike the history entries checked below.
    expect(row).toMatchObject({
      num_commande: 'CMD-005001',
      server_id: '5001',
      statut: 'transmis',
      statut_libelle: 'Transmise',
      locked: 1,
      hors_secteur: '0',
      totalHT: '1400',
      remise: '0',
      totalTTC: '1666.5',
      totaux_serveur: JSON.stringify(accepted.totaux),
      prix_corriges: '[{"code":"P1","prix":350.5}]',
      confirmation_errors: '[]',
      ModifiedDate: '2026-01-15 10:00:00',
    })
    // `P1` takes the server's quantity, 4 becoming `3`, and its price, 350 becoming `350.5`, but
    // keeps its local name and selection. `P9` is built from the reply: its `libelle` becomes the
    // name, and the price it lacks is set to `0`.
    expect(JSON.parse(String(row.produits))).toEqual({
      P1: { code: 'P1', Name: 'Cardiopril 5 mg', quantite: '3', Price: '350.5', prix_serveur: 350.5, ugSelected: '1', ug_valeur: 1, selected: true },
      P9: { Name: 'Gastrol', code: 'P9', quantite: '2.5', Price: '0', Remise: '0', ugSelected: '0', selected: true, pack: true, verrou: true },
    })
    // The status changed: one entry more in the history.
    expect(JSON.parse(String(row.statuts))).toEqual([
      { statut: 'créé', user: 'E1001', created_at: '2026-01-15T09:00:00.000' },
      { statut: 'transmis', user: 'E1001', created_at: '2026-01-15T10:00:00.000' },
    ])
  })

  it('copies nothing of the server’s view on a rejection, yet takes the number and id; retries after 60, 300, 900, then 900 seconds', async () => {
    await order()
    const seen: Row[] = []
    for (let i = 0; i < 4; i++) {
      // The first round also carries `deleted: true`. With an error beside it, the reply is a
      // rejection and the order must survive, or the next round would find no row.
      await CommandeAckApplier.appliquerCommandes(db, [{ ...accepted, num_commande: 'CMD-005001', error: 'Grossiste inconnu', deleted: i === 0 }])
      seen.push(await one('SELECT "sync_state", "retry_count", "next_retry_at", "num_commande", "server_id", "statut", "totalHT", "produits", "action_demandee", "created", "ModifiedDate" FROM "commande"'))
      // Ten seconds pass between rejections, so each retry time shows that the delay is counted
      // from the current attempt and not from the first.
      clock.advance(10_000)
    }
    // The second attempt is at 10:00:10 and waits 300 seconds, giving 10:05:10. The third is at
    // 10:00:20 and waits 900, giving 10:15:20. The fourth keeps that delay from 10:00:30, giving
    // 10:15:30.
    expect(seen.map((r) => [r.retry_count, r.next_retry_at])).toEqual([
      [1, '2026-01-15T10:01:00.000'],
      [2, '2026-01-15T10:05:10.000'],
      [3, '2026-01-15T10:15:20.000'],
      [4, '2026-01-15T10:15:30.000'],
    ])
    expect(seen[0]).toMatchObject({ sync_state: 'erreur', num_commande: 'CMD-005001', server_id: '5001', statut: 'créé', totalHT: null, produits: PRODUITS, action_demandee: 'enregistrer', created: 'mobile', ModifiedDate: '2026-01-15 10:00:00' })
    // Calls the queue calculation directly with a count of 7: it becomes 8 and the delay stays at
    // 900 seconds, counted from 10:00:40.
    expect(CommandeAckApplier.etatFile(false, 'x', clock.now(), 7)).toMatchObject({ retry_count: 8, next_retry_at: '2026-01-15T10:15:40.000' })
    expect([1, 2, 3, 4].map((n) => CommandeAckApplier.delaiAvantNouvelEssai(n))).toEqual([60, 300, 900, 900])
  })

  it('moves the provisional number to the server’s in the order, its delivery notes and collections, and drops an earlier download of it', async () => {
    const id = await order()
    // The same order as already downloaded under its server number, without a device identity.
    // Renaming the local row would leave two orders with one number, so this copy has to go.
    await order({ num_commande: 'CMD-005001', client_uuid: null, created: 'web', sync_state: 'synchronise' })
    await order({ num_commande: 'CMDT00000013', client_uuid: 'autre' })
    // The second note belongs to another provisional order, and shows that the renaming touches
    // just the rows that carry the replaced number.
    for (const [uuid, num] of [
      ['l-1', 'CMDT00000012'],
      ['l-2', 'CMDT00000013'],
    ]) await db.insert('livraisons', { client_uuid: uuid, num_commande: num, sync_state: 'en_attente' })
    await db.insert('vd_encaissements', { client_uuid: 'e-1', commande_num: 'CMDT00000012', montant: 1500 })
    await CommandeAckApplier.appliquerCommandes(db, [{ client_uuid: UUID, num_commande: 'CMD-005001' }])
    // The device's own row survives with its id, and the downloaded copy, `id + 1`, is gone. The
    // third order, `id + 2`, is unchanged.
    expect(await db.rawQuery('SELECT "id", "num_commande" FROM "commande" ORDER BY "id"')).toEqual([
      { id, num_commande: 'CMD-005001' },
      { id: id + 2, num_commande: 'CMDT00000013' },
    ])
    expect(await db.rawQuery('SELECT "client_uuid", "num_commande" FROM "livraisons" ORDER BY 1')).toEqual([
      { client_uuid: 'l-1', num_commande: 'CMD-005001' },
      { client_uuid: 'l-2', num_commande: 'CMDT00000013' },
    ])
    expect(await db.rawQuery('SELECT "commande_num" FROM "vd_encaissements"')).toEqual([{ commande_num: 'CMD-005001' }])
  })

  // Each case leaves one usable key and makes the other one wrong, so a match can only come from
  // the key named in its title.
  it.each([
    ['its device identity', { client_uuid: UUID, client_ref: 'CMDT-ailleurs' }],
    ['the reference it was sent under', { client_uuid: 'inconnu', client_ref: 'CMDT00000012' }],
    ['the server number it already had', { client_uuid: 'inconnu', num_commande: 'CMDT00000012' }],
  ])('finds the local order by %s', async (_label, keys) => {
    await order()
    await CommandeAckApplier.appliquerCommandes(db, [{ ...keys, statut: 'transmis' }])
    expect(await one('SELECT "statut", "sync_state" FROM "commande"')).toEqual({ statut: 'transmis', sync_state: 'synchronise' })
  })

  it('deletes an order the server deleted, but treats a deletion with an error as a rejection; a missing order is only a console line', async () => {
    await order()
    // The text entry in the list is not an acknowledgement and is skipped without an error.
    await CommandeAckApplier.appliquerCommandes(db, [{ client_uuid: UUID, deleted: true, error: 'Suppression refusée' }, 'pas un objet'])
    expect(await one('SELECT "sync_state", "last_error" FROM "commande"')).toEqual({ sync_state: 'erreur', last_error: 'Suppression refusée' })
    // Without an error the deletion is carried out, and the text `oui` counts as true. The second
    // entry matches no row and must produce a console line rather than a failure.
    await CommandeAckApplier.appliquerCommandes(db, [{ client_uuid: UUID, deleted: 'oui' }, { client_ref: 'CMDT00000099' }])
    expect(await db.rawQuery('SELECT * FROM "commande"')).toEqual([])
    expect(consoleLines).toContain('[Ack] commande CMDT00000099 : aucune ligne locale.')
  })

  it('keeps the status history when the status does not change, and gives the row the identity it lacked', async () => {
    // With no identity in the row, the match has to come from `client_ref`; the acknowledgement's
    // `client_uuid` is then written to the row.
    await order({ client_uuid: null, statut: 'transmis' })
    await CommandeAckApplier.appliquerCommandes(db, [{ client_uuid: UUID, client_ref: 'CMDT00000012', statut: 'transmis' }])
    const row = await one('SELECT "client_uuid", "statuts" FROM "commande"')
    expect(row.client_uuid).toBe(UUID)
    expect(JSON.parse(String(row.statuts))).toHaveLength(1)
  })

  it('logs a failing acknowledgement and applies the next one', async () => {
    await order()
    await order({ num_commande: 'CMDT00000013', client_uuid: 'u-2' })
    // The trigger aborts an update that sets this one status, so the first acknowledgement fails
    // inside the database while the second can pass.
    await db.execute(`CREATE TRIGGER "refus" BEFORE UPDATE ON "commande" WHEN NEW."statut" = 'bloque' BEGIN SELECT RAISE(ABORT, 'mise à jour refusée'); END`)
    await CommandeAckApplier.appliquerCommandes(db, [
      { client_uuid: UUID, client_ref: 'CMDT00000012', statut: 'bloque' },
      { client_uuid: 'u-2', statut: 'transmis' },
    ])
    // The failed order keeps its old status and also stays `en_attente`: nothing of its
    // acknowledgement was half written, and it is still waiting in the queue.
    expect(await db.rawQuery('SELECT "statut", "sync_state" FROM "commande" ORDER BY "id"')).toEqual([
      { statut: 'créé', sync_state: 'en_attente' },
      { statut: 'transmis', sync_state: 'synchronise' },
    ])
    // The console line names the order, whereas the stored log message has the same prefix without
    // the number.
    expect(consoleLines.some((l) => l.startsWith('CommandeAckApplier.commande CMDT00000012: ') && l.includes('mise à jour refusée'))).toBe(true)
    expect((await logMessages()).some((m) => m.startsWith('CommandeAckApplier.commande: '))).toBe(true)
  })
})

describe('merging the server’s product lines', () => {
  // In an object, a line's own code, trimmed, wins over its key, and the key serves when the line
  // has none. An entry that is not an object is dropped, as is a list line without a code. For a
  // repeated code the later line wins, and text that cannot be parsed gives an empty result.
  it.each([
    ['an object keyed by code, a line’s own code first', { A: { code: ' B ', quantite: '1' }, C: { quantite: '2' }, D: 'x' }, { B: { code: 'B', quantite: '1' }, C: { code: 'C', quantite: '2' } }],
    ['a list, later duplicates replacing in place', [{ code: 'B', quantite: '1' }, { quantite: '9' }, { code: 'C' }, { code: 'B', quantite: '5' }], { B: { code: 'B', quantite: '5' }, C: { code: 'C' } }],
    ['unreadable text', '{pas du json', {}],
  ])('reads %s', (_label, stored, expected) => {
    // The server's list is empty, so the result shows the reading of the stored text alone. The
    // unreadable case is passed as it stands, since encoding it would turn it into valid JSON.
    expect(JSON.parse(CommandeAckApplier.fusionnerProduits(typeof stored === 'string' ? stored : JSON.stringify(stored), []))).toEqual(expected)
  })

  it('keeps the stored object’s order of codes, numeric-looking ones included, the server’s new codes after them', () => {
    // JavaScript objects list integer-like keys first, in ascending order, so a plain object would
    // give 2, 10, B. Here `10` is updated in place and the new `7` goes to the end.
    const text = CommandeAckApplier.fusionnerProduits('{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}', [{ code: '7', quantite: 1 }, { code: '10', qte_livree: 1 }])
    // The order is read from the text itself, because parsing it would already move the
    // numeric-looking codes to the front.
    expect(text.match(/"[^"]+":\{"/g)).toEqual(['"B":{"', '"10":{"', '"2":{"', '"7":{"'])
  })

  it('keeps the order of the codes, numeric-looking ones included, and stores quantities without a decimal point when whole', () => {
    const text = CommandeAckApplier.fusionnerProduits(JSON.stringify([{ code: 'Z9' }, { code: '1002' }]), [
      { code: '1001', quantite: '3.0', qte_livree: 2, qte_restante: '1' },
      { code: 'Z9', quantite: 2.5, remise: 10, pack: 0 },
    ])
    expect(text).toBe(
      '{"Z9":{"code":"Z9","quantite":"2.5","Remise":"10","pack":false},"1002":{"code":"1002"},"1001":{"Name":"1001","code":"1001","quantite":"3","Price":"0","Remise":"0","ugSelected":"0","selected":true,"qte_livree":2,"qte_restante":1}}',
    )
  })
})

describe('delivery acknowledgements', () => {
  // A waiting note linked to its order twice, by number and by the order's device identity. The
  // first case below depends on the second link.
  const note = (o: Record<string, SqlValue> = {}) =>
    db.insert('livraisons', {
      client_uuid: 'l-1',
      num_commande: 'CMDT00000012',
      commande_client_uuid: UUID,
      lignes: JSON.stringify([{ code: 'P1', libelle: 'Cardiopril 5 mg', quantite: 2 }]),
      sync_state: 'en_attente',
      retry_count: 0,
      ...o,
    })

  it('numbers an accepted note, merges its lines and reflects the delivery on its order', async () => {
    await order({ num_commande: 'CMD-005001' })
    await note({ num_commande: 'CMD-000000', retry_count: 2, last_error: 'x' })
    // The reply identifies the note by `client_ref` here and gives its number as `server_key`, so
    // both spellings must be accepted beside `client_uuid`.
    await CommandeAckApplier.appliquerLivraisons(db, [
      {
        client_ref: 'l-1',
        server_key: 'BL-7001',
        id: 7001,
        mode: 'partielle',
        statut_honoration: 'partiellement_livree',
        lignes: [
          { code: 'P1', qte_livree: 2, qte_restante: 2, peremption: '2027-06-30 00:00:00', lot: ' L42 ' },
          { code: 'P7', quantite: 0 },
          { code: 'P8', libelle: 'Gastrol', quantite: 1, lot: ' ' },
        ],
      },
    ])
    const row = await one('SELECT * FROM "livraisons"')
    expect(row).toMatchObject({ numero: 'BL-7001', server_id: '7001', mode: 'partielle', statut_honoration: 'partiellement_livree', sync_state: 'synchronise', last_error: null, retry_count: 0, next_retry_at: null })
    // `P1` keeps its label and quantity and gains the delivered figures, with the expiry cut to
    // its date and the lot trimmed. `P7`, with a quantity of 0, is not added to the note, and the
    // blank lot of `P8` is left out.
    expect(JSON.parse(String(row.lignes))).toEqual([
      { code: 'P1', libelle: 'Cardiopril 5 mg', quantite: 2, qte_livree: 2, qte_restante: 2, peremption: '2027-06-30', lot: 'L42' },
      { code: 'P8', libelle: 'Gastrol', quantite: 1 },
    ])
    // Found by the order's device identity, since the number matches no order.
    const reflected = await one('SELECT "statut_honoration", "produits" FROM "commande"')
    expect(reflected.statut_honoration).toBe('partiellement_livree')
    // The ordered quantity of `P1` stays at 4, since a delivery does not change what was ordered.
    // Codes the order did not have are added with a quantity of `0`, `P7` included although the
    // note itself leaves it out.
    expect(JSON.parse(String(reflected.produits))).toMatchObject({
      P1: { quantite: '4', qte_livree: 2, qte_restante: 2 },
      P7: { Name: 'P7', quantite: '0' },
      P8: { Name: 'P8', quantite: '0' },
    })
  })

  it('keeps a rejected note pending with its reasons on two lines, and leaves its order alone', async () => {
    await order({ statut_honoration: 'non_livree' })
    await note({ retry_count: 1 })
    await CommandeAckApplier.appliquerLivraisons(db, [{ client_uuid: 'l-1', errors: ['Lot inconnu', 'Quantité supérieure au reste'], statut_honoration: 'livree', lignes: [{ code: 'P1', qte_livree: 4 }] }])
    // The note had one failure, so this is the second and the delay is 300 seconds from 10:00. The
    // fulfilment status is still taken from the rejected reply.
    expect(await one('SELECT "sync_state", "last_error", "retry_count", "next_retry_at", "statut_honoration" FROM "livraisons"')).toEqual({
      sync_state: 'erreur',
      last_error: 'Lot inconnu\nQuantité supérieure au reste',
      retry_count: 2,
      next_retry_at: '2026-01-15T10:05:00.000',
      statut_honoration: 'livree',
    })
    // The order must not show a delivery the server refused: its status and its lines are exactly
    // those inserted, although the reply carried `livree` and a delivered quantity.
    expect(await one('SELECT "statut_honoration", "produits" FROM "commande"')).toEqual({ statut_honoration: 'non_livree', produits: PRODUITS })
    await CommandeAckApplier.appliquerLivraisons(db, [{ client_uuid: 'l-9', error: 'x' }, { server_key: 'BL-1' }])
    expect(consoleLines).toContain('[Ack] livraison l-9 : aucune ligne locale.')
  })
})
