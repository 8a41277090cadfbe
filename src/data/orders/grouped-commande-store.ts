// Storing a grouped order: its sources are archived and the "GCT" row is inserted in one
// transaction, so that an order is never both archived and missing from a grouped order.
import { checkedRow } from '@/core/database/table-columns'
import { uuidV4 } from '@/core/database/uuid-v4'
import { localIsoNoZone } from '@/lib/local-time'
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, jsonText, textForm, textOrNull } from '@/lib/value-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { provisionalNumber } from './provisional-number'
import { SyncState } from './sync-state'

const TABLE = 'commande'

/** Columns copied from the merged order as text (null when it lacks the key). */
const COPIED_COLUMNS = [
  'num_pharmacie', 'num_grossiste', 'totalHT', 'totalStrategique', 'remise', 'pack_remise_id', 'cadeau', 'totalHTR', 'totalTVA', 'totalTTC',
  'totalNetUG', 'commande_date', 'user_id', 'honorer', 'is_send_mail', 'commentaire', 'motif', 'visite_id', 'event_id', 'pharmacie',
  'grossiste', 'user', 'valide_manager', 'cancel_manager', 'produits',
] as const

// A read-back that finds nothing undoes the transaction: the sources must not stay archived.
class NotReadBack extends Error {}

/**
 * Archives the sources and stores the grouped order numbered "GCT" + its row number; answers the
 * stored row as read back. None, writing nothing, when no source has a number or the row cannot
 * be read back. A database failure undoes both and reaches the caller.
 */
export async function createGroupedCommande(db: Executor, sources: readonly Readonly<Record<string, unknown>>[], merged: Readonly<GcMap>, now: Date): Promise<Row | null> {
  const numbers = sources.map((s) => (isNothing(s.num_commande) ? '' : textForm(s.num_commande))).filter((n) => n !== '')
  if (numbers.length === 0) return null
  const at = localIsoNoZone(now)
  const statut = textOrNull(merged.statut) ?? 'validée'
  const row: Record<string, unknown> = {
    num_commande: null,
    created: 'mobile',
    client_uuid: uuidV4(),
    sync_state: SyncState.enAttente,
    parent_id: jsonText(numbers),
    statut,
    statuts: jsonText([{ statut, user: textOrNull(merged.user) ?? '', created_at: at }]),
    CreatedDate: textOrNull(merged.CreatedDate) ?? at,
    ModifiedDate: textOrNull(merged.ModifiedDate) ?? at,
    factures: textOrNull(merged.factures) ?? '[]',
  }
  for (const c of COPIED_COLUMNS) row[c] = textOrNull(merged[c])
  try {
    return await db.transaction(async (txn) => {
      await txn.update(
        TABLE,
        { statut: 'archivée', created: 'mobile', sync_state: SyncState.enAttente, next_retry_at: null },
        { where: `"num_commande" IN (${numbers.map(() => '?').join(', ')})`, whereArgs: numbers },
      )
      const checked = await checkedRow(txn, TABLE, row)
      if (checked.row === null) throw new Error(checked.reason)
      const id = await txn.insert(TABLE, checked.row)
      await txn.update(TABLE, { num_commande: provisionalNumber('GCT', id), created: 'mobile' }, { where: '"id" = ?', whereArgs: [id] })
      const [stored] = await txn.query(TABLE, { where: '"id" = ?', whereArgs: [id], limit: 1 })
      if (!stored) throw new NotReadBack()
      return stored
    })
  } catch (e) {
    if (e instanceof NotReadBack) return null
    throw e
  }
}
