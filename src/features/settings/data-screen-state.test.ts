/*
 * Runs a DataScreenState against a real SQLite test database and checks both what the page shows
 * and what the tables then hold. Each test creates its tables through the shared db handle, loads
 * a state on one of them, drives it by its own methods and reads the result back with raw SQL. The
 * state reaches the same database through DatabaseHelper, so the outer hooks must open it before a
 * state loads and reset it afterwards. The groups cover row identity and writes, how a key is
 * chosen for a table, then searching, sorting, counting and paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { DataScreenState } from './data-screen-state'
import { type BrowsedRow, tableIdentity } from './table-browser'

/**
 * Reassigned before every test, so helpers must read it when called and never keep a copy from an
 * earlier test.
 */
let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'data-screen-' })
  // Silences console.error for the tests that make a write or a read fail on purpose;
  // restoreAllMocks below puts the real one back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(async () => {
  vi.restoreAllMocks()
  await DatabaseHelper.resetForTests()
})

/**
 * Awaiting load matters: it resolves once the identity, the counts and the first page are set, so
 * a test can read pageRows at once. The database is passed as a function because the state asks
 * for it again at each read or write.
 */
async function opened(table: string): Promise<DataScreenState> {
  const s = new DataScreenState(table, () => DatabaseHelper.instance.database())
  await s.load()
  return s
}

/**
 * Reads the table past the state, so a check sees what was stored and not what the page holds. tn
 * is SQLite's storage class for n. The table needs an n column and a rowid, which a WITHOUT ROWID
 * table lacks.
 */
const rowsOf = (table: string) => db.rawQuery(`SELECT *, typeof("n") AS tn FROM "${table}" ORDER BY rowid`)

describe('one row is one row', () => {
  beforeEach(async () => {
    // The first column repeats: only the rowid tells these rows apart.
    await db.execute('CREATE TABLE "dup" ("code" TEXT, "n" INTEGER, "note" TEXT, "img" BLOB)')
    await db.execute('INSERT INTO "dup" VALUES (?, ?, ?, ?), (?, ?, ?, ?), (?, ?, ?, ?)', ['A', 1, null, new Uint8Array([1, 2, 3]), 'A', 2, 'x', null, 'B', 3, 'y', null])
  })

  it('deleting one of two rows that share their first column deletes that one only', async () => {
    const s = await opened('dup')
    const second = s.pageRows[1]
    expect(second?.values.n).toBe(2)
    // Only narrows the type: the expectation above has already failed if there is no second row.
    if (second === undefined) return
    expect(await s.remove(second)).toBe(true)
    expect((await rowsOf('dup')).map((r) => r.n)).toEqual([1, 3])
    // No reload is needed here, since remove resolves only after the page has been read again.
    expect(s.pageRows.map((r) => r.values.n)).toEqual([1, 3])
  })

  // The missing note opens as an empty field, so an empty text given back must count as unchanged
  // rather than turn NULL into ''. The false answer means that no row was written, and in that
  // case the state does not reread either.
  it('saving a row unchanged writes nothing: NULL, numbers and bytes keep their types', async () => {
    const s = await opened('dup')
    const first = s.pageRows[0]
    if (first === undefined) throw new Error('no row')
    // The dialog's fields as they open: each value's text, a missing value empty.
    expect(await s.save(first, { code: 'A', n: '1', note: '', img: '[BLOB 3 octets]' })).toBe(false)
    const [row] = await rowsOf('dup')
    expect(row?.note).toBeNull()
    expect(row?.tn).toBe('integer')
    expect(row?.img).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('saving one changed field writes that column of that row only, trimmed', async () => {
    const s = await opened('dup')
    const first = s.pageRows[0]
    if (first === undefined) throw new Error('no row')
    expect(await s.save(first, { code: 'A', n: '1', note: '  revu ', img: 'changed?' })).toBe(true)
    const rows = await rowsOf('dup')
    expect(rows.map((r) => r.note)).toEqual(['revu', 'x', 'y'])
    // Bytes are shown, never edited; the other row with code "A" is untouched.
    expect(rows[0]?.img).toEqual(new Uint8Array([1, 2, 3]))
    expect(rows[0]?.tn).toBe('integer')
  })

  it('the selection deletes its rows of every page, hidden by the search too, in one transaction', async () => {
    await db.execute('CREATE TABLE "many" ("code" TEXT)')
    for (let i = 0; i < 30; i++) await db.insert('many', { code: `C${i}` })
    const s = await opened('many')
    // Nothing on this page is ticked yet, so the header ticks its 25 rows, C0 to C24. Had one been
    // ticked, the same call would have cleared the page instead.
    s.toggleHeader()
    expect(s.headerState).toBe('all')
    await s.nextPage()
    expect(s.headerState).toBe('none')
    // The second page holds C25 to C29, so index 4 is C29, the row the trigger below protects.
    // Ticking it makes 1 of 5 on this page and 26 in all.
    const last = s.pageRows[4]
    if (last === undefined) throw new Error('no row')
    s.toggle(last, true)
    expect(s.headerState).toBe('some')
    await s.setQuery('c0')
    // Only C0 contains "c0", as C10 and C20 have another digit after the C. The other 25 ticked
    // rows are now out of view but stay selected.
    expect(s.totalRows).toBe(1)
    expect(s.selected.size).toBe(26)
    // One row refuses to go: the whole batch is rolled back and the ticks stay.
    await db.execute(`CREATE TRIGGER "keep" BEFORE DELETE ON "many" WHEN old."code" = 'C29' BEGIN SELECT RAISE(ABORT, 'gardée'); END`)
    expect(await s.removeSelected()).toBe(false)
    expect(s.takeFailure()).toMatch(/^Impossible de supprimer la sélection : .*gardée/)
    // RAISE(ABORT) undoes only the statement that hit it, so a full count of 30 shows that the
    // deletion as a whole was rolled back.
    expect((await db.rawQuery('SELECT COUNT(*) AS n FROM "many"'))[0]?.n).toBe(30)
    expect(s.selected.size).toBe(26)
    await db.execute('DROP TRIGGER "keep"')
    // The same 26 ticks are used again, kept because the selection is emptied only after the
    // deletion succeeds. C25 to C28, never ticked, are what remains.
    expect(await s.removeSelected()).toBe(true)
    expect((await db.rawQuery('SELECT "code" FROM "many" ORDER BY rowid')).map((r) => r.code)).toEqual(['C25', 'C26', 'C27', 'C28'])
    expect(s.selected.size).toBe(0)
  })
})

describe('identity by table kind', () => {
  // A column named rowid hides SQLite's own, so t2 must fall back to another alias. For t3 the key
  // follows the order of the PRIMARY KEY clause, k2 then k1, not that of the columns. The doubled
  // quote in the last DDL stands for one quote in the name.
  it.each([
    ['CREATE TABLE "t1" ("a" TEXT, "b" TEXT)', 't1', 'rowid'],
    ['CREATE TABLE "t2" ("rowid" TEXT, "b" TEXT)', 't2', '_rowid_'],
    ['CREATE TABLE "t3" ("k1" TEXT, "k2" INTEGER, "v" TEXT, PRIMARY KEY ("k2", "k1")) WITHOUT ROWID', 't3', 'k2,k1'],
    ['CREATE TABLE "a""b" ("x" TEXT)', 'a"b', 'rowid'],
  ])('%s', async (ddl, name, expected) => {
    await db.execute(ddl)
    const { identity } = await tableIdentity(db, name)
    // Flattens the kinds of identity to one string so that a single table of cases can compare
    // them.
    expect(identity.kind === 'rowid' ? identity.alias : identity.kind === 'primaryKey' ? identity.columns.join(',') : identity.column).toBe(expected)
  })

  // Both rows share k1, so a write that used only part of the key would touch the two of them.
  it('a WITHOUT ROWID row is edited and deleted by its declared key', async () => {
    await db.execute('CREATE TABLE "wr" ("k1" TEXT, "k2" INTEGER, "v" TEXT, PRIMARY KEY ("k1", "k2")) WITHOUT ROWID')
    await db.execute('INSERT INTO "wr" VALUES (?, ?, ?), (?, ?, ?)', ['A', 1, 'un', 'A', 2, 'deux'])
    const s = await opened('wr')
    const two = s.pageRows.find((r) => r.values.k2 === 2)
    if (two === undefined) throw new Error('no row')
    expect(await s.save(two, { k1: 'A', k2: '2', v: 'DEUX' })).toBe(true)
    expect((await db.rawQuery('SELECT "v" FROM "wr" ORDER BY "k2"')).map((r) => r.v)).toEqual(['un', 'DEUX'])
    // Looked up afresh because the save above reread the page and replaced pageRows.
    const one = s.pageRows.find((r) => r.values.k2 === 1)
    if (one === undefined) throw new Error('no row')
    expect(await s.remove(one)).toBe(true)
    expect((await db.rawQuery('SELECT "k2" FROM "wr"')).map((r) => r.k2)).toEqual([2])
  })
})

describe('search, order and pages', () => {
  beforeEach(async () => {
    await db.execute('CREATE TABLE "p" ("code" TEXT, "ville" TEXT, "n" INTEGER)')
    // The trailing space in 'Alger ' and the two NULLs are deliberate. The queries below rely on
    // them: spaces in a query count, so one trailing space matches and two do not, and a missing
    // value is found by the text "null".
    await db.execute('INSERT INTO "p" VALUES (?, ?, ?), (?, ?, ?), (?, ?, ?), (?, ?, ?)', ['a', 'Alger ', 10, 'b', null, 2, 'c', 'Oran', 1, 'd', 'BLIDA', null])
  })

  it.each([
    ['ALGER', ['a']],
    ['alger ', ['a']],
    ['alger  ', []],
    ['null', ['b', 'd']],
    ['lida', ['d']],
    // A query never matches across two values.
    ['aalger', []],
    ['', ['a', 'b', 'c', 'd']],
  ])('the query %j finds %j', async (query, codes) => {
    const s = await opened('p')
    await s.setQuery(query)
    expect(s.pageRows.map((r) => r.values.code)).toEqual(codes)
  })

  it.each([
    ['école', ['e1', 'e2']],
    ['ÉCOLE', ['e1', 'e2']],
    ['[blob 2', ['e3']],
    ['1.5', ['e3']],
  ])('the query %j finds %j beyond ASCII, in stored bytes and numbers', async (query, codes) => {
    // The plain 'ecole' of e3 must not answer "école": case is ignored even for accented letters,
    // but the accent itself counts. The bytes are found by their displayed text, which gives their
    // length.
    await db.execute('CREATE TABLE "acc" ("code" TEXT, "nom" TEXT, "img" BLOB, "x" REAL)')
    await db.execute('INSERT INTO "acc" VALUES (?, ?, ?, ?), (?, ?, ?, ?), (?, ?, ?, ?)', ['e1', 'École', null, null, 'e2', 'une école', null, null, 'e3', 'ecole', new Uint8Array([7, 8]), 1.5])
    const s = await opened('acc')
    await s.setQuery(query)
    expect(s.pageRows.map((r) => r.values.code)).toEqual(codes)
    expect(s.totalRows).toBe(codes.length)
  })

  it('"Tout": the page tick box ticks every row found, read or not yet', async () => {
    await db.execute('CREATE TABLE "tout" ("code" TEXT)')
    // Even numbers get P and odd ones I, so "p" finds 125 of the 250 rows.
    for (let i = 0; i < 250; i++) await db.insert('tout', { code: i % 2 === 0 ? `P${i}` : `I${i}` })
    const s = await opened('tout')
    await s.setRowsPerPage(-1)
    await s.setQuery('p')
    expect(s.pageCount).toBe(125)
    s.toggleHeader()
    // Only the first 50 rows have been read at this point; the ticks come from the separate list
    // of keys, which setQuery has waited for.
    expect(s.selected.size).toBe(125)
    expect(s.headerState).toBe('all')
    await s.setQuery('')
    expect(s.headerState).toBe('some')
    // Rows asked for together are read together.
    expect(s.rowAt(200)).toBeUndefined()
    // The first call schedules the read and the second joins it before it starts. One statement
    // then covers places 200 to 249, the read-ahead being cut at the 250 rows found, which is why
    // row 230 is there without having been asked for.
    await Promise.all([s.want(249), s.want(200)])
    expect([s.rowAt(200)?.values.code, s.rowAt(230)?.values.code, s.rowAt(249)?.values.code]).toEqual(['P200', 'P230', 'I249'])
  })

  it('orders by text, a missing value first, and flips on a second tap', async () => {
    const s = await opened('p')
    await s.sortBy('n')
    // As text, "1" comes before "10" and "10" before "2".
    expect(s.pageRows.map((r) => r.values.n)).toEqual([null, 1, 10, 2])
    await s.sortBy('n')
    expect(s.pageRows.map((r) => r.values.n)).toEqual([2, 10, 1, null])
  })

  it('pages of 25 over 51 rows: three pages, the third with one row; "Tout" draws them all', async () => {
    await db.execute('CREATE TABLE "big" ("n" INTEGER)')
    for (let i = 0; i < 51; i++) await db.insert('big', { n: i })
    const s = await opened('big')
    expect(s.totalPages).toBe(3)
    await s.nextPage()
    await s.nextPage()
    // One call more than there are pages: on the last page nextPage does nothing, so the index
    // stays at 2.
    await s.nextPage()
    expect(s.pageIndex).toBe(2)
    expect(s.pageRows.map((r) => r.values.n)).toEqual([50])
    await s.setRowsPerPage(-1)
    expect(s.showsPager).toBe(false)
    expect(s.pageCount).toBe(51)
    // Places 0 to 49 were read with the first block, so those calls resolve at once and only place
    // 50 causes a read.
    await Promise.all(Array.from({ length: 51 }, (_, i) => s.want(i)))
    expect(Array.from({ length: 51 }, (_, i) => s.rowAt(i)?.values.n)).toEqual(Array.from({ length: 51 }, (_, i) => i))
  })

  it.each([
    // The edit takes the row out of the search: it stays in view all the same.
    ['an edit', (s: DataScreenState, row: BrowsedRow) => s.save(row, { code: 'c', ville: 'Tlemcen', n: '1' }), ['a', 'b', 'c', 'd']],
    ['a deletion', (s: DataScreenState, row: BrowsedRow) => s.remove(row), ['a', 'b', 'd']],
  ])('after %s made while a search stands, every row shows and the field keeps its text until it changes', async (_label, write, after) => {
    const s = await opened('p')
    await s.setQuery('oran')
    const row = s.pageRows[0]
    if (row === undefined) throw new Error('no row')
    expect(await write(s, row)).toBe(true)
    expect(s.query).toBe('oran')
    // The total is that of the whole table, since the write clears the text searched by but not
    // the field's.
    expect([s.pageRows.map((r) => r.values.code), s.totalRows]).toEqual([after, after.length])
    // Sorting or paging meanwhile searches nothing again.
    await s.sortBy('code')
    expect(s.pageRows.map((r) => r.values.code)).toEqual(after)
    await s.setQuery('alger')
    expect(s.pageRows.map((r) => r.values.code)).toEqual(['a'])
  })

  it.each([
    ['a rowid table', 'CREATE TABLE "cnt" ("code" TEXT, "mot" TEXT, "browsed_count" INTEGER)'],
    ['a WITHOUT ROWID table', 'CREATE TABLE "cnt" ("code" TEXT PRIMARY KEY, "mot" TEXT, "browsed_count" INTEGER) WITHOUT ROWID'],
  ])('in %s, a search counts what it finds and pages it right, however many it finds and in any order', async (_, ddl) => {
    await db.execute(ddl)
    // Rows 0…299, some gone, so that the rowids have gaps; "rare" in 7 rows, "tous" in every third,
    // "vingt5" in 25 exactly, "vingt6" in 26 (the last far past the first page).
    const mots = (i: number) => [i % 43 === 5 ? 'rare' : '', i % 3 === 0 ? 'tous' : '', i < 250 && i % 10 === 1 ? 'vingt5' : '', i % 10 === 2 && (i < 250 || i === 292) ? 'vingt6' : ''].join(' ')
    // Zero-padded codes make text order equal to insertion order, so the expected lists hold for
    // both kinds of table and for the sort by code.
    for (let i = 0; i < 300; i++) await db.insert('cnt', { code: `C${String(i).padStart(3, '0')}`, mot: mots(i), browsed_count: 300 - i })
    await db.execute(`DELETE FROM "cnt" WHERE "code" IN ('C003', 'C150', 'C151')`)
    // Must name the same rows as the DELETE above, because the expected results are all computed
    // from it.
    const kept = Array.from({ length: 300 }, (_, i) => i).filter((i) => ![3, 150, 151].includes(i))
    const codes = (f: (i: number) => boolean) => kept.filter(f).map((i) => `C${String(i).padStart(3, '0')}`)
    const s = await opened('cnt')
    for (const [query, found] of [
      ['rare', codes((i) => i % 43 === 5)],
      ['tous', codes((i) => i % 3 === 0)],
      ['vingt5', codes((i) => i < 250 && i % 10 === 1)],
      ['vingt6', codes((i) => i % 10 === 2 && (i < 250 || i === 292))],
      ['absent', []],
    ] as const) {
      await s.setQuery(query)
      expect(s.totalRows, query).toBe(found.length)
      // A search that finds nothing still has one page. For "tous", 98 rows remain after the
      // deletions, which gives 4 pages, the last with 23 rows.
      expect(s.totalPages, query).toBe(Math.max(1, Math.ceil(found.length / 25)))
      expect(s.pageRows.map((r) => r.values.code), query).toEqual(found.slice(0, 25))
      // The count never shows among the row's values; the table's own column of that name does.
      for (const r of s.pageRows) expect(Object.keys(r.values)).toEqual(['code', 'mot', 'browsed_count'])
      // Moving between pages reads rows without counting again, so a wrong total would stop this
      // loop on the wrong page.
      while (s.pageIndex < s.totalPages - 1) await s.nextPage()
      expect(s.pageRows.map((r) => r.values.code), query).toEqual(found.slice(s.pageIndex * 25, s.pageIndex * 25 + 25))
      // In a column's order, the same rows found, counted in the page's statement.
      await s.sortBy('code')
      expect(s.totalRows, `${query} in order`).toBe(found.length)
      expect(s.pageRows.map((r) => r.values.code), `${query} in order`).toEqual(found.slice(s.pageIndex * 25, s.pageIndex * 25 + 25))
      await s.sortBy('code')
      expect(s.totalRows, `${query} in reverse order`).toBe(found.length)
      // Copied first because reverse works in place and found is used again below.
      expect(s.pageRows.map((r) => r.values.code), `${query} in reverse order`).toEqual([...found].reverse().slice(s.pageIndex * 25, s.pageIndex * 25 + 25))
      for (const r of s.pageRows) expect(Object.keys(r.values)).toEqual(['code', 'mot', 'browsed_count'])
      // Drops the order directly, as sortBy can only set or flip one; the setRowsPerPage call that
      // follows rereads without it.
      Object.assign(s, { sortColumn: null, ascending: true })
      // Every row found on one page.
      await s.setRowsPerPage(-1)
      expect(s.pageCount, `${query}, every row`).toBe(found.length)
      await s.setRowsPerPage(25)
    }
  })

  it('an empty table and a missing one read as no rows', async () => {
    await db.execute('CREATE TABLE "vide" ("x" TEXT)')
    expect((await opened('vide')).pageRows).toHaveLength(0)
    // No such table was created: load ends with no table shape, and the refresh still clears the
    // loading flag.
    const missing = await opened('absente')
    expect(missing.loading).toBe(false)
    expect(missing.pageRows).toHaveLength(0)
  })
})
