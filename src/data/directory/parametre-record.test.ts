/*
 * Stores parameter rows, reads them back through the table model and turns them into records, so
 * the whole path from database to record is covered. Null columns must read as empty text while
 * the source row stays unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { ParametreModel, PARAMETRES_TABLE } from './parametre-model'
import { readParametres } from './parametre-record'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

describe('a parameter row', () => {
  it('reads its group and text, as written, and keeps the stored row byte for byte', async () => {
    await db.insert(PARAMETRES_TABLE, { table_input: 'e_ticket_priorite', content: ' P1 ' })
    await db.insert(PARAMETRES_TABLE, { table_input: 'e_ticket_priorite', content: null })
    // This row has no group and is found through its content, since the pattern is tried on both
    // columns.
    await db.insert(PARAMETRES_TABLE, { table_input: null, content: 'e_ticket_sans_groupe' })
    const rows = await ParametreModel.getParametres('e_ticket_%')
    const lus = readParametres(rows)
    expect(lus.map((p) => [p.tableInput, p.content])).toEqual([['e_ticket_priorite', ' P1 '], ['e_ticket_priorite', ''], ['', 'e_ticket_sans_groupe']])
    // Comparing the JSON texts also catches a changed key order, which a plain object comparison
    // would miss.
    expect(lus.map((p) => JSON.stringify(p.source))).toEqual(rows.map((r) => JSON.stringify(r)))
  })
})
