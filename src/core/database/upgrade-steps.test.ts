// Files left by older builds reach version 30 through DatabaseHelper with every row kept and
// transformed by the steps; each step runs only above the file's version.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Database, Row } from '@/platform/sqlite/database'
import { openDatabase } from '@/platform/sqlite/open-database'
import { DB_NAME, DatabaseHelper } from './database-helper'
import { NAMED_INDEXES_AT_V30 } from './fixtures/expected-schema'
import type { LegacyFixture } from './fixtures/legacy-files'
import {
  ADV_PREFERENCES,
  LEGACY_V1,
  LEGACY_V10,
  LEGACY_V11,
  LEGACY_V12,
  LEGACY_V23,
  LEGACY_V29,
  NOTE_DE_FRAIS_ROWS,
  writeLegacyFile,
} from './fixtures/legacy-files'
import { columnNames, indexNames, rowsOf, setUpNodeTestPlatform, tableInfo, tableNames, type ColumnInfo, type NodeTestPlatform } from '@/test/node-test-kit.node'
import { _backfillGestionCommerciale, runUpgradeSteps } from './upgrade-steps'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

let p: NodeTestPlatform

/** Writes the fixture with its preferences, opens it through DatabaseHelper and answers the handle. */
async function upgrade(f: LegacyFixture): Promise<Database> {
  p = await setUpNodeTestPlatform({ preferences: f.preferences })
  await writeLegacyFile(p.driver, DB_NAME, f)
  const db = await DatabaseHelper.instance.database()
  expect(await db.getVersion()).toBe(30)
  return db
}

const layout = async (table: string) => (await tableInfo(table)).map(({ cid: _cid, ...rest }) => rest)

/** The tables that the steps create with their version-30 statements, and the step that does. */
const CREATED_BY_STEP: Readonly<Record<string, number>> = {
  app_action_visibility: 2,
  note_de_frais_autres: 6,
  livraisons: 24,
  livraison_pieces: 24,
  catalogue_commande: 24,
  modeles_commande: 24,
  packs_promo: 24,
  secteur: 24,
  fiche_veille_preuves: 25,
  coachings_fiches: 26,
  analyse_cache: 28,
  vd_config: 29,
  vd_stock: 29,
  vd_creances: 29,
  vd_dotations: 29,
  vd_encaissements: 29,
  vd_clotures: 29,
  // step 17, and the open hook on every file
  app_logs: 0,
  app_errors: 0,
  notification_controls: 0,
}
const CREATED_BY_STEPS = Object.keys(CREATED_BY_STEP)

let fresh: Record<string, Omit<ColumnInfo, 'cid'>[]> = {}

// The layouts of a fresh version-30 file, to compare the upgraded tables with.
beforeEach(async () => {
  if (Object.keys(fresh).length > 0) return
  await setUpNodeTestPlatform()
  await DatabaseHelper.instance.database()
  for (const t of [...CREATED_BY_STEPS, 'note_de_frais', 'commande', 'fiche_veille']) fresh[t] = await layout(t)
  await DatabaseHelper.resetForTests()
})

function byKey(rows: readonly Row[], key: string): Record<string, Row> {
  return Object.fromEntries(rows.map((r) => [String(r[key]), r]))
}

/** Step 11's fold, as the fixtures' grouped orders make it. */
async function expectGroupedOrdersFolded(): Promise<void> {
  expect(await tableNames()).not.toContain('commande_grouped')
  const orders = byKey(await rowsOf('commande', 'id'), 'num_commande')
  expect(Object.keys(orders)).toEqual(['CMD-1', 'GRP-1', 'GRP-2'])
  expect(orders['CMD-1']).toMatchObject({ id: 1, created: 'mobile', statut: 'Créé', parent_id: '[]', produits: '{}' })
  expect(orders['GRP-1']).toMatchObject({
    created: 'Mobile',
    num_pharmacie: 'PH-3',
    totalHT: '1000',
    statut: 'validée',
    user_id: '12',
    produits: '{"P1":{"qte":3}}',
    CreatedDate: '2024-03-01 09:00:00',
    ModifiedDate: '2024-03-02 10:00:00',
    factures: '[]',
    parent_id: '["CMD-7"]',
    totalStrategique: null,
    num_grossiste: null,
    statuts: null,
  })
  expect(orders['GRP-2']).toMatchObject({
    num_pharmacie: 'PH-4',
    totalHT: '1200.5',
    totalStrategique: '300',
    remise: '5',
    pack_remise_id: '77',
    totalHTR: '1140.48',
    totalTVA: '216.69',
    totalTTC: '1357.17',
    totalNetUG: '2',
    commande_date: '2024-04-01',
    user_id: '12',
    pharmacie: '{"nom":"Pharmacie du Centre"}',
    user: '{"nom":"Amina"}',
    produits: '{"P2":{"qte":1}}',
    factures: '[{"numero":"F-1"}]',
    parent_id: '["CMD-8","CMD-9"]',
    statut: 'validée',
  })
  // Then step 24: every order gets a uuid, a sync state and its lock.
  expect(orders['CMD-1']).toMatchObject({ sync_state: 'en_attente', locked: 0 })
  expect(orders['GRP-1']).toMatchObject({ sync_state: 'en_attente', locked: 1 })
  expect(orders['GRP-2']).toMatchObject({ sync_state: 'synchronise', locked: 1 })
  for (const o of Object.values(orders)) expect(o.client_uuid).toMatch(UUID_V4)
}

/** Step 12's fold of the fixtures' "_ADV" preferences. */
async function expectAdvFolded(): Promise<void> {
  expect(await rowsOf('visite', 'Auto')).toEqual([
    expect.objectContaining({ Id: 'V1', ADV: '["s1","s2"]' }),
    expect.objectContaining({ Id: 'V2', ADV: '["segment-gardé"]' }),
    expect.objectContaining({ Id: 'V3', ADV: '[]' }),
    expect.objectContaining({ Id: 'V4', ADV: ' ["s4"] ' }),
  ])
  await p.preferences.flush()
  expect(p.preferences.keys().sort()).toEqual(['_ADV', 'userData'])
}

/** The tables the steps above `version` create are those of a fresh file, with their indexes. */
async function expectStepTablesAtV30(version: number): Promise<void> {
  const created = CREATED_BY_STEPS.filter((t) => (CREATED_BY_STEP[t] as number) > version || CREATED_BY_STEP[t] === 0)
  for (const t of created) expect(await layout(t), t).toEqual(fresh[t])
  expect(await layout('note_de_frais')).toEqual(fresh.note_de_frais)
  const names = await indexNames()
  for (const i of NAMED_INDEXES_AT_V30) if (created.includes(i.table)) expect(names).toContain(i.name)
  expect(names).toEqual(expect.arrayContaining(['idx_commande_parent_id', 'idx_commande_num_commande']))
}

async function expectNotesKept(): Promise<void> {
  const notes = await rowsOf('note_de_frais', 'id')
  expect(notes).toEqual(NOTE_DE_FRAIS_ROWS.map((r) => expect.objectContaining({ ...r, bareme_niveau: null, jour_travaille: null })))
}

async function expectLaterColumnsAdded(): Promise<void> {
  expect(await rowsOf('cycle_plans')).toEqual([expect.objectContaining({ ID: 1, Name: 'Cycle 1', validation_open_days: '[]' })])
  expect(await columnNames('structure_tmp')).toContain('structure_number')
  expect(await rowsOf('survey_answers')).toEqual([{ id: 1, answer: 'oui', id_web: null }])
  expect((await columnNames('surveys')).slice(3)).toEqual([
    'medecin_count',
    'pharmacie_count',
    'my_medecin_count',
    'my_pharmacie_count',
    'total_target',
    'accepted',
    'total_profiled',
    'completion_rate',
    'my_medecin_done',
    'my_pharmacie_done',
  ])
  expect(await rowsOf('activite', 'Auto')).toEqual([{ Id: 'A1', Auto: 1, Titre: 'Réunion', delegue: null }])
  expect(await columnNames('users')).toEqual(['id', 'Name', 'ProfileID', 'IsActive', 'profil_reference', 'equipes_periodes', 'equipes_business_line'])
  expect(await columnNames('coachings_questions')).toEqual(['id', 'question', 'fiche_id', 'source_question_id', 'profile_flsm'])
  expect((await columnNames('coachings_flsm')).slice(3)).toEqual([
    'fiche_id',
    'score',
    'points_forts',
    'points_a_ameliorer',
    'commentaire_general',
    'autres_actions_journee',
  ])
  const commande = await columnNames('commande')
  for (const c of ['id_pack', 'isFacture', 'start_open_facture_at', 'end_open_facture_at', 'client_uuid', 'confirmed_by']) expect(commande).toContain(c)
  expect(commande).toHaveLength(68)
}

describe('upgrade from version 1', () => {
  it('runs every step and keeps every row', async () => {
    const db = await upgrade(LEGACY_V1)

    // 2: the visibility table
    expect(await tableNames()).toContain('app_action_visibility')
    // 3, 4, 15: the proposals' photo and duplicate-check columns
    expect(await rowsOf('professionel_tmp', 'id')).toEqual([
      { id: 1, professionel_number: 'P1', LastName: 'Benali', photo_url: null, photo_local_path: null, photo_pending_upload: 0, duplicate_check: null },
      { id: 2, professionel_number: 'P2', LastName: 'Kaci', photo_url: null, photo_local_path: null, photo_pending_upload: 0, duplicate_check: null },
    ])
    expect(await rowsOf('structure_tmp')).toEqual([
      {
        id: 1,
        nom_structure: 'Clinique Ibn Sina',
        photo_url: null,
        photo_local_path: null,
        photo_pending_upload: 0,
        duplicate_check: null,
        structure_number: null,
      },
    ])
    // 5, 23: visit columns
    expect((await columnNames('visite')).slice(-2)).toEqual(['quick_visite', 'nom_autre_remplacant'])
    // 7: structure columns and index
    expect(await rowsOf('structures')).toEqual([{ id: 1, structure_number: 'S1', nom: 'CHU Mustapha', parent_kesta_id: null, nom_structure: null }])
    expect(await indexNames()).toContain('idx_structures_parent_kesta_id')
    // 8: the portfolio's new name, rows and mixed-case columns kept
    expect(await tableNames()).not.toContain('professionel')
    expect(await rowsOf('plan_de_tournee', 'id')).toEqual([
      { id: 1, FirstName: 'Yacine', LastName: 'Haddad', Specialty_1_vod__c: 'Cardiologie' },
      { id: 2, FirstName: 'Nadia', LastName: 'Ferhat', Specialty_1_vod__c: 'Pédiatrie' },
    ])
    // 9: only device-made intelligence records become pending
    expect(await rowsOf('veille_concurrentielle', 'id')).toEqual([
      { id: 1, code: 'VC-1', created: 'mobile', statut: 'brouillon', sync_status: 'pending', sync_error: null, server_id: null, last_synced_at: null, utilisee: 0, date: null },
      { id: 2, code: 'VC-2', created: 'web', statut: 'envoyé', sync_status: null, sync_error: null, server_id: null, last_synced_at: null, utilisee: 0, date: null },
    ])
    // 10 then 30: the rebuilt expense table, ids and values kept, the stray column gone
    expect(await layout('note_de_frais')).toEqual(fresh.note_de_frais)
    await expectNotesKept()
    expect(await db.insert('note_de_frais', { code: 'NDF-10' })).toBe(10)
    expect(await tableNames()).not.toContain('note_de_frais_new')
    // 11, 24: the grouped orders folded, then the order-sync backfill
    await expectGroupedOrdersFolded()
    // 12: the per-visit preferences folded and removed
    await expectAdvFolded()
    // 13 to 30
    await expectLaterColumnsAdded()
    await expectStepTablesAtV30(1)
    expect(await layout('fiche_veille')).toEqual(fresh.fiche_veille)
    expect(await rowsOf('coachings_flsm')).toEqual([expect.objectContaining({ Id: 'C1', Auto: 1, statut: 'validé', fiche_id: null })])
  })
})

describe('upgrade from version 10', () => {
  it('folds the grouped orders and the visit preferences, and keeps the expense rows', async () => {
    await upgrade(LEGACY_V10)
    await expectGroupedOrdersFolded()
    await expectAdvFolded()
    await expectNotesKept()
    await expectLaterColumnsAdded()
    await expectStepTablesAtV30(10)
  })

  it('drops an empty grouped-orders table all the same', async () => {
    const db = await upgrade({ ...LEGACY_V10, tables: { ...LEGACY_V10.tables, commande_grouped: { columns: ['NumGroupe'], rows: [] } } })
    expect(await tableNames()).not.toContain('commande_grouped')
    expect(await db.rawQuery('SELECT "num_commande" FROM "commande"')).toEqual([{ num_commande: 'CMD-1' }])
  })

  it('goes on without a grouped-orders table', async () => {
    const { commande_grouped: _gone, ...tables } = LEGACY_V10.tables
    const db = await upgrade({ ...LEGACY_V10, tables })
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM "commande"')).toEqual([{ n: 1 }])
  })
})

describe('upgrade from version 11', () => {
  it('folds the visit preferences and keeps the orders as they were', async () => {
    await upgrade(LEGACY_V11)
    await expectAdvFolded()
    const orders = await rowsOf('commande', 'id')
    expect(orders.map((o) => [o.num_commande, o.parent_id, o.statut, o.sync_state, o.locked])).toEqual([
      ['CMD-1', '[]', 'Créé', 'en_attente', 0],
      ['GRP-1', '["CMD-7"]', 'validée', 'en_attente', 1],
    ])
    await expectNotesKept()
    await expectLaterColumnsAdded()
    await expectStepTablesAtV30(11)
  })
})

describe('upgrade from version 12', () => {
  it('leaves the preferences and the visits alone (step 12 is behind it)', async () => {
    await upgrade(LEGACY_V12)
    expect((await rowsOf('visite', 'Auto')).map((v) => v.ADV)).toEqual([null, '["segment-gardé"]', '[]', ' null '])
    await p.preferences.flush()
    expect(Object.fromEntries(p.preferences.keys().map((k) => [k, p.preferences.getString(k)]))).toEqual(ADV_PREFERENCES)
    expect(await columnNames('visite')).toEqual(['Auto', 'Id', 'Medecin', 'ADV', 'nom_autre_remplacant'])
    await expectLaterColumnsAdded()
    await expectStepTablesAtV30(12)
  })
})

describe('upgrade from version 23', () => {
  it('gives every order its sync columns, a uuid, a sync state and its lock', async () => {
    await upgrade(LEGACY_V23)
    expect(await layout('commande')).toEqual(fresh.commande)
    const orders = await rowsOf('commande', 'id')
    expect(orders.map((o) => [o.num_commande, o.created, o.statut, o.sync_state, o.locked])).toEqual([
      ['C-1', 'mobile', 'Créé', 'en_attente', 0],
      ['C-2', 'MOBILE-app', 'Validée', 'en_attente', 1],
      ['C-3', 'web', '', 'synchronise', 0],
      // SQLite's LOWER folds ASCII letters only: "CRÉÉ" is not "créé", so the order locks.
      ['C-4', 'web', 'CRÉÉ', 'synchronise', 1],
      ['C-5', null, null, 'synchronise', 0],
      ['C-6', 'web', ' modifiée ', 'synchronise', 0],
      ['C-7', 'mobile', 'Réouvrir', 'en_attente', 0],
      ['C-8', 'web', 'livrée', 'synchronise', 1],
    ])
    expect(new Set(orders.map((o) => o.client_uuid)).size).toBe(8)
    for (const o of orders) expect(o).toMatchObject({ client_uuid: expect.stringMatching(UUID_V4), retry_count: 0, hors_secteur_constate: 0 })
    expect(orders[7]).toMatchObject({ parent_id: '["C-1"]', isFacture: '1' })
  })

  it('completes the older sheet table and adds the later tables and columns', async () => {
    await upgrade(LEGACY_V23)
    expect(await columnNames('fiche_veille')).toEqual(['id', 'code', 'user_id', 'date_observation', 'sync_status', 'last_synced_at', 'local_deleted'])
    expect(await rowsOf('fiche_veille')).toEqual([
      { id: 1, code: 'FV-1', user_id: '12', date_observation: '2024-05-02', sync_status: 'synced', last_synced_at: null, local_deleted: 0 },
    ])
    expect(await rowsOf('users')).toEqual([
      { id: 1, Name: 'Amina', ProfileID: '7', IsActive: 1, profil_reference: null, equipes_periodes: null, equipes_business_line: null },
    ])
    await expectNotesKept()
    await expectStepTablesAtV30(23)
  })
})

describe('upgrade from version 29', () => {
  it('runs only step 30', async () => {
    // The fixture has no vd_clotures: the open hook's repair says so on the console and goes on.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await upgrade(LEGACY_V29)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('DatabaseHelper.onOpen vd_clotures.remplace_numero: '))
    log.mockRestore()
    await expectNotesKept()
    expect(await layout('note_de_frais')).toEqual(fresh.note_de_frais)
    // What steps 9, 11 and 12 would have changed is as it was.
    expect(await rowsOf('veille_concurrentielle')).toEqual([{ id: 1, code: 'VC-1', created: 'mobile', sync_status: null }])
    expect(await rowsOf('commande_grouped')).toEqual([{ NumGroupe: 'GRP-9', commandes: '["C-9"]' }])
    expect(await rowsOf('visite')).toEqual([{ Auto: 1, Id: 'V1', ADV: null }])
    expect(p.preferences.getString('V1_ADV')).toBe('["s1"]')
    // Besides the open hook's log tables, nothing else was created.
    expect(await tableNames()).toEqual(
      ['app_errors', 'app_logs', 'commande_grouped', 'note_de_frais', 'notification_controls', 'sqlite_sequence', 'veille_concurrentielle', 'visite'],
    )
  })
})

describe('the step selection', () => {
  it.each([
    [LEGACY_V29, [30]],
    [LEGACY_V23, [24, 25, 26, 27, 28, 29, 30]],
    [LEGACY_V11, Array.from({ length: 19 }, (_, i) => i + 12)],
    [LEGACY_V1, Array.from({ length: 29 }, (_, i) => i + 2)],
  ])('a file at version $version runs the steps above it, in order', async (f, expected) => {
    p = await setUpNodeTestPlatform({ preferences: f.preferences })
    await writeLegacyFile(p.driver, 'steps.db', f)
    const seen: number[] = []
    const db = await openDatabase('steps.db', {
      version: 30,
      onUpgrade: (txn, old) => runUpgradeSteps(txn, old, { preferences: () => p.preferences, preferenceKeysToRemove: [] }, (v) => seen.push(v)),
    })
    await db.close()
    expect(seen).toEqual(expected)
  })

  it('a file at version 30 runs none', async () => {
    p = await setUpNodeTestPlatform()
    const seen: number[] = []
    const db = await openDatabase('steps.db', { version: 30, onCreate: async () => {} })
    await db.transaction((txn) => runUpgradeSteps(txn, 30, { preferences: () => p.preferences, preferenceKeysToRemove: [] }, (v) => seen.push(v)))
    await db.close()
    expect(seen).toEqual([])
  })

  it('step 12 records the keys it dealt with and removes none itself', async () => {
    p = await setUpNodeTestPlatform({ preferences: ADV_PREFERENCES })
    await writeLegacyFile(p.driver, 'steps.db', LEGACY_V11)
    const ctx = { preferences: () => p.preferences, preferenceKeysToRemove: [] as string[] }
    const db = await openDatabase('steps.db', { version: 30, onUpgrade: (txn, old) => runUpgradeSteps(txn, old, ctx) })
    await db.close()
    expect(ctx.preferenceKeysToRemove.sort()).toEqual(['V1_ADV', 'V2_ADV', 'V3_ADV', 'V404_ADV', 'V4_ADV'])
    expect(p.preferences.keys().sort()).toEqual(Object.keys(ADV_PREFERENCES).sort())
  })
})

describe('_backfillGestionCommerciale on a version-30 table', () => {
  it('keeps a uuid, a sync state and a lock that are already there', async () => {
    p = await setUpNodeTestPlatform()
    const db = await DatabaseHelper.instance.database()
    const rows: Row[] = [
      { id: 1, created: 'mobile', statut: 'validée', client_uuid: 'kept-uuid', sync_state: 'erreur', locked: 0 },
      { id: 2, created: 'mobile', statut: 'créé', client_uuid: '  ', sync_state: '  ', locked: 1 },
      { id: 3, created: 'web', statut: 'validée', client_uuid: null, sync_state: null, locked: null },
    ]
    const batch = db.batch()
    for (const r of rows) batch.insert('commande', r)
    await batch.commit()
    await db.transaction((txn) => _backfillGestionCommerciale(txn))
    const out = await db.rawQuery('SELECT "id", "client_uuid", "sync_state", "locked" FROM "commande" ORDER BY "id"')
    expect(out[0]).toEqual({ id: 1, client_uuid: 'kept-uuid', sync_state: 'erreur', locked: 1 })
    expect(out[1]).toMatchObject({ id: 2, client_uuid: expect.stringMatching(UUID_V4), sync_state: 'en_attente', locked: 1 })
    expect(out[2]).toMatchObject({ id: 3, client_uuid: expect.stringMatching(UUID_V4), sync_state: 'synchronise', locked: 1 })
  })
})
