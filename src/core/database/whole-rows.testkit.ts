// What `readWholeRows` answers, against the plain statement of the same rows; run by the Node
// and the browser tests alike (better-sqlite3, the sqlite-wasm worker).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { plainSql, readWholeRows, type WholeRowsRead } from './whole-rows'

// Texts, numbers and nulls as the directory's downloads leave them, and a few that JSON writes
// with escapes or in another notation.
const VALUES: readonly (readonly SqlValue[])[] = [
  ['Amina', 'Médecine générale', '["Cardio"]', 4, 0.1 + 0.2, null],
  ['l\'"x"\\ \u0001\t\n', '007', '', -17, 1e300, 'ß 漢字 🙂'],
  [null, '{"objectif":3}', 'null', 0, 3.0, 1 / 3],
  ['x:1234567890123456', '  ', '-', 9007199254740991, -2.5e-8, 12],
]

/**
 * Leaves the same three-table starting point before each test. The drops come first because `open`
 * may hand back a database that an earlier test has already filled or altered; "wr_wide" is only
 * dropped here, since the one test that needs it creates it.
 */
async function fill(ex: Executor): Promise<void> {
  await ex.execute('DROP TABLE IF EXISTS "wr"')
  await ex.execute('DROP TABLE IF EXISTS "wr_other"')
  await ex.execute('DROP TABLE IF EXISTS "wr_wide"')
  // The column named it's puts a quote inside a key, so building the JSON keys has to escape it.
  // "any" has no declared type, so SQLite stores there whatever is bound, be it a number, text,
  // null or blob.
  await ex.execute('CREATE TABLE "wr" ("id" INTEGER PRIMARY KEY, "Nom" TEXT, "it\'s" TEXT, "gammes" TEXT, "n" INTEGER, "r" REAL, "any")')
  await ex.execute('CREATE TABLE "wr_other" ("code" TEXT, "wr_id" INTEGER)')
  // Ids follow the position in `VALUES`, from 1 to 4; the limits, offsets and updates below count
  // on that.
  for (const [i, v] of VALUES.entries()) await ex.rawQuery('INSERT INTO "wr" VALUES (?, ?, ?, ?, ?, ?, ?)', [i + 1, ...v])
  await ex.rawQuery(`INSERT INTO "wr_other" VALUES ('a', 1), ('b', 1), ('c', 3)`)
}

/**
 * With 0 bound, all four rows match and come back as ids 4, 3, 2, 1.
 */
const EVERY_COLUMN: WholeRowsRead = { table: 'wr', from: ' FROM "wr" WHERE "id" > ? ORDER BY "id" DESC LIMIT 200', args: [0] }
/**
 * LIMIT 3 OFFSET 1 skips id 1 and reads ids 2, 3 and 4, whose `others` counts are 0, 1 and 0.
 */
const COMPUTED: WholeRowsRead = { table: 'wr', alias: 'w', computed: [['others', '(SELECT COUNT(*) FROM "wr_other" o WHERE o."wr_id" = w."id")']], from: ' FROM "wr" w ORDER BY w."id" LIMIT ? OFFSET ?', args: [3, 1] }
// The same reads as pages (their LIMIT given), whose rows come back as one text.
const READS: [string, WholeRowsRead][] = [
  ['every column of the table', EVERY_COLUMN],
  ['an alias and a computed column', COMPUTED],
  ['every column of the table, as a page', { ...EVERY_COLUMN, limit: 200 }],
  ['an alias and a computed column, as a page', { ...COMPUTED, limit: 3 }],
  ['a page without ORDER BY', { table: 'wr', from: ' FROM "wr" WHERE "n" <> ? LIMIT 3', args: [0], limit: 3 }],
]
/**
 * Taken by position: the third entry of `READS`, every column with a limit of 200. Reordering that
 * list changes what the tests below read.
 */
const PAGE = READS[2]?.[1] as WholeRowsRead

/** The executor, its calls to the store counted and the statements of its batched calls kept. */
function counted(ex: Executor) {
  // The spies still call the real methods, so the reads answer real rows while being counted.
  // Callers restore them in a `finally`, because the same executor may serve the next test.
  const one = vi.spyOn(ex, 'rawQuery')
  const many = vi.spyOn(ex, 'rawQueries')
  return {
    calls: (): [number, number] => [one.mock.calls.length, many.mock.calls.length],
    // The statements of the latest `rawQueries` call, or an empty list when there was none. The
    // read itself is the last of them, after any statement asked to run ahead.
    lastBatch: () => (many.mock.calls.at(-1)?.[0] ?? []).map((s) => s.sql),
    restore: () => {
      one.mockRestore()
      many.mockRestore()
    },
  }
}

/**
 * `toEqual` ignores the order of an object's keys, so rows are compared as lists of pairs, where
 * order counts.
 */
const keysAndValues = (rows: readonly Row[]) => rows.map((r) => Object.entries(r))

export function wholeRowsBehaviour(label: string, open: () => Promise<Executor>): void {
  describe(`whole rows read as JSON text (${label})`, () => {
    let ex: Executor
    beforeEach(async () => {
      ex = await open()
      await fill(ex)
    })

    it.each(READS)('answers the plain statement\'s rows, keys in order and values alike: %s', async (_case, read) => {
      const plain = await ex.rawQuery(plainSql(read), [...read.args])
      // Two empty results would be equal and prove nothing.
      expect(plain.length).toBeGreaterThan(0)
      // The first read learns the columns; the second one is read as JSON, in one call to the store.
      expect(keysAndValues(await readWholeRows(ex, read))).toEqual(keysAndValues(plain))
      const c = counted(ex)
      try {
        expect(keysAndValues(await readWholeRows(ex, read))).toEqual(keysAndValues(plain))
        // No single query and exactly one batched call.
        expect(c.calls()).toEqual([0, 1])
        expect(c.lastBatch().at(-1)).toContain('json_object(')
        // Only a read that gives its `limit` joins its rows into one text; the same statement
        // without it keeps a text per row.
        expect(c.lastBatch().at(-1)?.includes('group_concat(')).toBe(read.limit !== undefined)
      } finally {
        c.restore()
      }
    })

    it('answers no row for an empty page, and keeps a text per row for a read of more rows than a page', async () => {
      // Binding 4 asks for ids above 4, and there are none.
      const empty: WholeRowsRead = { ...PAGE, args: [VALUES.length] }
      await readWholeRows(ex, empty)
      expect(await readWholeRows(ex, empty)).toEqual([])
      // The table still holds four rows, so it is the stated limit of 5000, not the number of rows
      // found, that rules out the single text.
      const long: WholeRowsRead = { ...EVERY_COLUMN, from: ' FROM "wr" WHERE "id" > ? ORDER BY "id" DESC LIMIT 5000', limit: 5000 }
      const c = counted(ex)
      try {
        expect(keysAndValues(await readWholeRows(ex, long))).toEqual(keysAndValues(await ex.rawQuery(plainSql(long), [...long.args])))
        expect(c.lastBatch().at(-1)).toContain('json_object(')
        expect(c.lastBatch().at(-1)).not.toContain('group_concat(')
      } finally {
        c.restore()
      }
    })

    // Written as SQL: a JS number cannot hold the integer.
    it.each<[string, string, WholeRowsRead]>([
      ['a blob', `"any" = x'0001ff'`, EVERY_COLUMN],
      ['a blob that reads as binary JSON', `"any" = x'00'`, EVERY_COLUMN],
      ['an integer past 2^53', '"n" = 9007199254740993', EVERY_COLUMN],
      ['a blob, in a page', `"any" = x'0001ff'`, PAGE],
      ['an integer past 2^53, in a page', '"n" = 9007199254740993', PAGE],
    ])('reads the rows again as the plain statement when one holds %s', async (_case, set, read) => {
      // This read learns the columns while the values are still plain, so the counted one below
      // starts as JSON.
      await readWholeRows(ex, read)
      // Row 2 falls within both reads used here.
      await ex.execute(`UPDATE "wr" SET ${set} WHERE "id" = 2`)
      const c = counted(ex)
      try {
        const rows = await readWholeRows(ex, read)
        // The JSON read (refused, or its blob flag up), then the plain one.
        expect(c.calls()[0] + c.calls()[1]).toBe(2)
        expect(keysAndValues(rows)).toEqual(keysAndValues(await ex.rawQuery(plainSql(read), [...read.args])))
      } finally {
        c.restore()
      }
    })

    it.each<[string, string]>([
      ['added', 'ALTER TABLE "wr" ADD COLUMN "later" TEXT DEFAULT \'plus\''],
      ['dropped', 'ALTER TABLE "wr" DROP COLUMN "gammes"'],
    ])('answers the table\'s columns of the moment after one was %s', async (_case, change) => {
      const read = READS[0]?.[1] as WholeRowsRead
      await readWholeRows(ex, read)
      await ex.execute(change)
      const plain = await ex.rawQuery(plainSql(read), [...read.args])
      // The columns learnt before the change are out of date here, yet the answer must already
      // match. The number of calls is left unchecked for this read.
      expect(keysAndValues(await readWholeRows(ex, read))).toEqual(keysAndValues(plain))
      // Then as JSON text with the new columns.
      const c = counted(ex)
      try {
        expect(keysAndValues(await readWholeRows(ex, read))).toEqual(keysAndValues(plain))
        expect(c.calls()).toEqual([0, 1])
      } finally {
        c.restore()
      }
    })

    it('reads a table too wide for json_object plainly', async () => {
      // json_object takes a name and a value per column, so 100 columns would need 200 arguments.
      const names = Array.from({ length: 100 }, (_, i) => `c${i}`)
      await ex.execute(`CREATE TABLE "wr_wide" (${names.map((n) => `"${n}"`).join(', ')})`)
      await ex.rawQuery('INSERT INTO "wr_wide" ("c0", "c99") VALUES (?, ?)', ['a', 2])
      const read: WholeRowsRead = { table: 'wr_wide', from: ' FROM "wr_wide"', args: [] }
      const plain = await ex.rawQuery(plainSql(read))
      await readWholeRows(ex, read)
      const c = counted(ex)
      try {
        expect(keysAndValues(await readWholeRows(ex, read))).toEqual(keysAndValues(plain))
        // Still one batched call once the columns are known, only with the plain statement in it.
        expect(c.calls()).toEqual([0, 1])
        expect(c.lastBatch().at(-1)).not.toContain('json_object(')
      } finally {
        c.restore()
      }
    })

    it('runs the statements asked for ahead of the read in the same call, and fails as the plain statement fails', async () => {
      const read = READS[0]?.[1] as WholeRowsRead
      await readWholeRows(ex, read)
      const c = counted(ex)
      try {
        // The index statement travels in the read's own batch, hence one call in all; the lookup
        // in sqlite_master afterwards shows that it took effect.
        expect(await readWholeRows(ex, read, [{ sql: 'CREATE INDEX IF NOT EXISTS "wr_n" ON "wr" ("n")' }])).toHaveLength(VALUES.length)
        expect(c.calls()).toEqual([0, 1])
      } finally {
        c.restore()
      }
      expect(await ex.rawQuery(`SELECT "name" FROM sqlite_master WHERE "name" = 'wr_n'`)).toHaveLength(1)
      // The name is left unquoted on purpose: SQLite can take an unknown name in double quotes as
      // a text, and the statement would then not fail. Here the table's columns are already known,
      // while the next line fails on a table never read before.
      await expect(readWholeRows(ex, { ...read, from: ' FROM "wr" WHERE nothing = 1' })).rejects.toThrow(/nothing/)
      await expect(readWholeRows(ex, { table: 'missing', from: ' FROM "missing"', args: [] })).rejects.toThrow(/missing/)
    })
  })
}
