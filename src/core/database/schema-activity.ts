// The tables of field activity, directory and reference data, at schema version 30.
// Columns are TEXT unless a declaration follows the name; the order is the declared order.
import type { ColumnSpec, IndexSpec, TableSpec } from './schema-sql'
import { AUTO_ID, defineTable, textColumns } from './schema-sql'

export { AUTO_ID }

/**
 * Each call is spread in place, so the order of the calls and of the names in them becomes the
 * declared order of the columns.
 */
const cols = textColumns

/**
 * `Auto`, an INTEGER primary key, is SQLite's rowid: an insert that leaves it out gets a number.
 * `Id` is plain TEXT with no uniqueness, so the table accepts two rows with the same `Id`.
 */
export const activite: TableSpec = {
  name: 'activite',
  columns: [
    ['Id'],
    ['Auto', 'INTEGER NOT NULL PRIMARY KEY'],
    ...cols('Titre', 'professionels', 'nbrguest', 'Observation', 'DateHeureDebut', 'DateHeureFin', 'Activity_Type'),
    ...cols('activityDuration', 'duree_id', 'duree', 'CreatedBy', 'CreatedDate', 'ModifiedBy', 'ModifiedDate'),
    ...cols('type', 'statut', 'created', 'delegue'),
  ],
}

/**
 * NOT NULL is spelled out because SQLite otherwise accepts null in a TEXT primary key. A row
 * written without `is_visible` or `sort_order` gets 0 for it.
 */
export const appActionVisibility: TableSpec = {
  name: 'app_action_visibility',
  columns: [
    ['action_id', 'TEXT PRIMARY KEY NOT NULL'],
    ['is_visible', 'INTEGER NOT NULL DEFAULT 0'],
    ...cols('label_fr', 'screen_class', 'role_scope', 'category_id'),
    ['sort_order', 'INTEGER NOT NULL DEFAULT 0'],
    ['synced_at'],
  ],
}

/**
 * No foreign key ties `wilaya_id` to the `wilaya` table: a commune whose wilaya is absent is
 * stored all the same, and a join silently drops it.
 */
export const commune: TableSpec = {
  name: 'commune',
  columns: [['id', AUTO_ID], ['nom'], ['wilaya_id', 'INTEGER']],
}

/**
 * `validation_open_days` defaults to the text of an empty JSON array, so a row written without it
 * still parses as a list. The single quotes belong to the SQL declaration and must stay.
 */
export const cyclePlans: TableSpec = {
  name: 'cycle_plans',
  columns: [
    ['ID', AUTO_ID],
    ...cols('Name', 'Start_Date_vod__c', 'End_Date_vod__c', 'Territory_vod__c', 'Status_vod__c', 'Active_vod__c'),
    ...cols('OwnerId', 'Country_c', 'Comments', 'objectif', 'submited', 'planified_tmp', 'soumis', 'nombre_absence'),
    ...cols('nombre_week_end_travaille', 'activation_duree_validation_visite', 'duree_validation_visite'),
    ...cols('activation_planification', 'nbr_jour_avant', 'nbr_jour_fin'),
    ['validation_open_days', "TEXT NOT NULL DEFAULT '[]'"],
  ],
}

/**
 * `budget` and `cout_reel` are TEXT, so SQL orders them as strings: '900' comes after '1000'. Cast
 * them before sorting or comparing amounts.
 */
export const evenements: TableSpec = {
  name: 'evenements',
  columns: [
    ['code'],
    ['id', 'INTEGER NOT NULL PRIMARY KEY'],
    ...cols('user_id', 'type', 'objet', 'name', 'sponsor', 'cible', 'budget', 'region', 'specialite', 'emplacement'),
    ...cols('invites', 'date_heure_debut', 'date_heure_fin', 'cout_reel', 'invites_presents', 'statut', 'groupe'),
    ...cols('commentaire', 'echel', 'created_at', 'updated_at', 'Materiels', 'created'),
  ],
}

// The directory columns shared by wholesalers and pharmacies.
const PARTNER_HEAD = cols(
  'FirstName',
  'LastName',
  'Salutation',
  'Titre',
  'professionel_number',
  'Professional_Code_TELK__c',
  'Specialty_1_vod__c',
  'Phone',
  'Fax',
  'PersonEmail',
  'Mobile_TELK__c',
  'Segmentation__c',
  'ADRESSE',
  'COMMUNE',
  'WILAYA',
  'Region',
)

/**
 * A name added to `PARTNER_HEAD` reaches this table and `pharmacie` alike, ahead of `fulname`.
 * ALTER TABLE would append it at the end of an existing table instead, so statements should name
 * their columns and not count positions.
 */
export const grossiste = defineTable('grossiste', [['id', AUTO_ID], ...PARTNER_HEAD, ['fulname']])

export const parametres: TableSpec = {
  name: 'parametres',
  columns: [['id', AUTO_ID], ['table_input'], ['content']],
}

/**
 * `remise` comes before `fulname`, which makes `fulname` the 19th column here and the 18th in
 * `grossiste`: rows can't be copied between the two by position.
 */
export const pharmacie = defineTable('pharmacie', [['id', AUTO_ID], ...PARTNER_HEAD, ['remise'], ['fulname']])

/**
 * `id_web` carries no uniqueness, so writing the same one twice leaves two rows. Code that needs
 * one row per `id_web` has to look for it first.
 */
export const planification: TableSpec = {
  name: 'planification',
  columns: [['id', AUTO_ID], ...cols('id_web', 'titre', 'targets', 'Statut', 'user_id', 'created_at', 'updated_at')],
}

// The portfolio and the territory share their columns.
const PROFESSIONAL_COLUMNS = [
  ['id', AUTO_ID] as ColumnSpec<'id'>,
  ...cols('Wkp_Name', 'FirstName', 'LastName', 'Salutation', 'Titre', 'professionel_number'),
  ...cols('Professional_Code_TELK__c', 'Specialty_1_vod__c', 'Specialty_2_vod__c', 'Phone', 'Fax', 'PersonEmail'),
  ...cols('Mobile_TELK__c', 'Segmentation__c', 'Code_postale', 'ADRESSE', 'COMMUNE', 'WILAYA', 'Region'),
  ...cols('Medical_Society_Secretary_TELK__c', 'code_structure', 'Secteur_activite', 'Lieu_exercice', 'fulname'),
  ...cols('visites', 'gammes', 'planification', 'gps'),
]

/**
 * Built from the same array as `univers`, so a column meant for only one of the two must not go
 * into `PROFESSIONAL_COLUMNS`.
 */
export const planDeTournee = defineTable('plan_de_tournee', PROFESSIONAL_COLUMNS)

/**
 * `photo_pending_upload` is never null, so a test for 0 or 1 covers every row. Nothing links it to
 * `photo_local_path`: whoever writes the path sets the mark too.
 */
export const professionelTmp: TableSpec = {
  name: 'professionel_tmp',
  columns: [
    ['id', AUTO_ID],
    ...cols('professionel_number', 'FirstName', 'LastName', 'Titre', 'table_prof', 'Statut', 'approval_status'),
    ...cols('Professional_Code_TELK__c', 'Specialty_1_vod__c', 'PersonEmail', 'Phone', 'code_structure'),
    ...cols('Segmentation__c', 'ADRESSE', 'COMMUNE', 'WILAYA', 'Region', 'AddBy', 'Last_Modified', 'adresse_fb'),
    ...cols('convention', 'comment', 'reason', 'photo_url', 'photo_local_path'),
    ['photo_pending_upload', 'INTEGER NOT NULL DEFAULT 0'],
    ['duplicate_check'],
  ],
}

/**
 * These are TEXT columns: a 0 bound to `sync_auto` reads back as '0', which is truthy in
 * JavaScript. Compare the string and don't test it as a boolean.
 */
export const setting: TableSpec = {
  name: 'setting',
  columns: [['id', AUTO_ID], ...cols('sync_auto', 'save_password', 'vider_cache')],
}

export const structureTmp: TableSpec = {
  name: 'structure_tmp',
  columns: [
    ['id', AUTO_ID],
    ...cols('structure_number', 'nom_structure', 'type', 'service', 'segment', 'Statut', 'adresse', 'phone'),
    ...cols('COMMUNE', 'WILAYA', 'Region', 'parent_kesta_id', 'user_id', 'created_at', 'comment'),
    ...cols('photo_url', 'photo_local_path'),
    ['photo_pending_upload', 'INTEGER NOT NULL DEFAULT 0'],
    ['duplicate_check'],
  ],
}

export const structures = defineTable('structures', [
  ['id', AUTO_ID],
  ...cols('structure_number', 'parent_kesta_id', 'nom', 'nom_structure', 'type', 'Region', 'WILAYA', 'COMMUNE'),
  ...cols('adresse', 'service', 'segment'),
])

/**
 * Serves lookups of the structures under one parent. It isn't unique, since several rows may share
 * a parent, and it can only be created once `structures` exists.
 */
export const idxStructuresParentKestaId: IndexSpec = {
  name: 'idx_structures_parent_kesta_id',
  table: 'structures',
  column: 'parent_kesta_id',
}

export const univers = defineTable('univers', PROFESSIONAL_COLUMNS)

/** The creation statement; `_createCoachingFichesSchema` adds the three profile columns after it. */
export const users: TableSpec = {
  name: 'users',
  columns: [
    ['id', AUTO_ID],
    ...cols('Name', 'email', 'EmployeeNumber', 'USERROLEID', 'ProfileID', 'nom', 'territoryar'),
    ['IsActive', 'INTEGER'],
  ],
}

/**
 * SQLite gives a `datetime` column numeric affinity: '2024-05-01 10:00:00' stays text, but a
 * digits-only value such as '20240501' would be stored as a number. `created` and the `last_in_`
 * and `last_out_` columns are TEXT and keep what they are given.
 */
export const visite: TableSpec = {
  name: 'visite',
  columns: [
    ['Id'],
    ['Auto', 'INTEGER NOT NULL PRIMARY KEY'],
    ...cols('created', 'Medecin', 'Professionel'),
    ['DateHeure', 'datetime'],
    ...cols('Statut', 'Visite_Type', 'Materiels', 'Produits', 'Feedbacks', 'ProduitsDisponibilites', 'Enquetes'),
    ...cols('Echantillon', 'ADV', 'ADV_C', 'ADV__C', 'Location', 'CreatedBy'),
    ['CreatedDate', 'datetime'],
    ['ModifiedBy'],
    ['ModifiedDate', 'datetime'],
    ...cols('gps_adv', 'last_in_date', 'last_in_gps', 'last_out_date', 'last_out_gps'),
    ['commentaire_predefini', 'text'],
    ['Commentaire', 'text'],
    ...cols('Alerte', 'cv', 'visite_Objectif', 'Visite_next_Objectif', 'objection_relevees', 'engagement_obtenu'),
    ...cols('type_fiche', 'profs', 'visiteDuration', 'visite_second_spend', 'pris_en_charge', 'partenaire'),
    ...cols('Coachings', 'vu_remplacant', 'nom_du_remplacant', 'nom_autre_remplacant', 'LocationMedecin'),
    ['quick_visite'],
  ],
}

/**
 * Every column but `first_created` also exists in `visite`, at another position from there on, so
 * a copy between the two tables must list its columns.
 */
export const visiteTmp: TableSpec = {
  name: 'visiteTmp',
  columns: [
    ['Id'],
    ['Auto', 'INTEGER NOT NULL PRIMARY KEY'],
    ...cols('created', 'first_created', 'Medecin', 'Professionel'),
    ['DateHeure', 'datetime'],
    ...cols('Statut', 'Visite_Type', 'Materiels', 'CreatedBy'),
    ['CreatedDate', 'datetime'],
    ['ModifiedBy'],
    ['ModifiedDate', 'datetime'],
    ['Commentaire', 'text'],
    ...cols('Alerte', 'cv'),
  ],
}

/**
 * AUTOINCREMENT keeps a deleted row's number from being given again: after rows 1 to 3, deleting 3
 * makes the next one 4. The plain `Auto` key of `visite` would hand out 3 again.
 */
const LOCAL_ID = 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'

export const visiteCoachings: TableSpec = {
  name: 'visite_coachings',
  columns: [['id', LOCAL_ID], ['visite_id'], ['coaching_data']],
}

export const visiteMateriels: TableSpec = {
  name: 'visite_materiels',
  columns: [['id', LOCAL_ID], ...cols('visite_id', 'materiel_id', 'Materiel', 'qnt')],
}

/**
 * One row per product of a visit, with nothing to refuse a repeated pair: saving a visit's
 * products again without removing the old rows doubles them.
 */
export const visiteProd: TableSpec = {
  name: 'visite_prod',
  columns: [['id', LOCAL_ID], ['Visite'], ['code_brand']],
}

export const wilaya: TableSpec = {
  name: 'wilaya',
  columns: [['id', AUTO_ID], ['wilaya_id', 'INTEGER'], ['nom'], ['region']],
}
