/*
 * Runs the `professionel_tmp` model against a database opened through `DatabaseHelper`, on a fresh
 * device for each test. Rows go in through `create` and are mostly read back with a raw query, so
 * a write is judged by what the table holds and not by the model's own reads. Ids follow the order
 * of seeding from 1, which is why tests name ids directly and expect lists in reverse order. The
 * model reports failure by value, "false" or null, so the tests without a database check answers,
 * not exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ProfessionelTmp } from './professionel-tmp'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, logMessages, unopenableDatabase } from '@/test/node-test-kit.node'

const model = () => new ProfessionelTmp()
let quiet: MockInstance

/**
 * The overrides are spread last, so a test can replace a default, as with `table_prof:
 * 'Pharmacie'`.
 */
const row = (o: Record<string, string | number | null>) => ({ table_prof: 'Medecin', Statut: 'mobile', comment: 'add', ...o })

async function seed(rows: Record<string, string | number | null>[]): Promise<void> {
  // `create` answers "false" instead of throwing, so an unchecked failure here would only show
  // later as a missing row. Inserting one by one keeps the ids in list order.
  for (const r of rows) expect(await model().create(r)).toBe('true')
}

async function stored(): Promise<Record<string, unknown>[]> {
  const db = await DatabaseHelper.instance.database()
  // Oldest first, the opposite of `getProfessionels`.
  return db.rawQuery('SELECT * FROM "professionel_tmp" ORDER BY "id"')
}

const names = (rows: Record<string, unknown>[] | null) => (rows ?? []).map((r) => `${String(r.FirstName)} ${String(r.LastName)}`)

beforeEach(async () => {
  await freshDevice()
  quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  quiet.mockRestore()
})

describe('ProfessionelTmp.getProfessionels', () => {
  it('gives every row, newest first, at most 500, when no filter list holds a value', async () => {
    const db = await DatabaseHelper.instance.database()
    // Inserted in bulk, without `create`. With 510 rows and a limit of 500, newest first, the list
    // runs from "510" down to "11" and the ten oldest are cut off.
    await db.insertJsonRows('professionel_tmp', ['FirstName', 'LastName'], Array.from({ length: 510 }, (_, i) => ({ FirstName: 'P', LastName: String(i + 1) })))
    const rows = await model().getProfessionels({ table_prof: [], Statut: [] }, '')
    expect(rows).toHaveLength(500)
    expect(rows?.[0]?.LastName).toBe('510')
    expect(rows?.[499]?.LastName).toBe('11')
  })

  it('keeps the rows whose columns hold one of the listed values', async () => {
    await seed([
      row({ FirstName: 'Amina', LastName: 'Benali', WILAYA: 'Alger' }),
      row({ FirstName: 'Pharmacie', LastName: 'Centrale', table_prof: 'Pharmacie', WILAYA: 'Alger' }),
      row({ FirstName: 'Karim', LastName: 'Haddad', WILAYA: 'Oran', Statut: 'web' }),
      row({ FirstName: 'Nadia', LastName: 'Saïdi', WILAYA: 'Constantine' }),
    ])
    // Values of one column are alternatives, while columns add up. The two wilayas keep rows 1, 2
    // and 3, then `table_prof` removes the pharmacy, leaving 3 before 1.
    expect(names(await model().getProfessionels({ WILAYA: ['Alger', 'Oran'], table_prof: ['Medecin'] }))).toEqual(['Karim Haddad', 'Amina Benali'])
    expect(names(await model().getProfessionels({ Statut: ['web'] }))).toEqual(['Karim Haddad'])
  })

  it('leaves out a filter key that is not a column of the table, so it cannot change the statement', async () => {
    await seed([row({ FirstName: 'Amina', LastName: 'Benali' }), row({ FirstName: 'Pharmacie', LastName: 'Centrale', table_prof: 'Pharmacie' })])
    // Only the first key names a column. If either of the others reached the SQL, its OR would
    // bring Amina Benali back as well.
    const hostile = { table_prof: ['Pharmacie'], '1 OR table_prof': ['Medecin'], 'x" OR 1=1 OR "y': ['z'] }
    expect(names(await model().getProfessionels(hostile))).toEqual(['Pharmacie Centrale'])
  })

  // The text is bound as "%text%" and compared with both name orders, then with each name alone.
  // "Am%ali" becomes "%Am%ali%", which spans the blank in "Amina Benali". Quotes are plain
  // characters because the pattern is a bound value, and a lone "%" matches all five rows, newest
  // first.
  it.each([
    ['the first name then the last name', 'Amina Benali', ['Amina Benali']],
    ['the last name then the first name', 'Benali Amina', ['Amina Benali']],
    ['part of the last name', 'enal', ['Amina Benali']],
    ['part of the first name', 'Ami', ['Amina Benali']],
    ['a quote', "O'Brien", ["Sean O'Brien"]],
    ['a quote that would close the pattern', "' OR '1'='1", []],
    ['a percent sign, a wildcard', 'Am%ali', ['Amina Benali']],
    ['a lone percent sign, which matches every row', '%', ['Karim Haddad', 'Code A_B', 'Taux 50%', "Sean O'Brien", 'Amina Benali']],
    ['an underscore, a wildcard for one character', 'Am_na', ['Amina Benali']],
  ])('searches %s', async (_label, search, expected) => {
    await seed([
      row({ FirstName: 'Amina', LastName: 'Benali' }),
      row({ FirstName: 'Sean', LastName: "O'Brien" }),
      row({ FirstName: 'Taux', LastName: '50%' }),
      row({ FirstName: 'Code', LastName: 'A_B' }),
      row({ FirstName: 'Karim', LastName: 'Haddad' }),
    ])
    expect(names(await model().getProfessionels(null, search))).toEqual(expected)
  })

  it('answers null without a database', async () => {
    await unopenableDatabase()
    // Null, not an empty list, so a caller can tell an unavailable table from a search without
    // matches.
    expect(await model().getProfessionels()).toBeNull()
  })
})

describe('ProfessionelTmp writes', () => {
  it('updates only the given columns of the row of that id', async () => {
    await seed([row({ FirstName: 'Amina', LastName: 'Benali', Phone: '0550' })])
    const id = Number((await stored())[0]?.id)
    expect(await model().update(id, { Phone: '0661', comment: 'update' })).toBe('true')
    // `photo_pending_upload` was never given, neither at creation nor in the update, and still
    // reads 0.
    expect(await stored()).toMatchObject([{ FirstName: 'Amina', Phone: '0661', comment: 'update', photo_pending_upload: 0 }])
  })

  // 0 and -3 are refused before any SQL. 99 does reach the database, and "false" then comes from
  // the count of changed rows being 0.
  it.each([
    ['id 0', 0],
    ['a negative id', -3],
    ['the id of a row that is gone', 99],
  ])('answers "false" and changes nothing for %s', async (_label, id) => {
    await seed([row({ FirstName: 'Amina', LastName: 'Benali' })])
    const before = await stored()
    expect(await model().update(id, { LastName: 'Autre' })).toBe('false')
    expect(await stored()).toEqual(before)
  })

  it('refuses a key that is not a column, with a log line, and stores nothing of it', async () => {
    await seed([row({ FirstName: 'Amina', LastName: 'Benali' })])
    // One unknown key refuses the whole row: the valid `LastName` beside it is not stored either.
    // Filters differ, as they skip an unknown key and go on.
    expect(await model().create({ LastName: 'X', 'nom") VALUES (1); --': 'y' })).toBe('false')
    expect(await model().update(1, { LastName: 'Y', inconnue: 'z' })).toBe('false')
    expect((await stored()).map((r) => r.LastName)).toEqual(['Benali'])
    const log = await logMessages()
    expect(log.some((m) => m.startsWith('ProfessionelTmp.create: '))).toBe(true)
    expect(log.some((m) => m.startsWith('ProfessionelTmp.update: '))).toBe(true)
  })

  it('deletes for good, and answers "true" for an id that is gone', async () => {
    await seed([row({ LastName: 'A' }), row({ LastName: 'B' })])
    expect(await model().delete(1)).toBe('true')
    // `delete` ignores how many rows went, so a repeated call still succeeds, unlike `update` on a
    // missing row.
    expect(await model().delete(1)).toBe('true')
    expect((await stored()).map((r) => r.LastName)).toEqual(['B'])
  })

  it('answers "false" for every write without a database', async () => {
    await unopenableDatabase()
    // The row and the id used here would be accepted with a database, so only its absence explains
    // the "false".
    expect(await model().create(row({ LastName: 'A' }))).toBe('false')
    expect(await model().update(1, { LastName: 'A' })).toBe('false')
    expect(await model().delete(1)).toBe('false')
  })
})

describe('ProfessionelTmp.findIdByProfessionelNumber', () => {
  it('answers the highest id of the number, trimmed', async () => {
    // The number sits on rows 2 and 3, so 3 is expected. Row 4 carries another number and shows
    // that the newest row is not simply taken.
    await seed([row({ professionel_number: 'MTMP1' }), row({ professionel_number: 'M000101' }), row({ professionel_number: 'M000101' }), row({ professionel_number: 'MTMP9' })])
    expect(await model().findIdByProfessionelNumber('M000101')).toBe(3)
    expect(await model().findIdByProfessionelNumber('  M000101 ')).toBe(3)
  })

  // The first three stop at the blank check, before the database is asked; only the unknown number
  // runs a query.
  it.each([
    ['an empty number', ''],
    ['blanks', '   '],
    ['nothing', null],
    ['an unknown number', 'M999'],
  ])('answers null for %s', async (_label, number) => {
    await seed([row({ professionel_number: 'M000101' })])
    expect(await model().findIdByProfessionelNumber(number)).toBeNull()
  })

  it('answers null without a database', async () => {
    await unopenableDatabase()
    expect(await model().findIdByProfessionelNumber('M000101')).toBeNull()
  })
})

describe('ProfessionelTmp.getById', () => {
  it('answers the row of that id, and null for an id no row has', async () => {
    await seed([row({ LastName: 'Kaci' }), row({ LastName: 'Benali' })])
    expect((await model().getById(2))?.LastName).toBe('Benali')
    // 3 is a valid id without a row; 0, -1 and 1.5 are turned away before the query.
    for (const id of [3, 0, -1, 1.5]) expect(await model().getById(id)).toBeNull()
  })

  it('answers null without a database', async () => {
    await unopenableDatabase()
    expect(await model().getById(1)).toBeNull()
  })
})
