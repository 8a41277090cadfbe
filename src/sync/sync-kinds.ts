// The seventeen kinds a run sends and applies, in their processing order.
import { ActivitiesOutbox, Activity } from '@/data/activities'
import { fetchCoachingData, upsertCoachings } from '@/data/coaching'
import { VenteDirecteSyncKinds } from '@/data/direct-sales'
import { deleteNotesByCode, fetchNoteDeFraisData, upsertNoteDeFrais } from '@/data/expenses'
import { fetchVeilleConcurrentielleData, upsertVeille } from '@/data/intelligence'
import { ProposalsOutbox } from '@/data/proposals'
import { SimulationsOutbox, Simulateur } from '@/data/simulations'
import { Evenement, Planification, prepareVisitesInSlices, upsertVisites, VisiteTmp, VisitsOutbox } from '@/data/visits'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { isServerMap } from '@/lib/server-fields'
import type { Executor } from '@/platform/sqlite/database'
import { ENTITY_SPECS, SYNC_KIND_ORDER } from './entity-specs'
import { applyGenericAcks, applyGenericDeletions, upsertFiltered, upsertSimple, type SimpleUpsert } from './generic-apply'
export { carriesSomething } from './reply-values'
import type { RefusedItem, SyncKind, SyncKindName, SyncKindRegistry, SyncRow } from '@/core/sync-kind'
import { CommandeAckApplier } from './commande-ack-applier'
import { CommandeSyncPayload } from './commande-sync-payload'
import { CommandeSyncStore } from './commande-sync-store'
import { FicheVeilleSyncStore } from './fiche-veille-sync-store'
import { LivraisonSyncStore } from './livraison-sync-store'

/**
 * Reads the device's rows of one kind that are waiting to be sent, through the executor the caller
 * passes.
 */
type Selector = (ex: Executor) => Promise<readonly SyncRow[]>

/** A kind applied wholly by the spec-table rules: generic acknowledgements and deletions. */
function genericKind<K extends SyncKindName>(
  kind: K,
  pendingRows: Selector,
  upsert: (ex: Executor, rows: unknown[], refused: RefusedItem) => Promise<number>,
): SyncKind<K> {
  // Acknowledgements and deletions share this one entry, so both follow the same description of
  // the kind.
  const spec = ENTITY_SPECS[kind]
  return {
    kind,
    pendingRows,
    applyAcks: (ex, acks) => applyGenericAcks(ex, spec, acks),
    // Anything but a list counts as no rows.
    applyUpserts: (ex, data, refused) => (Array.isArray(data) && data.length > 0 ? upsert(ex, data, refused) : Promise.resolve(0)),
    applyDeletions: (ex, keys) => applyGenericDeletions(ex, spec, keys),
  }
}

/** A kind with an upsert of its own (handed the entry as it came) and, optionally, its own deletion. */
function ownUpserts<K extends SyncKindName>(
  kind: K,
  pendingRows: Selector,
  o: {
    /**
     * Replaces the guarded applyUpserts of genericKind, so no list check comes before it: it has
     * to cope with null, an object or an empty list by itself.
     */
    upsert: (ex: Executor, data: unknown, refused: RefusedItem) => Promise<number>
    /**
     * Gets no executor, unlike the upsert, and may answer at once or through a promise.
     */
    prepare?: (data: unknown, refused: RefusedItem) => unknown | Promise<unknown>
    /**
     * Takes the place of the generic deletion entirely; the spec's deletion rules are not run as
     * well.
     */
    deletion?: (ex: Executor, keys: readonly string[]) => Promise<number>
  },
): SyncKind<K> {
  // Supplies the selector, the generic acknowledgements and a default deletion. Its applyUpserts
  // is replaced just below.
  const base = genericKind(kind, pendingRows, o.upsert)
  // The later entries win, so the base has to be spread first. The optional functions are added
  // only when given: an undefined applyDeletions would overwrite the generic one.
  return {
    ...base,
    applyUpserts: o.upsert,
    ...(o.prepare ? { prepareUpserts: o.prepare } : {}),
    ...(o.deletion ? { applyDeletions: o.deletion } : {}),
  }
}

/**
 * For kinds whose rows need only a table, a key column and a mapper: the options go to
 * upsertSimple for each reply, along with the callback for refused rows.
 */
function simple<K extends SyncKindName>(kind: K, pendingRows: Selector, o: SimpleUpsert): SyncKind<K> {
  return genericKind(kind, pendingRows, (ex, rows, refused) => upsertSimple(ex, rows, o, refused))
}

/**
 * Takes the table from the kind's spec, so only the key column has to be named here.
 */
function filtered<K extends SyncKindName>(kind: K, pendingRows: Selector, keyColumn: string): SyncKind<K> {
  return genericKind(kind, pendingRows, (ex, rows) => upsertFiltered(ex, rows, keyColumn, ENTITY_SPECS[kind].table, 'id'))
}

/**
 * The order of the entries here decides nothing; syncKindsInOrder takes it from SYNC_KIND_ORDER.
 * Each entry offers the same functions, whether built by a helper above, written out in full or
 * brought in from the direct sales module.
 */
export const SYNC_KINDS: SyncKindRegistry = {
  visites: ownUpserts('visites', VisitsOutbox.fetchVisiteData, { upsert: upsertVisites, prepare: prepareVisitesInSlices }),
  visite_tmp: simple('visite_tmp', VisitsOutbox.fetchVisiteTmpData, {
    table: 'visiteTmp',
    keyColumn: 'Id',
    // The server's map goes through the model and back, so what is stored has the columns toMap
    // gives, not whatever fields the reply carried.
    mapper: (m) => VisiteTmp.fromMap(m).toMap(),
    localIntegerKey: { column: 'Auto', policy: 'renumber' },
  }),
  activites: simple('activites', ActivitiesOutbox.fetchActiviteData, {
    table: 'activite',
    keyColumn: 'Id',
    mapper: (m) => Activity.fromMap(m).toMap(),
    localIntegerKey: { column: 'Auto', policy: 'renumber' },
  }),
  commandes: {
    kind: 'commandes',
    pendingRows: (ex) => CommandeSyncPayload.commandesAEnvoyer(ex),
    // Splits the acknowledgements in two groups, then moves references to the orders of the second
    // one. Of three acknowledgements, one with a client_uuid goes to appliquerCommandes, while the
    // two without go to the generic rules and then through the renaming loop.
    async applyAcks(ex, acks) {
      // Orders sent with a device identity have their own rules; the others are re-keyed by number.
      const withIdentity = (a: unknown) => isServerMap(a) && gcStrOrNull(a.client_uuid) !== null
      const byIdentity = acks.filter(withIdentity)
      // The exact complement of the filter above, so no acknowledgement is handled twice or
      // dropped. An entry that is not a map lands here too.
      const others = acks.filter((a) => !withIdentity(a))
      if (byIdentity.length > 0) await CommandeAckApplier.appliquerCommandes(ex, byIdentity)
      if (others.length > 0) await applyGenericAcks(ex, ENTITY_SPECS.commandes, others)
      // Whatever the rule, the tables that name an order by its provisional number follow it.
      for (const a of others) {
        // Such an entry has no numbers to read, and the loop goes on to the next one.
        if (!isServerMap(a)) continue
        const [former, server] = [gcStrOrNull(a.client_ref), gcStrOrNull(a.server_num_commande)]
        // Renames only when both numbers are known and differ: client_ref CMDT00000012 with
        // server_num_commande CMD-000101 is renamed, while two equal numbers or a missing one
        // leave the tables as they are.
        if (former !== null && server !== null && former !== server) await CommandeAckApplier.renommerNumeroCommande(ex, former, server)
      }
    },
    // Only the list check is made here: unlike with genericKind, an empty list still reaches the
    // store.
    applyUpserts: (ex, data, refused) => (Array.isArray(data) ? CommandeSyncStore.upsertCommandes(ex, data, refused) : Promise.resolve(0)),
    applyDeletions: (ex, keys) => applyGenericDeletions(ex, ENTITY_SPECS.commandes, keys),
  },
  livraisons: {
    kind: 'livraisons',
    pendingRows: (ex) => CommandeSyncPayload.livraisonsAEnvoyer(ex),
    // Deliveries need no split by identity: the whole list goes to one applier.
    applyAcks: (ex, acks) => CommandeAckApplier.appliquerLivraisons(ex, acks),
    applyUpserts: (ex, data, refused) => (Array.isArray(data) ? LivraisonSyncStore.upsertFromServer(ex, data, refused) : Promise.resolve(0)),
    applyDeletions: (ex, keys) => LivraisonSyncStore.deleteByKeys(ex, keys),
  },
  vd_dotations: VenteDirecteSyncKinds.vd_dotations,
  vd_encaissements: VenteDirecteSyncKinds.vd_encaissements,
  vd_clotures: VenteDirecteSyncKinds.vd_clotures,
  simulateurs: simple('simulateurs', SimulationsOutbox.fetchSimulateurData, {
    table: 'simulateur',
    keyColumn: 'num_commande',
    mapper: (m) => Simulateur.fromMap(m).toMap(),
  }),
  evenements: simple('evenements', VisitsOutbox.fetchEvenementData, {
    table: 'evenements',
    keyColumn: 'code',
    // Events are matched with the server by code, while their integer id belongs to the device;
    // the policy below settles what happens to that local id.
    mapper: (m) => Evenement.fromMap(m).toMap(),
    localIntegerKey: { column: 'id', policy: 'keepMovingLocal' },
  }),
  note_de_frais: ownUpserts('note_de_frais', fetchNoteDeFraisData, { upsert: upsertNoteDeFrais, deletion: deleteNotesByCode }),
  coachings_flsm: ownUpserts('coachings_flsm', fetchCoachingData, { upsert: upsertCoachings }),
  planifications: simple('planifications', VisitsOutbox.fetchPlanificationData, {
    table: 'planification',
    keyColumn: 'id_web',
    mapper: (m) => Planification.fromMap(m).toMap(),
  }),
  veille_concurrentielle: ownUpserts('veille_concurrentielle', fetchVeilleConcurrentielleData, { upsert: upsertVeille }),
  fiche_veille: {
    kind: 'fiche_veille',
    pendingRows: (ex) => FicheVeilleSyncStore.aEnvoyer(ex),
    // Passes on the third argument, as the deletion below does; the generic kinds leave it unused.
    applyAcks: (ex, acks, after) => FicheVeilleSyncStore.appliquerAcks(ex, acks, after),
    // A sheet changed while its send was under way takes the server's code and id, and stays pending.
    acksKeepChangedRowsPending: true,
    applyUpserts: (ex, data) => (Array.isArray(data) ? FicheVeilleSyncStore.upsertFromServer(ex, data) : Promise.resolve(0)),
    applyDeletions: (ex, keys, after) => FicheVeilleSyncStore.deleteByCodes(ex, keys, after),
  },
  professionel_tmp: filtered('professionel_tmp', ProposalsOutbox.fetchProfessionelTmpData, 'professionel_number'),
  structure_tmp: filtered('structure_tmp', ProposalsOutbox.fetchStructureTmpData, 'structure_number'),
}

/** The kinds in processing order. */
export function syncKindsInOrder(registry: SyncKindRegistry = SYNC_KINDS): SyncKind[] {
  // Only the kinds named in SYNC_KIND_ORDER come out, so a new kind must be added there as well as
  // to the registry. The cast drops the link between an entry and its own name so that all fit in
  // one list.
  return SYNC_KIND_ORDER.map((k) => registry[k] as SyncKind)
}
