// The three direct-sales kinds as the synchronisation engine runs them: each sends its due rows
// and hands the reply's acknowledgements, data and deletions to the repository.
import type { SyncKind } from '@/core/sync-kind'
import { VenteDirecteRepository, type VdKind } from './vente-directe-repository'

function venteDirecteKind<K extends VdKind>(kind: K, pendingRows: (repo: VenteDirecteRepository) => SyncKind['pendingRows']): SyncKind<K> {
  const repo = VenteDirecteRepository.instance
  return {
    kind,
    pendingRows: pendingRows(repo),
    applyAcks: (ex, acks) => repo.appliquerAcks(kind, acks, ex),
    // Anything but a list counts as no rows.
    applyUpserts: (ex, data, refused) => (Array.isArray(data) ? repo.upsertFromServer(kind, data, ex, refused) : Promise.resolve(0)),
    applyDeletions: (ex, keys) => repo.deleteByKeys(kind, keys, ex),
  }
}

export const VenteDirecteSyncKinds = {
  vd_dotations: venteDirecteKind('vd_dotations', (repo) => (ex) => repo.dotationsAEnvoyer(ex)),
  vd_encaissements: venteDirecteKind('vd_encaissements', (repo) => (ex) => repo.encaissementsAEnvoyer(ex)),
  vd_clotures: venteDirecteKind('vd_clotures', (repo) => (ex) => repo.cloturesAEnvoyer(ex)),
} as const
