// Market-watch records in the synchronisation: those made on the device and not yet taken by the
// server are sent, and each record the server sends replaces the device's row of the same code.
import { localIsoNoZone } from '@/lib/local-time'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { RefusedItem } from '@/core/sync-kind'
import type { Executor, Row } from '@/platform/sqlite/database'
import { VeilleConcurrentielle } from './veille-concurrentielle'
import { VEILLE_TABLE, VeilleConcurrentielleModel } from './veille-concurrentielle-model'

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/

function serverIdOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (isNothing(v)) return null
  const t = textForm(v)
  if (!INTEGER_TEXT.test(t)) return null
  const n = Number(t.trim())
  return Number.isSafeInteger(n) ? n : null
}

/** The record of an item: its `VeilleConcurrentielle` (or `veille_concurrentielle`) entry, else itself. */
function recordOf(item: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const inner = isServerMap(item.VeilleConcurrentielle) ? item.VeilleConcurrentielle : item.veille_concurrentielle
  return isServerMap(inner) ? inner : item
}

/**
 * The server's records, in `ex` (the step's transaction); answers the number of rows written.
 * Every row is marked synchronised at one time for the call; pending marks are not looked at.
 * A record the model cannot read is skipped and told to `refused`.
 */
export async function upsertVeille(ex: Executor, items: unknown, refused?: RefusedItem): Promise<number> {
  if (!Array.isArray(items)) return 0
  const at = localIsoNoZone(platform().clock.now())
  const rows: { code: string; row: Row }[] = []
  for (const item of items) {
    if (!isServerMap(item)) continue
    const record = recordOf(item)
    const code = isNothing(record.code) ? '' : textForm(record.code)
    if (code === '') continue
    try {
      const row = VeilleConcurrentielle.fromMap(record).toMap()
      const serverId = serverIdOf(record.id)
      if (serverId !== null) row.server_id = serverId
      row.sync_status = 'synced'
      row.sync_error = null
      row.last_synced_at = at
      rows.push({ code, row })
    } catch (e) {
      console.log(`DeltaSyncV3._upsertVeille skip ${code}: ${String(e)}`)
      refused?.(`${code}: ${String(e)}`)
    }
  }
  if (rows.length === 0) return 0
  const batch = ex.batch()
  for (const { code, row } of rows) {
    batch.delete(VEILLE_TABLE, { where: '"code" = ?', whereArgs: [code] })
    batch.insert(VEILLE_TABLE, row)
  }
  await batch.commit()
  return rows.length
}

/** Records made on the device, not deleted, and not yet taken by the server, in their sent form. */
export async function fetchVeilleConcurrentielleData(ex: Executor): Promise<Record<string, unknown>[]> {
  const rows = await ex.query(VEILLE_TABLE, {
    where: `"created" = 'mobile' AND ("statut" IS NULL OR "statut" <> 'deleted') AND ("sync_status" IS NULL OR "sync_status" IN ('pending', 'error'))`,
  })
  return rows.map((r) => VeilleConcurrentielleModel.sqliteRowToSyncPayload(r))
}
