// Orders, deliveries and direct sales, at schema version 30, with their creators.
// Every creator may run again on a file that already has its tables (IF NOT EXISTS, columns
// through `_addColumnIfMissing`), and takes the Executor it is handed.
import type { Executor } from '@/platform/sqlite/database'
import type { ColumnOf, ColumnSpec, IndexSpec, SchemaItem, TableSpec } from './schema-sql'
import { defineTable, runSchema, textColumns } from './schema-sql'
import { _addColumnIfMissing, _tableExists, addColumnsIfMissing } from './table-helpers'

/**
 * Each name becomes a spec without a declaration, which `columnDeclaration` writes as TEXT:
 * `cols('nom')` ends as `"nom" TEXT`. A column with another type, a default or a key has to be
 * written as its own pair.
 */
const cols = textColumns

// The first columns of an order, shared by `commande` (which adds `id_pack`) and `simulateur`.
const orderHead = <const P extends string>(...pack: P[]) => [
  ['id', 'INTEGER NOT NULL PRIMARY KEY'] as ColumnSpec<'id'>,
  ...cols('num_commande', 'created', 'num_pharmacie', 'num_grossiste', 'totalHT', 'totalStrategique', 'statut'),
  ...cols(...pack),
  ...cols('remise', 'pack_remise_id', 'cadeau', 'totalHTR', 'totalTVA', 'totalTTC', 'totalNetUG', 'commande_date'),
  ...cols('user_id', 'honorer', 'is_send_mail', 'commentaire', 'motif', 'visite_id', 'event_id', 'CreatedDate'),
  ...cols('ModifiedDate', 'pharmacie', 'grossiste', 'user', 'valide_manager', 'cancel_manager', 'statuts'),
  ...cols('produits', 'factures'),
]

/** The creation statement; `_addGestionCommercialeCommandeColumns` follows it at once. */
export const commande = defineTable('commande', [
  ...orderHead('id_pack'),
  ['parent_id', "TEXT NOT NULL DEFAULT '[]'"] as ColumnSpec<'parent_id'>,
  ...cols('isFacture', 'start_open_facture_at', 'end_open_facture_at'),
])

/**
 * With no pack name passed, `cols(...pack)` spreads nothing, so the table lacks `id_pack` as well
 * as the four columns `commande` appends. The order-sync columns are added to `commande` alone.
 */
export const simulateur = defineTable('simulateur', orderHead())

/** The 30 order-sync columns, in the order they are added. */
export const GESTION_COMMERCIALE_COMMANDE_COLUMNS = [
  ['client_uuid', 'TEXT'],
  ['action_demandee', 'TEXT'],
  ['sync_state', 'TEXT'],
  ['last_error', 'TEXT'],
  ['retry_count', 'INTEGER DEFAULT 0'],
  ['next_retry_at', 'TEXT'],
  ['mode_prise', 'TEXT'],
  ['type_commande', 'TEXT'],
  ['moyen', 'TEXT'],
  ['source', 'TEXT'],
  ['date_livraison_souhaitee', 'TEXT'],
  ['origine', 'TEXT'],
  ['origine_ref', 'TEXT'],
  ['num_grossiste2', 'TEXT'],
  ['num_grossiste3', 'TEXT'],
  ['pack_promo_id', 'TEXT'],
  ['pack_promo_nombre', 'TEXT'],
  ['pack_promo_conditions', 'TEXT'],
  ['commande_modele_id', 'TEXT'],
  ['hors_secteur_constate', 'INTEGER DEFAULT 0'],
  ['hors_secteur', 'TEXT'],
  ['locked', 'INTEGER DEFAULT 0'],
  ['statut_libelle', 'TEXT'],
  ['statut_honoration', 'TEXT'],
  ['confirmation_errors', 'TEXT'],
  ['prix_corriges', 'TEXT'],
  ['totaux_serveur', 'TEXT'],
  ['server_id', 'TEXT'],
  ['confirmed_at', 'TEXT'],
  ['confirmed_by', 'TEXT'],
] as const satisfies readonly (readonly [string, string])[]

/** Every column of `commande` at version 30: its creation columns, then the order-sync ones. */
export type CommandeColumn = ColumnOf<typeof commande> | (typeof GESTION_COMMERCIALE_COMMANDE_COLUMNS)[number][0]

/**
 * A plain index, not a unique one: it speeds up lookups but does not stop two orders from sharing
 * a `client_uuid`.
 */
export const idxCommandeClientUuid: IndexSpec = { name: 'idx_commande_client_uuid', table: 'commande', column: 'client_uuid' }
export const idxCommandeSyncState: IndexSpec = { name: 'idx_commande_sync_state', table: 'commande', column: 'sync_state' }

/** The 30 order-sync columns of `commande`, then its two sync indexes. */
export async function _addGestionCommercialeCommandeColumns(ex: Executor): Promise<void> {
  // The columns must come first: on a `commande` fresh from its creation statement, `client_uuid`
  // and `sync_state` do not exist yet, and SQLite refuses an index on an unknown column.
  await addColumnsIfMissing(ex, 'commande', GESTION_COMMERCIALE_COMMANDE_COLUMNS)
  await runSchema(ex, [idxCommandeClientUuid, idxCommandeSyncState])
}

/**
 * `nb_versements` is declared here for new files and again in `_addVenteDirecteColumns` for files
 * whose table already exists, because IF NOT EXISTS never alters a table. The two declarations
 * have to stay alike.
 */
export const livraisons = defineTable('livraisons', [
  ['client_uuid', 'TEXT PRIMARY KEY'],
  ...cols('num_commande', 'commande_client_uuid', 'server_id', 'numero', 'type', 'mode', 'date_livraison'),
  ...cols('commentaire', 'lignes', 'pieces', 'statut_honoration'),
  ['nb_versements', 'INTEGER'],
  ...cols('created_by', 'created_at', 'sync_state', 'last_error'),
  ['retry_count', 'INTEGER DEFAULT 0'],
  ['next_retry_at'],
])

/**
 * `livraison_uuid` carries no foreign key, so SQLite neither checks that the delivery exists nor
 * removes its pieces with it; code that deletes a delivery has to handle them. AUTOINCREMENT keeps
 * the id of a deleted piece from being given out again.
 */
export const livraisonPieces: TableSpec = {
  name: 'livraison_pieces',
  columns: [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ...cols('livraison_uuid', 'chemin_local', 'nom', 'mime'),
    ['taille', 'INTEGER'],
    ...cols('upload_state', 'server_piece_id', 'last_error', 'created_at'),
  ],
}

/**
 * Only `a_booster` has a default; the other INTEGER flags are null when an insert omits them, so
 * null and 0 are distinct. `colisage`, `psu` and `pdegrossiste` are TEXT: a number 10 written
 * there is read back as '10'.
 */
export const catalogueCommande: TableSpec = {
  name: 'catalogue_commande',
  columns: [
    ['code', 'TEXT PRIMARY KEY'],
    ...cols('nom', 'external_id', 'id_brand', 'gamme', 'franchise', 'type', 'team', 'gamme_sage', 'gamme_mkt'),
    ...cols('aires_therapeutiques', 'dci', 'forme', 'colisage', 'psu', 'pdegrossiste'),
    ['prix_pharmacie', 'REAL'],
    ['prix_grossiste', 'REAL'],
    ['prix_distributeur', 'REAL'],
    ['ppa', 'REAL'],
    ['tva', 'REAL'],
    ['remise', 'REAL'],
    ['strategique', 'INTEGER'],
    ['renumerer', 'INTEGER'],
    ['a_booster', 'INTEGER DEFAULT 0'],
    ['photo'],
    ['ugs'],
    ['actif', 'INTEGER'],
    ['disponible', 'INTEGER'],
    ['date_peremption'],
  ],
}

/**
 * `lignes` is a single TEXT column, so the lines of a template are written and replaced together
 * with its row.
 */
export const modelesCommande: TableSpec = {
  name: 'modeles_commande',
  columns: [['id', 'TEXT PRIMARY KEY'], ...cols('nom', 'description', 'lignes')],
}

/**
 * The dates are TEXT and compare character by character in SQL, which matches calendar order only
 * when they are written year first.
 */
export const packsPromo: TableSpec = {
  name: 'packs_promo',
  columns: [['id', 'TEXT PRIMARY KEY'], ...cols('nom', 'description', 'date_debut', 'date_fin', 'lignes', 'tarifs')],
}

/**
 * TEXT keeps a number as it was written: '07' stays '07', where an INTEGER key would store 7.
 */
export const secteur: TableSpec = { name: 'secteur', columns: [['numero', 'TEXT PRIMARY KEY']] }

/**
 * `runSchema` keeps this order, so a table has to stand before its indexes. The indexes of
 * `commande` are left out because they need columns that `_addGestionCommercialeCommandeColumns`
 * adds.
 */
export const GESTION_COMMERCIALE_TABLES: readonly SchemaItem[] = [
  livraisons,
  { name: 'idx_livraisons_num_commande', table: 'livraisons', column: 'num_commande' },
  livraisonPieces,
  { name: 'idx_livraison_pieces_livraison', table: 'livraison_pieces', column: 'livraison_uuid' },
  catalogueCommande,
  { name: 'idx_catalogue_commande_gamme', table: 'catalogue_commande', column: 'gamme' },
  modelesCommande,
  packsPromo,
  secteur,
]

/** `livraisons`, `livraison_pieces`, `catalogue_commande` with their indexes, templates, packs, sector. */
export async function _createGestionCommercialeTables(ex: Executor): Promise<void> {
  // On a file that already has these tables this changes none of their columns; a column added to
  // a spec above also needs an add-if-missing step to reach such files.
  await runSchema(ex, GESTION_COMMERCIALE_TABLES)
}

/**
 * Spread at the end of `vd_dotations`, `vd_encaissements` and `vd_clotures`, so a change here
 * alters three tables at once. `as const` keeps the literal names, which lets `ColumnOf` include
 * them.
 */
const OUTBOX_TAIL = [
  ['sync_state'],
  ['last_error'],
  ['error_code'],
  ['retry_count', 'INTEGER DEFAULT 0'],
  ['next_retry_at'],
] as const satisfies readonly ColumnSpec[]

export const vdConfig = defineTable('vd_config', [['key', 'TEXT PRIMARY KEY'], ['value'], ['updated_at']])

/**
 * `lot` is NOT NULL because SQLite treats nulls in a composite key as distinct: two rows for the
 * same product with null lots would both be accepted. The quantities are ordinary stored columns,
 * so nothing in the schema ties `en_main` to the others; whoever writes one must keep the rest in
 * step.
 */
export const vdStock = defineTable(
  'vd_stock',
  [
    ['product_code', 'TEXT NOT NULL'],
    ['lot', "TEXT NOT NULL DEFAULT ''"],
    ['libelle'],
    ['date_peremption'],
    ['recu', 'INTEGER DEFAULT 0'],
    ['livre', 'INTEGER DEFAULT 0'],
    ['rendu', 'INTEGER DEFAULT 0'],
    ['ajuste', 'INTEGER DEFAULT 0'],
    ['en_main', 'INTEGER DEFAULT 0'],
    ['reserve', 'INTEGER DEFAULT 0'],
  ],
  ['product_code', 'lot'],
)

/**
 * There is no outbox tail here, so a row has nowhere to record a sending state. An INTEGER PRIMARY
 * KEY is SQLite's rowid, so a row inserted without `echeance_id` would be given a number by the
 * store.
 */
export const vdCreances = defineTable('vd_creances', [
  ['echeance_id', 'INTEGER PRIMARY KEY'],
  ...cols('commande_num', 'livraison_numero', 'medecin'),
  ['rang', 'INTEGER'],
  ['nb', 'INTEGER'],
  ['date_echeance'],
  ['montant', 'REAL'],
  ['montant_regle', 'REAL'],
  ['statut'],
])

/**
 * Keyed by `numero`, unlike the two tables below, whose key is `client_uuid`. `photo_envoyee` is
 * kept apart from `sync_state`, so the photo and the row can be at different stages.
 */
export const vdDotations = defineTable('vd_dotations', [
  ['numero', 'TEXT PRIMARY KEY'],
  ...cols('delegue', 'date_remise', 'statut', 'commentaire', 'ecart_statut', 'ecart_commentaire', 'ecart_photo'),
  ...cols('remise_at', 'recue_at', 'lignes', 'action_locale', 'date_action', 'photo_local_path'),
  ['photo_envoyee', 'INTEGER DEFAULT 0'],
  ['updated_at'],
  ...OUTBOX_TAIL,
])

/**
 * With `client_uuid` as the key, inserting the same payment twice is a conflict and not a second
 * row. The closing can be named by `cloture_id` or by `cloture_client_uuid`, and no constraint
 * requires either.
 */
export const vdEncaissements = defineTable('vd_encaissements', [
  ['client_uuid', 'TEXT PRIMARY KEY'],
  ...cols('numero', 'medecin', 'medecin_nom', 'commande_num', 'livraison_client_uuid', 'date_encaissement'),
  ['montant', 'REAL'],
  ...cols('mode_code', 'numero_piece', 'banque', 'reference', 'justificatif', 'justificatif_local_path'),
  ['justificatif_envoye', 'INTEGER DEFAULT 0'],
  ...cols('imputations', 'cloture_id', 'cloture_client_uuid', 'statut', 'created_by', 'created_at'),
  ...OUTBOX_TAIL,
])

/**
 * `ecart_caisse` is stored, not computed by SQLite, so a change to `especes_attendues` or
 * `especes_remises` leaves it as it was until it is written too.
 */
export const vdClotures = defineTable('vd_clotures', [
  ['client_uuid', 'TEXT PRIMARY KEY'],
  ['numero'],
  ['date_cloture'],
  ['especes_attendues', 'REAL'],
  ['especes_remises', 'REAL'],
  ['ecart_caisse', 'REAL'],
  ...cols('motif_ecart_caisse', 'encaissements', 'lignes', 'autres_modes', 'statut'),
  ['montant_recu_caisse', 'REAL'],
  ...cols('recue_at', 'valide_at', 'motif_refus', 'remplace_numero', 'decharge', 'decharge_local_path'),
  ['decharge_envoyee', 'INTEGER DEFAULT 0'],
  ...cols('created_by', 'created_at'),
  ...OUTBOX_TAIL,
])

/**
 * None of the indexed columns is among those `_createVenteDirecteTables` adds afterwards, so the
 * list can run first. An index on such a column would fail on an older file and has to be created
 * after the additions.
 */
export const VENTE_DIRECTE_TABLES: readonly SchemaItem[] = [
  vdConfig,
  vdStock,
  vdCreances,
  { name: 'idx_vd_creances_medecin', table: 'vd_creances', column: 'medecin' },
  vdDotations,
  vdEncaissements,
  { name: 'idx_vd_encaissements_medecin', table: 'vd_encaissements', column: 'medecin' },
  { name: 'idx_vd_encaissements_sync', table: 'vd_encaissements', column: 'sync_state' },
  vdClotures,
  { name: 'idx_vd_clotures_date', table: 'vd_clotures', column: 'date_cloture' },
]

/** The six direct-sales tables and their indexes, then the columns older builds lacked. */
export async function _createVenteDirecteTables(ex: Executor): Promise<void> {
  // Creation precedes the additions because a column can be added only to an existing table. On a
  // new file the specs already supply the four columns below; on an older one the creation does
  // nothing and the additions fill the gap.
  await runSchema(ex, VENTE_DIRECTE_TABLES)
  await _addColumnIfMissing(ex, 'vd_dotations', 'ecart_commentaire', 'TEXT')
  await addColumnsIfMissing(ex, 'vd_clotures', [
    ['recue_at', 'TEXT'],
    ['valide_at', 'TEXT'],
    ['remplace_numero', 'TEXT'],
  ])
}

/** Step 29: the direct-sales columns of the catalogue and of delivery notes, then the tables. */
export async function _addVenteDirecteColumns(ex: Executor): Promise<void> {
  // The table may be absent at this step. Skipping it loses nothing, since
  // `_createGestionCommercialeTables` creates it with both columns.
  if (await _tableExists(ex, 'catalogue_commande')) {
    // Neither column has a default, so rows already in the catalogue read null in both until they
    // are written again.
    await addColumnsIfMissing(ex, 'catalogue_commande', [
      ['disponible', 'INTEGER'],
      ['date_peremption', 'TEXT'],
    ])
  }
  if (await _tableExists(ex, 'livraisons')) await _addColumnIfMissing(ex, 'livraisons', 'nb_versements', 'INTEGER')
  // Outside both guards, so the direct-sales tables are created even when the catalogue and the
  // delivery notes are absent.
  await _createVenteDirecteTables(ex)
}
