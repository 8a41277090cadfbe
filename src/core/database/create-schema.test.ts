// A fresh "kesta.db": its tables, columns, defaults and indexes.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { DB_VERSION, DatabaseHelper } from './database-helper'
import { COLUMN_COUNTS_AT_V30, NAMED_INDEXES_AT_V30, TABLES_AT_V30 } from './fixtures/expected-schema'
import { indexNames, setUpNodeTestPlatform, tableInfo, tableNames } from '@/test/node-test-kit.node'

let db: Database

beforeEach(async () => {
  // The platform has to be in place before the first access: the helper opens its file through the
  // configured SQLite driver, and without one `database()` rejects with "no SQLite driver
  // configured".
  await setUpNodeTestPlatform()
  db = await DatabaseHelper.instance.database()
})

describe('a fresh database', () => {
  it('holds its 58 tables (and SQLite\'s own) at version 30', async () => {
    // The constant, the stamp in the file and the length of the fixture are pinned apart, so
    // raising the version or adding a table has to be done in all of these places before the test
    // passes again.
    expect(DB_VERSION).toBe(30)
    expect(await db.getVersion()).toBe(30)
    expect(TABLES_AT_V30).toHaveLength(58)
    // SQLite makes `sqlite_sequence` itself once a table declares AUTOINCREMENT. The fixture
    // leaves it out, so it is added before sorting and 59 names are compared.
    expect(await tableNames()).toEqual([...TABLES_AT_V30, 'sqlite_sequence'].sort())
  })

  it('gives every table its number of columns', async () => {
    const counts: Record<string, number> = {}
    // All counts are gathered before comparing, so one failure shows each table that differs
    // instead of stopping at the first.
    for (const t of TABLES_AT_V30) counts[t] = (await tableInfo(t)).length
    expect(counts).toEqual(COLUMN_COUNTS_AT_V30)
  })

  // [table, column, position, declared type, not null, default, primary-key rank]
  it.each([
    ['visite', 'DateHeure', 5, 'datetime', 0, null, 0],
    // table_info spells a standard type in capitals; the declaration itself keeps "text" (below)
    ['visite', 'commentaire_predefini', 27, 'TEXT', 0, null, 0],
    ['visite', 'Auto', 1, 'INTEGER', 1, null, 1],
    ['visite', 'quick_visite', 46, 'TEXT', 0, null, 0],
    ['grossiste', 'Specialty_1_vod__c', 7, 'TEXT', 0, null, 0],
    ['plan_de_tournee', 'Professional_Code_TELK__c', 7, 'TEXT', 0, null, 0],
    ['cycle_plans', 'ID', 0, 'INTEGER', 1, null, 1],
    ['cycle_plans', 'validation_open_days', 21, 'TEXT', 1, "'[]'", 0],
    ['app_action_visibility', 'action_id', 0, 'TEXT', 1, null, 1],
    ['app_action_visibility', 'sort_order', 6, 'INTEGER', 1, '0', 0],
    ['professionel_tmp', 'photo_pending_upload', 26, 'INTEGER', 1, '0', 0],
    ['users', 'IsActive', 8, 'INTEGER', 0, null, 0],
    ['users', 'equipes_business_line', 11, 'TEXT', 0, null, 0],
    ['commande', 'id_pack', 8, 'TEXT', 0, null, 0],
    ['commande', 'parent_id', 34, 'TEXT', 1, "'[]'", 0],
    ['commande', 'end_open_facture_at', 37, 'TEXT', 0, null, 0],
    ['commande', 'client_uuid', 38, 'TEXT', 0, null, 0],
    ['commande', 'retry_count', 42, 'INTEGER', 0, '0', 0],
    ['commande', 'locked', 59, 'INTEGER', 0, '0', 0],
    ['commande', 'confirmed_by', 67, 'TEXT', 0, null, 0],
    ['simulateur', 'factures', 32, 'TEXT', 0, null, 0],
    ['catalogue_commande', 'prix_pharmacie', 16, 'REAL', 0, null, 0],
    ['catalogue_commande', 'a_booster', 24, 'INTEGER', 0, '0', 0],
    ['vd_stock', 'product_code', 0, 'TEXT', 1, null, 1],
    ['vd_stock', 'lot', 1, 'TEXT', 1, "''", 2],
    ['vd_clotures', 'remplace_numero', 15, 'TEXT', 0, null, 0],
    ['vd_dotations', 'ecart_commentaire', 6, 'TEXT', 0, null, 0],
    ['note_de_frais', 'pending_sync', 23, 'INTEGER', 0, '1', 0],
    ['note_de_frais', 'montant_indemnite_journaliere', 29, 'INTEGER', 0, null, 0],
    ['note_de_frais_autres', 'montant', 4, 'INTEGER', 1, '0', 0],
    ['surveys', 'end', 5, 'TEXT', 0, null, 0],
    ['surveys', 'completion_rate', 22, 'REAL', 0, null, 0],
    ['survey_answers', 'statut', 13, 'TEXT', 0, "'web'", 0],
    ['coachings_flsm', 'Auto', 1, 'INTEGER', 1, null, 1],
    ['coachings_flsm', 'fiche_id', 29, 'INTEGER', 0, null, 0],
    ['coachings_flsm', 'autres_actions_journee', 34, 'TEXT', 0, null, 0],
    ['coachings_questions', 'profile_flsm', 11, 'TEXT', 0, null, 0],
    ['veille_concurrentielle', 'utilisee', 30, 'INTEGER', 1, '0', 0],
    ['fiche_veille', 'local_deleted', 29, 'INTEGER', 0, '0', 0],
    ['app_logs', 'timestamp', 5, 'TEXT', 1, null, 0],
    ['notification_controls', 'reminder_interval_minutes', 2, 'INTEGER', 0, '120', 0],
    ['vd_config', 'key', 0, 'TEXT', 0, null, 1],
  ])('%s.%s: position %i, %s, not null %i, default %s, key %i', async (table, column, cid, type, notnull, dflt, pk) => {
    // `table_info` lists columns in declaration order from 0, so the position doubles as the
    // index: `DateHeure` of `visite` is `info[5]`. A column put in the middle of a table moves the
    // later ones and fails here. The default is the SQL text and not its value, hence the inner
    // quotes of `'[]'` and the string `'0'`. The key rank counts from 1, and 0 means outside the
    // key; `lot` has 2 as the second half of a two-column key.
    const info = await tableInfo(table)
    expect(info[cid]).toEqual({ cid, name: column, type, notnull, dflt_value: dflt, pk })
  })

  it('keeps declarations exactly as written', async () => {
    // `sqlite_master` keeps the text of the CREATE TABLE statement, so case, quotes and spacing
    // all count in the matches below.
    const [visite] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'visite'")
    expect(visite?.sql).toContain('"DateHeure" datetime')
    expect(visite?.sql).toContain('"commentaire_predefini" text, "Commentaire" text')
    const [stock] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'vd_stock'")
    // The order inside the key matters: `product_code` comes first and `lot` second, which are the
    // ranks 1 and 2 in the list of positions above.
    expect(stock?.sql).toContain('PRIMARY KEY ("product_code", "lot")')
  })

  it('keeps mixed-case names through writes and reads', async () => {
    // `ADV`, `ADV_C` and `ADV__C` are three separate columns. Each gets its own letter, so a value
    // landing in a neighbour would show when the row is read back.
    await db.insert('visite', { Id: 'V-1', DateHeure: '2024-06-03 09:30:00', ADV__C: 'a', ADV_C: 'b', ADV: 'c' })
    await db.insert('plan_de_tournee', { Specialty_1_vod__c: 'Cardiologie', Professional_Code_TELK__c: 'PRO-1' })
    expect(await db.query('visite', { columns: ['DateHeure', 'ADV', 'ADV_C', 'ADV__C'] })).toEqual([
      { DateHeure: '2024-06-03 09:30:00', ADV: 'c', ADV_C: 'b', ADV__C: 'a' },
    ])
    // SQLite matches column names without regard to case, so finding the row proves little about
    // spelling. What is pinned is the spelling of the key in the row that comes back.
    expect(await db.query('plan_de_tournee', { columns: ['Specialty_1_vod__c'], where: '"Professional_Code_TELK__c" = ?', whereArgs: ['PRO-1'] })).toEqual([
      { Specialty_1_vod__c: 'Cardiologie' },
    ])
  })

  it('has the named indexes on their columns, the log ones descending', async () => {
    const named = await indexNames()
    // The comparison is exact: an additional named index fails just as a lost one does.
    expect(named).toEqual(NAMED_INDEXES_AT_V30.map((i) => i.name).sort())
    for (const i of NAMED_INDEXES_AT_V30) {
      // `index_list` covers a single table, so this also proves that the index sits on the table
      // the fixture names.
      const list = await db.rawQuery(`PRAGMA index_list("${i.table}")`)
      expect(list.map((r) => r.name), i.name).toContain(i.name)
      // `index_xinfo` is used because it reports the sort direction, which `index_info` does not.
      // It also lists columns the index merely carries, such as the rowid, with `key` 0; the
      // filter drops those.
      const keyColumns = (await db.rawQuery(`PRAGMA index_xinfo("${i.name}")`)).filter((r) => r.key === 1)
      // Just one pair is expected per index: a descending one gives `[[column, 1]]`. An index over
      // two columns would give two pairs and fail, so adding one means changing the fixture's
      // shape too.
      expect(keyColumns.map((r) => [r.name, r.desc]), i.name).toEqual([[i.column, i.descending ? 1 : 0]])
    }
  })

  it('gives commande its two sync indexes but not the two that only upgraded files get', async () => {
    const list = (await db.rawQuery('PRAGMA index_list("commande")')).map((r) => r.name)
    // `arrayContaining` tolerates other indexes, such as those SQLite builds for a unique
    // constraint. That is why the two absent names need checks of their own.
    expect(list).toEqual(expect.arrayContaining(['idx_commande_client_uuid', 'idx_commande_sync_state']))
    expect(list).not.toContain('idx_commande_parent_id')
    expect(list).not.toContain('idx_commande_num_commande')
  })
})

describe('defaults and constraints', () => {
  it('cycle_plans, professionel_tmp, structure_tmp and app_action_visibility fill their defaults', async () => {
    // Each insert names a single column, so what is read back from the other columns can come only
    // from their defaults.
    await db.insert('cycle_plans', { Name: 'C' })
    await db.insert('professionel_tmp', { LastName: 'X' })
    await db.insert('structure_tmp', { nom_structure: 'Y' })
    await db.insert('app_action_visibility', { action_id: 'orders.create' })
    expect(await db.rawQuery('SELECT "validation_open_days" FROM "cycle_plans"')).toEqual([{ validation_open_days: '[]' }])
    expect(await db.rawQuery('SELECT "photo_pending_upload" AS p FROM "professionel_tmp"')).toEqual([{ p: 0 }])
    expect(await db.rawQuery('SELECT "photo_pending_upload" AS p FROM "structure_tmp"')).toEqual([{ p: 0 }])
    expect(await db.rawQuery('SELECT "is_visible", "sort_order" FROM "app_action_visibility"')).toEqual([{ is_visible: 0, sort_order: 0 }])
    // `action_id` is the primary key, so the same action cannot have a second row. The pattern
    // accepts either word for the broken constraint.
    await expect(db.insert('app_action_visibility', { action_id: 'orders.create' })).rejects.toThrow(/UNIQUE|PRIMARY/)
  })

  it('commande holds "[]" and zeros by default and refuses a null parent_id', async () => {
    await db.insert('commande', { num_commande: 'C-1' })
    expect(await db.rawQuery('SELECT "parent_id", "retry_count", "hors_secteur_constate", "locked" FROM "commande"')).toEqual([
      { parent_id: '[]', retry_count: 0, hors_secteur_constate: 0, locked: 0 },
    ])
    // A default steps in only for a column that is left out. An explicit null is passed on as a
    // value and meets the NOT NULL constraint, so callers must omit `parent_id` rather than send
    // null.
    await expect(db.insert('commande', { num_commande: 'C-2', parent_id: null })).rejects.toThrow(/NOT NULL/)
  })

  it('vd_stock keys a product by lot, the empty lot included', async () => {
    await db.insert('vd_stock', { product_code: 'P1', lot: 'L1' })
    await db.insert('vd_stock', { product_code: 'P1', lot: 'L2' })
    // With `lot` left out the column default completes the key, so this third row for `P1` stands
    // beside `L1` and `L2` without a clash.
    await db.insert('vd_stock', { product_code: 'P1' })
    expect(await db.rawQuery('SELECT "lot", "en_main" FROM "vd_stock" ORDER BY "lot"')).toEqual([
      { lot: '', en_main: 0 },
      { lot: 'L1', en_main: 0 },
      { lot: 'L2', en_main: 0 },
    ])
    // The pair has to repeat for a clash: `P1` alone came three times above, while `P1` with `L1`
    // is already there.
    await expect(db.insert('vd_stock', { product_code: 'P1', lot: 'L1' })).rejects.toThrow(/UNIQUE|PRIMARY/)
  })

  it('catalogue_commande stores 0 for a product without a_booster', async () => {
    // The column is nullable, so the 0 comes from the default for an omitted value; no constraint
    // would stop an explicit null.
    await db.insert('catalogue_commande', { code: 'P1' })
    expect(await db.rawQuery('SELECT "a_booster" FROM "catalogue_commande"')).toEqual([{ a_booster: 0 }])
  })

  it('expense tables: pending_sync 1, montant 0, a note id required', async () => {
    await db.insert('note_de_frais', { code: 'N1' })
    await db.insert('note_de_frais_autres', { note_de_frais_id: 1 })
    expect(await db.rawQuery('SELECT "pending_sync" FROM "note_de_frais"')).toEqual([{ pending_sync: 1 }])
    expect(await db.rawQuery('SELECT "montant" FROM "note_de_frais_autres"')).toEqual([{ montant: 0 }])
    // The note id has no default to step in, so leaving it out means null, and the row is refused.
    await expect(db.insert('note_de_frais_autres', { description: 'x' })).rejects.toThrow(/NOT NULL/)
    await expect(db.insert('note_de_frais_deplacements', { lieu_depart: 'x' })).rejects.toThrow(/NOT NULL/)
  })

  it('survey answers default to "web"; notification controls to 1, 120, 8, 17 and no days', async () => {
    await db.insert('survey_answers', { id: 1 })
    expect(await db.rawQuery('SELECT "statut" FROM "survey_answers"')).toEqual([{ statut: 'web' }])
    // Not one value is given, so the whole row is made of defaults. `days_of_week` has none and
    // reads null.
    await db.insert('notification_controls', {})
    expect(
      await db.rawQuery('SELECT "enabled", "reminder_interval_minutes", "start_hour", "end_hour", "days_of_week" FROM "notification_controls"'),
    ).toEqual([{ enabled: 1, reminder_interval_minutes: 120, start_hour: 8, end_hour: 17, days_of_week: null }])
  })

  it('fiche_veille codes and proof uuids are unique', async () => {
    await db.insert('fiche_veille', { code: 'FV-1' })
    await expect(db.insert('fiche_veille', { code: 'FV-1' })).rejects.toThrow(/UNIQUE/)
    await db.insert('fiche_veille_preuves', { client_uuid: 'u-1' })
    await expect(db.insert('fiche_veille_preuves', { client_uuid: 'u-1' })).rejects.toThrow(/UNIQUE/)
  })

  it.each([
    ['app_logs', { level: 'info', message: 'm', timestamp: 't', created_at: 'c' }],
    ['app_errors', { priority: 'high', message: 'm', timestamp: 't', created_at: 'c' }],
  ])('%s refuses a row without any of its required columns', async (table, full) => {
    // The complete row goes in first to prove that these four columns suffice. Without it, a fifth
    // required column would make each rejection below succeed for the wrong reason.
    await db.insert(table, full)
    for (const key of Object.keys(full)) {
      // A copy is cut down, not `full` itself, so each of the four passes lacks exactly one
      // column.
      const partial = { ...full } as Record<string, string>
      delete partial[key]
      await expect(db.insert(table, partial), `${table} without ${key}`).rejects.toThrow(/NOT NULL/)
    }
  })
})
