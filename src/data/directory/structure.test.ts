import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { freshDevice, indexNames, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { DatabaseHelper } from '@/core/database/database-helper'
import { PLAN_TOURNEE_TABLE, PlanTournee } from './plan-tournee'
import { Structure } from './structure'
import { UNIVERS_TABLE, Univers } from './univers'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
/**
 * The name must be exactly `structures`: the index list names its tables literally, and a download
 * handles only the indexes whose table equals the model's.
 */
const model = () => new Structure('structures')
const db = () => DatabaseHelper.instance.database()

beforeAll(async () => {
  standIn = await startStandIn([directoryRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
})
afterEach(() => standIn.restoreFixtures())

describe('structure download', () => {
  it('replaces the table and clears the unusable parent codes of the sample data', async () => {
    expect(await model().getFromAPI(TOKEN)).toBe(3)
    expect((await rowsOf('structures', 'id')).map((r) => [r.structure_number, r.parent_kesta_id])).toEqual([
      ['S000201', null],
      ['S000202', null],
      ['S000203', 'S000202'],
    ])
  })

  // Trimming and lowercasing happen only in the update's condition, never on the stored value: '
  // NULL ' matches and becomes NULL, while ' S000202 ' does not match and keeps its spaces.
  it.each([
    ['empty', '', null],
    ['blank', '   ', null],
    ['the word null', 'null', null],
    ['the word in capitals with spaces', '  NULL ', null],
    ['mixed case', 'NuLl', null],
    ['a real code', 'S000202', 'S000202'],
    ['a code with spaces', ' S000202 ', ' S000202 '],
    ['absent', undefined, null],
  ])('stores a parent code that is %s as %s', async (_label, parent, stored) => {
    standIn.server.context.fixtures.structures = [{ id: 1, structure_number: 'S1', parent_kesta_id: parent }]
    await model().getFromAPI(TOKEN)
    expect((await rowsOf('structures'))[0]?.parent_kesta_id).toBe(stored)
  })

  it('keeps the former structures when an element is malformed', async () => {
    await model().getFromAPI(TOKEN)
    standIn.server.context.fixtures.structures = [{ id: 1, structure_number: 'S1' }, { id: 2, nom: 42 }]
    await expect(model().getFromAPI(TOKEN)).rejects.toThrow('« nom »')
    // Three rows, not one: the valid first element is not stored either, since one bad element
    // rejects the whole list.
    expect(await rowsOf('structures')).toHaveLength(3)
  })

  it('builds the structure queries\' indexes on the tables its download and the portfolio\'s fill', async () => {
    // Dropped beforehand, so finding them at the end shows that filling the tables made them. The
    // second one is on `plan_de_tournee`, hence the `PlanTournee` download below.
    await (await db()).execute('DROP INDEX IF EXISTS "idx_structures_nom"')
    await (await db()).execute('DROP INDEX IF EXISTS "idx_professionel_code_structure"')
    await model().getFromAPI(TOKEN)
    await new PlanTournee(PLAN_TOURNEE_TABLE).getFromAPI(TOKEN)
    await new Univers(UNIVERS_TABLE).replaceWith([{ id: 1, professionel_number: 'M1', code_structure: 'S000201' }])
    expect(await indexNames()).toEqual(expect.arrayContaining(['idx_structures_nom', 'idx_structures_nom_structure', 'idx_professionel_code_structure', 'idx_univers_code_structure']))
  })

  it('makes the missing indexes in the same call to the store as the list\'s first page, then reads without them', async () => {
    await model().getFromAPI(TOKEN)
    const d = await db()
    await d.execute('DROP INDEX IF EXISTS "idx_univers_code_structure"')
    await d.execute('DROP INDEX IF EXISTS "idx_structures_nom"')
    // An earlier query may have left the flag true, and the read would then skip the CREATE INDEX
    // statements.
    Structure.resetIndexFlagForTests()
    const calls = { batch: vi.spyOn(d, 'batch'), one: vi.spyOn(d, 'rawQuery'), many: vi.spyOn(d, 'rawQueries') }
    const count = () => Object.values(calls).map((s) => s.mock.calls.length)
    try {
      const first = await model().getStructures({ filter: {}, withProCount: true })
      // An empty filter map still counts as a filter, so the order is `id` descending; with no
      // filter at all it would be ascending.
      expect(first?.map((r) => r.structure_number)).toEqual(['S000203', 'S000202', 'S000201'])
      // Counts in the order batch, rawQuery, rawQueries. A batch here would mean the indexes cost
      // a separate trip.
      expect(count()).toEqual([0, 0, 1])
      Object.values(calls).forEach((s) => s.mockClear())
      // Without a sort the page continues from `id` below `lastId`; `offset` is not used.
      expect((await model().getStructuresPage({ filter: {}, withProCount: true }, { lastId: Number(first?.[0]?.id), offset: 1 }))?.map((r) => r.structure_number)).toEqual(['S000202', 'S000201'])
      // One call again, its statements the read's alone.
      expect(count()).toEqual([0, 0, 1])
      expect(calls.many.mock.calls[0]?.[0].some((st) => st.sql.includes('CREATE INDEX'))).toBe(false)
      expect(await indexNames()).toEqual(expect.arrayContaining(['idx_univers_code_structure', 'idx_structures_nom']))
    } finally {
      // Restored even when an expectation fails, so the spies do not stay on the database handle.
      Object.values(calls).forEach((s) => s.mockRestore())
    }
  })

  it('creates the indexes of the structure queries once', async () => {
    Structure.resetIndexFlagForTests()
    // A failure inside is caught and logged, not thrown, so it would show only as names absent
    // from the list below.
    await model()._ensureIndexes()
    expect(await indexNames()).toEqual(
      expect.arrayContaining([
        'idx_structures_structure_number',
        'idx_professionel_code_structure',
        'idx_univers_code_structure',
        'idx_structures_parent_kesta_id',
        'idx_structures_nom',
        'idx_structures_nom_structure',
      ]),
    )
  })
})
