/*
 * Exercises the market-watch table model against a real test database, from insertion through
 * updates, filtered lists and counts to the record sent to the server. The database is reopened
 * before each test, so row numbers restart at 1 and expected codes such as "VC1" can be written
 * out. Writes answer with the text "true" or a reason, so the tests compare strings instead of
 * expecting exceptions. The payload tests mostly call the static converter on hand-made rows and
 * need no stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VeilleConcurrentielleModel as Model } from './veille-concurrentielle-model'

let db: Database
/**
 * Built once, while the database is replaced before each test, so the model has to find the
 * current database when it is used and not when it is constructed.
 */
const model = new Model()

beforeEach(async () => {
  db = await openTestDatabase()
})

// What the entry screen hands over.
const entry = (o: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_id: 'E1001',
  statut: 'créé',
  created: 'mobile',
  created_at: '2024-03-05 10:12:00',
  updated_at: '2024-03-05 10:12:00',
  origine_principale: 'Médecin',
  niveau_fiabilite: 'Élevé',
  laboratoire_concurrent: 'Labo Concurrent',
  produit_marque: 'Tensiorex',
  classe_therapeutique: '["Cardiologie"]',
  niveau_interet: 'Fort',
  files: null,
  ...o,
})

const codes = (rows: Row[]) => rows.map((r) => r.code)

describe('createNew', () => {
  it('stores the record pending, unused and coded "VC" + its row number, completing the map', async () => {
    // Kept in a variable because `createNew` writes its defaults into the caller's own map, which
    // is checked below.
    const map = entry()
    expect(await model.createNew(map)).toBe('true')
    expect(map).toMatchObject({ sync_status: 'pending', utilisee: 0 })
    const row = await model.getById(1)
    expect(row).toMatchObject({ code: 'VC1', sync_status: 'pending', utilisee: 0, statut: 'créé' })
  })

  it.each([
    [7, 'VC7'],
    [1234, 'VC1234'],
  ])('codes the row numbered %j as %j', async (id, code) => {
    // Occupying the row just before `id` makes the next insert take `id` itself. The unrelated
    // code "VC-SRV" shows that the new code follows the row number and not the previous code.
    await db.insert('veille_concurrentielle', { id: id - 1, code: 'VC-SRV' })
    await model.createNew(entry())
    expect((await model.getById(id))?.code).toBe(code)
  })

  it('keeps a given sync_status and utilisee', async () => {
    await model.createNew(entry({ sync_status: 'synced', utilisee: 1 }))
    expect(await model.getById(1)).toMatchObject({ sync_status: 'synced', utilisee: 1 })
  })

  // The key contains a quote and an SQL comment marker. It has to be refused by comparison with
  // the known columns, before any statement is built from it.
  it('refuses a key that is not a column, and stores nothing', async () => {
    expect(await model.createNew(entry({ 'statut" = 1 --': 'x' }))).toMatch(/^Colonne inconnue dans veille_concurrentielle/)
    expect(await model.getVeilleCount()).toBe(0)
  })

  it('runs inside the caller\'s transaction', async () => {
    await db.transaction(async (txn) => {
      expect(await new Model(txn).createNew(entry())).toBe('true')
    })
    // Read through the outer model after the commit, which shows that the record written through
    // `txn` was kept.
    expect(codes(await model.getVeilleConcurrentielle(10))).toEqual(['VC1'])
  })
})

describe('update', () => {
  beforeEach(async () => {
    await model.createNew(entry())
    // `createNew` leaves the row pending, so it is switched to "synced" here; otherwise the next
    // test could not tell whether `update` touches the status.
    await db.update('veille_concurrentielle', { sync_status: 'synced' })
  })

  it('writes the given columns only; the row stays synchronised', async () => {
    expect(await model.update(1, { message_cle: 'Moins cher', updated_at: '2024-03-06 09:00:00' })).toBe('true')
    expect(await model.getById(1)).toMatchObject({ message_cle: 'Moins cher', sync_status: 'synced', produit_marque: 'Tensiorex' })
  })

  it('answers a reason, not "true", when nothing matched or nothing was given', async () => {
    expect(await model.update(99, { statut: 'deleted' })).toBe("Aucune veille concurrentielle ne porte l'identifiant 99.")
    expect(await model.update(1, {})).toBe('Aucune colonne à modifier.')
    expect(await model.update(1.5, { statut: 'deleted' })).toBe('Identifiant de veille concurrentielle invalide : 1.5.')
    expect(await model.update(1, { inconnue: 1 })).toBe('Colonne inconnue dans veille_concurrentielle : inconnue')
    // Follows the refused calls to show that none of them altered the row.
    expect((await model.getById(1))?.statut).toBe('créé')
  })

  it('hides a record deleted by the user from lists and counts', async () => {
    await model.update(1, { statut: 'deleted' })
    expect(await model.getVeilleConcurrentielle(10)).toEqual([])
    expect(await model.getVeilleCount()).toBe(0)
    // Deletion is a status, not a removal: the row can still be fetched by its number.
    expect(await model.getById(1)).not.toBeNull()
  })
})

describe('list and count', () => {
  beforeEach(async () => {
    // Inserted in this order, the rows become VC1 to VC4. VC4 is deleted and must not appear in
    // any expected list.
    const rows = [
      { laboratoire_concurrent: 'Beta Pharma', produit_marque: 'Zolex', niveau_fiabilite: 'Moyen', niveau_interet: 'Fort', created_at: '2024-03-05 10:00:00', classe_therapeutique: '["Cardiologie","ORL"]' },
      { laboratoire_concurrent: 'Alpha Labo', produit_marque: 'Amlor 100%', niveau_fiabilite: 'Élevé', niveau_interet: 'Moyen', created_at: '2024-03-06 09:00:00', classe_therapeutique: 'ORL' },
      { laboratoire_concurrent: 'Gamma', produit_marque: 'Betaxol', niveau_fiabilite: 'Élevé', niveau_interet: 'Très fort', created_at: '2024-03-05T18:30:00.000', classe_therapeutique: null },
      { laboratoire_concurrent: 'Delta', produit_marque: 'Dx', statut: 'deleted', created_at: '2024-03-05 11:00:00' },
    ]
    for (const r of rows) await model.createNew(entry(r))
  })

  // `search` ignores case and looks in several columns: "beta" finds the laboratory of VC1 and the
  // product of VC3. `%` and `_` act as wildcards, so "Am%100" finds "Amlor 100%". `interet` needs
  // the whole value, as "Fort" does not find "Très fort", while `brickId` matches part of the
  // therapeutic class, stored as a JSON list or as plain text. `date` accepts a space or a "T"
  // after the day.
  it.each([
    [{}, ['VC3', 'VC2', 'VC1']],
    [{ search: 'beta' }, ['VC3', 'VC1']],
    [{ search: 'vc2' }, ['VC2']],
    [{ search: '100%' }, ['VC2']],
    [{ search: '%' }, ['VC3', 'VC2', 'VC1']],
    [{ search: 'Am%100' }, ['VC2']],
    [{ search: 'Be_a' }, ['VC3', 'VC1']],
    [{ fiabilite: 'Élevé' }, ['VC3', 'VC2']],
    [{ interet: 'Fort' }, ['VC1']],
    [{ date: '2024-03-05' }, ['VC3', 'VC1']],
    [{ laboratoireId: 'Gamma' }, ['VC3']],
    [{ brickId: 'ORL' }, ['VC2', 'VC1']],
    [{ brickId: 'Cardio' }, ['VC1']],
    [{ fiabilite: 'Élevé', date: '2024-03-06', search: ' ' }, ['VC2']],
  ])('the filters %j give %j, newest first', async (f, expected) => {
    expect(codes(await model.getVeilleConcurrentielle(10, f))).toEqual(expected)
    // The limit of 10 exceeds the number of rows, so the count must equal the length of the list;
    // this keeps the two queries applying the same filters.
    expect(await model.getVeilleCount(f)).toBe(expected.length)
  })

  // A missing order means descending, as "produit" shows with Zolex, Betaxol, Amlor. An unknown
  // sort text, including one that carries SQL, falls back to the row number and still respects the
  // order given.
  it.each([
    [{ sort: 'Laboratoire', order: 'ASC' }, ['VC2', 'VC1', 'VC3']],
    [{ sort: 'laboratoire_concurrent', order: 'desc' }, ['VC3', 'VC1', 'VC2']],
    [{ sort: 'produit' }, ['VC1', 'VC3', 'VC2']],
    [{ sort: 'date', order: 'asc' }, ['VC1', 'VC3', 'VC2']],
    [{ sort: 'id; DROP TABLE "veille_concurrentielle"', order: 'asc' }, ['VC1', 'VC2', 'VC3']],
    [{ sort: null, order: null }, ['VC3', 'VC2', 'VC1']],
  ])('sorts by %j', async (o, expected) => {
    expect(codes(await model.getVeilleConcurrentielle(10, o))).toEqual(expected)
  })

  it('pages with limit and offset', async () => {
    expect(codes(await model.getVeilleConcurrentielle(2, { order: 'asc' }))).toEqual(['VC1', 'VC2'])
    expect(codes(await model.getVeilleConcurrentielle(2, { order: 'asc', offset: 2 }))).toEqual(['VC3'])
    // SQLite reads a negative limit as "no limit", so the empty result has to come from the model.
    expect(codes(await model.getVeilleConcurrentielle(-1))).toEqual([])
  })

  // "statut" gives `id` although it is a real column, because only listed keys are sortable.
  // "constructor" is a name plain objects inherit, so the lookup must not mistake it for a listed
  // key.
  it('maps sort keys to columns, anything else to id', () => {
    expect(['CREATED_AT', 'Fiabilite', 'interet', 'urgence', 'statut', 'constructor', undefined].map((k) => Model._sortColumn(k))).toEqual([
      'created_at',
      'niveau_fiabilite',
      'niveau_interet',
      'urgence',
      'id',
      'id',
      'id',
    ])
  })
})

describe('sqliteRowToSyncPayload', () => {
  // The fixed `created_at` supplies the day that the date cases fall back to.
  const payload = (o: Record<string, unknown>) => Model.sqliteRowToSyncPayload({ id: 7, code: 'VC7', created_at: '2024-03-05 10:12:00', ...o })

  it('sends a stored row, its interest twice, in order, without empty entries', async () => {
    await model.createNew(entry({ type_action: '["Échantillons"]', utilisee: 0 }))
    const row = (await model.getById(1)) ?? {}
    const p = Model.sqliteRowToSyncPayload(row)
    expect(p).toMatchObject({
      local_id: 1,
      code: 'VC1',
      date: '2024-03-05',
      origine_principale: 'Médecin',
      classe_therapeutique: ['Cardiologie'],
      interet_strategique: 'Fort',
      niveau_interet: 'Fort',
      type_action: ['Échantillons'],
      utilisee: false,
    })
    // Checks the order of the leading keys as well as their presence.
    expect(Object.keys(p).slice(0, 9)).toEqual(['local_id', 'code', 'user_id', 'statut', 'created', 'created_at', 'updated_at', 'date', 'origine_principale'])
    // `files` is null in the stored row and `message_cle` was never given; both are left out
    // instead of being sent as null.
    expect(p).not.toHaveProperty('files')
    expect(p).not.toHaveProperty('message_cle')
  })

  // An empty `date` is replaced by the day of `created_at`. When that text does not have the
  // expected form either, as with "5/3/24", no date is sent.
  it.each([
    [{ date: '' }, '2024-03-05'],
    [{ date: '2024-02-01' }, '2024-02-01'],
    [{ date: null, created_at: '5/3/24' }, undefined],
  ])('with %j sends the date %j', (o, date) => {
    expect(payload(o).date).toBe(date)
  })

  // Unknown text and null count as false, so the server gets a plain boolean in each of these
  // cases.
  it.each([
    [1, true],
    ['1', true],
    ['Oui', true],
    [0, false],
    ['Non', false],
    [null, false],
    ['peut-être', false],
  ])('sends utilisee %j as %j', (utilisee, sent) => {
    expect(payload({ utilisee }).utilisee).toBe(sent)
  })

  // The list columns differ: `classe_therapeutique` wraps plain text in a list and sends [] when
  // empty, while `type_action` drops text that is not JSON. Spaces before the JSON are accepted,
  // broken JSON is dropped, and `files` may be an object. A numeric text becomes a number for
  // `local_id`; "VC12" does not.
  it.each([
    [{ classe_therapeutique: 'Cardiologie' }, 'classe_therapeutique', ['Cardiologie']],
    [{ classe_therapeutique: null }, 'classe_therapeutique', []],
    [{ classe_therapeutique: '' }, 'classe_therapeutique', []],
    [{ classe_therapeutique: '[]' }, 'classe_therapeutique', []],
    [{ type_action: 'Échantillons' }, 'type_action', undefined],
    [{ arguments: ' ["Prix"]' }, 'arguments', ['Prix']],
    [{ besoin_supports: '[broken' }, 'besoin_supports', undefined],
    [{ files: '{"url":"a.jpg"}' }, 'files', { url: 'a.jpg' }],
    [{ files: '  ' }, 'files', undefined],
    [{ id: '12' }, 'local_id', 12],
    [{ id: 'VC12' }, 'local_id', undefined],
  ])('with %j sends %s as %j', (o, key, sent) => {
    expect(payload(o)[key]).toEqual(sent)
  })

  it('leaves a row without code without "code"', () => {
    expect(payload({ code: null })).not.toHaveProperty('code')
  })
})
