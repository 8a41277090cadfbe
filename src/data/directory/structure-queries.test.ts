/*
 * Checks the structure queries on a small family of establishments and services, then on thousands
 * of rows. The sample goes into a fresh database before each test; tests add rows where they need
 * more and mostly compare ids, so filters, order and paging are pinned together. The groups go
 * from the main list and its count to the pickers, the lines naming a service's establishment, the
 * creation of indexes, the answers without a database, the row caps, and last the pages that must
 * continue a filtered list without a gap or repeat.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Structure, type StructuresQuery } from './structure'
import { insertRows, type TestRow } from './test-rows.node'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'
import { freshDevice, indexNames, unopenableDatabase } from '@/test/node-test-kit.node'

// An establishment with three services (one with a service of its own), clinics, an orphan service.
const SAMPLE: TestRow[] = [
  { id: 1, structure_number: 'H1', nom: 'Hôpital A', nom_structure: 'Hôpital A', type: 'Hôpital', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Alger Centre', segment: 'A' },
  { id: 2, structure_number: 'H1-C', parent_kesta_id: 'H1', nom: 'Cardio H1', nom_structure: 'Hôpital A', type: 'Service', Region: ' Centre', WILAYA: 'Alger', service: 'Cardiologie', segment: 'B' },
  { id: 3, structure_number: 'H1-P', parent_kesta_id: 'H1', nom: 'hôpital a', nom_structure: 'Pédiatrie', type: 'Service', Region: '', WILAYA: 'Alger', service: '', segment: 'B' },
  { id: 4, structure_number: 'H1-R', parent_kesta_id: 'H1', nom: 'hôpital a', nom_structure: 'HÔPITAL A', type: 'Service', WILAYA: 'Alger', segment: 'C' },
  { id: 5, structure_number: 'C1', nom: 'Service B', nom_structure: 'Clinique C', type: 'Clinique', Region: 'Ouest', WILAYA: 'Oran', COMMUNE: 'Oran', segment: 'A' },
  { id: 6, structure_number: 'C2', parent_kesta_id: ' NULL ', nom: 'Clinique D', nom_structure: 'clinique d', type: 'Clinique', Region: 'Ouest', WILAYA: 'Oran', segment: 'B' },
  { id: 7, structure_number: 'X1', parent_kesta_id: 'ZZZ', nom: 'Unité X', nom_structure: 'Centre X', type: 'Centre', Region: 'Est', WILAYA: 'Sétif', segment: 'C' },
  { id: 8, structure_number: 'H1-C-1', parent_kesta_id: 'H1-C', nom: 'Unité de soins', nom_structure: 'Hôpital A', type: 'Unité', WILAYA: 'Alger', segment: 'A' },
]

/**
 * Null turns into an empty list, so tests about a failed read must look at the raw answer instead.
 */
const ids = (rows: readonly Row[] | null) => (rows ?? []).map((r) => r.id)
const model = () => new Structure('structures')
const sortBy = (column: string, type: string, sorted = true) => ({ column, type, sorted })

beforeEach(async () => {
  await freshDevice()
  await insertRows('structures', SAMPLE)
})

describe('structures list', () => {
  // Without arguments rows run by id ascending, but a search or a filter map, even one with only
  // empty lists, turns the default to id descending. The search looks at number, name and segment,
  // not `nom_structure`: "hôpital" within Alger finds 4, 3 and 1 but not 2, whose second name is
  // "Hôpital A". In the two-key sort, segment C gives 4 before 7 because names compare by
  // character code, where "h" comes after "U", so it leads when descending.
  it.each<[string, StructuresQuery, number[]]>([
    ['a structure code, every other argument ignored', { structure: 'C1', search: 'zzz', filter: { type: ['Hôpital'] }, lastId: 9 }, [5]],
    ['no argument: by id ascending', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a keyset page after lastId', { lastId: 5 }, [6, 7, 8]],
    ['a search on number, name or segment, by id descending', { search: 'H1-C' }, [8, 2]],
    ['a search is not trimmed', { search: ' C1' }, []],
    ['a filter map with only empty lists: every row, sorted', { filter: { segment: [], WILAYA: [] } }, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['parents list their services, not themselves; blank codes ignored', { filter: { parent_structure_number: ['H1', '  '] } }, [4, 3, 2]],
    ['a filter key that is not a column is skipped', { filter: { type: ['Clinique'], 'x" OR 1=1 --': ['a'] } }, [6, 5]],
    ['a filter with a search', { filter: { WILAYA: ['Alger'] }, search: 'hôpital' }, [4, 3, 1]],
    ['two sorted entries: the first, then the second', { filter: {}, sort: [sortBy('segment', 'ASC'), sortBy('nom', 'DESC')] }, [8, 5, 1, 3, 6, 2, 4, 7]],
    ['no sorted entry: id descending', { filter: { WILAYA: ['Oran'] }, sort: [sortBy('nom', 'ASC', false), sortBy('segment', '')] }, [6, 5]],
    ['an unknown column or direction is skipped', { filter: { WILAYA: ['Oran'] }, sort: [sortBy('nom; DROP TABLE structures', 'ASC'), sortBy('nom', 'sideways')] }, [6, 5]],
  ])('%s', async (_case, query, expected) => {
    expect(ids(await model().getStructures(query))).toEqual(expected)
  })

  it('counts the distinct professionals of both tables, blanks and NULLs left out', async () => {
    await insertRows('univers', [{ professionel_number: 'P1', code_structure: 'H1' }, { professionel_number: 'P2', code_structure: 'H1' }, { professionel_number: ' ', code_structure: 'H1' }, { professionel_number: null, code_structure: 'H1' }])
    await insertRows('plan_de_tournee', [{ professionel_number: 'P1', code_structure: 'H1' }, { professionel_number: 'P3', code_structure: 'H1' }, { professionel_number: 'P3', code_structure: 'C1' }])
    // An empty list adds no condition, so every structure stays in the result, X1 with its zero
    // included.
    const rows = await model().getStructures({ filter: { parent_kesta_id: [] }, withProCount: true })
    // H1 has P1 and P2 in one table, P1 and P3 in the other; P1 counts once, which makes 3.
    expect(Object.fromEntries((rows ?? []).map((r) => [r.structure_number, r.pro_count]))).toMatchObject({ H1: 3, C1: 1, X1: 0 })
    // The count column appears only when asked for.
    expect((await model().getStructures({}))?.[0]).not.toHaveProperty('pro_count')
  })

  // The number of rows expected follows from the sample: Alger has ids 1, 2, 3, 4 and 8, hence 5,
  // and of the three services of H1 only 3 and 4 have "hôpital" in their name, hence 2.
  it.each<[string, Record<string, unknown> | null, string, number]>([
    ['nothing: the whole table', null, '  ', 8],
    ['a trimmed search', null, ' H1-C ', 2],
    ['a filter whose value is not a list is ignored', { type: 'Clinique', WILAYA: ['Oran'] }, '', 2],
    ['a filter with a search of blanks counts the filtered rows', { WILAYA: ['Alger'] }, '   ', 5],
    ['a filter and a search', { parent_structure_number: ['H1'] }, 'hôpital', 2],
  ])('counts the list: %s', async (_case, filter, search, expected) => {
    expect(await model().countStructuresMatching(filter, search)).toBe(expected)
  })

  it('keeps the blanks of a search in the list while the count trims them', async () => {
    // The list looks for three blanks in a row, which no sample row holds, while the count trims
    // them away and applies the filter alone.
    expect(await model().getStructures({ filter: { WILAYA: ['Alger'] }, search: '   ' })).toEqual([])
    expect(await model().countStructuresMatching({ WILAYA: ['Alger'] }, '   ')).toBe(5)
  })

  it('offers the regions and types present, untrimmed, sorted', async () => {
    // " Centre" and "Centre" stay two choices, since values are offered as stored; the empty
    // region of row 3 and the null ones are left out.
    expect(await model().distinctRegions()).toEqual([' Centre', 'Centre', 'Est', 'Ouest'])
    expect(await model().distinctTypes()).toEqual(['Centre', 'Clinique', 'Hôpital', 'Service', 'Unité'])
  })
})

describe('structure pickers', () => {
  it('pages the structures without parent by id, 30 a page', async () => {
    await insertRows('structures', Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, structure_number: `E${i}`, nom: `Établissement ${i}` })))
    const candidates = await model().countParentStructures('')
    // The 40 added rows plus ids 1 and 5 make 42. Row 6 is not among them: its parent is the text
    // " NULL ", which this picker takes as a parent code, unlike the establishment line below.
    expect(candidates).toBe(42)
    expect(ids(await model().searchParentStructures(0, ''))).toHaveLength(30)
    // The first argument is a row offset, not a page number. Ids 1 and 5 fill positions 0 and 1
    // and id 100 position 2, so position 30 is id 128. The exact comparison also fixes which
    // columns a picker row carries.
    expect((await model().searchParentStructures(30, ''))[0]).toEqual({
      id: 128, structure_number: 'E28', nom: 'Établissement 28', nom_structure: null, type: null, service: null, segment: null, COMMUNE: null, WILAYA: null, Region: null,
    })
    expect(ids(await model().searchParentStructures(0, ' clinique '))).toEqual([5])
    expect(await model().countParentStructures('Oran')).toBe(1)
    expect(await model().countParentStructures('nothing like it')).toBe(0)
  })

  it('pages every structure by trimmed lower-cased name, then number', async () => {
    await insertRows('structures', [{ id: 20, structure_number: 'b2', nom: ' cardio h1' }, { id: 21, structure_number: 'A2', nom: null }])
    // A null name sorts as empty and comes first. Rows 20 and 2 share the name "cardio h1" once
    // trimmed and lower-cased, and "b2" precedes "H1-C" only because the number is compared
    // without case too.
    expect(ids(await model().searchAllStructures(0, ''))).toEqual([21, 20, 2, 6, 1, 3, 4, 5, 8, 7])
    // Here the second name is searched as well, so row 2 matches through "Hôpital A"; it is the
    // first match, and offset 1 skips it.
    expect(ids(await model().searchAllStructures(1, ' Hôpital '))).toEqual([1, 3, 4, 8])
    expect(await model().countAllStructures('Sétif')).toBe(1)
  })
})

describe('services of structures', () => {
  it('lists a structure with its direct services, each code once', async () => {
    expect(await model().getChildrenByParent('H1')).toEqual(['H1-C', 'H1-P', 'H1-R'])
    // Only direct services are added: H1-C-1 is there because H1-C was itself asked for, not
    // because it lies below H1. H1-C is both asked for and a service of H1, yet keeps its first
    // place only.
    expect(await model().getAllStructureAndChildren(['H1', 'H1-C', 'C1'])).toEqual(['H1', 'H1-C', 'H1-P', 'H1-R', 'H1-C-1', 'C1'])
  })

  // With a stored parent the line is the establishment's name, then the first of service,
  // structure name, name and workplace that says something else. "HÔPITAL A" counts as equal to
  // "Hôpital A", accent included, which is why H1-R needs the workplace. Without a stored parent
  // the workplace is ignored, and two names equal but for case, as for C2, leave the line empty.
  it.each<[string, string | null, string | null, string]>([
    ['a service of an establishment', 'H1-C', null, 'Hôpital A / Cardiologie'],
    ['no service, a name like the establishment: the structure name', ' H1-P ', 'Réanimation', 'Hôpital A / Pédiatrie'],
    ['every name like the establishment: the workplace', 'H1-R', 'Réanimation', 'Hôpital A / Réanimation'],
    ['nothing but the establishment: the flat line, here none', 'H1-R', null, ''],
    ['no parent: structure name then name', 'C1', 'Ignoré', 'Clinique C / Service B'],
    ['a "null" parent and equal names', 'C2', null, ''],
    ['a parent that is not stored', 'X1', null, 'Centre X / Unité X'],
    ['an unknown code', 'ZZ9', 'Réanimation', ''],
    ['no code', '  ', 'Réanimation', ''],
  ])('establishment line: %s', async (_case, code, wkp, expected) => {
    expect(await model().establishmentServiceLineForCodeStructure(code, wkp)).toBe(expected)
  })
})

describe('indexes of the structure queries', () => {
  it('are made once per process, again after a failure', async () => {
    const db = await DatabaseHelper.instance.database()
    // The flag outlives a single test's database, so it is cleared to make the next query try to
    // create the indexes again.
    Structure.resetIndexFlagForTests()
    await db.execute('DROP TABLE "univers"')
    await model().getStructures({}) // the creation fails on the missing table; the query goes on
    expect(await indexNames()).not.toContain('idx_univers_code_structure')
    await db.execute('CREATE TABLE "univers" ("code_structure" TEXT, "professionel_number" TEXT)')
    // This call retries the creation because the earlier attempt failed, and the table now exists.
    // The 5 are H1 and the four rows with "H1" in their number.
    expect(await model().countStructuresMatching(null, 'H1')).toBe(5)
    expect(await indexNames()).toEqual(expect.arrayContaining(['idx_univers_code_structure', 'idx_structures_nom_structure']))
    await db.execute('DROP INDEX "idx_structures_nom"')
    await model().searchAllStructures(0, '')
    // Once creation has succeeded it is not tried again, so an index dropped by hand stays missing
    // after another query.
    expect(await indexNames()).not.toContain('idx_structures_nom')
  })
})

describe('without a database', () => {
  // Runs after the outer set-up, so the sample is already stored and the empty answers come from
  // the failed opening, not from an empty table.
  beforeEach(() => unopenableDatabase())

  it('answers null, 0, empty lists and an empty line', async () => {
    const m = model()
    expect(await m.getStructures({})).toBeNull()
    expect([await m.countStructuresMatching(null, ''), await m.getCount(), await m.countParentStructures(''), await m.countAllStructures('')]).toEqual([0, 0, 0, 0])
    expect([await m.distinctRegions(), await m.distinctTypes(), await m.searchParentStructures(0, ''), await m.searchAllStructures(0, ''), await m.getChildrenByParent('H1')]).toEqual([[], [], [], [], []])
    expect(await m.establishmentServiceLineForCodeStructure('H1-C', null)).toBe('')
  })
})

describe('structure row caps', () => {
  // These 5050 rows exceed the largest cap, 5000, and every second one has C1 as its parent.
  beforeEach(() =>
    insertRows('structures', Array.from({ length: 5050 }, (_, i) => ({ id: 100 + i, structure_number: `E${i}`, nom: `Établissement ${i}`, WILAYA: 'Oran', parent_kesta_id: i % 2 ? 'C1' : null }))),
  )

  it.each<[string, StructuresQuery, number]>([
    ['every row: 5000', {}, 5000],
    ['a search: 5000', { search: 'E' }, 5000],
    ['a filter: 200', { filter: { WILAYA: ['Oran'] } }, 200],
    ['a keyset page: 50', { lastId: 0 }, 50],
    ['a code: its rows', { structure: 'E7' }, 1],
  ])('%s', async (_case, query, length) => {
    expect(await model().getStructures(query)).toHaveLength(length)
  })

  it('filters on 2,000 selected values and parents', async () => {
    const codes = [...Array.from({ length: 1999 }, (_, i) => `Y${i}`), 'E3']
    // "E3" is the last of 2,000 values, so a list cut short would find nothing.
    expect(ids(await model().getStructures({ filter: { structure_number: codes } }))).toEqual([103])
    // Half of the 5050 added rows are services of C1, which gives 2525; the other codes are
    // nobody's parent.
    expect(await model().countStructuresMatching({ parent_structure_number: [...codes, 'C1'] }, '')).toBe(2525)
    expect(await model().searchParentStructures(0, '')).toHaveLength(30)
    expect(await model().searchAllStructures(0, '')).toHaveLength(25)
  })
})

describe('further pages of a filtered list', () => {
  // Only seven names are spread over the rows, so 700 of them give 100 rows per name and ties that
  // run across page borders.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, structure_number: `P${i}`, nom: `Pharmacie ${String(i % 7).padStart(2, '0')}`, segment: i % 2 === 0 ? 'A' : 'B', WILAYA: i % 3 === 0 ? 'Oran' : 'Alger' }))

  it.each<[string, StructuresQuery]>([
    ['the default order, by keyset on id', { filter: { WILAYA: ['Alger'] }, search: 'Pharmacie' }],
    ['a sort with ties, by offset', { filter: { WILAYA: ['Alger'] }, search: 'Pharmacie', sort: [sortBy('nom', 'ASC')] }],
    ['two sorts', { filter: { segment: [] }, sort: [sortBy('segment', 'DESC'), sortBy('nom', 'ASC')] }],
  ])('%s: the pages follow the first under its conditions, each row once', async (_case, query) => {
    await insertRows('structures', many(700))
    const whole = await DatabaseHelper.instance.database()
    const first = (await model().getStructures(query)) ?? []
    expect(first).toHaveLength(200)
    const shown = [...first]
    for (;;) {
      // Both positions are passed each time: the last id shown serves the default id order, and
      // the number of rows shown serves the sorted lists, where an id alone does not mark the
      // place.
      const page = (await model().getStructuresPage(query, { lastId: Number(shown.at(-1)!.id), offset: shown.length })) ?? []
      shown.push(...page)
      // A page under 200 rows is the last. The Alger cases hold 466 rows, so they come as 200, 200
      // and 66.
      if (page.length < 200) break
    }
    const sql = query.sort?.some((e) => e.sorted) ? null : 'id DESC'
    // The same conditions run once without a limit give the reference order. Each sort ends with
    // id descending; without that tie-break, rows of equal name could change places between pages
    // and be repeated or missed.
    const expected = await whole.rawQuery(
      `SELECT id FROM structures WHERE ${query.search ? `(structure_number LIKE '%Pharmacie%' OR nom LIKE '%Pharmacie%' OR segment LIKE '%Pharmacie%') AND ` : ''}${query.filter?.WILAYA ? `WILAYA = 'Alger'` : '1'} ORDER BY ${
        sql ?? (query.sort![0]!.column === 'nom' ? 'nom ASC, id DESC' : 'segment DESC, nom ASC, id DESC')
      }`,
    )
    expect(shown.map((r) => r.id)).toEqual(expected.map((r) => r.id))
    expect(new Set(shown.map((r) => r.id)).size).toBe(shown.length)
  })
})
