/*
 * Checks the `evenements` table model by running its queries and writes on a test database, so the
 * row order, the next id and the missing-table error come from SQLite itself. A new database is
 * opened before each test and kept in `db`, which the tests use to prepare rows. The models are
 * built without an executor, so they fall back on the shared database and the tests count on it
 * being the one in `db`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { EvenementModel } from './evenement-model'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase()
})

/**
 * The position in `statuts` fixes both id and code: the third status is stored as id 3, code EV3.
 * The expected id lists below follow from that.
 */
async function seed(statuts: string[]): Promise<void> {
  await db.insertJsonRows(
    'evenements',
    ['id', 'code', 'statut', 'objet'],
    statuts.map((statut, i) => ({ id: i + 1, code: `EV${i + 1}`, statut, objet: `objet ${i + 1}` })),
  )
}

const ids = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.id)

describe('EvenementModel', () => {
  it('lists planned events, validated ones, or all', async () => {
    await seed(['planified', 'save', 'valider', 'cloture', 'deleted'])
    const model = new EvenementModel()
    // "save" has id 2 and "planified" id 1, so newest first gives 2 before 1.
    expect(ids(await model.getEvenements('planified'))).toEqual([2, 1])
    expect(ids(await model.getEvenements('valide'))).toEqual([4, 3])
    expect(ids(await model.getEvenements(''))).toEqual([1, 2, 3, 4, 5])
    expect(ids(await model.getEvenements('valider'))).toEqual([1, 2, 3, 4, 5])
    // Every object inherits `toString`, so a plain lookup in the filter table would find a
    // function; the own-key test sends the word to the full list.
    expect(ids(await model.getEvenements('toString'))).toEqual([1, 2, 3, 4, 5])
  })

  it('codes a new event ET and one more than the largest id', async () => {
    // With 41 as the largest id the insert gets 42, and the update in the same transaction then
    // sets the code ET42.
    await db.insert('evenements', { id: 41, code: 'EV41', statut: 'valider' })
    expect(await new EvenementModel().createNew({ type: 'Staff', statut: 'planified', created: 'mobile' })).toBe('true')
    expect(await new EvenementModel().getEvenement('ET42')).toMatchObject({ id: 42, type: 'Staff' })
  })

  it('finds an event by its code, and nothing for an empty or unknown code', async () => {
    await seed(['planified'])
    const model = new EvenementModel()
    expect((await model.getEvenement('EV1'))?.objet).toBe('objet 1')
    expect(await model.getEvenement('')).toBeNull()
    expect(await model.getEvenement('EV9')).toBeNull()
  })

  it('writes the given columns only, and answers false without a matching code', async () => {
    await seed(['planified'])
    const model = new EvenementModel()
    expect(await model.changeStatut({ code: 'EV1', statut: 'save' })).toBe('true')
    expect(await model.getEvenement('EV1')).toMatchObject({ code: 'EV1', statut: 'save', objet: 'objet 1' })
    // A missing and an empty code both answer before the database is reached, while EV9 runs an
    // update that changes 0 rows.
    expect(await model.changeStatut({ statut: 'deleted' })).toBe('false')
    expect(await model.changeStatut({ code: '', statut: 'deleted' })).toBe('false')
    expect(await model.changeStatut({ code: 'EV9', statut: 'deleted' })).toBe('false')
    expect((await model.getEvenement('EV1'))?.statut).toBe('save')
  })

  it('refuses a key that is not a column', async () => {
    await seed(['planified'])
    expect(await new EvenementModel().changeStatut({ code: 'EV1', 'statut" = \'x\' --': 1 })).toContain('Colonne inconnue')
  })
})

describe('EvenementModel reads that fail', () => {
  it('let the database error reach the caller instead of an empty list', async () => {
    // Neither read method catches, unlike the two writes, which turn a database error into a
    // returned text.
    await db.execute('DROP TABLE "evenements"')
    const model = new EvenementModel()
    for (const filter of ['planified', 'valide', '']) await expect(model.getEvenements(filter), filter).rejects.toThrow(/no such table/)
    await expect(model.getEvenement('EV1')).rejects.toThrow(/no such table/)
  })
})
