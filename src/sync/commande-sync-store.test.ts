/*
 * Runs the order and delivery-note stores, and the order acknowledgements, against a test database
 * and checks the rows they leave. A typical case inserts a local row, passes a server reply over
 * it, then checks the answered count and reads the table back. The local sync state decides much
 * of this: a row still to be sent stays, a settled one gives way. A new database and an empty list
 * of console lines come before each test, so cases can reuse the same numbers and identities.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestDatabase } from '@/test/node-test-kit.node'
import type { Database, Row, SqlValue } from '@/platform/sqlite/database'
import { CommandeSyncStore } from './commande-sync-store'
import { LivraisonSyncStore } from './livraison-sync-store'
import { SYNC_KINDS } from './sync-kinds'

let db: Database
let consoleLines: string[]

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'upsert-' })
  consoleLines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')))
})

/**
 * A settled order under the number that server() uses by default, so the two meet by number. The
 * default envelope carries no device identity.
 */
const local = (o: Record<string, SqlValue> = {}) =>
  db.insert('commande', { num_commande: 'CMD-005001', client_uuid: 'u-1', created: 'web', statut: 'créé', sync_state: 'synchronise', commentaire: 'local', ...o })

/** A server order envelope. */
const server = (order: Record<string, unknown> = {}, outer: Record<string, unknown> = {}) => ({
  commande: { ID: 5001, NumCommande: 'CMD-005001', created: 'web', statut: 'transmis', commentaire: 'serveur', ...order },
  statuts: [],
  produits: {},
  factures: [],
  ...outer,
})

const rows = (columns = '*') => db.rawQuery(`SELECT ${columns} FROM "commande" ORDER BY "id"`)

describe('server orders over local ones', () => {
  // A waiting, rejected or draft order survives an open server copy. The lock overrides that,
  // shown here for a waiting one: the server's content is written and marked as a conflict. An
  // order already in conflict takes the new content but keeps its state and message.
  it.each([
    ['none', null, false, { commentaire: 'serveur', sync_state: 'synchronise', last_error: null }],
    ['synchronised', 'synchronise', false, { commentaire: 'serveur', sync_state: 'synchronise', last_error: null }],
    ['in conflict', 'conflit', false, { commentaire: 'serveur', sync_state: 'conflit', last_error: 'Version serveur appliquée' }],
    ['waiting, the server copy open', 'en_attente', false, { commentaire: 'local', sync_state: 'en_attente', last_error: null }],
    ['rejected, the server copy open', 'erreur', false, { commentaire: 'local', sync_state: 'erreur', last_error: null }],
    ['a draft, the server copy open', 'brouillon_local', false, { commentaire: 'local', sync_state: 'brouillon_local', last_error: null }],
    ['waiting, the server copy locked', 'en_attente', true, { commentaire: 'serveur', sync_state: 'conflit', last_error: 'Bon verrouillé par le serveur' }],
  ])('local row %s: %j', async (_label, state, locked, expected) => {
    // A null state means no local row at all. The synchronised row also has a requested action and
    // is still replaced: the state protects a row, not the request.
    if (state !== null) await local({ sync_state: state, last_error: state === 'conflit' ? 'Version serveur appliquée' : null, action_demandee: 'confirmer' })
    const written = await CommandeSyncStore.upsertCommandes(db, [server({ locked })])
    const kept = state !== null && state !== 'synchronise' && state !== 'conflit' && !locked
    expect(written).toBe(kept ? 0 : 1)
    expect(await rows('"commentaire", "sync_state", "last_error"')).toEqual([expected])
    // Checked both ways: the message must also be missing when no row was held back.
    expect(consoleLines.includes('[SyncV3]   • commandes → 1 ligne(s) locale(s) à envoyer conservée(s)')).toBe(kept)
  })

  it('writes a reply of several slices whole: each order once, the waiting local one kept, all or nothing', async () => {
    await local({ num_commande: 'CMD-100007', client_uuid: 'u-7', sync_state: 'en_attente' })
    // At 500 a slice these are read as 500, 500 and 203. Order 100007 meets the waiting local row
    // by number, though their identities differ (s-7 and u-7), and is dropped before writing,
    // hence 1,202.
    const many = Array.from({ length: 1_203 }, (_, i) => server({ ID: 100_000 + i, NumCommande: `CMD-${100_000 + i}`, client_uuid: `s-${i}`, locked: false }))
    expect(await CommandeSyncStore.upsertCommandes(db, many)).toBe(1_202)
    const stored = await rows('"num_commande", "commentaire"')
    expect(stored).toHaveLength(1_203)
    expect(new Set(stored.map((r) => r.num_commande)).size).toBe(1_203)
    expect(stored.filter((r) => r.commentaire === 'local')).toEqual([{ num_commande: 'CMD-100007', commentaire: 'local' }])
    // Again: replaced, never doubled.
    expect(await CommandeSyncStore.upsertCommandes(db, many)).toBe(1_202)
    expect(await rows('"num_commande"')).toHaveLength(1_203)
    // A write that fails in a later slice leaves the orders as they were.
    await db.execute('CREATE TRIGGER refuse_late BEFORE INSERT ON "commande" WHEN NEW."num_commande" = \'CMD-101100\' BEGIN SELECT RAISE(ABORT, \'refusé\'); END')
    // With the kept order gone from the list, CMD-101100 is the 1,100th row to write, so the
    // trigger fires in the third batch. By then 1,000 orders already carry 'bis' inside the
    // transaction, and the rollback must undo them.
    await expect(CommandeSyncStore.upsertCommandes(db, many.map((o) => ({ ...o, commande: { ...o.commande, commentaire: 'bis' } })))).rejects.toThrow('refusé')
    expect((await rows('"commentaire"')).filter((r) => r.commentaire === 'bis')).toEqual([])
    // Each order is deleted before it is inserted, so deletes that were not undone would show as
    // missing rows.
    expect(await rows('"num_commande"')).toHaveLength(1_203)
  })

  it('takes from the local row what a locked server copy leaves empty, and clears the requested action', async () => {
    await local({ sync_state: 'erreur', action_demandee: 'confirmer', hors_secteur_constate: 1, confirmation_errors: '["Stock insuffisant"]', prix_corriges: '[]', totaux_serveur: '{"TotalHT":10}' })
    // A rejected order is still to be sent, so only the lock lets this copy through. The identity
    // 'null' is text that counts as empty, which is why u-1 is kept.
    await CommandeSyncStore.upsertCommandes(db, [server({ locked: 1, client_uuid: 'null' })])
    expect(await rows('"client_uuid", "hors_secteur_constate", "confirmation_errors", "prix_corriges", "totaux_serveur", "action_demandee", "sync_state"')).toEqual([
      { client_uuid: 'u-1', hors_secteur_constate: 1, confirmation_errors: '["Stock insuffisant"]', prix_corriges: '[]', totaux_serveur: '{"TotalHT":10}', action_demandee: null, sync_state: 'conflit' },
    ])
  })

  it('keeps an order made on the device before its state was recorded as waiting', async () => {
    // Without a state, 'mobile' in created is what protects the row; with the default 'web' it
    // would be replaced.
    await local({ sync_state: null, created: 'mobile' })
    expect(await CommandeSyncStore.upsertCommandes(db, [server({ locked: false })])).toBe(0)
    expect(await rows('"commentaire"')).toEqual([{ commentaire: 'local' }])
  })

  it('replaces the local order of the same device identity under another number, and skips what does not read', async () => {
    await local({ num_commande: 'CMDT00000012', client_uuid: 'u-7' })
    await local({ num_commande: 'CMDT00000013', client_uuid: 'u-8' })
    // No local row has the first order's number, so it falls back on identity u-7 and replaces
    // CMDT00000012. The three items after it are left out without stopping it.
    const written = await CommandeSyncStore.upsertCommandes(db, [server({ client_uuid: 'u-7' }), { commande: { NumCommande: { pas: 'un texte' } } }, server({ NumCommande: '' }), 'x'])
    expect(written).toBe(1)
    expect(await rows('"num_commande", "client_uuid", "commentaire"')).toEqual([
      { num_commande: 'CMDT00000013', client_uuid: 'u-8', commentaire: 'local' },
      { num_commande: 'CMD-005001', client_uuid: 'u-7', commentaire: 'serveur' },
    ])
    expect(consoleLines.some((l) => l.startsWith('DeltaSyncV3._upsertCommandes map error: '))).toBe(true)
  })

  // The server's invoices come first, then the kept local ones. Only the id 'mobile' marks an
  // invoice as entered on the device, so F-3, with id 3, is dropped when the server does not send
  // it. One without a number cannot be matched to a server invoice and is kept.
  it.each([
    ['a local invoice the server does not know survives', [{ id: 'mobile', NumFacture: 'F-9' }], [{ id: 12, NumFacture: 'F-1' }], ['F-1', 'F-9']],
    ['a local invoice the server now holds goes', [{ id: 'mobile', NumFacture: 'F-1' }], [{ id: 12, NumFacture: 'F-1' }], ['F-1']],
    ['a local invoice without number always survives', [{ id: 'mobile' }, { id: 3, NumFacture: 'F-3' }], [], [null]],
  ])('%s', async (_label, localInvoices, serverInvoices, numbers) => {
    await local({ factures: JSON.stringify(localInvoices) })
    await CommandeSyncStore.upsertCommandes(db, [server({}, { factures: serverInvoices })])
    const [row] = await rows('"factures"')
    expect((JSON.parse(String((row as Row).factures)) as { NumFacture?: string }[]).map((f) => f.NumFacture ?? null)).toEqual(numbers)
  })

  it('writes the server’s invoices alone when the local ones cannot be read', async () => {
    await local({ factures: '[{pas du json' })
    // The broken text makes the parse throw; the error is caught and logged, and the order is
    // still written.
    await CommandeSyncStore.upsertCommandes(db, [server({}, { factures: [{ id: 12, NumFacture: 'F-1' }] })])
    expect(await rows('"factures"')).toEqual([{ factures: '[{"id":12,"NumFacture":"F-1"}]' }])
    expect(consoleLines.some((l) => l.startsWith('[SyncV3] _mergePreserveLocalFactures(CMD-005001) error: '))).toBe(true)
  })
})

describe('server delivery notes', () => {
  const note = (o: Record<string, SqlValue>) => db.insert('livraisons', { client_uuid: 'l-1', num_commande: 'CMD-005001', lignes: '[]', sync_state: 'synchronise', ...o })
  const notes = () => db.rawQuery('SELECT "client_uuid", "numero", "commentaire", "sync_state" FROM "livraisons" ORDER BY rowid')

  it.each([
    ['synchronise', true],
    ['conflit', true],
    ['en_attente', false],
    ['erreur', false],
    ['brouillon_local', false],
  ])('a local note in %s matched by number only is replaced by the server’s: %s', async (state, replaced) => {
    // The identities differ, so only BL-7001 joins the two notes. Unlike an order, a replaced note
    // in conflict ends up synchronised.
    await note({ client_uuid: 'l-local', numero: 'BL-7001', commentaire: 'local', sync_state: state })
    const written = await LivraisonSyncStore.upsertFromServer(db, [{ id: 7001, client_uuid: 'l-serveur', numero: 'BL-7001', commentaire: 'serveur', lignes: [{ code: 'P1', quantite: 2 }] }])
    expect(written).toBe(replaced ? 1 : 0)
    expect(await notes()).toEqual([
      replaced ? { client_uuid: 'l-serveur', numero: 'BL-7001', commentaire: 'serveur', sync_state: 'synchronise' } : { client_uuid: 'l-local', numero: 'BL-7001', commentaire: 'local', sync_state: state },
    ])
  })

  it('stores a note without device identity under its number and skips one with neither', async () => {
    expect(await LivraisonSyncStore.upsertFromServer(db, [{ numero: 'BL-7002', num_commande: 'CMD-1' }, { commentaire: 'rien' }, 7])).toBe(1)
    expect(await notes()).toEqual([{ client_uuid: 'BL-7002', numero: 'BL-7002', commentaire: null, sync_state: 'synchronise' }])
  })

  it('deletes the notes numbered or identified by a key, pending ones too, with their attachment rows', async () => {
    await note({ client_uuid: 'l-1', numero: 'K' })
    await note({ client_uuid: 'K', sync_state: 'en_attente' })
    await note({ client_uuid: 'l-3' })
    // Attachments are tied to the note's identity, so those of l-1 must go even though K is only
    // its number.
    for (const uuid of ['l-1', 'K', 'l-3']) await db.insert('livraison_pieces', { livraison_uuid: uuid, chemin_local: `/docs/${uuid}.jpg`, upload_state: 'en_attente' })
    // K is the number of one note and the identity of another, and both go. The answer is 1
    // although two notes are deleted, so it is not a count of notes.
    expect(await LivraisonSyncStore.deleteByKeys(db, ['K', ' ', null])).toBe(1)
    expect(await notes()).toEqual([{ client_uuid: 'l-3', numero: null, commentaire: null, sync_state: 'synchronise' }])
    expect(await db.rawQuery('SELECT "livraison_uuid" FROM "livraison_pieces"')).toEqual([{ livraison_uuid: 'l-3' }])
    expect(await LivraisonSyncStore.deleteByKeys(db, [])).toBe(0)
  })
})

describe('order acknowledgements by kind', () => {
  it('applies those with a device identity by their own rules and re-keys the others by number, their notes following', async () => {
    await local({ num_commande: 'CMDT00000001', client_uuid: 'u-1', created: 'mobile', sync_state: 'en_attente' })
    await local({ num_commande: 'CMDT00000002', client_uuid: null, created: 'mobile', sync_state: null })
    await db.insert('livraisons', { client_uuid: 'l-2', num_commande: 'CMDT00000002', sync_state: 'en_attente' })
    // The identity ' null ' reads as none, so the first acknowledgement finds its order by
    // client_ref, while the second goes by u-1.
    await SYNC_KINDS.commandes.applyAcks(db, [
      { client_uuid: ' null ', client_ref: 'CMDT00000002', server_num_commande: 'CMD-000002' },
      { client_uuid: 'u-1', client_ref: 'CMDT00000001', num_commande: 'CMD-000001', statut: 'transmis' },
      'pas un acquittement',
    ])
    // The order matched by number keeps 'créé' because its acknowledgement carries no status.
    expect(await rows('"num_commande", "statut", "sync_state", "created"')).toEqual([
      { num_commande: 'CMD-000001', statut: 'transmis', sync_state: 'synchronise', created: 'web' },
      { num_commande: 'CMD-000002', statut: 'créé', sync_state: 'synchronise', created: 'web' },
    ])
    expect(await db.rawQuery('SELECT "num_commande" FROM "livraisons"')).toEqual([{ num_commande: 'CMD-000002' }])
  })
})
