/*
 * Exercises the on-device table of proposed structures through its model, on a device set up
 * afresh before each test. Rows go in one after another, which lets the tests address them by the
 * ids 1 and 2 and read insertion order back as "newest first". The first group covers what the
 * list shows, cuts off and finds; the second covers the writes and what each one answers,
 * including when the database cannot be opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ProposalsOutbox } from './proposals-outbox'
import { StructureTmp } from './structure-tmp'
import { DatabaseHelper } from '@/core/database/database-helper'
import { freshDevice, unopenableDatabase } from '@/test/node-test-kit.node'

const model = () => new StructureTmp()

/**
 * The defaults come before the spread, so a test can replace any of them, even with null, as the
 * row without Statut does.
 */
const row = (o: Record<string, string | null>) => ({ type: 'Clinique', Statut: 'mobile', comment: 'add', created_at: '2026-01-15 10:00:00', ...o })

/**
 * Awaited one by one in list order: the second entry gets id 2, which the calls to delete(2) rely
 * on.
 */
async function seed(rows: Record<string, string | null>[]): Promise<void> {
  for (const r of rows) expect(await model().create(r)).toBe('true')
}

const noms = (rows: Record<string, unknown>[] | null) => (rows ?? []).map((r) => r.nom_structure)

beforeEach(async () => {
  await freshDevice()
})

describe('StructureTmp.getStructures', () => {
  it('lists a row without Statut, hides a deleted one, and the outbox sends only the deleted one', async () => {
    // In SQL, NULL <> 'deleted' yields NULL, not true, so the first row is listed only thanks to
    // the query's separate IS NULL test.
    await seed([row({ nom_structure: 'Sans statut', Statut: null }), row({ nom_structure: 'Effacée' }), row({ nom_structure: 'Envoyée', Statut: 'web' })])
    expect(await model().delete(2)).toBe('true')
    expect(noms(await model().getStructures())).toEqual(['Envoyée', 'Sans statut'])
    const db = await DatabaseHelper.instance.database()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await ProposalsOutbox.fetchStructureTmpData(db)).map((r) => [r.nom_structure, r.Statut, r.structure_number])).toEqual([['Effacée', 'deleted', 'STMP2']])
  })

  it('gives the 500 newest rows when more match', async () => {
    const db = await DatabaseHelper.instance.database()
    // The names follow the ids, S1 to S505. No Statut is given.
    await db.insertJsonRows('structure_tmp', ['nom_structure'], Array.from({ length: 505 }, (_, i) => ({ nom_structure: `S${i + 1}` })))
    const rows = await model().getStructures({}, '')
    expect(rows).toHaveLength(500)
    expect(rows?.[0]?.nom_structure).toBe('S505')
    // Ids run from 505 down, so the 500th is 505 - 499 = 6; S5 to S1 are cut off.
    expect(rows?.[499]?.nom_structure).toBe('S6')
  })

  it('keeps the rows of the listed values; an empty list or a key that is not a column adds nothing', async () => {
    await seed([
      row({ nom_structure: 'Clinique El Azhar', WILAYA: 'Alger' }),
      row({ nom_structure: "CHU d'Oran", type: 'CHU', WILAYA: 'Oran' }),
      row({ nom_structure: 'Polyclinique Hydra', WILAYA: 'Alger', segment: 'A' }),
    ])
    // Different columns are combined with AND, values of one column with OR: Alger keeps two rows,
    // and both have the type Clinique, one of the two listed.
    expect(noms(await model().getStructures({ WILAYA: ['Alger'], segment: [], type: ['Clinique', 'CHU'] }))).toEqual(['Polyclinique Hydra', 'Clinique El Azhar'])
    // Written into the SQL, this key would widen the condition to the clinics; ignored, it leaves
    // the CHU alone.
    expect(noms(await model().getStructures({ type: ['CHU'], '1 OR type': ['Clinique'] }))).toEqual(["CHU d'Oran"])
  })

  it.each([
    ['a part of the name, in another case', 'azh', ['Clinique El Azhar']],
    ['a part of the address', 'didouche', ['Clinique El Azhar']],
    ['a quote', "d'Or", ["CHU d'Oran"]],
    ['a percent sign, a wildcard', 'Clinique%Azhar', ['Clinique El Azhar']],
    ['a lone percent sign, which matches every row', '%', ['Labo_2', 'Centre 100%', "CHU d'Oran", 'Clinique El Azhar']],
    ['an underscore, a wildcard for one character', 'Centre 1_0', ['Centre 100%']],
    ['an underscore between two words', 'Labo_2', ['Labo_2']],
  ])('searches %s', async (_label, search, expected) => {
    // Expected lists run opposite to this order, since the highest id comes first.
    await seed([
      row({ nom_structure: 'Clinique El Azhar', adresse: '12 rue Didouche Mourad' }),
      row({ nom_structure: "CHU d'Oran", adresse: 'Boulevard de la Soummam' }),
      row({ nom_structure: 'Centre 100%', adresse: 'Hydra' }),
      row({ nom_structure: 'Labo_2', adresse: 'Kouba' }),
    ])
    expect(noms(await model().getStructures(null, search))).toEqual(expected)
  })

  it('answers null without a database', async () => {
    await unopenableDatabase()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await model().getStructures()).toBeNull()
  })
})

describe('StructureTmp writes', () => {
  it('answers the rows changed by an update, keeping the columns absent from the map', async () => {
    await seed([row({ nom_structure: 'Clinique El Azhar', phone: '021' })])
    // The count tells a real change (1) from an id that matches no row (0); neither case throws.
    expect(await model().update(1, { phone: '023', comment: 'update' })).toBe(1)
    expect(await model().update(42, { phone: '024' })).toBe(0)
    expect(await model().getStructures()).toMatchObject([{ nom_structure: 'Clinique El Azhar', phone: '023', comment: 'update', created_at: '2026-01-15 10:00:00' }])
  })

  it('reads one row back by its id, deleted or not', async () => {
    await seed([row({ nom_structure: 'Clinique El Azhar' }), row({ nom_structure: 'Effacée' })])
    await model().delete(2)
    expect(await model().getById(2)).toMatchObject({ id: 2, nom_structure: 'Effacée', Statut: 'deleted' })
    expect(await model().getById(9)).toBeNull()
  })

  it('refuses a key that is not a column', async () => {
    await expect(model().create({ nom_structure: 'X', 'inconnue"': 'y' })).rejects.toThrow(/Colonne inconnue/)
    // No row 1 exists here, so the rejection comes from the key check, not from the row.
    await expect(model().update(1, { inconnue: 'y' })).rejects.toThrow(/Colonne inconnue/)
  })

  it('answers failure for every write without a database', async () => {
    // Each write has its own failure value: 'false' for create and delete, 0 for update.
    await unopenableDatabase()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await model().create(row({ nom_structure: 'A' }))).toBe('false')
    expect(await model().update(1, { phone: '1' })).toBe(0)
    expect(await model().delete(1)).toBe('false')
    expect(await model().getById(1)).toBeNull()
  })
})
