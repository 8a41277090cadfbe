/*
 * Checks what the sheet's loader returns from seeded local tables: the exact structure row, the
 * merged professionals, the ordered visits and the last-date maps. One repository serves all the
 * tests because it keeps no state between calls; the tables are reset before each test instead.
 * The small row builders supply defaults tied to structure S1, so a test spells out only the
 * columns it is about. Later cases cover the key and planification readers directly, then the
 * indexes that loading creates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { readStructurePlanification } from '@/data/directory'
import { FicheStructureRepository, lastValideFor, professionalKey } from './fiche-structure-repository'
import { st, startStructuresKit, type StructuresKit } from './structures-test-kit.node'

let kit: StructuresKit
const repo = new FicheStructureRepository()

beforeAll(async () => {
  kit = await startStructuresKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

/**
 * The spread comes last, so a test can override the defaults, such as `code_structure` to place
 * someone in another structure.
 */
const pro = (number: string | null, more: Record<string, unknown> = {}) => ({ professionel_number: number, code_structure: 'S1', FirstName: 'Prénom', LastName: number ?? 'X', ...more })
/**
 * By default a visit is validated and comes from the server, the kind that counts towards the last
 * validated date.
 */
const visit = (medecin: string, dateHeure: string | null, more: Record<string, unknown> = {}) => ({ Medecin: medecin, DateHeure: dateHeure, Statut: 'valide', created: 'server', ...more })
/**
 * Prints local time parts without padding, so 08:00 reads "8:0", and the expectations hold in
 * whatever time zone the tests run.
 */
const local = (d: Date | null | undefined) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}` : null)

describe('the structure sheet loader', () => {
  it('answers nothing for a number without its own row, even when other rows contain it', async () => {
    // S10 and XS1 both contain S1, and one even has it as its name, yet neither equals it.
    await kit.seed('structures', [st(1, 'S10'), st(2, 'XS1', { nom: 'S1' })])
    expect(await repo.loadAll('S1')).toBeNull()
    // The comparison is case-sensitive as well: s10 does not find S10.
    expect(await repo.loadAll('s10')).toBeNull()
  })

  it('opens a short number on its own row among 5,000 newer rows that contain it', async () => {
    // These numbers run from S10 to S15000, all starting with S1. With 5,001 of them, a containing
    // search capped at 5,000 rows could fill up before reaching S1 itself.
    const others = Array.from({ length: 5_001 }, (_, i) => st(i + 2, `S1${i}`, { nom: 'Clinique S1' }))
    await kit.seed('structures', [st(1, 'S1', { nom: 'La bonne' }), ...others])
    const db = await DatabaseHelper.instance.database()
    // The same numbers get visits dated 2026, newer than S1's own of June 2025, so a capped
    // newest-first search would drop the one that matters.
    const visits = Array.from({ length: 5_001 }, (_, i) => visit(`S1${i}`, '2026-01-01 10:00:00'))
    // One batch carries all 10,004 inserts, which spares a separate commit for each.
    const batch = db.batch()
    batch.insert('visite', visit('S1', '2025-06-01 09:00:00'))
    for (const v of visits) batch.insert('visite', v)
    batch.insert('visiteTmp', visit('S1', '2026-12-20 09:00:00', { Statut: 'planified' }))
    for (const v of visits) batch.insert('visiteTmp', { ...v, Statut: 'planified' })
    await batch.commit()
    const b = await repo.loadAll('S1')
    expect(b?.structure.nom).toBe('La bonne')
    expect(b?.visites.map((v) => v.DateHeure)).toEqual(['2025-06-01 09:00:00'])
    expect(b?.visitesTmp.map((v) => v.DateHeure)).toEqual(['2026-12-20 09:00:00'])
  })

  it('merges both directory tables, the portfolio row winning, keyed by number else Id, sorted by trimmed lower-cased name', async () => {
    await kit.seed('structures', [st(1, 'S1')])
    // M2 is in both tables and keeps this row, hence Phone 'pf'. The row with neither number nor
    // usable `Id` has an empty key and is dropped, and M9 belongs to S10.
    await kit.seed('plan_de_tournee', [
      pro('M2', { fulname: 'zoé Martin', Phone: 'pf' }),
      pro('M1', { fulname: '  Bernard' }),
      pro(null, { fulname: 'Sans clé' }),
      pro('M9', { code_structure: 'S10', fulname: 'Autre structure' }),
    ])
    await kit.seed('univers', [
      pro('M2', { fulname: 'Zoé Univers', Phone: 'univ' }),
      pro('U7', { fulname: 'ALAIN' }),
      pro(null, { fulname: 'Nulle part' }),
      pro('M3', { fulname: null, FirstName: 'Claire', LastName: 'Dupont' }),
    ])
    const b = await repo.loadAll('S1')
    // The order compares alain, bernard, the name built for M3 from its first and last names, then
    // zoé martin. Without trimming, the leading spaces would put Bernard first; without
    // lower-casing, capitals would sort ahead of small letters.
    expect(b?.professionnels.map((p) => [professionalKey(p), p.Phone ?? null])).toEqual([
      ['U7', null],
      ['M1', null],
      ['M3', null],
      ['M2', 'pf'],
    ])
  })

  it('keeps the exact Medecin in the lists, newest date first and undated last, while the last-date maps trim and filter', async () => {
    await kit.seed('structures', [st(1, 'S1')])
    await kit.seed('plan_de_tournee', [pro('M1')])
    // The variants 'S1 ', 's1' and 'S12' are there to separate the two rules: the lists need the
    // exact number, while the date maps trim it but still respect case.
    await kit.seed('visite', [
      visit('S1', '2025-01-10 10:00:00'),
      visit('S1', null, { Statut: 'planified' }),
      visit('S1', '2025-03-01 08:00:00', { Statut: 'VALIDE' }),
      visit('S1', '2025-04-01 08:00:00', { created: 'deleted' }),
      visit('S1 ', '2025-05-01 08:00:00'),
      visit('s1', '2025-06-01 08:00:00'),
      visit('S12', '2025-07-01 08:00:00'),
      visit('M1', '2024-11-02 11:30:00'),
    ])
    await kit.seed('visiteTmp', [
      visit('S1', '2026-12-20 09:00:00', { Statut: 'planified' }),
      visit('S1', '2026-12-28 09:00:00', { Statut: 'canceled' }),
      visit(' M1', '2026-12-22 10:00:00', { Statut: 'save ' }),
    ])
    const b = await repo.loadAll('S1')
    // The list filters on neither status nor `created`, so the deleted April visit stays. A null
    // date reads as empty text, which sorts last in descending order.
    expect(b?.visites.map((v) => v.DateHeure)).toEqual(['2025-04-01 08:00:00', '2025-03-01 08:00:00', '2025-01-10 10:00:00', null])
    expect(b?.visitesTmp.map((v) => v.DateHeure)).toEqual(['2026-12-28 09:00:00', '2026-12-20 09:00:00'])
    // May wins through the trimmed 'S1 ' row. April is deleted and June belongs to 's1', so
    // neither counts. The lookup trims its argument too, so ' S1' finds the entry.
    expect(local(lastValideFor(b!, ' S1'))).toBe('2025-5-1 8:0')
    expect(local(b?.lastValideByMedecin.get('M1'))).toBe('2024-11-2 11:30')
    // The canceled visit of the 28th is skipped although it is later and appears in the list
    // above.
    expect(local(b?.lastPlannedByMedecin.get('S1'))).toBe('2026-12-20 9:0')
    // Both the number ' M1' and the status 'save ' carry a stray space, and the visit still counts
    // as planned.
    expect(local(b?.lastPlannedByMedecin.get('M1'))).toBe('2026-12-22 10:0')
  })

  // Only a null or absent number falls back to `Id`. An empty one stays empty, and the loader then
  // leaves that row out. A numeric `Id` becomes text.
  it.each([
    [{ professionel_number: 'M1', Id: 'X' }, 'M1'],
    [{ professionel_number: '', Id: 'X' }, ''],
    [{ professionel_number: null, Id: 'X' }, 'X'],
    [{ Id: 7 }, '7'],
    [{}, ''],
  ])('keys the professional %j as %j', (row, key) => {
    expect(professionalKey(row)).toBe(key)
  })

  // Anything but a JSON object reads as an empty map, including a valid array. Values keep their
  // JSON types: 12 stays a number and "3" a text.
  it.each([
    [undefined, {}],
    ['', {}],
    ['  ', {}],
    ['{"objectif": 12, "planifie": "3"}', { objectif: 12, planifie: '3' }],
    ['[1, 2]', {}],
    ['pas du json', {}],
  ])('reads the planification %j as %j', (planification, map) => {
    expect(readStructurePlanification(planification === undefined ? {} : { planification }).source).toEqual(map)
  })

  it('gives each load its own lists, and a structures row no planification', async () => {
    await kit.seed('structures', [st(1, 'S1')])
    await kit.seed('univers', [pro('M1')])
    const a = await repo.loadAll('S1')
    const b = await repo.loadAll('S1')
    // Equal content in distinct lists: changing the array of one load cannot alter that of
    // another.
    expect(a?.professionnels).not.toBe(b?.professionnels)
    expect(a?.professionnels).toEqual(b?.professionnels)
    expect(a?.planification.source).toEqual({})
  })

  it('makes the Medecin indexes, trimmed included, and the last-date maps use them', async () => {
    await kit.seed('structures', [st(1, 'S1')])
    // This load has to come first, since reading the visits is what creates the indexes queried
    // next.
    await repo.loadAll('S1')
    const db = await DatabaseHelper.instance.database()
    const names = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_visite%medecin'")).map((r) => r.name)
    expect(names.sort()).toEqual(['idx_visite_medecin', 'idx_visite_tmp_medecin', 'idx_visite_tmp_trim_medecin', 'idx_visite_trim_medecin'])
    // SQLite can use an index on an expression only when the query contains that same expression,
    // so `TRIM("Medecin")` has to match the indexed form. The plan's detail text names the index
    // chosen.
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN SELECT TRIM("Medecin") AS m, MAX("DateHeure") FROM "visite" WHERE TRIM("Medecin") IN (?, ?) GROUP BY TRIM("Medecin")`, ['S1', 'M1'])
    expect(plan.map((r) => r.detail).join(' ')).toContain('idx_visite_trim_medecin')
  })
})
