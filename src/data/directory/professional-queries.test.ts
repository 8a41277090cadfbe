/*
 * Runs the professional list, lookup, count and picker queries on the portfolio and the universe
 * and compares the row ids they answer. The outer hook prepares the device before a test, then a
 * group's own hook fills the tables, mostly with the same eight rows, or makes the database
 * unopenable. Queries common to both models run through one table of factories, so both must give
 * identical ids; other groups stay with one model, as for "Hors PF". Ids are compared in the order
 * received where the order is under test and sorted first elsewhere. The last group inserts 650
 * rows so that the row caps show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PlanTournee } from './plan-tournee'
import { PlanTourneeAdvancedFilters } from './plan-tournee-advanced-filters'
import type { ProfessionalTable, ProfessionelsQuery } from './professional-table'
import { insertRows, recordingDatabase, type TestRow } from './test-rows.node'
import { TmpKalenderProfListFilters } from './tmp-kalender-prof-list-filters'
import { Univers } from './univers'
import { freshDevice, unopenableDatabase } from '@/test/node-test-kit.node'
import type { Row } from '@/platform/sqlite/database'

const plan = (o: Record<string, number>) => JSON.stringify(o)

// Eight professionals whose names, codes, contacts and planning figures exercise every condition.
const SAMPLE: TestRow[] = [
  { id: 1, professionel_number: 'P1', FirstName: 'Amina', LastName: 'Benali', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'A', Secteur_activite: 'Privé', WILAYA: 'Alger', COMMUNE: 'Alger Centre', code_structure: 'S1', Code_postale: '16000', Phone: '021 45 67 89', PersonEmail: 'a.benali@exemple.dz', planification: plan({ objectif: 4, soumis: 4, planifie: 4, retarde: 0 }) },
  { id: 2, professionel_number: 'P2', FirstName: 'Karim', LastName: 'Haddad', fulname: 'Pr Karim Haddad', Specialty_1_vod__c: 'Pédiatrie', Segmentation__c: 'B', Secteur_activite: 'Public', WILAYA: 'Oran', COMMUNE: 'Oran', code_structure: 'S1', Code_postale: '31000', Phone: '-', Mobile_TELK__c: '  ', PersonEmail: '-', planification: plan({ objectif: 4, soumis: 5, planifie: 6, retarde: 1 }) },
  { id: 3, professionel_number: 'P3', FirstName: 'Yacine', LastName: 'Bouzid', fulname: 'Dr Yacine Bouzid', Specialty_1_vod__c: 'cardiologie', Segmentation__c: 'a', Secteur_activite: 'privé', WILAYA: 'Blida', COMMUNE: 'Blida', code_structure: 'S2', Code_postale: '09000', Mobile_TELK__c: '0550 12 34 56', planification: plan({ objectif: 0, soumis: 0, planifie: 0, retarde: 2 }) },
  { id: 4, professionel_number: 'P4', FirstName: 'Nadia', LastName: 'Cherif', Specialty_1_vod__c: 'Dermatologie', Segmentation__c: ' A ', Secteur_activite: 'Privé', WILAYA: 'ALGER', COMMUNE: 'Bab El Oued', code_structure: 'S2', Code_postale: '16001', Phone: '', PersonEmail: 'n.cherif@exemple.dz' },
  { id: 5, professionel_number: 'P5', FirstName: 'Samir', LastName: 'Mansouri', fulname: 'Dr Samir Mansouri', Specialty_1_vod__c: 'Pneumologie', Segmentation__c: 'C', Secteur_activite: ' Privé ', WILAYA: 'Oran', COMMUNE: 'Oran', code_structure: 'S3', Phone: '041 33 22 11', PersonEmail: 's.mansouri@exemple.dz', planification: 'null' },
  { id: 6, professionel_number: 'P6', FirstName: 'Lina', LastName: 'Amrani', fulname: 'Dr Lina Amrani', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'B', Secteur_activite: 'null', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Code_postale: '16002', planification: plan({ objectif: 3, soumis: 1, planifie: 2, retarde: 0 }) },
  { id: 7, professionel_number: 'P7', FirstName: 'Omar', LastName: 'Zerrouki', fulname: 'dr amina benali', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'C', WILAYA: null, COMMUNE: 'Oran', code_structure: 'S3', planification: '  ' },
  { id: 8, professionel_number: 'P7', FirstName: 'Omar', LastName: 'Zerrouki', fulname: 'Dr Omar Zerrouki', Specialty_1_vod__c: 'Cardiologie', Segmentation__c: 'C', Secteur_activite: 'Public', WILAYA: 'Oran', COMMUNE: 'Oran', code_structure: 'S3', planification: 'pas du JSON' },
]

/**
 * Keeps the order of the answer. A null answer becomes an empty list here, so the tests without a
 * database must look at the raw result instead.
 */
const ids = (rows: readonly Row[] | null) => (rows ?? []).map((r) => r.id)
/**
 * For queries whose SQL has no ORDER BY, such as a structure or the whole table: their row order
 * is not guaranteed, so the ids are put in ascending order before comparing.
 */
const sorted = (rows: readonly Row[] | null) => ids(rows).map(Number).sort((a, b) => a - b)
const sortBy = (column: string, type: string, isSorted = true) => ({ column, type, sorted: isSorted, text: column })

/**
 * Factories rather than instances, so that a model is built inside the test, after the hooks have
 * run. The table name is repeated because the hook inserts the sample before any model exists.
 */
const MODELS: [string, () => ProfessionalTable, string][] = [
  ['the portfolio', () => new PlanTournee('plan_de_tournee'), 'plan_de_tournee'],
  ['the universe', () => new Univers('univers'), 'univers'],
]

// Outer hooks run before those of the nested groups, so the rows inserted there land on the fresh
// device and nothing carries over from the previous test.
beforeEach(async () => {
  await freshDevice()
})

describe.each(MODELS)('professional lists of %s', (_label, model, table) => {
  beforeEach(() => insertRows(table, SAMPLE))

  // These ids are in the exact order answered. The two-key sort shows that text compares by
  // character code, without folding case: among the "Cardiologie" rows, 7 comes first in
  // descending name order because its fulname starts with a small "d", then 8, 6 and 1. The
  // lower-case "cardiologie" of row 3 ends the list, and "Pneumologie" precedes "Pédiatrie"
  // because "é" has a higher code than "n".
  it.each<[string, ProfessionelsQuery, number[]]>([
    ['no argument: every row by id descending', {}, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['an empty filter map: filter mode, lastId ignored', { filter: {}, lastId: 3 }, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['a search on a joined name', { search: 'amina benali' }, [1]],
    ['a search is not trimmed: one blank matches every row', { search: ' ' }, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['a search on the reversed name or the postal code', { search: 'Bouzid Yacine' }, [3]],
    ['a search keeps the always-included numbers', { search: 'benali', professionel_selected: [' P5 ', 'P5', ''] }, [5, 1]],
    ['advanced flags alone', { advancedFilters: new PlanTourneeAdvancedFilters({ hasEmail: true }) }, [5, 4, 1]],
    ['the first load ignores the always-included numbers', { professionel_selected: ['P1'] }, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['the continuation: ids below lastId plus the selected numbers', { lastId: 4, professionel_selected: ['P6'] }, [6, 3, 2, 1]],
    ['a sort list without a sorted entry', { filter: {}, sort: [sortBy('fulname', 'ASC', false), sortBy('Segmentation__c', '')] }, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['a specialty ascending, then the name descending', { filter: {}, sort: [sortBy('Specialty_1_vod__c', 'ASC'), sortBy('fulname', 'DESC')] }, [7, 8, 6, 1, 4, 5, 2, 3]],
    // No `id` key behind the list: tied rows keep the table's own order instead of id descending.
    ['a specialty ascending alone, ties in the table order', { filter: {}, sort: [sortBy('Specialty_1_vod__c', 'ASC')] }, [1, 6, 7, 8, 4, 5, 2, 3]],
    [
      'sort entries naming no column or no direction are skipped',
      { filter: {}, sort: [sortBy('"id"; DROP TABLE univers; --', 'ASC'), sortBy('fulname', 'ASC; DELETE FROM univers')] },
      [8, 7, 6, 5, 4, 3, 2, 1],
    ],
  ])('%s', async (_case, query, expected) => {
    expect(ids(await model().getProfessionels(query))).toEqual(expected)
  })

  // A structure is handled before anything else, so the search and the filter beside it are never
  // read. "all" without a structure comes next and also skips the search. Neither query has an
  // ORDER BY, hence the sorted ids.
  it.each<[string, ProfessionelsQuery, number[]]>([
    ['a structure, any search ignored', { structure: 'S1', search: 'zzz', filter: { WILAYA: [{ nom: 'Blida' }] } }, [1, 2]],
    ['a structure, every row', { structure: 'S3', limit: 'all' }, [5, 7, 8]],
    ['the whole table', { limit: 'all', search: 'zzz' }, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', async (_case, query, expected) => {
    expect(sorted(await model().getProfessionels(query))).toEqual(expected)
  })

  // Options and column are both lower-cased but not trimmed: option "A" becomes "a" and finds rows
  // 1 and 3, while the " A " of row 4 stays " a " and is missed. A wilaya option given as bare
  // text has no "nom" member, so it is compared as "null"; the NULL wilaya of row 7 does not match
  // that either, since NULL equals nothing in SQL.
  it.each<[string, Record<string, unknown[]>, number[]]>([
    ['a wilaya option by its name, in any letter case', { WILAYA: [{ nom: 'alger' }] }, [6, 4, 1]],
    ['segments compared lower-cased, not trimmed', { Segmentation__c: [{ Segmentation__c: 'A' }] }, [3, 1]],
    ['structure options by their number', { code_structure: [{ structure_number: 'S2' }, { structure_number: 's1' }] }, [4, 3, 2, 1]],
    ['two columns together', { Specialty_1_vod__c: [{ Specialty_1_vod__c: 'CARDIOLOGIE' }], COMMUNE: [{ nom: 'Oran' }] }, [8, 7]],
    ['an option without its member reads "null"', { WILAYA: ['Alger'] }, []],
    ['a key that is not a column is skipped', { 'x) OR 1=1 --': ['a'], Segmentation__c: [] }, [8, 7, 6, 5, 4, 3, 2, 1]],
  ])('column filters: %s', async (_case, filter, expected) => {
    expect(ids(await model().getProfessionels({ filter }))).toEqual(expected)
    // List and count build their condition with the same method, so they must agree. Comparing
    // with the list's length works because the sample stays far below the list's cap of 200 rows.
    expect(await countOf(model(), { filter })).toBe(expected.length)
  })

  // The selected numbers are joined by OR around the filters, search and flags taken together. Row
  // 3 passes all three; row 2 is in another wilaya and has "-" as its telephone, yet P2 brings it
  // back.
  it('keeps an always-included number whatever the filters and the search say', async () => {
    const query = { filter: { WILAYA: [{ nom: 'Blida' }] }, search: 'Bouzid', professionel_selected: ['P2'], advancedFilters: new PlanTourneeAdvancedFilters({ hasPhone: true }) }
    expect(ids(await model().getProfessionels(query))).toEqual([3, 2])
    expect(await countOf(model(), query)).toBe(2)
  })

  // One statement carries 2,000 numbers and 2,000 segment options. The search and segment "a",
  // placed last in its list, leave row 1; P2 and P4, placed last in theirs, add rows 2 and 4. An
  // entry lost from the end of either list would therefore change the result.
  it('lists and counts 2,000 selected numbers within the bound-value limit', async () => {
    const selected = [...Array.from({ length: 1998 }, (_, i) => `X${i}`), 'P2', 'P4']
    const query = { search: 'benali', professionel_selected: selected, filter: { Segmentation__c: Array.from({ length: 2000 }, (_, i) => ({ Segmentation__c: i === 1999 ? 'a' : `S${i}` })) } }
    expect(ids(await model().getProfessionels(query))).toEqual([4, 2, 1])
    expect(await countOf(model(), query)).toBe(3)
    // The continuation builds its own condition instead of the matching one, so the long list is
    // tried there too: id below 2 gives row 1, and the numbers add rows 2 and 4.
    expect(ids(await model().getProfessionels({ lastId: 2, professionel_selected: selected }))).toEqual([4, 2, 1])
  })

  // Ids start at 1, so a lastId of 0 asks for the first page, and 6 leaves rows 7 and 8. Blank
  // filters and a blank search add no condition. The trimmed " Oran " looks in eight columns,
  // which is how row 7, without a wilaya, is found by its commune.
  it('pages the calendar side panel by id after the last row', async () => {
    const all = new TmpKalenderProfListFilters()
    expect(ids(await model().getProfessionelsPage(all, 0, null))).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(ids(await model().getProfessionelsPage(all, 6, '  '))).toEqual([7, 8])
    expect(ids(await model().getProfessionelsPage(new TmpKalenderProfListFilters({ secteur: '   ', wilayaNom: '' }), 0, ' Oran '))).toEqual([2, 5, 7, 8])
  })

  // Unlike the column filters of the list, the calendar trims the column as well, so segment "A"
  // also finds the " A " of row 4. The sector is trimmed on both sides but keeps its case: row 5
  // with " Privé " matches, row 3 with "privé" does not.
  it.each<[string, ConstructorParameters<typeof TmpKalenderProfListFilters>[0], number[]]>([
    ['a segment in capitals with blanks: any letter case, blanks ignored', { segmentations: ['  A  ', 'a', ' '] }, [1, 3, 4]],
    ['specialties the same', { specialties: ['CARDIOLOGIE'] }, [1, 3, 6, 7, 8]],
    ['a sector trimmed, letter case kept', { secteur: ' Privé ' }, [1, 4, 5]],
    ['a wilaya and a commune together', { wilayaNom: 'Oran', communeNom: 'Oran ' }, [2, 5, 8]],
  ])('calendar filters: %s', async (_case, fields, expected) => {
    expect(ids(await model().getProfessionelsPage(new TmpKalenderProfListFilters(fields), 0))).toEqual(expected)
  })

  // The query reads at most two rows, enough to tell a unique number from a repeated one. P7 is
  // carried by rows 7 and 8, so the answer is null, just as for the unknown P9.
  it('finds one professional by number, none when two rows carry it', async () => {
    expect((await model().getProfessionel('P3'))?.fulname).toBe('Dr Yacine Bouzid')
    expect(await model().getProfessionel('P7')).toBeNull()
    expect(await model().getProfessionel('P9')).toBeNull()
  })

  // Values come back as stored, so " A ", "A" and "a" count as three segments. The sector list
  // leaves out the text "null" of row 6 and the NULL of row 7.
  it('answers the distinct values of the filter columns', async () => {
    const values = (rows: Row[], c: string) => rows.map((r) => r[c]).sort()
    expect(values(await model().getSegmentation(), 'Segmentation__c')).toEqual([' A ', 'A', 'B', 'C', 'a'])
    expect(values(await model().getSpecialty(), 'Specialty_1_vod__c')).toEqual(['Cardiologie', 'Dermatologie', 'Pneumologie', 'Pédiatrie', 'cardiologie'])
    expect(values(await model().getSecteur(), 'Secteur_activite')).toEqual([' Privé ', 'Privé', 'Public', 'privé'])
  })
})

/**
 * The universe's count takes the "Hors PF" switch as its third argument and the portfolio's does
 * not, so the same four values must be placed differently. An unexpected model throws rather than
 * passing arguments in the wrong positions.
 */
async function countOf(m: ProfessionalTable, q: ProfessionelsQuery): Promise<number> {
  const args = [q.advancedFilters, q.filter, q.professionel_selected, q.search] as const
  if (m instanceof Univers) return m.countProfessionelsMatching(args[0], args[1], false, args[2], args[3])
  if (m instanceof PlanTournee) return m.countProfessionelsMatching(...args)
  throw new Error('unknown model')
}

describe('advanced flags', () => {
  beforeEach(() => insertRows('plan_de_tournee', SAMPLE))

  // Contact flags narrow the result together, while performance flags widen it among themselves:
  // objective met gives row 1, late visits give rows 2 and 3, and both flags give all three. Row 2
  // exceeds its objective of 4 and row 3 has an objective of 0, so neither counts as met.
  // Telephones are on rows 1, 3 and 5 and missing planning on 4 and 7, so combining those two
  // flags finds nothing.
  it.each<[string, ConstructorParameters<typeof PlanTourneeAdvancedFilters>[0], number[]]>([
    ['a telephone: "-" and blank are none', { hasPhone: true }, [1, 3, 5]],
    ['a telephone and an e-mail: both', { hasPhone: true, hasEmail: true }, [1, 5]],
    ['objective met is equality', { perfObjectifAtteint: true }, [1]],
    ['objective not met', { perfObjectifNonAtteint: true }, [6]],
    ['over-planned', { perfSurPlanifie: true }, [2]],
    ['under-planned', { perfSousPlanifie: true }, [6]],
    ['late visits, even with an objective of 0', { perfRetard: true }, [2, 3]],
    ['no planning data: NULL or blank, not the text "null" or unreadable text', { perfSansPlanification: true }, [4, 7]],
    ['either of two performance flags', { perfObjectifAtteint: true, perfRetard: true }, [1, 2, 3]],
    ['a telephone and no planning data', { hasPhone: true, perfSansPlanification: true }, []],
    ['an e-mail and no planning data', { hasEmail: true, perfSansPlanification: true }, [4]],
  ])('%s', async (_case, flags, expected) => {
    const advancedFilters = new PlanTourneeAdvancedFilters(flags)
    const m = new PlanTournee('plan_de_tournee')
    expect(sorted(await m.getProfessionels({ advancedFilters }))).toEqual(expected)
    expect(await m.countProfessionelsMatching(advancedFilters, {}, [], '')).toBe(expected.length)
  })

  // Null arguments, an empty option list and a null one each add no term, which leaves a condition
  // that is true for the eight rows.
  it('counts every row for empty lists, no search and no flag', async () => {
    expect(await new PlanTournee('plan_de_tournee').countProfessionelsMatching(null, { WILAYA: [], COMMUNE: null }, null, null)).toBe(8)
  })

  it('is a value: copyWith keeps what it is not given, isEmpty sees any flag', () => {
    const none = new PlanTourneeAdvancedFilters()
    expect(none.isEmpty).toBe(true)
    expect(none.sqlClause()).toBe('')
    expect(PlanTourneeAdvancedFilters.sqlClause(null)).toBe('')
    const one = none.copyWith({ perfSansPlanification: true })
    expect(one.isEmpty).toBe(false)
    // An explicit undefined counts as not given, so the flag set on the previous copy stays true.
    // The first record must remain unchanged, as its own flag checked below shows.
    const two = one.copyWith({ hasPhone: true, perfSansPlanification: undefined })
    expect([two.hasPhone, two.perfSansPlanification, two.hasEmail, none.perfSansPlanification]).toEqual([true, true, false, false])
    // The clause is appended directly after the other terms, so it has to bring its own leading
    // AND, and it has to be an empty string when no flag is set.
    expect(two.sqlClause().startsWith(' AND (')).toBe(true)
  })
})

describe('the calendar filters record', () => {
  // Choosing the source is not a SQL filter, and blank texts do not count. A list counts as soon
  // as it has an entry, even a blank one; the page query drops such entries later, so the result
  // is then simply unfiltered.
  it.each<[ConstructorParameters<typeof TmpKalenderProfListFilters>[0], boolean]>([
    [{}, false],
    [{ sourcePortfolio: false, secteur: '  ', wilayaNom: '', communeNom: null }, false],
    [{ segmentations: ['A'] }, true],
    [{ specialties: [''] }, true],
    [{ communeNom: ' Oran ' }, true],
  ])('%j has SQL filters: %s', (fields, expected) => {
    expect(new TmpKalenderProfListFilters(fields).hasSqlFilters).toBe(expected)
  })

  it('defaults to the portfolio with nothing chosen', () => {
    const d = TmpKalenderProfListFilters.DEFAULT
    expect([d.sourcePortfolio, d.segmentations.size, d.specialties.size, d.secteur, d.wilayaNom, d.communeNom]).toEqual([true, 0, 0, null, null, null])
  })
})

describe('"Hors PF" on the universe', () => {
  // P1 and P2 are in both tables, so rows 1 and 2 are the ones to exclude. In SQL, a plain NOT IN
  // over values that include NULL is never true, which is what the row without a number puts to
  // the test.
  beforeEach(async () => {
    await insertRows('univers', SAMPLE)
    // A portfolio row without a number must not hide the whole universe.
    await insertRows('plan_de_tournee', [{ professionel_number: 'P1' }, { professionel_number: 'P2' }, { professionel_number: null }])
  })
  const u = () => new Univers('univers')

  // The exclusion applies to the finished condition, selected numbers included. The search with P1
  // and P3 first gathers rows 1 and 3, then loses row 1 because P1 is in the portfolio. The
  // continuation gathers 1, 2 and 6 and keeps 6.
  it.each<[string, ProfessionelsQuery, number[]]>([
    ['a structure', { structure: 'S1', limit: 'all' }, []],
    ['the whole table', { limit: 'all' }, [3, 4, 5, 6, 7, 8]],
    ['the first load', {}, [3, 4, 5, 6, 7, 8]],
    ['a search with selected numbers: only those outside the portfolio', { search: 'Benali', professionel_selected: ['P1', 'P3'] }, [3]],
    ['the continuation', { lastId: 3, professionel_selected: ['P2', 'P6'] }, [6]],
    ['a filter', { filter: { WILAYA: [{ nom: 'Oran' }] } }, [5, 8]],
  ])('%s', async (_case, query, expected) => {
    expect(sorted(await u().getProfessionels({ ...query, onlyNotInProfessionelTable: true }))).toEqual(expected)
  })

  it('counts around the whole condition', async () => {
    expect(await u().countProfessionelsMatching(null, null, true, ['P1', 'P3'], 'Benali')).toBe(1)
    expect(await u().countProfessionelsMatching(null, null, false, ['P1', 'P3'], 'Benali')).toBe(2)
  })

  // Switched off, the text comes back untouched, outer blanks included. Switched on, it is trimmed
  // and put in parentheses, so that an OR inside it cannot escape the AND that follows.
  it('wraps a predicate only when the switch is on', () => {
    expect(u()._wrapPredicateHorsPf(' "id" > 1 ', false)).toBe(' "id" > 1 ')
    expect(u()._wrapPredicateHorsPf(' "id" > 1 ', true)).toMatch(/^\("id" > 1\) AND /)
  })
})

describe('picker pages', () => {
  beforeEach(async () => {
    await insertRows('plan_de_tournee', SAMPLE)
    await insertRows('univers', SAMPLE)
  })
  const p = () => new PlanTournee('plan_de_tournee')

  // Row 4 has no fulname and sorts as empty text, so it leads; rows 1 and 7 are equal once
  // lower-cased and fall back to their id. The portfolio takes limit, offset and search, the
  // universe offset and search, so the 2 in the second call skips rows 4 and 1. This search reads
  // fulname, unlike the list's, and therefore finds row 7 as well as row 1.
  it('orders by the trimmed lower-cased name, a nameless row first, equal names by id', async () => {
    expect(ids(await p().searchProfessionelsPaginated(25, 0, ''))).toEqual([4, 1, 7, 6, 8, 5, 3, 2])
    expect(ids(await new Univers('univers').searchProfessionelsPaginated(2, '  '))).toEqual([7, 6, 8, 5, 3, 2])
    expect(ids(await p().searchProfessionelsPaginated(2, 1, ' benali '))).toEqual([7])
    expect(await p().countProfessionelsPaginated(' benali ', [])).toBe(2)
    expect(await new Univers('univers').countProfessionelsPaginated('oran')).toBe(4)
  })

  // A non-empty list of codes decides alone, even when nothing but blanks is in it: the single
  // code S2 is then ignored and all eight rows come back. The single code is used when the list is
  // empty.
  it.each<[string, { structure?: string; structureCodes?: string[] }, number[]]>([
    ['codes trimmed, empties and repeats dropped', { structureCodes: ['S1', ' S1 ', '', 'S3'], structure: 'S2' }, [1, 7, 8, 5, 2]],
    ['only blank codes: no structure condition, the single code unread', { structureCodes: ['', '  '], structure: 'S2' }, [4, 1, 7, 6, 8, 5, 3, 2]],
    ['no list: the single code trimmed', { structureCodes: [], structure: ' S2 ' }, [4, 3]],
  ])('structure codes: %s', async (_case, o, expected) => {
    expect(ids(await p().searchProfessionelsPaginated(25, 0, null, o))).toEqual(expected)
    // The count is given the list but no single code, so the case that relies on the single code
    // is left out.
    if (o.structureCodes && o.structureCodes.length > 0) expect(await p().countProfessionelsPaginated('', o.structureCodes)).toBe(expected.length)
  })

  it('filters on 2,000 structure codes', async () => {
    const codes = [...Array.from({ length: 1999 }, (_, i) => `T${i}`), 'S2']
    expect(ids(await p().searchProfessionelsPaginated(500, 0, '', { structureCodes: codes }))).toEqual([4, 3])
    expect(await p().countProfessionelsPaginated('', codes)).toBe(2)
  })

  // The values are distinct by exact text, so "ALGER" and "Alger" both appear. JavaScript's
  // default sort compares null as the text "null", which puts it after the capitals.
  it('lists the portfolio wilayas, a NULL one included', async () => {
    expect((await p().getWilayas()).map((r) => r.WILAYA).sort()).toEqual(['ALGER', 'Alger', 'Blida', 'Oran', null])
  })
})

describe('lookups by number', () => {
  beforeEach(() => insertRows('univers', SAMPLE))

  // The recorder keeps the number of bound values per query. Five entries shrink to P1 and P7,
  // hence one query with 2 values, and P7 brings both of its rows. With blanks alone no query is
  // sent, so the record stays as it was.
  it('trims and merges the numbers before one query', async () => {
    const { db, boundCounts } = await recordingDatabase()
    expect(sorted(await new Univers('univers', db).getProfessionelsByNumbers(['P1', ' P1', '', null, 'P7']))).toEqual([1, 7, 8])
    expect(boundCounts).toEqual([2])
    expect(await new Univers('univers', db).getProfessionelsByNumbers([' ', ''])).toEqual([])
    expect(boundCounts).toEqual([2])
  })

  // P5 is the last of the 1,200 numbers and so falls in the short third chunk; finding row 5
  // proves that this remainder is queried and added to the result.
  it('cuts 1,200 numbers into queries of 500, 500 and 200', async () => {
    const { db, boundCounts } = await recordingDatabase()
    const numbers = [...Array.from({ length: 1199 }, (_, i) => `N${i}`), 'P5']
    expect(ids(await new Univers('univers', db).getProfessionelsByNumbers(numbers))).toEqual([5])
    expect(boundCounts).toEqual([500, 500, 200])
  })
})

describe('without a database', () => {
  beforeEach(() => unopenableDatabase())

  // Two behaviours must stay apart: the list, the lookup by numbers, the sectors and the count
  // answer a neutral value, while the calendar page, the single lookup, the specialties and the
  // segments reject. The list answers null rather than an empty array, so a caller can tell a
  // missing database from no match.
  it.each(MODELS)('%s answers its neutral values', async (_label, model) => {
    const m = model()
    expect(await m.getProfessionels({})).toBeNull()
    expect(await m.getProfessionelsByNumbers(['P1'])).toEqual([])
    expect(await m.getSecteur()).toEqual([])
    await expect(m.getProfessionelsPage(TmpKalenderProfListFilters.DEFAULT, 0)).rejects.toThrow()
    await expect(m.getProfessionel('P1')).rejects.toThrow()
    await expect(m.getSpecialty()).rejects.toThrow()
    await expect(m.getSegmentation()).rejects.toThrow()
    expect(await countOf(m, {})).toBe(0)
  })

  it('answers empty pages and zero counts on the pickers', async () => {
    expect(await new PlanTournee('plan_de_tournee').searchProfessionelsPaginated(25, 0, '')).toEqual([])
    expect(await new PlanTournee('plan_de_tournee').countProfessionelsPaginated('', [])).toBe(0)
    expect(await new PlanTournee('plan_de_tournee').getWilayas()).toEqual([])
    expect(await new Univers('univers').searchProfessionelsPaginated(0, '')).toEqual([])
    expect(await new Univers('univers').countProfessionelsPaginated('')).toBe(0)
  })
})

describe('row caps', () => {
  // 650 rows exceed both the 500 cap of a structure and the 200 cap of the other lists, and ids
  // running from 1 to 650 without gaps make the expected first id easy to derive.
  beforeEach(() =>
    insertRows(
      'univers',
      Array.from({ length: 650 }, (_, i) => ({ id: i + 1, professionel_number: `C${i + 1}`, FirstName: 'Amina', LastName: `Benali${i}`, code_structure: 'S1', Segmentation__c: 'A' })),
    ),
  )

  // The last column is the first id expected, or null where the query sets no order. Below 120
  // there are just 119 rows, under the cap; below 500 there are 499, so the 200 highest are kept,
  // from 499 down to 300.
  it.each<[string, ProfessionelsQuery, number, number | null]>([
    ['a structure, a search ignored: 500', { structure: 'S1', search: 'zzz' }, 500, null],
    ['a structure with "all": every row', { structure: 'S1', limit: 'all' }, 650, null],
    ['the first load: every row', {}, 650, 650],
    ['a search: 200', { search: 'benali' }, 200, 650],
    ['a filter: 200', { filter: { Segmentation__c: [{ Segmentation__c: 'a' }] } }, 200, 650],
    ['the continuation below 120: the 119 rows under it', { lastId: 120 }, 119, 119],
    ['the continuation below 500: the 200 highest', { lastId: 500 }, 200, 499],
  ])('%s', async (_case, query, length, firstId) => {
    const rows = (await new Univers('univers').getProfessionels(query)) ?? []
    expect(rows).toHaveLength(length)
    if (firstId !== null) expect(rows[0]?.id).toBe(firstId)
  })

  // 650 rows make exactly 13 pages of 50. A full page never tells that it is the last, so a
  // fourteenth, empty one is needed to stop. Each turn must move lastId to the last id received,
  // or the same page would return without end.
  it('pages the calendar 50 rows at a time until a short page', async () => {
    const m = new Univers('univers')
    const seen: number[] = []
    let lastId = 0
    for (;;) {
      const page = await m.getProfessionelsPage(TmpKalenderProfListFilters.DEFAULT, lastId, 'benali')
      seen.push(page.length)
      if (page.length < 50) break
      lastId = Number(page.at(-1)?.id)
    }
    expect(seen).toEqual([...Array<number>(13).fill(50), 0])
  })
})
