// How the generic acknowledgement and deletion rules read each kind's table. The kinds with
// routines of their own keep their row here as the description of the kind.
import type { SyncEntitySpec, SyncKindName } from '@/core/sync-kind'

/**
 * Goes into several entries below as their acknowledgement values. Sharing one object is harmless
 * because `spec` copies it before freezing.
 */
const created = { created: 'web' } as const
/**
 * Pairs the synchronised state with a null `last_error`, so the two columns are described as
 * changing together.
 */
const synced = { sync_state: 'synchronise', last_error: null } as const

/**
 * Builds one entry from its differences. `serverKeyColumn` and `deleteKey` each fall back to `key`
 * on their own, so giving one does not move the other: `planifications` names `id_web` as its
 * server key column, yet its `deleteKey` stays `titre`, while `livraisons` has to pass `numero`
 * for both.
 */
function spec(table: string, key: string, ackValues: SyncEntitySpec['ackValues'], o: Partial<SyncEntitySpec> = {}): SyncEntitySpec {
  // `Object.freeze` is shallow, so the values, the child list and each child are copied and frozen
  // separately. `serverIdColumn` is left out entirely when not given, rather than present as
  // undefined.
  return Object.freeze({
    table,
    localKey: key,
    serverKeyColumn: o.serverKeyColumn ?? key,
    ackField: o.ackField ?? 'server_key',
    ackValues: Object.freeze({ ...ackValues }),
    deleteKey: o.deleteKey ?? key,
    childTables: Object.freeze((o.childTables ?? []).map((c) => Object.freeze({ ...c }))),
    ...(o.serverIdColumn === undefined ? {} : { serverIdColumn: o.serverIdColumn }),
  })
}

/**
 * The `Record` type makes the compiler demand an entry for each kind name, but `SYNC_KIND_ORDER`
 * is a plain array: a kind forgotten there still compiles, so a new kind needs adding in both.
 * Kind and table names differ (`activites` reads `activite`), and so do foreign keys, even within
 * `visites`.
 */
export const ENTITY_SPECS: Readonly<Record<SyncKindName, SyncEntitySpec>> = Object.freeze({
  visites: spec('visite', 'Id', created, {
    childTables: [
      { table: 'visite_coachings', foreignKey: 'visite_id' },
      { table: 'visite_materiels', foreignKey: 'visite_id' },
      { table: 'visite_prod', foreignKey: 'Visite' },
    ],
  }),
  visite_tmp: spec('visiteTmp', 'Id', created),
  activites: spec('activite', 'Id', created),
  commandes: spec(
    'commande',
    'num_commande',
    { created: 'web', sync_state: 'synchronise', action_demandee: null, last_error: null, next_retry_at: null },
    { ackField: 'server_num_commande' },
  ),
  livraisons: spec('livraisons', 'client_uuid', synced, { serverKeyColumn: 'numero', deleteKey: 'numero', serverIdColumn: 'server_id' }),
  vd_dotations: spec('vd_dotations', 'numero', synced, { ackField: 'server_num' }),
  vd_encaissements: spec('vd_encaissements', 'client_uuid', synced, { serverKeyColumn: 'numero', deleteKey: 'numero', ackField: 'server_num' }),
  vd_clotures: spec('vd_clotures', 'client_uuid', synced, { serverKeyColumn: 'numero', deleteKey: 'numero', ackField: 'server_num' }),
  simulateurs: spec('simulateur', 'num_commande', created, { ackField: 'server_num_commande' }),
  evenements: spec('evenements', 'code', created),
  note_de_frais: spec(
    'note_de_frais',
    'code',
    { created: 'web', pending_sync: 0 },
    {
      childTables: [
        { table: 'note_de_frais_files', foreignKey: 'code' },
        { table: 'note_de_frais_status', foreignKey: 'code' },
      ],
    },
  ),
  coachings_flsm: spec('coachings_flsm', 'Id', created),
  planifications: spec('planification', 'titre', { Statut: 'web' }, { serverKeyColumn: 'id_web', ackField: 'server_id' }),
  veille_concurrentielle: spec('veille_concurrentielle', 'code', { sync_status: 'synced', sync_error: null }, { serverIdColumn: 'server_id' }),
  fiche_veille: spec('fiche_veille', 'code', { sync_status: 'synced', sync_error: null }, {
    serverIdColumn: 'server_id',
    childTables: [{ table: 'fiche_veille_preuves', foreignKey: 'fiche_code' }],
  }),
  professionel_tmp: spec('professionel_tmp', 'professionel_number', { Statut: 'web' }),
  structure_tmp: spec('structure_tmp', 'structure_number', { Statut: 'web' }),
})

/** The kinds in the order a run applies them (and the request lists them). */
export const SYNC_KIND_ORDER: readonly SyncKindName[] = Object.freeze([
  'visites',
  'visite_tmp',
  'activites',
  'commandes',
  'livraisons',
  'vd_dotations',
  'vd_encaissements',
  'vd_clotures',
  'simulateurs',
  'evenements',
  'note_de_frais',
  'coachings_flsm',
  'planifications',
  'veille_concurrentielle',
  'fiche_veille',
  'professionel_tmp',
  'structure_tmp',
])
