/*
 * Runs the storing of a reply's visits against a real test database and reads the tables back.
 * Items built by `item` go through `store`, which wraps `upsertVisites` in a transaction as its
 * callers must, and `all` then shows what each table holds. The cases cover replacement of the
 * device's copy, removal of temporary visits, the accepted shapes of relations, skipped items,
 * rollback and duplicates. The last two compare reading at once with reading in slices, and reuse
 * of an already prepared reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { prepareVisites, prepareVisitesInSlices, upsertVisites } from './visites-sync'

let db: Database

// Many assertions compare whole tables, so rows left over from another test would break them.
beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'visites-sync-' })
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * `o.visite` overrides the visit's own fields, and `o.top` adds the lists that sit beside them,
 * such as `produits`.
 */
const item = (id: string, o: { visite?: Record<string, unknown>; top?: Record<string, unknown> } = {}) => ({
  visite: { Id: id, Medecin: 'M000101', created: 'web', DateHeure: '2026-01-12 09:30:00', CreatedDate: '2026-01-10 08:00:00', ModifiedDate: '2026-01-11 08:00:00', Statut: 'valide', ...o.visite },
  professionel: { professionel_number: 'M000101' },
  ...o.top,
})

/**
 * Ordering by rowid makes the expected lists check the order of writing too.
 */
const all = (table: string, columns: string[]) => db.query(table, { columns, orderBy: 'rowid' })
const store = (items: unknown[]) => db.transaction((t) => upsertVisites(t, items))

describe('visits of the reply', () => {
  it('replaces the device copy and its relations whole, whatever its pending marks', async () => {
    await db.insert('visite', { Id: 'V7', created: 'mobile', Commentaire: 'local', Medecin: 'M1', cv: 'x' })
    await db.insert('visite_coachings', { visite_id: 'V7', coaching_data: 'old' })
    await db.insert('visite_materiels', { visite_id: 'V7', materiel_id: 'old' })
    await db.insert('visite_prod', { Visite: 'V7', code_brand: 'OLD' })
    await db.insert('visite_prod', { Visite: 'V8', code_brand: 'KEEP' })
    const server = item('V7', { top: { coachings: [{ note: 4 }], materiels: [{ id: 3, quantite: 2 }], produits: ['CARD'] } })
    // The second pass meets the rows of the first: without the deletes by visit key, each relation
    // would be stored twice.
    for (const _pass of [1, 2]) expect(await store([server])).toBe(1)
    // The server sent neither `Commentaire` nor `cv`, and both end up null: the row is replaced,
    // not merged with the local values.
    expect(await all('visite', ['Id', 'created', 'Commentaire', 'cv'])).toEqual([{ Id: 'V7', created: 'web', Commentaire: null, cv: null }])
    expect(await all('visite_coachings', ['visite_id', 'coaching_data'])).toEqual([{ visite_id: 'V7', coaching_data: '{"note":4}' }])
    expect(await all('visite_materiels', ['visite_id', 'materiel_id', 'qnt'])).toEqual([{ visite_id: 'V7', materiel_id: '3', qnt: '2' }])
    // V8 is not in the reply, so its product survives and keeps its earlier rowid; V7's new
    // product comes after it.
    expect(await all('visite_prod', ['Visite', 'code_brand'])).toEqual([
      { Visite: 'V8', code_brand: 'KEEP' },
      { Visite: 'V7', code_brand: 'CARD' },
    ])
  })

  it.each([
    ['names an existing temporary visit', 'VP1', ['VP2']],
    ['is empty', '', ['VP1', 'VP2']],
    ['is absent', undefined, ['VP1', 'VP2']],
  ])('removes the temporary visit when Id_tmp %s', async (_case, idTmp, left) => {
    for (const id of ['VP1', 'VP2']) await db.insert('visiteTmp', { Id: id, created: 'web' })
    await store([item('V1', { visite: idTmp === undefined ? {} : { Id_tmp: idTmp } })])
    // An empty or absent `Id_tmp` is filtered out before the delete is built, so both temporary
    // visits remain.
    expect((await all('visiteTmp', ['Id'])).map((r) => r.Id)).toEqual(left)
  })

  it('reads products, materials and coachings in each of their shapes', async () => {
    await store([
      item('V1', {
        top: {
          produits: ['TXT', { code_brand: 'BRAND', code: 'NOT' }, { code: 'CODE' }, 42],
          materiels: [{ id: 9, quantite: 4 }, { materiel_id: 'M2', Materiel: 'Stylo', qnt: 1, quantite: 8 }, { materiel: 'Bloc', quantite_actual: 3 }, 'plain'],
          coachings: [{ a: 1 }, 'texte', null],
        },
      }),
    ])
    // A plain text is the code itself, `code_brand` wins over `code`, and the number 42 still
    // yields a row, with a null code.
    expect((await all('visite_prod', ['code_brand'])).map((r) => r.code_brand)).toEqual(['TXT', 'BRAND', 'CODE', null])
    // The quantity is taken from `qnt` first, so the second material stores 1 and not 8;
    // `quantite` and `quantite_actual` serve when it is absent. A bare text gives a row of nulls.
    expect(await all('visite_materiels', ['materiel_id', 'Materiel', 'qnt'])).toEqual([
      { materiel_id: '9', Materiel: null, qnt: '4' },
      { materiel_id: 'M2', Materiel: 'Stylo', qnt: '1' },
      { materiel_id: null, Materiel: 'Bloc', qnt: '3' },
      { materiel_id: null, Materiel: null, qnt: null },
    ])
    expect((await all('visite_coachings', ['coaching_data'])).map((r) => r.coaching_data)).toEqual(['{"a":1}', 'texte', null])
  })

  it('skips what it cannot read and stores the rest, counting them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const unreadable = item('V2', { visite: { DateHeure: 'mardi' } })
    // Only V1 and V3 count. 'texte' is no map and the empty `Id` gives no key, so both are passed
    // over without a console line; only the bad date is logged.
    expect(await store([item('V1'), unreadable, 'texte', item(''), item('V3')])).toBe(2)
    expect((await all('visite', ['Id'])).map((r) => r.Id)).toEqual(['V1', 'V3'])
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('DeltaSyncV3._upsertVisites skip row: '))).toHaveLength(1)
  })

  it('leaves every table as it was when a write fails, temporary visits included', async () => {
    await db.insert('visiteTmp', { Id: 'VP1', created: 'web' })
    await db.insert('visite', { Id: 'V1', Commentaire: 'avant', Medecin: 'M1' })
    // `visite_prod` is the last table written, so by the time this trigger aborts, the deletes and
    // the other inserts have already run and must be rolled back.
    await db.execute(`CREATE TRIGGER refuse_v2 BEFORE INSERT ON visite_prod WHEN NEW.code_brand = 'BAD' BEGIN SELECT RAISE(ABORT, 'refus'); END`)
    await expect(store([item('V1', { visite: { Id_tmp: 'VP1' } }), item('V2', { top: { produits: ['BAD'] } })])).rejects.toThrow(/refus/)
    expect(await all('visite', ['Id', 'Commentaire'])).toEqual([{ Id: 'V1', Commentaire: 'avant' }])
    expect(await all('visiteTmp', ['Id'])).toEqual([{ Id: 'VP1' }])
  })

  it('keeps the later of two copies of one visit, as writing them in turn would', async () => {
    // The answer counts items read, hence 2, although one row is stored. Product A belongs to the
    // dropped earlier copy and is never inserted.
    expect(await store([item('V1', { top: { produits: ['A'] } }), item('V1', { visite: { Commentaire: 'bis' }, top: { produits: ['B'] } })])).toBe(2)
    expect(await all('visite', ['Id', 'Commentaire'])).toEqual([{ Id: 'V1', Commentaire: 'bis' }])
    expect(await all('visite_prod', ['code_brand'])).toEqual([{ code_brand: 'B' }])
  })

  it('reads a reply of several slices as at once, and stores each visit once with its relations', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // With the two items added below, 2,347 items are read, so the sliced reading pauses before
    // indexes 1000 and 2000.
    const items: unknown[] = Array.from({ length: 2_345 }, (_, i) => item(`V${i}`, { top: { produits: [`P${i % 5}`] } }))
    // Both land inside the second slice: 'x' is skipped silently, while VBAD is refused and must
    // be reported alike by both readings.
    items.splice(1_500, 0, 'x', item('VBAD', { visite: { DateHeure: { pas: 'une date' } } }))
    const refusedAtOnce: string[] = []
    const refusedInSlices: string[] = []
    const atOnce = prepareVisites(items, (w) => void refusedAtOnce.push(w))
    const inSlices = await prepareVisitesInSlices(items, (w) => void refusedInSlices.push(w))
    expect(inSlices.rows).toEqual(atOnce.rows)
    expect(refusedInSlices).toEqual(refusedAtOnce)
    expect(await db.transaction((t) => upsertVisites(t, inSlices))).toBe(atOnce.rows.length)
    const ids = (await all('visite', ['Id'])).map((r) => r.Id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(atOnce.rows.length)
    // The codes repeat every five visits, so only the count of distinct `Visite` values shows that
    // each visit kept exactly one product.
    expect(await db.rawQuery('SELECT count(*) AS c, count(DISTINCT "Visite") AS v FROM visite_prod')).toEqual([{ c: 2_345, v: 2_345 }])
  })

  it('opens no transaction for a reply with nothing readable, and reads once when prepared ahead', async () => {
    const prepared = prepareVisites([item('V1')])
    // `toBe` checks identity: a prepared reply is handed back as it is, not read again.
    expect(prepareVisites(prepared)).toBe(prepared)
    // `db` itself is passed, outside a transaction: with no readable row the function answers 0
    // before it asks for a batch.
    expect(await upsertVisites(db, ['x', null])).toBe(0)
    expect(await db.transaction((t) => upsertVisites(t, prepared))).toBe(1)
  })
})
