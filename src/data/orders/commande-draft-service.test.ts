/*
 * Exercises what the service does to a stored order, from identity and queueing to cancelling and
 * deletion, through a real test database. Each test inserts rows directly, calls the service, then
 * reads the tables again, so a refusal is checked by its answer and by what stayed in place. The
 * database and the clock are renewed before each test, but the service's revision counter lives in
 * its module and carries over. Tests therefore compare it with an earlier reading or count its
 * changes.
 */
import { autorun } from 'mobx'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase, unopenableDatabase } from '@/test/node-test-kit.node'
import { CommandeDraftService } from './commande-draft-service'

let db: Database
let clock: ManualClock

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // A fixed clock makes the written stamp exact: the tests expect a `ModifiedDate` of "2024-07-01
  // 10:30:00".
  clock = new ManualClock('2024-07-01T10:30:00')
  db = await openTestDatabase({ clock })
})

/**
 * The default row is a confirmation waiting for upload with a device number, which both
 * `annulerConfirmation` and `delete` accept. Overrides are spread last, so a test can break one
 * condition at a time.
 */
const order = (o: Row = {}) =>
  db.insert('commande', { num_commande: 'CMDT00000001', client_uuid: 'u-1', created: 'mobile', statut: 'transmis', locked: 1, sync_state: 'en_attente', action_demandee: 'confirmer', retry_count: 2, ...o })
/**
 * A missing order gives an empty row, so an expectation fails on its values instead of on an
 * undefined access.
 */
const stored = async (): Promise<Row> => (await db.query('commande', { where: 'client_uuid = ?', whereArgs: ['u-1'] }))[0] ?? {}
const note = (client_uuid: string, o: Row = {}) => db.insert('livraisons', { client_uuid, num_commande: 'CMDT00000001', date_livraison: '2024-07-01', ...o })
/**
 * Sorted by identity, so the expected lists don't depend on insertion order.
 */
const notes = async () => (await db.query('livraisons', { orderBy: 'client_uuid' })).map((r) => r.client_uuid)

describe('CommandeDraftService.assurerClientUuid', () => {
  it('gives a row with a blank identity a new UUID, written once; a second call answers it', async () => {
    // Two spaces count as no identity for the reader, and the update's TRIM condition matches them
    // too, so the new UUID is really written.
    const id = await order({ client_uuid: '  ' })
    const uuid = await CommandeDraftService.assurerClientUuid({ id, client_uuid: '  ' })
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect((await db.query('commande'))[0]?.client_uuid).toBe(uuid)
    expect(await CommandeDraftService.assurerClientUuid((await db.query('commande'))[0] ?? {})).toBe(uuid)
  })

  it('reads back the identity another writer gave first', async () => {
    // The row passed in is stale: it says null while the table already holds an identity. The
    // conditional update changes no row, and the service reads the stored value instead of
    // returning its own UUID.
    const id = await order({ client_uuid: 'other-writer' })
    expect(await CommandeDraftService.assurerClientUuid({ id, client_uuid: null })).toBe('other-writer')
  })

  it('answers the row\'s own identity, and null for a row without id', async () => {
    // Neither call reaches the database: a known identity is returned trimmed, and without an `id`
    // there is no row to write to.
    expect(await CommandeDraftService.assurerClientUuid({ client_uuid: ' u-9 ' })).toBe('u-9')
    expect(await CommandeDraftService.assurerClientUuid({ client_uuid: null })).toBeNull()
  })
})

describe('CommandeDraftService.markPending', () => {
  it('queues the order with its action, keeps the retry count and says a row changed', async () => {
    // Starts from a failed web order so that each column the queueing resets has something to
    // lose; the retry count of 2 comes from the default row.
    await order({ sync_state: 'erreur', last_error: 'x', next_retry_at: '2024-07-01T11:00:00.000', created: 'web', action_demandee: null })
    const before = CommandeDraftService.revision
    expect(await CommandeDraftService.markPending('u-1', 'confirmer')).toBe(true)
    expect(await stored()).toMatchObject({ sync_state: 'en_attente', action_demandee: 'confirmer', created: 'mobile', next_retry_at: null, last_error: null, retry_count: 2, ModifiedDate: '2024-07-01 10:30:00' })
    expect(CommandeDraftService.revision).toBe(before + 1)
    // An unknown identity updates no row, so the answer is false and the lists aren't told to
    // reload.
    expect(await CommandeDraftService.markPending('nope', 'confirmer')).toBe(false)
    expect(CommandeDraftService.revision).toBe(before + 1)
  })
})

describe('CommandeDraftService.annulerConfirmation', () => {
  it('brings a queued confirmation back to a local draft; status and lock stay; revision rises', async () => {
    await order({ last_error: 'x' })
    const seen: number[] = []
    // The autorun records once on creation and once per change, so two entries mean the cancelling
    // raised the revision a single time.
    const stop = autorun(() => seen.push(CommandeDraftService.revision))
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBeNull()
    stop()
    expect(await stored()).toMatchObject({ sync_state: 'brouillon_local', action_demandee: null, last_error: null, next_retry_at: null, statut: 'transmis', locked: 1, ModifiedDate: '2024-07-01 10:30:00' })
    expect(seen).toHaveLength(2)
  })

  // Each case breaks one half of the condition, the state or the action. A null state is refused
  // because it falls back to `synchronise`.
  it.each([
    [{ sync_state: 'synchronise' }],
    [{ sync_state: 'conflit' }],
    [{ sync_state: null }],
    [{ action_demandee: 'annuler' }],
  ])('refuses an order %j: the confirmation has already been sent', async (o) => {
    await order(o)
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBe('La confirmation a déjà été envoyée au serveur : elle ne peut plus être annulée ici.')
  })

  it('accepts an order in error whose action is " Confirmer "', async () => {
    await order({ sync_state: ' ERREUR', action_demandee: ' Confirmer ' })
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBeNull()
  })

  it('answers that the order is not on this device, or that the base is unavailable', async () => {
    // Must come before the database is made unopenable: here the transaction runs and finds no
    // row, while the second call stops before any transaction.
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBe('Bon introuvable sur cet appareil.')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await unopenableDatabase()
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBe('Base locale indisponible.')
  })

  it('removes the order\'s local delivery notes, found by number or identity', async () => {
    await order()
    await note('n1')
    // Tied to the order by identity alone, as its number differs; n1 is tied by number, and n3 by
    // neither.
    await note('n2', { num_commande: 'autre', commande_client_uuid: 'u-1' })
    await note('n3', { num_commande: 'CMDT00000002' })
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBeNull()
    expect(await notes()).toEqual(['n3'])
  })

  it('refuses while a note has a server number, changing nothing', async () => {
    await order()
    await note('n1')
    await note('n2', { numero: 'HN-5' })
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBe('Un bon de livraison de cette vente a déjà été envoyé au serveur.')
    expect(await notes()).toEqual(['n1', 'n2'])
    // The refusal returns before the order's update, so the order is still queued.
    expect((await stored()).sync_state).toBe('en_attente')
  })

  it('deletes no note at all when one of them may not go', async () => {
    await order()
    // Newest first: the free note would be deleted before the blocked one is reached.
    await note('3f2a9c1e-0000-4000-8000-000000000001', { date_livraison: '2024-07-02' })
    await note('ab12cd34-0000-4000-8000-000000000002', { date_livraison: '2024-06-30' })
    await platform().files.writeText('documents', 'livraisons/free.jpg', 'x')
    await db.insert('livraison_pieces', { livraison_uuid: '3f2a9c1e-0000-4000-8000-000000000001', chemin_local: 'livraisons/free.jpg' })
    // The payment already has a number, which blocks the older note although that note has none
    // itself.
    await db.insert('vd_encaissements', { client_uuid: 'e1', livraison_client_uuid: 'ab12cd34-0000-4000-8000-000000000002', numero: 'ENC-1' })
    // The note has no number, so the message shows one built from its identity: "ab12cd34-…"
    // becomes LIVT-AB12CD34.
    expect(await CommandeDraftService.annulerConfirmation('u-1')).toBe('Le bon LIVT-AB12CD34 ou son encaissement a déjà été envoyé au serveur.')
    expect(await notes()).toHaveLength(2)
    expect(await db.query('livraison_pieces')).toHaveLength(1)
    expect(await platform().files.exists('documents', 'livraisons/free.jpg')).toBe(true)
    expect((await stored()).sync_state).toBe('en_attente')
    // Called directly, the helper doesn't look at the order's state but keeps the same all-or-none
    // rule.
    expect(await CommandeDraftService._supprimerLivraisonsLocales('CMDT00000001', 'u-1')).toBe('Le bon LIVT-AB12CD34 ou son encaissement a déjà été envoyé au serveur.')
    expect(await notes()).toHaveLength(2)
  })
})

describe('CommandeDraftService.delete', () => {
  it('deletes an order that never reached the server, with its notes and their files', async () => {
    await order()
    await note('n1')
    await platform().files.writeText('documents', 'livraisons/n1.jpg', 'x')
    await db.insert('livraison_pieces', { livraison_uuid: 'n1', chemin_local: 'livraisons/n1.jpg' })
    const before = CommandeDraftService.revision
    expect(await CommandeDraftService.delete('u-1')).toBe(true)
    expect(await db.query('commande')).toHaveLength(0)
    expect(await notes()).toEqual([])
    // Files go after the transaction has succeeded, so a refused deletion never leaves a note
    // without its picture.
    expect(await platform().files.exists('documents', 'livraisons/n1.jpg')).toBe(false)
    expect(CommandeDraftService.revision).toBe(before + 1)
  })

  // One sign of the server is enough to keep the order. The default CMDT00000001 passes because
  // the prefix tested is "CMD-", with its hyphen.
  it.each([
    [{ num_commande: 'CMD-000501' }],
    [{ server_id: '501' }],
    [{ sync_state: 'synchronise' }],
  ])('keeps an order %j that reached the server', async (o) => {
    await order(o)
    expect(await CommandeDraftService.delete('u-1')).toBe(false)
    expect(await db.query('commande')).toHaveLength(1)
  })

  it('keeps the order and every note when one note may not go', async () => {
    await order()
    await note('n1', { date_livraison: '2024-07-02' })
    await note('n2')
    // A closing id on the payment blocks the note just as a payment number does; `delete` answers
    // a plain false where the cancelling gives a reason.
    await db.insert('vd_encaissements', { client_uuid: 'e1', livraison_client_uuid: 'n2', cloture_id: '9' })
    expect(await CommandeDraftService.delete('u-1')).toBe(false)
    expect(await db.query('commande')).toHaveLength(1)
    expect(await notes()).toEqual(['n1', 'n2'])
  })

  it('answers false for an unknown order', async () => {
    expect(await CommandeDraftService.delete('nope')).toBe(false)
  })
})
