// The intelligence sheets' part of the synchronisation. A sheet keeps its own outbox mark
// (`sync_status`); what was sent is remembered by code with the `updated_at` it had, so that an
// acknowledgement can tell a sheet changed on the device after it left.
import { FICHE_VEILLE_TABLE, FicheVeille } from '@/data/intelligence'
import type { Executor } from '@/platform/sqlite/database'
import type { SyncRow } from '@/core/sync-kind'

/** Sheet code → its `updated_at` as sent; cleared and refilled by every request. */
const envoyees = new Map<string, string | null>()

export const FicheVeilleSyncStore = {
  _envoyees: envoyees,

  /**
   * The sheets waiting to be sent (never sent, rejected, or with no mark), by id, in their sent
   * form; a sheet without code is neither sent nor remembered. A failure sends none of them
   * rather than stop the other kinds.
   */
  async aEnvoyer(ex: Executor): Promise<SyncRow[]> {
    envoyees.clear()
    try {
      const rows = await ex.query(FICHE_VEILLE_TABLE, {
        where: `"sync_status" IN ('pending', 'error') OR "sync_status" IS NULL`,
        orderBy: '"id"',
      })
      const out: SyncRow[] = []
      for (const row of rows) {
        const sheet = FicheVeille.fromDb(row)
        if (sheet.code === '') continue
        out.push(sheet.toSyncPayload())
        envoyees.set(sheet.code, sheet.updatedAt)
      }
      return out
    } catch (e) {
      envoyees.clear()
      console.log(`FicheVeilleSyncStore.aEnvoyer: ${String(e)}`)
      return []
    }
  },
}
