/*
 * Checks the `Livraison` model in two stages: first its conversions in memory, then the same
 * conversions through the `livraisons` table of a test database. `serverNote` stands for what the
 * server sends and `deviceNote` builds what the device creates; both stages draw on them. The
 * table tests read back the first row without a filter, so each relies on the database opened just
 * before it holding only the row it inserted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GcMap } from '@/lib/tolerant-readers'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { LIVRAISON_COLUMNS, Livraison } from './livraison'
import { LivraisonLigne } from './livraison-ligne'

/**
 * Numbers and texts are mixed on purpose of the expectations below: `quantite` is '2' but must
 * read as 2, `id` is 88 but must read as '88', and `commentaire` is the text 'null', which must
 * read as null. Several tests share this object, so changing a value here moves their results too.
 */
const serverNote: GcMap = {
  id: 88,
  numero: 'HN-000000123',
  client_uuid: 'b1f0c7e2-4a61-4c1e-9d2a-0c4d3b2a1f00',
  num_commande: 'CMD-000501',
  commande_client_uuid: 'c-501',
  type: 'normal',
  mode: 'partiel',
  date_livraison: '2024-03-06',
  commentaire: 'null',
  lignes: [{ product_code: 'P1', libelle: 'Doliprane', quantite: '2', lot: 'L1', date_peremption: '2026-01-31 00:00:00', qte_livree: 2, qte_restante: '1' }],
  pieces: [{ id: 5, nom: 'bl.jpg', mime: 'image/jpeg', taille: 100 }],
  statut_honoration: 'partiel',
  nb_versements: '3',
  created_by: 77,
  created_at: '2024-03-06 09:00:00',
}

/**
 * Each call builds a new note with new lines, so a test can't alter another's. The overrides are
 * spread last and therefore win over the defaults; passing `lignes: []` replaces both lines rather
 * than adding to them.
 */
const deviceNote = (o: Partial<ConstructorParameters<typeof Livraison>[0]> = {}) =>
  new Livraison({
    clientUuid: 'u-1',
    numCommande: 'CMDT00000042',
    commandeClientUuid: null,
    createdBy: '77',
    dateLivraison: '2024-03-06',
    lignes: [new LivraisonLigne({ code: 'P1', libelle: 'Doliprane', quantite: 2 }), new LivraisonLigne({ code: 'P2', libelle: 'Aspégic', quantite: 1.5 })],
    syncState: 'en_attente',
    ...o,
  })

describe('Livraison', () => {
  it('reads a server note: synchronised, nothing to retry, lines and attachments read tolerantly', () => {
    const n = Livraison.fromJson(serverNote)
    expect(n).toMatchObject({ serverId: '88', numero: 'HN-000000123', commentaire: null, nbVersements: 3, createdBy: '77', syncState: 'synchronise', retryCount: 0, lastError: null, nextRetryAt: null })
    // The line arrives with `product_code` and `date_peremption` but leaves with `code` and
    // `peremption`, the expiry cut from '2026-01-31 00:00:00' to its date.
    expect(n.lignes[0]?.toJson()).toEqual({ code: 'P1', libelle: 'Doliprane', quantite: 2, peremption: '2026-01-31', lot: 'L1', qte_livree: 2, qte_restante: 1 })
    expect(n.pieces[0]).toMatchObject({ serverPieceId: '5', uploadState: 'envoye' })
    expect(n.acquittee).toBe(true)
  })

  it('writes the server form with every key, in order, and no sync field', () => {
    const json = Livraison.fromJson(serverNote).toJson()
    // Comparing the key lists as arrays is what checks the order, since `toEqual` on two objects
    // ignores it.
    expect(Object.keys(json)).toEqual([
      'id', 'numero', 'client_uuid', 'num_commande', 'commande_client_uuid', 'type', 'mode', 'date_livraison', 'commentaire',
      'created_by', 'created_at', 'lignes', 'pieces', 'statut_honoration', 'nb_versements',
    ])
    expect(Livraison.fromJson(json).toJson()).toEqual(json)
  })

  it.each([
    ['a JSON text of a JSON text', JSON.stringify(JSON.stringify([{ code: 'P1', quantite: 1 }])), 1],
    ['a map of lines', { a: { code: 'P1' }, b: { code: 'P2' } }, 2],
    ['a number', 12, 0],
    ['text that is not JSON', 'P1 x2', 0],
    ['a list with items that are not objects', [{ code: 'P1' }, 'P2', null, 3], 1],
  ])('lines given as %s count %j', (_label, lignes, count) => {
    expect(Livraison.fromJson({ lignes }).lignes).toHaveLength(count)
  })

  // An empty or null state reads as synchronised, not as waiting. '  ERREUR ' shows that spaces
  // and capitals don't count.
  it.each([
    ['', 'synchronise'],
    ['envoyé', 'synchronise'],
    [null, 'synchronise'],
    ['  ERREUR ', 'erreur'],
    ['brouillon_local', 'brouillon_local'],
  ])('a row with sync_state %j reads as %j', (state, expected) => {
    expect(Livraison.fromRow({ sync_state: state }).syncState).toBe(expected)
  })

  it('uploads only what the device decides: no comment as "", no instalments key, the order identity as null', () => {
    const payload = deviceNote().toPayload()
    // The lines go up with code and quantity alone: the label stays on the device.
    expect(payload).toEqual({
      client_uuid: 'u-1',
      num_commande: 'CMDT00000042',
      commande_client_uuid: null,
      date_livraison: '2024-03-06',
      commentaire: '',
      lignes: [{ code: 'P1', quantite: 2 }, { code: 'P2', quantite: 1.5 }],
    })
    expect(Object.keys(deviceNote({ nbVersements: 3, commentaire: 'RAS' }).toPayload())).toEqual([
      'client_uuid', 'num_commande', 'commande_client_uuid', 'date_livraison', 'commentaire', 'nb_versements', 'lignes',
    ])
  })

  // `LivraisonService` treats a blank or "null" number the same way, and then shows the
  // provisional number.
  it.each([[null], [''], ['   '], ['null'], [' null ']])('is not acknowledged with numero %j', (numero) => {
    expect(deviceNote({ numero }).acquittee).toBe(false)
  })

  it('totals its quantities, 0 without lines', () => {
    expect(deviceNote().quantiteTotale).toBe(3.5)
    expect(deviceNote({ lignes: [] }).quantiteTotale).toBe(0)
  })

  it('never throws on a value that is not an object', () => {
    expect(Livraison.fromRow(undefined).toRow()).toMatchObject({ client_uuid: '', lignes: '[]', pieces: '[]', sync_state: 'synchronise', retry_count: 0 })
  })
})

describe('Livraison through the table', () => {
  let db: Database
  beforeEach(async () => {
    db = await openTestDatabase()
  })

  // The table, `LIVRAISON_COLUMNS` and `toRow` must agree in names and order, so a new column has
  // to be added to all three at the same position.
  it('writes all 19 columns in table order', async () => {
    const cols = (await db.rawQuery('PRAGMA table_info("livraisons")')).map((c) => c.name)
    expect(cols).toEqual([...LIVRAISON_COLUMNS])
    expect(Object.keys(deviceNote().toRow())).toEqual(cols)
  })

  it('a device note in error comes back with its retry fields and lines', async () => {
    const note = deviceNote({ syncState: 'erreur', lastError: 'Stock insuffisant', retryCount: 2, nextRetryAt: '2024-03-06T09:05:00.000', createdAt: '2024-03-06 09:00:00' })
    await db.insert('livraisons', note.toRow())
    const [row] = await db.query('livraisons')
    const back = Livraison.fromRow(row)
    // Comparing the two rows also covers the lines, which `toRow` writes as JSON text.
    expect(back.toRow()).toEqual(note.toRow())
    expect(back).toMatchObject({ syncState: 'erreur', retryCount: 2, nextRetryAt: '2024-03-06T09:05:00.000' })
  })

  it('a server note stored and read back keeps its attachments as sent ones, without their note', async () => {
    await db.insert('livraisons', Livraison.fromJson(serverNote).toRow())
    const [row] = await db.query('livraisons')
    const back = Livraison.fromRow(row)
    expect(back.serverId).toBe('88')
    expect(back.nbVersements).toBe(3)
    // These attachments travel inside the note's own row, not in `livraison_pieces`, and come back
    // with an empty `livraisonUuid`.
    expect(back.pieces.map((p) => [p.livraisonUuid, p.uploadState, p.serverPieceId])).toEqual([['', 'envoye', '5']])
    expect(back.toJson()).toEqual(Livraison.fromJson(serverNote).toJson())
  })

  it('lines stored as a JSON text inside a JSON text are still read', async () => {
    // The row is written by hand because `toRow` would not produce this doubly encoded text; the
    // null `retry_count` must read as 0.
    await db.insert('livraisons', { client_uuid: 'u-2', lignes: JSON.stringify(JSON.stringify([{ code: 'P1', quantite: '4' }])), retry_count: null })
    const [row] = await db.query('livraisons')
    const back = Livraison.fromRow(row)
    expect(back.quantiteTotale).toBe(4)
    expect(back.retryCount).toBe(0)
  })
})
