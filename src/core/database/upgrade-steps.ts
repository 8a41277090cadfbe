// The upgrade steps 2 to 30. The hook runs, in ascending order, every step whose
// number is above the file's old version, all inside the one exclusive transaction that the open
// holds (with the version stamp): the steps take the Executor of that transaction, and the
// "transactions" of steps 11 and 24 are that same transaction. No step catches errors.
import type { Executor, Row } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import * as a from './schema-activity'
import * as e from './schema-expenses'
import * as o from './schema-orders'
import type { IndexSpec } from './schema-sql'
import { createTableSql, runSchema } from './schema-sql'
import { textOrNull } from '@/lib/value-readers'
import { _addColumnIfMissing, _normalizeJsonArrayString, _tableExists, addColumnsIfMissing, mapForSqfliteInsert } from './table-helpers'
import { uuidV4 } from './uuid-v4'

/** What step 12 reads of the preference store. */
export interface AdvPreferenceSource {
  keys(): string[]
  getString(key: string): string | null
}

export interface UpgradeContext {
  /** The preference store of step 12, asked for only when that step runs. */
  preferences(): AdvPreferenceSource
  /**
   * The "_ADV" keys step 12 has dealt with. The preference store is not part of the database
   * transaction, so the step does not remove them: whoever ran the upgrade removes them once it
   * has committed, and a rolled-back upgrade finds every value again at its next attempt.
   */
  readonly preferenceKeysToRemove: string[]
}

export interface UpgradeStep {
  readonly version: number
  run(ex: Executor, ctx: UpgradeContext): Promise<void>
}

const add = (ex: Executor, table: string, column: string, definition: string) =>
  _addColumnIfMissing(ex, table, column, definition)

const PHOTO_COLUMNS: readonly (readonly [string, string])[] = [
  ['photo_url', 'TEXT'],
  ['photo_local_path', 'TEXT'],
  ['photo_pending_upload', 'INTEGER NOT NULL DEFAULT 0'],
]

export const idxCommandeParentId: IndexSpec = { name: 'idx_commande_parent_id', table: 'commande', column: 'parent_id' }
export const idxCommandeNumCommande: IndexSpec = { name: 'idx_commande_num_commande', table: 'commande', column: 'num_commande' }

// ── Step 10 ─────────────────────────────────────────────────────────────────────────────────

/** Rebuilds `note_de_frais` with its 24 kept columns; any other column of the old table is gone. */
export async function rebuildNoteDeFrais(ex: Executor): Promise<void> {
  const names = e.NOTE_DE_FRAIS_CORE.map(([n]) => quoteIdent(n)).join(', ')
  await ex.execute(createTableSql({ name: 'note_de_frais_new', columns: e.NOTE_DE_FRAIS_CORE }))
  await ex.execute(`INSERT INTO "note_de_frais_new" (${names}) SELECT ${names} FROM "note_de_frais"`)
  await ex.execute('DROP TABLE "note_de_frais"')
  await ex.execute('ALTER TABLE "note_de_frais_new" RENAME TO "note_de_frais"')
}

// ── Step 11 ─────────────────────────────────────────────────────────────────────────────────

const COPIED_FROM_GROUPED: readonly (readonly [commandeColumn: string, groupedColumn: string])[] = [
  ['created', 'created'],
  ['num_pharmacie', 'NumPharmacie'],
  ['totalHT', 'TotalHT'],
  ['totalStrategique', 'TotalStrategique'],
  ['remise', 'Remise'],
  ['pack_remise_id', 'pack_remise_id'],
  ['totalHTR', 'Total_HT_Remise'],
  ['totalTVA', 'TotalTVA'],
  ['totalTTC', 'TotalTTC'],
  ['totalNetUG', 'TotalNetUG'],
  ['commande_date', 'DateCommande'],
  ['user_id', 'user_id'],
  ['pharmacie', 'pharmacie'],
  ['user', 'user'],
  ['produits', 'produits'],
  ['CreatedDate', 'created_at'],
  ['ModifiedDate', 'updated_at'],
]

const NULL_IN_FOLDED_ORDER = [
  'num_grossiste',
  'cadeau',
  'honorer',
  'is_send_mail',
  'commentaire',
  'motif',
  'visite_id',
  'event_id',
  'grossiste',
  'valide_manager',
  'cancel_manager',
  'statuts',
] as const

/** The `commande` row made of one `commande_grouped` row. */
export function orderFromGroupedRow(g: Row, numGroupe: string): Row {
  const m: Record<string, string | null> = { num_commande: numGroupe }
  for (const [to, from] of COPIED_FROM_GROUPED) m[to] = textOrNull(g[from])
  m.statut = 'validée'
  m.factures = textOrNull(g.factures) ?? '[]'
  m.parent_id = _normalizeJsonArrayString(g.commandes)
  for (const c of NULL_IN_FOLDED_ORDER) m[c] = null
  return mapForSqfliteInsert(m)
}

const FOLDED_ORDER_COLUMNS = Object.keys(orderFromGroupedRow({}, ''))

/** Folds the old grouped orders into `commande`, then drops their table. */
export async function foldCommandeGrouped(ex: Executor): Promise<void> {
  await add(ex, 'commande', 'parent_id', "TEXT NOT NULL DEFAULT '[]'")
  await runSchema(ex, [idxCommandeParentId, idxCommandeNumCommande])
  if (!(await _tableExists(ex, 'commande_grouped'))) return
  const grouped = await ex.rawQuery('SELECT * FROM "commande_grouped"')
  const folded: Row[] = []
  const taken = new Set<string>()
  for (const g of grouped) {
    const num = textOrNull(g.NumGroupe)
    if (num === null || num === '' || taken.has(num)) continue
    const existing = await ex.rawQuery('SELECT 1 AS found FROM "commande" WHERE "num_commande" = ? LIMIT 1', [num])
    if (existing.length > 0) continue
    taken.add(num)
    folded.push(orderFromGroupedRow(g, num))
  }
  // One bulk insert, in the order read, inside the upgrade's transaction.
  await ex.insertJsonRows('commande', FOLDED_ORDER_COLUMNS, folded)
  await ex.execute('DROP TABLE IF EXISTS "commande_grouped"')
}

// ── Step 12 ─────────────────────────────────────────────────────────────────────────────────

const ADV_SUFFIX = '_ADV'

function isEmptyAdv(value: unknown): boolean {
  const t = (textOrNull(value) ?? '').trim()
  return t === '' || t === 'null' || t === '[]'
}

/**
 * Moves each visit's "<Id>_ADV" preference into `visite`.`ADV` when the visit's own is empty.
 * The keys are recorded in the context, not removed (see `UpgradeContext`).
 */
export async function foldAdvPreferences(ex: Executor, ctx: UpgradeContext): Promise<void> {
  const prefs = ctx.preferences()
  const updates = ex.batch()
  for (const key of prefs.keys()) {
    if (!key.endsWith(ADV_SUFFIX) || key.length <= ADV_SUFFIX.length) continue
    const visitId = key.slice(0, -ADV_SUFFIX.length)
    const value = prefs.getString(key)
    if (value !== null && value.trim() !== '') {
      const rows = await ex.rawQuery('SELECT "ADV" FROM "visite" WHERE "Id" = ? LIMIT 1', [visitId])
      const row = rows[0]
      if (row && isEmptyAdv(row.ADV)) updates.update('visite', { ADV: value }, { where: '"Id" = ?', whereArgs: [visitId] })
    }
    ctx.preferenceKeysToRemove.push(key)
  }
  await updates.commit()
}

// ── Step 24 ─────────────────────────────────────────────────────────────────────────────────

/** The statuses under which an order stays open to edits (compared through SQLite's ASCII-only LOWER). */
export const OPEN_ORDER_STATUSES = ['créé', 'crée', 'modifiée', 'modifie', 'réouvrir'] as const

/**
 * Gives every order a `client_uuid`, a `sync_state` and its `locked` flag. Runs in the upgrade's
 * transaction; the uuids go in one batch.
 */
export async function _backfillGestionCommerciale(ex: Executor): Promise<void> {
  const missing = await ex.rawQuery(`SELECT "id" FROM "commande" WHERE "client_uuid" IS NULL OR TRIM("client_uuid") = ''`)
  if (missing.length > 0) {
    const batch = ex.batch()
    for (const r of missing) batch.update('commande', { client_uuid: uuidV4() }, { where: '"id" = ?', whereArgs: [r.id ?? null] })
    await batch.commit()
  }
  await ex.execute(
    `UPDATE "commande" SET "sync_state" = CASE WHEN "created" LIKE ? THEN ? ELSE ? END ` +
      `WHERE "sync_state" IS NULL OR TRIM("sync_state") = ''`,
    ['%mobile%', 'en_attente', 'synchronise'],
  )
  await ex.execute(
    `UPDATE "commande" SET "locked" = 1 WHERE ("locked" IS NULL OR "locked" = 0) ` +
      `AND "statut" IS NOT NULL AND TRIM("statut") <> '' ` +
      `AND LOWER(TRIM("statut")) NOT IN (${OPEN_ORDER_STATUSES.map(() => '?').join(', ')})`,
    [...OPEN_ORDER_STATUSES],
  )
}

// ── The steps ───────────────────────────────────────────────────────────────────────────────

export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  { version: 2, run: (ex) => runSchema(ex, [a.appActionVisibility]) },
  {
    version: 3,
    run: async (ex) => {
      await addColumnsIfMissing(ex, 'professionel_tmp', PHOTO_COLUMNS)
      await addColumnsIfMissing(ex, 'structure_tmp', PHOTO_COLUMNS)
    },
  },
  {
    version: 4,
    run: async (ex) => {
      await add(ex, 'professionel_tmp', 'duplicate_check', 'TEXT')
      await add(ex, 'structure_tmp', 'duplicate_check', 'TEXT')
    },
  },
  { version: 5, run: (ex) => add(ex, 'visite', 'quick_visite', 'TEXT') },
  { version: 6, run: (ex) => runSchema(ex, [e.noteDeFraisAutres, e.idxNoteDeFraisAutresNote]) },
  {
    version: 7,
    run: async (ex) => {
      await addColumnsIfMissing(ex, 'structures', [
        ['parent_kesta_id', 'TEXT'],
        ['nom_structure', 'TEXT'],
      ])
      await runSchema(ex, [a.idxStructuresParentKestaId])
    },
  },
  { version: 8, run: (ex) => ex.execute('ALTER TABLE "professionel" RENAME TO "plan_de_tournee"') },
  {
    version: 9,
    run: async (ex) => {
      await addColumnsIfMissing(ex, 'veille_concurrentielle', [
        ['sync_status', 'TEXT'],
        ['sync_error', 'TEXT'],
        ['server_id', 'INTEGER'],
        ['last_synced_at', 'TEXT'],
        ['utilisee', 'INTEGER NOT NULL DEFAULT 0'],
        ['date', 'TEXT'],
      ])
      await ex.execute('UPDATE "veille_concurrentielle" SET "sync_status" = ? WHERE "sync_status" IS NULL AND "created" = ?', [
        'pending',
        'mobile',
      ])
    },
  },
  { version: 10, run: rebuildNoteDeFrais },
  { version: 11, run: foldCommandeGrouped },
  { version: 12, run: foldAdvPreferences },
  { version: 13, run: (ex) => add(ex, 'commande', 'id_pack', 'TEXT') },
  { version: 14, run: (ex) => add(ex, 'cycle_plans', 'validation_open_days', "TEXT NOT NULL DEFAULT '[]'") },
  { version: 15, run: (ex) => add(ex, 'structure_tmp', 'structure_number', 'TEXT') },
  { version: 16, run: (ex) => add(ex, 'survey_answers', 'id_web', 'INTEGER') },
  { version: 17, run: (ex) => e._createSyncReminderTables(ex) },
  {
    version: 18,
    run: (ex) =>
      addColumnsIfMissing(ex, 'commande', [
        ['isFacture', 'TEXT'],
        ['start_open_facture_at', 'TEXT'],
        ['end_open_facture_at', 'TEXT'],
      ]),
  },
  {
    version: 19,
    run: (ex) =>
      addColumnsIfMissing(ex, 'surveys', [
        ['medecin_count', 'INTEGER'],
        ['pharmacie_count', 'INTEGER'],
        ['my_medecin_count', 'INTEGER'],
        ['my_pharmacie_count', 'INTEGER'],
        ['total_target', 'INTEGER'],
        ['accepted', 'INTEGER'],
        ['total_profiled', 'INTEGER'],
        ['completion_rate', 'REAL'],
      ]),
  },
  {
    version: 20,
    run: (ex) =>
      addColumnsIfMissing(ex, 'surveys', [
        ['my_medecin_done', 'INTEGER'],
        ['my_pharmacie_done', 'INTEGER'],
      ]),
  },
  { version: 21, run: (ex) => add(ex, 'activite', 'delegue', 'TEXT') },
  { version: 22, run: (ex) => add(ex, 'users', 'IsActive', 'INTEGER') },
  { version: 23, run: (ex) => add(ex, 'visite', 'nom_autre_remplacant', 'TEXT') },
  {
    version: 24,
    run: async (ex) => {
      await o._addGestionCommercialeCommandeColumns(ex)
      await o._createGestionCommercialeTables(ex)
      await _backfillGestionCommerciale(ex)
    },
  },
  { version: 25, run: (ex) => e._createFicheVeilleTables(ex) },
  { version: 26, run: (ex) => e._createCoachingFichesSchema(ex) },
  { version: 27, run: (ex) => add(ex, 'catalogue_commande', 'a_booster', 'INTEGER DEFAULT 0') },
  { version: 28, run: (ex) => runSchema(ex, [e.analyseCache]) },
  { version: 29, run: (ex) => o._addVenteDirecteColumns(ex) },
  { version: 30, run: (ex) => e._addNoteFraisBaremeColumns(ex) },
]

/**
 * The upgrade hook: every step above `oldVersion`, in ascending order. `onStep` (tests) hears
 * each step number before it runs.
 */
export async function runUpgradeSteps(
  ex: Executor,
  oldVersion: number,
  ctx: UpgradeContext,
  onStep?: (version: number) => void,
): Promise<void> {
  for (const step of UPGRADE_STEPS) {
    if (step.version <= oldVersion) continue
    onStep?.(step.version)
    await step.run(ex, ctx)
  }
}
