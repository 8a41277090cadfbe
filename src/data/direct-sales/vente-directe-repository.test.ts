/*
 * Runs the repository's shared instance against a real SQLite test database and checks what ends
 * up in the tables. Before each test a new clock, database and console capture replace the
 * previous ones, so the tests share no rows and may run in any order. A test seeds raw rows
 * through the factories below, calls the repository, then reads columns back with plain SQL.
 * Synchronisation methods receive `db` as an argument, while the collections query and the
 * referentials replacement find their database through `DatabaseHelper`, which must lead to the
 * same one for their results to be seen here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VdCloture } from './vd-cloture'
import { VdDotation } from './vd-dotation'
import { VdEncaissement } from './vd-encaissement'
import { VenteDirecteRepository } from './vente-directe-repository'

let db: Database
let clock: ManualClock
let consoleLines: string[]
/**
 * The instance has no fields of its own, so sharing it between tests carries nothing over.
 */
const repo = VenteDirecteRepository.instance
/**
 * Every expected time below derives from this one, for instance 60 seconds later gives
 * `2026-01-15T10:01:00.000`. Changing it means recomputing those texts.
 */
const NOW = '2026-01-15T10:00:00'

// The clock comes first because the database is opened with it; moving this same object later
// changes the time the repository reads.
beforeEach(async () => {
  clock = new ManualClock(NOW)
  db = await openTestDatabase({ clock, folderPrefix: 'vd-repo-' })
  consoleLines = []
  // Joins the arguments of a call into one line, so a test can compare the whole text. Only
  // `console.log` is captured; what the repository sends to `console.debug` does not arrive here.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')))
})

/**
 * A closing still to be sent and without a server number, hence protected from server data unless
 * a test overrides `sync_state`. The overrides are spread last so that they win.
 */
const closing = (o: Partial<ConstructorParameters<typeof VdCloture>[0]> = {}) =>
  new VdCloture({ client_uuid: 'c-1', date_cloture: '2026-01-14', especes_remises: 1500, created_at: '2026-01-14 18:00:00', sync_state: 'en_attente', ...o })
const collection = (o: Partial<ConstructorParameters<typeof VdEncaissement>[0]> = {}) =>
  new VdEncaissement({
    client_uuid: 'e-1',
    medecin: 'M000101',
    date_encaissement: '2026-01-14 11:00:00',
    montant: 1500,
    mode_code: 'especes',
    created_at: '2026-01-14 11:00:00',
    sync_state: 'en_attente',
    ...o,
  })
/**
 * Unlike the two factories above, this one starts synchronised, so server data may replace it and
 * the send queue ignores it until a test says otherwise.
 */
const dotation = (o: Partial<ConstructorParameters<typeof VdDotation>[0]> = {}) => new VdDotation({ numero: 'DOT-1', statut: 'remise', sync_state: 'synchronise', ...o })

/**
 * Inserts directly rather than through the save methods, because `saveCloture` would also rewrite
 * the links of the collections, and a test needs to seed states and links freely.
 */
async function put(table: string, row: Row): Promise<void> {
  await db.insert(table, row)
}
/**
 * Insertion order makes replacements visible: a row that is deleted and inserted again moves
 * behind the rows that were left alone.
 */
async function rows(table: string, columns = '*'): Promise<Row[]> {
  return db.rawQuery(`SELECT ${columns} FROM "${table}" ORDER BY rowid`)
}

// Protection covers three states, compared after trimming, which is why ` erreur ` with its blanks
// still blocks the server. A conflict or a missing state does not protect the row.
describe('server data over local rows', () => {
  it.each([
    ['brouillon_local', false],
    ['en_attente', false],
    ['erreur', false],
    [' erreur ', false],
    ['synchronise', true],
    ['conflit', true],
    [null, true],
  ])('a local closing in %j is replaced by the server’s: %s', async (state, replaced) => {
    await put('vd_clotures', closing({ numero: 'CLO-1', especes_remises: 1400 }).toRow())
    // The state is set by a separate update so that the blanks and the null reach the column
    // exactly as listed, without passing through the closing class.
    await db.update('vd_clotures', { sync_state: state }, { where: '"client_uuid" = ?', whereArgs: ['c-1'] })
    const written = await repo.upsertFromServer('vd_clotures', [{ client_uuid: 'c-1', numero: 'CLO-1', date_cloture: '2026-01-14', especes_remises: 1500, statut: 'validee' }], db)
    expect(written).toBe(replaced ? 1 : 0)
    // The two amounts tell the versions apart: 1400 is the local one, 1500 the server's. A
    // protected row keeps its status too, not just its amount.
    expect(await rows('vd_clotures', 'especes_remises, statut')).toEqual([replaced ? { especes_remises: 1500, statut: 'validee' } : { especes_remises: 1400, statut: 'declaree' }])
  })

  it('takes the server’s closing once a successful acknowledgement lifted the protection, keeping the local photo and lines', async () => {
    await put('vd_clotures', closing({ decharge_local_path: '/docs/decharge.jpg', lignes: [] }).toRow())
    // Stores the counted line as JSON text, the form in which the repository reads local lines
    // back when the server's record has none.
    await db.update('vd_clotures', { lignes: JSON.stringify([{ product_code: 'P1', lot: 'L1', stock_compte: 4 }]) }, { where: '1' })
    const server = { client_uuid: 'c-1', numero: 'CLO-7', date_cloture: '2026-01-14', especes_attendues: 1500, especes_remises: 1500, statut: 'recue_caisse' }
    expect(await repo.upsertFromServer('vd_clotures', [server], db)).toBe(0)
    // Without an error in it, the acknowledgement marks the row synchronised and gives it its
    // number. The same server record, refused just before with 0, is then accepted with 1.
    await repo.appliquerAcks('vd_clotures', [{ client_ref: 'c-1', server_num: 'CLO-7' }], db)
    expect(await repo.upsertFromServer('vd_clotures', [server], db)).toBe(1)
    const [row] = await rows('vd_clotures')
    // The server's record says nothing of a photo, so the local path is carried over, and the sent
    // flag stays false because neither side has set it. Losing the path here would leave the photo
    // impossible to upload.
    expect(VdCloture.fromRow(row)).toMatchObject({ numero: 'CLO-7', statut: 'recue_caisse', sync_state: 'synchronise', decharge_local_path: '/docs/decharge.jpg', decharge_envoyee: false })
    expect(VdCloture.fromRow(row).lignes.map((l) => [l.product_code, l.stock_compte])).toEqual([['P1', 4]])
  })

  it('replaces a collection matched by its number only, carrying its photo and closing link; a refused local closing drops the link', async () => {
    await put('vd_clotures', closing({ client_uuid: 'c-ok', sync_state: 'synchronise' }).toRow())
    await put('vd_clotures', closing({ client_uuid: 'c-ko', statut: 'refusee', sync_state: 'synchronise' }).toRow())
    // The server will send this collection under another identity, `e-new`, with the same number.
    // The lookup by identity finds nothing and the one by number finds this row, which is deleted
    // once its photo, link and doctor's name are taken over.
    await put('vd_encaissements', collection({ client_uuid: 'e-old', numero: 'ENC-1', justificatif_local_path: '/docs/e1.jpg', cloture_client_uuid: 'c-ok', medecin_nom: 'Dr Saïdi', sync_state: 'synchronise' }).toRow())
    await put('vd_encaissements', collection({ client_uuid: 'e-2', numero: 'ENC-2', cloture_client_uuid: 'c-ko', sync_state: 'synchronise' }).toRow())
    // The server's list does not name this one; it shows that an update touches only the matching
    // rows.
    await put('vd_encaissements', collection({ client_uuid: 'e-3', cloture_client_uuid: 'c-ok', sync_state: 'synchronise' }).toRow())
    const written = await repo.upsertFromServer(
      'vd_encaissements',
      [
        { client_uuid: 'e-new', numero: 'ENC-1', medecin: 'M000101', montant: 1500, statut: 'enregistre' },
        { client_uuid: 'e-2', numero: 'ENC-2', montant: 800 },
        { numero: 'ENC-9', montant: 100 },
        'pas un encaissement',
        { montant: 5 },
      ],
      db,
    )
    // Five items give three writes: the plain text is not an object, and the last one has neither
    // identity nor number. `ENC-9` has no identity either, but its number serves as one.
    expect(written).toBe(3)
    // `e-3` comes first although it was inserted last, since the other two were deleted and
    // written again.
    expect(await rows('vd_encaissements', 'client_uuid, numero, justificatif_local_path, cloture_client_uuid, medecin_nom, sync_state')).toEqual([
      { client_uuid: 'e-3', numero: null, justificatif_local_path: null, cloture_client_uuid: 'c-ok', medecin_nom: null, sync_state: 'synchronise' },
      { client_uuid: 'e-new', numero: 'ENC-1', justificatif_local_path: '/docs/e1.jpg', cloture_client_uuid: 'c-ok', medecin_nom: 'Dr Saïdi', sync_state: 'synchronise' },
      { client_uuid: 'e-2', numero: 'ENC-2', justificatif_local_path: null, cloture_client_uuid: null, medecin_nom: null, sync_state: 'synchronise' },
      { client_uuid: 'ENC-9', numero: 'ENC-9', justificatif_local_path: null, cloture_client_uuid: null, medecin_nom: null, sync_state: 'synchronise' },
    ])
  })

  it('frees the collections of a closing the server refused, and keeps a dotation’s local photo and refusal mark', async () => {
    await put('vd_clotures', closing({ sync_state: 'synchronise' }).toRow())
    // This collection is itself still pending. Protection stops server data for the collection,
    // not the release of its link when its closing is refused.
    await put('vd_encaissements', collection({ client_uuid: 'e-1', cloture_client_uuid: 'c-1' }).toRow())
    expect(await repo.upsertFromServer('vd_clotures', [{ client_uuid: 'c-1', date_cloture: '2026-01-14', statut: 'refusee', motif_refus: 'Écart non justifié' }], db)).toBe(1)
    expect(await rows('vd_encaissements', 'cloture_client_uuid')).toEqual([{ cloture_client_uuid: null }])

    // The refusal mark is added to the raw row. It survives the replacement only while the photo
    // counts as not sent and the code is exactly `piece_refusee`.
    await put('vd_dotations', { ...dotation({ photo_local_path: '/docs/ecart.jpg' }).toRow(), error_code: 'piece_refusee', last_error: 'Photo illisible' })
    // The blank number identifies no dotation, so that item is passed over and the count stays at
    // 1.
    expect(await repo.upsertFromServer('vd_dotations', [{ numero: 'DOT-1', statut: 'ecart', ecart_statut: 'conteste' }, { numero: ' ' }], db)).toBe(1)
    expect(await rows('vd_dotations', 'statut, ecart_statut, photo_local_path, photo_envoyee, error_code, last_error')).toEqual([
      { statut: 'ecart', ecart_statut: 'conteste', photo_local_path: '/docs/ecart.jpg', photo_envoyee: 0, error_code: 'piece_refusee', last_error: 'Photo illisible' },
    ])
  })
})

describe('deletions from the server', () => {
  it('removes records by number or identity, pending ones too, freeing the collections of a removed closing', async () => {
    await put('vd_clotures', closing({ client_uuid: 'c-1', numero: 'CLO-1', sync_state: 'synchronise' }).toRow())
    // Pending, and deleted all the same: deletions do not look at the protection.
    await put('vd_clotures', closing({ client_uuid: 'c-2', sync_state: 'en_attente' }).toRow())
    await put('vd_encaissements', collection({ client_uuid: 'e-1', cloture_client_uuid: 'c-1', sync_state: 'synchronise' }).toRow())
    await put('vd_encaissements', collection({ client_uuid: 'e-2', numero: 'ENC-2', cloture_client_uuid: 'c-2' }).toRow())
    await put('vd_dotations', dotation({ numero: 'DOT-1' }).toRow())
    // Null, blank and the text "null" count as no key, which leaves two. One matches by number,
    // the other by identity.
    expect(await repo.deleteByKeys('vd_clotures', ['CLO-1', 'c-2', null, ' ', 'null'], db)).toBe(2)
    expect(await rows('vd_clotures')).toEqual([])
    expect(await rows('vd_encaissements', 'client_uuid, cloture_client_uuid')).toEqual([
      { client_uuid: 'e-1', cloture_client_uuid: null },
      { client_uuid: 'e-2', cloture_client_uuid: null },
    ])
    expect(await repo.deleteByKeys('vd_encaissements', ['ENC-2', 'e-1'], db)).toBe(2)
    // The answer counts usable keys, not deleted rows: `DOT-404` matches nothing and still makes
    // the result 2.
    expect(await repo.deleteByKeys('vd_dotations', ['DOT-1', 'DOT-404'], db)).toBe(2)
    expect([await rows('vd_encaissements'), await rows('vd_dotations')]).toEqual([[], []])
    expect(await repo.deleteByKeys('vd_clotures', [], db)).toBe(0)
  })
})

describe('acknowledgements', () => {
  it('schedules a rejected record 60, 300, 900 then 900 seconds after the run, and a success resets it with the server’s number', async () => {
    await put('vd_encaissements', collection().toRow())
    const seen: Row[] = []
    // The four shapes cover how the error is read. A message wins over everything; otherwise the
    // non-blank `errors` are joined by line breaks; failing both, the code itself is the text.
    // Without a code, `erreur` is stored. The second one also finds its row through `client_uuid`
    // instead of `client_ref`.
    for (const ack of [
      { client_ref: 'e-1', error: 'montant_invalide', message: 'Montant supérieur au reste dû' },
      { client_uuid: 'e-1', errors: ['Mode inconnu', ' ', 'Pièce manquante'] },
      { client_ref: 'e-1', error: 'refus' },
      { client_ref: 'e-1', errors: ['Toujours refusé'] },
    ]) {
      await repo.appliquerAcks('vd_encaissements', [ack], db)
      const [row] = await rows('vd_encaissements', 'sync_state, last_error, error_code, retry_count, next_retry_at')
      seen.push(row as Row)
      // One second passes between runs, so each expected time shows both the run and its delay:
      // the second run at 10:00:01 plus 300 seconds gives 10:05:01, the fourth at 10:00:03 plus
      // 900 gives 10:15:03.
      clock.advance(1000)
    }
    expect(seen).toEqual([
      { sync_state: 'erreur', last_error: 'Montant supérieur au reste dû', error_code: 'montant_invalide', retry_count: 1, next_retry_at: '2026-01-15T10:01:00.000' },
      { sync_state: 'erreur', last_error: 'Mode inconnu\nPièce manquante', error_code: 'erreur', retry_count: 2, next_retry_at: '2026-01-15T10:05:01.000' },
      { sync_state: 'erreur', last_error: 'refus', error_code: 'refus', retry_count: 3, next_retry_at: '2026-01-15T10:15:02.000' },
      { sync_state: 'erreur', last_error: 'Toujours refusé', error_code: 'erreur', retry_count: 4, next_retry_at: '2026-01-15T10:15:03.000' },
    ])
    // Blank errors are no error.
    await repo.appliquerAcks('vd_encaissements', [{ client_ref: 'e-1', errors: [' ', ''], server_key: 'ENC-12', imputations: [{ echeance_id: 3, montant: 1500 }], cloture_id: 'CLO-3' }], db)
    // The number comes from `server_key` because `server_num` is absent. The retry count returns
    // to 0, so a later rejection would start again from the shortest delay.
    expect(await rows('vd_encaissements', 'numero, sync_state, last_error, error_code, retry_count, next_retry_at, imputations, cloture_id')).toEqual([
      { numero: 'ENC-12', sync_state: 'synchronise', last_error: null, error_code: null, retry_count: 0, next_retry_at: null, imputations: '[{"echeance_id":3,"montant":1500}]', cloture_id: 'CLO-3' },
    ])
  })

  it('gives a closing the server’s figures and a dotation its local action as status; never a conflict', async () => {
    await put('vd_clotures', closing().toRow())
    await put('vd_dotations', dotation({ action_locale: 'ecart', date_action: '2026-01-15 08:30:00', sync_state: 'en_attente' }).toRow())
    // The amount sent as text is stored as a number, and `conflict` is not read at all. An empty
    // `lignes` is not written, so that a reply without lines cannot erase the counted ones.
    await repo.appliquerAcks(
      'vd_clotures',
      [{ client_ref: 'c-1', server_num: 'CLO-9', especes_attendues: '1500.5', ecart_caisse: -0.5, statut: 'declaree', autres_modes: [{ mode: 'cheque', montant: 200, nb: 1 }], lignes: [], conflict: true }],
      db,
    )
    // The text "null" is no reference, so the key falls back to the number `DOT-1`. The other two
    // items give no key or are no object, and are skipped.
    await repo.appliquerAcks('vd_dotations', [{ client_ref: 'null', numero: 'DOT-1' }, { numero: '' }, 'rien'], db)
    expect(await rows('vd_clotures', 'numero, especes_attendues, ecart_caisse, autres_modes, lignes, sync_state')).toEqual([
      { numero: 'CLO-9', especes_attendues: 1500.5, ecart_caisse: -0.5, autres_modes: '[{"mode":"cheque","montant":200,"nb":1}]', lignes: '[]', sync_state: 'synchronise' },
    ])
    // The acknowledgement has no status, so the pending local action `ecart` becomes the status
    // and is then cleared, which takes the dotation out of the send queue. The reception time
    // falls back to `date_action` in the same way.
    expect(await rows('vd_dotations', 'numero, statut, action_locale, recue_at, sync_state')).toEqual([
      { numero: 'DOT-1', statut: 'ecart', action_locale: null, recue_at: '2026-01-15 08:30:00', sync_state: 'synchronise' },
    ])
  })

  it('leaves an acknowledgement of an unknown record without effect', async () => {
    // An acknowledgement only updates: when no row has the key, nothing is inserted.
    await repo.appliquerAcks('vd_clotures', [{ client_ref: 'inconnu', server_num: 'CLO-1' }], db)
    expect(await rows('vd_clotures')).toEqual([])
  })
})

describe('send queues', () => {
  it('send exactly the due rows, in their order, and never cancelled collections or dotations without a reception', async () => {
    clock.advance(0)
    // With the clock at 10:00:00.000, a retry set for that very millisecond is due and one set a
    // millisecond later is not. A blank retry time does not hold a row back. Drafts, synchronised
    // rows and conflicts stay out whatever their date.
    const cases: [id: string, state: string, retry: string | null, date: string][] = [
      ['e-late', 'erreur', '2026-01-15T10:00:00.000', '2026-01-14 12:00:00'],
      ['e-soon', 'erreur', '2026-01-15T10:00:00.001', '2026-01-14 09:00:00'],
      ['e-first', 'en_attente', null, '2026-01-14 08:00:00'],
      ['e-blank', 'erreur', ' ', '2026-01-14 10:00:00'],
      ['e-draft', 'brouillon_local', null, '2026-01-14 07:00:00'],
      ['e-done', 'synchronise', null, '2026-01-14 07:00:00'],
      ['e-conflict', 'conflit', null, '2026-01-14 07:00:00'],
    ]
    for (const [id, state, retry, date] of cases) await put('vd_encaissements', { ...collection({ client_uuid: id, date_encaissement: date }).toRow(), sync_state: state, next_retry_at: retry })
    // Pending like the others, so the SQL selects it; the cancelled status removes it only after
    // the row is read.
    await put('vd_encaissements', collection({ client_uuid: 'e-annule', statut: 'annule' }).toRow())
    expect((await repo.encaissementsAEnvoyer(db)).map((p) => p.client_uuid)).toEqual(['e-first', 'e-blank', 'e-late'])

    // Inserted in reverse of the expected order, so the result proves the sort: day first, then
    // creation time within the same day.
    await put('vd_clotures', closing({ client_uuid: 'c-2', date_cloture: '2026-01-14', created_at: '2026-01-14 19:00:00' }).toRow())
    await put('vd_clotures', closing({ client_uuid: 'c-1', date_cloture: '2026-01-14', created_at: '2026-01-14 18:00:00' }).toRow())
    await put('vd_clotures', closing({ client_uuid: 'c-0', date_cloture: '2026-01-13' }).toRow())
    expect((await repo.cloturesAEnvoyer(db)).map((p) => p.client_uuid)).toEqual(['c-0', 'c-1', 'c-2'])

    // Both receptions have the same time, which leaves the number to decide: `DOT-1` goes before
    // `DOT-2` though inserted after it.
    await put('vd_dotations', dotation({ numero: 'DOT-2', action_locale: 'recue', date_action: '2026-01-15 08:00:00', sync_state: 'en_attente' }).toRow())
    await put('vd_dotations', dotation({ numero: 'DOT-1', action_locale: 'ecart', date_action: '2026-01-15 08:00:00', sync_state: 'erreur' }).toRow())
    // Pending but without a local action, so there is no reception to send.
    await put('vd_dotations', dotation({ numero: 'DOT-0', sync_state: 'en_attente' }).toRow())
    expect((await repo.dotationsAEnvoyer(db)).map((p) => [p.numero, p.action])).toEqual([
      ['DOT-1', 'ecart'],
      ['DOT-2', 'recue'],
    ])
  })

  it('answers an empty queue when the table cannot be read, so the request goes without that kind', async () => {
    // Makes the query itself fail. The method logs the error and answers an empty list rather than
    // throwing, so the other kinds can still be sent.
    await db.execute('DROP TABLE "vd_clotures"')
    expect(await repo.cloturesAEnvoyer(db)).toEqual([])
    expect(consoleLines.join('\n')).toContain('VenteDirecteRepository.cloturesAEnvoyer: ')
  })
})

describe('the collections query', () => {
  it('filters by doctor, delivery, day, closing and acknowledgement, newest first', async () => {
    await put('vd_encaissements', collection({ client_uuid: 'a', date_encaissement: '2026-01-14 09:00:00', livraison_client_uuid: 'l-1' }).toRow())
    await put('vd_encaissements', collection({ client_uuid: 'b', date_encaissement: '2026-01-14 17:00:00', numero: 'ENC-1', cloture_id: 'CLO-1' }).toRow())
    await put('vd_encaissements', collection({ client_uuid: 'c', date_encaissement: '2026-01-13 10:00:00', medecin: 'M000102' }).toRow())
    await put('vd_encaissements', collection({ client_uuid: 'd', date_encaissement: '2026-01-14 12:00:00', statut: 'annule', livraison_client_uuid: 'l-1' }).toRow())
    const ids = async (f: Parameters<typeof repo.encaissements>[0]) => (await repo.encaissements(f)).map((e) => e.client_uuid)
    expect(await ids({})).toEqual(['b', 'a', 'c'])
    // The day is trimmed and cut to its first ten characters, so the hour given plays no part. `b`
    // is left out by its `cloture_id`, `d` because it is cancelled.
    expect(await ids({ leJour: ' 2026-01-14T20:00:00 ', nonClotures: true })).toEqual(['a'])
    expect(await ids({ medecin: ' M000101 ', nonAcquittesSeulement: true })).toEqual(['a'])
    // `d` was collected at 12:00 and `a` at 09:00, hence this order once cancelled collections are
    // let in.
    expect(await ids({ livraisonClientUuid: 'l-1', inclureAnnules: true })).toEqual(['d', 'a'])
  })

  // The receivables load picks the same collections among those it read: the two agree.
  it('takes a number that reads as none (blank, the text "null") for no number yet, as the collection read from the row does', async () => {
    await put('vd_encaissements', collection({ client_uuid: 'a', numero: 'ENC-7' }).toRow())
    // The blank and the text "null" are put on the raw row, after `toRow`, to be certain that the
    // column holds them as written.
    await put('vd_encaissements', { ...collection({ client_uuid: 'b' }).toRow(), numero: '  ' })
    await put('vd_encaissements', { ...collection({ client_uuid: 'c' }).toRow(), numero: 'null' })
    // Sorted here because the rows have the same collection and creation times, which leaves their
    // order in the query undecided.
    const pending = (await repo.encaissements({ nonAcquittesSeulement: true })).map((e) => e.client_uuid).sort()
    expect(pending).toEqual(['b', 'c'])
    // The SQL filter and the `acquitte` property must agree: the filter chooses the collections
    // counted against the receivables, while the property decides whether a collection may be
    // deleted locally.
    expect((await repo.encaissements({})).filter((e) => !e.acquitte).map((e) => e.client_uuid).sort()).toEqual(pending)
  })
})

describe('the direct-sales referentials', () => {
  const config = { autorise: true, modes_paiement: [{ code: 'especes' }] }
  // The first two lines name the same product and lot, one through `product_code` and the other
  // through `code`, so the later quantity, 12, remains. A missing lot becomes the empty text, and
  // a line without a product is dropped.
  const stock = [
    { product_code: 'P1', lot: 'L1', en_main: 10 },
    { code: 'P1', lot: 'L1', en_main: 12 },
    { product_code: 'P1', en_main: 3 },
    { product_code: '', lot: 'L9' },
  ]
  // The identifier may come as `echeance_id` or `id`, and the amount as text. An identifier below
  // 1 drops the entry, so two of the three are stored.
  const creances = [{ echeance_id: 1, medecin: 'M000101', montant: 1500 }, { id: 2, medecin: 'M000101', montant: '750' }, { id: 0, montant: 5 }]

  it('replaces only the parts present, stamping the stock snapshot', async () => {
    await repo.replaceReferentials({ vente_directe_config: config, vd_stock: stock, vd_creances: creances })
    // The snapshot time is stored as JSON, which explains the quotes inside its value.
    expect(await rows('vd_config', 'key, value, updated_at')).toEqual([
      { key: 'vente_directe_config', value: JSON.stringify(config), updated_at: '2026-01-15 10:00:00' },
      { key: 'vd_stock_synced_at', value: '"2026-01-15 10:00:00"', updated_at: '2026-01-15 10:00:00' },
    ])
    expect(await rows('vd_stock', 'product_code, lot, en_main')).toEqual([
      { product_code: 'P1', lot: 'L1', en_main: 12 },
      { product_code: 'P1', lot: '', en_main: 3 },
    ])
    expect(await rows('vd_creances', 'echeance_id, montant')).toEqual([
      { echeance_id: 1, montant: 1500 },
      { echeance_id: 2, montant: 750 },
    ])
    // `stock=3` counts the lines that were kept for writing; two of them share a key, so the table
    // has only two rows.
    expect(consoleLines).toContain('[VenteDirecte] référentiels : config=true stock=3 creances=2')

    // Moves on by a minute so that `updated_at` tells which entries the next call rewrites.
    clock.advance(60_000)
    // Three kinds of emptiness, three effects: an empty configuration leaves the stored one, an
    // empty stock list clears the table and renews its stamp, and null leaves the receivables
    // untouched.
    await repo.replaceReferentials({ vente_directe_config: {}, vd_stock: [], vd_creances: null })
    expect(await rows('vd_config', 'key, updated_at')).toEqual([
      { key: 'vente_directe_config', updated_at: '2026-01-15 10:00:00' },
      { key: 'vd_stock_synced_at', updated_at: '2026-01-15 10:01:00' },
    ])
    expect([(await rows('vd_stock')).length, (await rows('vd_creances')).length]).toEqual([0, 2])
    expect(consoleLines).toContain('[VenteDirecte] référentiels : config=false stock=0 creances=-')

    // Nothing usable is present, so the call returns before the transaction and the log line, and
    // the count of lines stays at two.
    await repo.replaceReferentials({ vente_directe_config: 'pas un objet', vd_stock: null, autre: 1 })
    expect(consoleLines.filter((l) => l.startsWith('[VenteDirecte]'))).toHaveLength(2)
  })

  it('replaces all or nothing: a failure leaves what was stored and reaches the caller', async () => {
    await repo.replaceReferentials({ vente_directe_config: config, vd_stock: stock })
    // Receivables are written last, so this failure comes after the configuration and the stock
    // have already changed inside the transaction. Finding the old values afterwards proves the
    // rollback.
    await db.execute('DROP TABLE "vd_creances"')
    await expect(repo.replaceReferentials({ vente_directe_config: { autorise: false }, vd_stock: [], vd_creances: creances })).rejects.toThrow(/vd_creances/)
    expect(await rows('vd_config', 'key, value')).toContainEqual({ key: 'vente_directe_config', value: JSON.stringify(config) })
    expect((await rows('vd_stock')).length).toBe(2)
  })
})
