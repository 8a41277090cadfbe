// Expense reports, surveys, coaching, market intelligence, support, logs, settings
// and caches, at schema version 30, with their creators. Each creator may run again.
import type { Executor } from '@/platform/sqlite/database'
import type { ColumnOf, ColumnSpec, IndexSpec, TableSpec } from './schema-sql'
import { AUTO_ID, defineTable, LOCAL_ID, runSchema, textColumns } from './schema-sql'
import { _tableExists, addColumnsIfMissing } from './table-helpers'

const cols = textColumns
/**
 * No AUTOINCREMENT: an id given by the writer is stored as it is, and a second row with that id
 * conflicts. An insert without one gets the highest id plus one.
 */
const SERVER_ID = 'INTEGER NOT NULL PRIMARY KEY'

// ── Expense reports ─────────────────────────────────────────────────────────────────────────

/** The 24 columns of an expense report that step 10 keeps, in order. */
export const NOTE_DE_FRAIS_CORE: readonly ColumnSpec[] = [
  ['id', LOCAL_ID],
  ...cols('code', 'user_id', 'statut', 'date_note_frais', 'montant_deplacement_in', 'quantite_panier'),
  ...cols('prix_unitaire_panier', 'montant_panier', 'quantite_deplacement_hr', 'prix_unitaire_deplacement_hr'),
  ...cols('montant_deplacement_hr', 'description_autre', 'quantite_autre', 'prix_unitaire_autre', 'montant_autre'),
  ...cols('justificatif', 'commentaire', 'motif_refus', 'files', 'created', 'created_at', 'updated_at'),
  ['pending_sync', 'INTEGER DEFAULT 1'],
]

/** The daily-allowance scale columns that step 30 adds. */
export const NOTE_FRAIS_BAREME_COLUMNS: readonly (readonly [string, string])[] = [
  ['bareme_niveau', 'TEXT'],
  ['zone', 'TEXT'],
  ['tranche', 'TEXT'],
  ['jour_travaille', 'INTEGER'],
  ['jour_travaille_detail', 'TEXT'],
  ['montant_indemnite_journaliere', 'INTEGER'],
]

/**
 * The scale columns come last because step 30 can only append them to an older table; a new file
 * and an upgraded one thus end with the same 30 columns in the same order. A row written without
 * `pending_sync` gets 1, so one that isn't pending needs an explicit 0.
 */
export const noteDeFrais: TableSpec = {
  name: 'note_de_frais',
  columns: [...NOTE_DE_FRAIS_CORE, ...NOTE_FRAIS_BAREME_COLUMNS],
}

/**
 * `note_de_frais_id` is required, so the report must have its id before its trips are written.
 * There is no foreign key: deleting a report leaves these rows unless they are deleted too.
 */
export const noteDeFraisDeplacements: TableSpec = {
  name: 'note_de_frais_deplacements',
  columns: [
    ['id', LOCAL_ID],
    ['note_de_frais_id', 'INTEGER NOT NULL'],
    ...cols('lieu_depart', 'lieu_arrivee', 'type_visite', 'type_activite'),
    ['km_parcourus', 'INTEGER'],
    ['montant', 'INTEGER'],
    ['date'],
  ],
}

/**
 * Unlike a trip's `montant`, this one can't be null: a line written without an amount counts as 0.
 * SUM over a report with no lines still answers null, not 0.
 */
export const noteDeFraisAutres: TableSpec = {
  name: 'note_de_frais_autres',
  columns: [
    ['id', LOCAL_ID],
    ['note_de_frais_id', 'INTEGER NOT NULL'],
    ['description'],
    ['type'],
    ['montant', 'INTEGER NOT NULL DEFAULT 0'],
    ['created_at'],
    ['updated_at'],
  ],
}

/**
 * For gathering the lines of one report without reading the whole table; several lines share a
 * `note_de_frais_id`, so it isn't unique.
 */
export const idxNoteDeFraisAutresNote: IndexSpec = {
  name: 'idx_note_de_frais_autres_note',
  table: 'note_de_frais_autres',
  column: 'note_de_frais_id',
}

/**
 * Rows carry the text `code` where trips and other costs carry the integer `note_de_frais_id`.
 * `note_de_frais` has both `id` and `code`, so a join between the two kinds goes through it.
 */
export const noteDeFraisFiles: TableSpec = {
  name: 'note_de_frais_files',
  columns: [['id', 'INTEGER PRIMARY KEY'], ...cols('code', 'file', 'created_at', 'updated_at')],
}

/**
 * `code` isn't unique, so one report may have several status rows; a reader after the latest has
 * to order them itself.
 */
export const noteDeFraisStatus: TableSpec = {
  name: 'note_de_frais_status',
  columns: [['id', 'INTEGER PRIMARY KEY'], ...cols('code', 'statut', 'motif', 'created_at', 'updated_at')],
}

/** Step 30: the scale columns of `note_de_frais`. */
export async function _addNoteFraisBaremeColumns(ex: Executor): Promise<void> {
  // On a table created from `noteDeFrais` the six columns are there already and nothing is added.
  // On an older one, existing reports get null in each, since no declaration has a default.
  await addColumnsIfMissing(ex, 'note_de_frais', NOTE_FRAIS_BAREME_COLUMNS)
}

// ── Surveys ─────────────────────────────────────────────────────────────────────────────────

const int = <const N extends string>(...names: N[]): ColumnSpec<N>[] => names.map((n): ColumnSpec<N> => [n, 'INTEGER'])

/**
 * The counts and `completion_rate` are stored values: writing a row to `survey_answers` doesn't
 * change them, and they stay as they are until the survey's own row is written again. `end` is
 * also an SQL keyword, so quote it in statements written by hand.
 */
export const surveys = defineTable('surveys', [
  ['id', SERVER_ID],
  ['code'],
  ['name'],
  ['type', 'INTEGER'],
  ...cols('start', 'end', 'week'),
  ...int('nbrtarget', 'survey_mode', 'statut', 'is_visite'),
  ...cols('created_at', 'updated_at'),
  ...int('medecin_count', 'pharmacie_count', 'my_medecin_count', 'my_pharmacie_count', 'my_medecin_done'),
  ...int('my_pharmacie_done', 'total_target', 'accepted', 'total_profiled'),
  ['completion_rate', 'REAL'],
])

/**
 * Sort on `order_num`, an INTEGER: `numquestion` is TEXT, where '10' comes before '2'.
 */
export const surveyQuestions = defineTable('survey_questions', [
  ['id', SERVER_ID],
  ['id_srv', 'INTEGER'],
  ['question'],
  ...int('categorie', 'type'),
  ...cols('choices', 'numquestion', 'rule', 'ruleNum'),
  ...int('order_num', 'is_obligated'),
  ...cols('created_at', 'updated_at'),
  ['parent_id', 'INTEGER'],
])

/**
 * An insert that leaves out `statut` marks the answer 'web', so code storing an answer in another
 * state must pass it. The default doesn't apply to updates, nor to an explicit null.
 */
export const surveyAnswers = defineTable('survey_answers', [
  ['id', SERVER_ID],
  ...int('id_web', 'id_srv', 'id_qtn'),
  ...cols('visite', 'answer'),
  ...int('categorie', 'type'),
  ...cols('user_id', 'target_id', 'etat', 'created_at', 'updated_at'),
  ['statut', "TEXT DEFAULT 'web'"],
])

/**
 * The pair of `id_srv` and `id_medecin` isn't unique; only `id` keeps a row from being stored
 * twice.
 */
export const surveyHcps = defineTable('survey_hcps', [['id', SERVER_ID], ['id_srv', 'INTEGER'], ...cols('id_medecin', 'statut', 'created_at', 'updated_at')])

export const categorieQuestions: TableSpec = {
  name: 'categorie_questions',
  columns: [['id', SERVER_ID], ['categorie']],
}

export const questionTypes: TableSpec = {
  name: 'question_types',
  columns: [['id', SERVER_ID], ['question']],
}

// ── Coaching ────────────────────────────────────────────────────────────────────────────────

/** The creation statement; `_createCoachingFichesSchema` adds six columns after it. */
export const coachingsFlsm = defineTable('coachings_flsm', [
  ['Id'],
  ['Auto', AUTO_ID],
  ...cols('flsm_id', 'delegue_id', 'question_focused', 'date_coaching', 'zone_travaille', 'nbrmedgn', 'nbrmedsp'),
  ...cols('nbrmed', 'nbrph', 'secteur', 'p1', 'p2', 'p3', 'date_dernier_coaching', 'objectif_coachingM'),
  ...cols('objectif_coachingP', 'objectif_prochaine_coachingM', 'objectif_prochaine_coachingP', 'statut'),
  ...cols('motif_refuse', 'created_at', 'updated_at', 'delegue', 'user', 'answers', 'created', 'parent_id'),
])

/** The sheet columns `_createCoachingFichesSchema` adds to `coachings_flsm`, in the order they are added. */
export const COACHING_FICHE_COLUMNS = [
  ['fiche_id', 'INTEGER'],
  ['score', 'TEXT'],
  ['points_forts', 'TEXT'],
  ['points_a_ameliorer', 'TEXT'],
  ['commentaire_general', 'TEXT'],
  ['autres_actions_journee', 'TEXT'],
] as const satisfies readonly (readonly [string, string])[]

/** Every column of `coachings_flsm`: its creation columns, then the sheet ones. */
export type CoachingFlsmColumn = ColumnOf<typeof coachingsFlsm> | (typeof COACHING_FICHE_COLUMNS)[number][0]

/** The creation statement; `_createCoachingFichesSchema` adds three columns after it. */
export const coachingsQuestions: TableSpec = {
  name: 'coachings_questions',
  columns: [
    ['id', AUTO_ID],
    ...cols('question', 'categorie', 'sous_categorie', 'profile', 'ordre', 'statut', 'created_at', 'updated_at'),
  ],
}

/**
 * `statut` is an INTEGER here but TEXT in `coachings_questions` and `coachings_flsm`: a 1 reads
 * back as the number here and as '1' there, so a strict comparison can't be shared between them.
 */
export const coachingsFiches: TableSpec = {
  name: 'coachings_fiches',
  columns: [['id', SERVER_ID], ...cols('nom', 'profils_delegue', 'profils_superviseur', 'equipes'), ['statut', 'INTEGER']],
}

/** `coachings_fiches`, then the sheet columns of the coaching questions and sessions and the users' profile columns. */
export async function _createCoachingFichesSchema(ex: Executor): Promise<void> {
  // Only this table is created here. The three tables widened below have creation statements of
  // their own, which have to run before this function.
  await runSchema(ex, [coachingsFiches])
  // Questions stored before these columns existed get null in all three, so readers must accept a
  // question without a `fiche_id`.
  await addColumnsIfMissing(ex, 'coachings_questions', [
    ['fiche_id', 'INTEGER'],
    ['source_question_id', 'INTEGER'],
    ['profile_flsm', 'TEXT'],
  ])
  // The same constant feeds the `CoachingFlsmColumn` type, so a column added to it reaches both
  // the table and the type. Add new ones at its end to keep the order equal on old and new files.
  await addColumnsIfMissing(ex, 'coachings_flsm', COACHING_FICHE_COLUMNS)
  await addColumnsIfMissing(ex, 'users', [
    ['profil_reference', 'TEXT'],
    ['equipes_periodes', 'TEXT'],
    ['equipes_business_line', 'TEXT'],
  ])
}

// ── Competitive intelligence ────────────────────────────────────────────────────────────────

export const veilleConcurrentielle: TableSpec = {
  name: 'veille_concurrentielle',
  columns: [
    ['id', LOCAL_ID],
    ...cols('code', 'user_id', 'statut', 'created', 'created_at', 'updated_at', 'origine_principale'),
    ...cols('niveau_fiabilite', 'laboratoire_concurrent', 'produit_marque', 'classe_therapeutique'),
    ...cols('indication_principale', 'type_action', 'message_cle', 'arguments', 'niveau_interet'),
    ...cols('questions_objections', 'comparaison_produit', 'forces_concurrent', 'faiblesses_concurrent'),
    ...cols('differenciation', 'besoin_supports', 'urgence', 'pieces_jointes', 'files', 'sync_status', 'sync_error'),
    ['server_id', 'INTEGER'],
    ['last_synced_at'],
    ['utilisee', 'INTEGER NOT NULL DEFAULT 0'],
    ['date'],
  ],
}

/**
 * UNIQUE refuses a second sheet with the same `code`, yet SQLite lets any number of rows have a
 * null one. `local_deleted` has a default but no NOT NULL, so an explicit null is stored and a
 * test for 0 misses that row.
 */
export const ficheVeille: TableSpec = {
  name: 'fiche_veille',
  columns: [
    ['id', LOCAL_ID],
    ['code', 'TEXT UNIQUE'],
    ...cols('statut', 'origine', 'user_id', 'collaborateur', 'role', 'role_libelle', 'team', 'secteur', 'wilaya'),
    ...cols('date_observation', 'sources', 'laboratoire', 'produit_concurrent', 'produit_quorvia_code'),
    ...cols('produit_quorvia', 'actions', 'description', 'impact', 'preuves', 'preuves_supprimer', 'transmis_at'),
    ...cols('created_at', 'updated_at', 'sync_status', 'sync_error'),
    ['server_id', 'INTEGER'],
    ['last_synced_at'],
    ['local_deleted', 'INTEGER DEFAULT 0'],
  ],
}

/**
 * A proof points to its sheet by the text `fiche_code`, not by the sheet's local `id`. The unique
 * `client_uuid` makes a repeated insert of the same proof conflict, so a retry must update the row
 * or skip it.
 */
export const ficheVeillePreuves: TableSpec = {
  name: 'fiche_veille_preuves',
  columns: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['fiche_code'],
    ['client_uuid', 'TEXT UNIQUE'],
    ...cols('chemin_local', 'nom', 'mime', 'extension'),
    ['taille', 'INTEGER'],
    ...cols('upload_state', 'server_preuve_id', 'last_error', 'created_at'),
  ],
}

/** `fiche_veille` (or its two later columns on an older one), its indexes, the proofs and their index. */
export async function _createFicheVeilleTables(ex: Executor): Promise<void> {
  // Where an older `fiche_veille` exists this leaves it as it is, without the later columns; the
  // step below adds them.
  await runSchema(ex, [ficheVeille])
  if (await _tableExists(ex, 'fiche_veille')) {
    // These declarations repeat those of `ficheVeille` and must stay equal to them. Sheets already
    // stored get null in `last_synced_at` and 0 in `local_deleted`, so they aren't taken for
    // deleted ones.
    await addColumnsIfMissing(ex, 'fiche_veille', [
      ['last_synced_at', 'TEXT'],
      ['local_deleted', 'INTEGER DEFAULT 0'],
    ])
  }
  // The proofs table is listed ahead of its index, which can't be created without it. The first
  // three indexes rely on `fiche_veille` from the step above.
  await runSchema(ex, [
    { name: 'idx_fiche_veille_user', table: 'fiche_veille', column: 'user_id' },
    { name: 'idx_fiche_veille_date', table: 'fiche_veille', column: 'date_observation' },
    { name: 'idx_fiche_veille_sync', table: 'fiche_veille', column: 'sync_status' },
    ficheVeillePreuves,
    { name: 'idx_fiche_veille_preuves_fiche', table: 'fiche_veille_preuves', column: 'fiche_code' },
  ])
}

// ── Support, logs, settings and caches ──────────────────────────────────────────────────────

export const eTickets: TableSpec = {
  name: 'e_tickets',
  columns: [
    ['id', LOCAL_ID],
    ...cols('ticket_id', 'title', 'description', 'priority', 'status', 'category', 'assignee', 'sla_due'),
    ['created_at'],
    ['is_sync', 'INTEGER DEFAULT 0'],
  ],
}

export { appErrors, appLogs, notificationControls, SYNC_REMINDER_TABLES, _createSyncReminderTables } from './schema-logs'

/**
 * One row per `cle`: saving a page again has to replace or update the row, as a plain insert
 * conflicts. Nothing here expires an entry; `saved_at` only lets the reader judge its age.
 */
export const analyseCache: TableSpec = {
  name: 'analyse_cache',
  columns: [['cle', 'TEXT PRIMARY KEY'], ...cols('page', 'payload', 'saved_at')],
}
