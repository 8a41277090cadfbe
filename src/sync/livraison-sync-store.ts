// The server's delivery notes and deletions as they arrive in a reply: a local note that still has
// something to send is never replaced; the others give way to the server's copy. The server's
// deletions apply to every note, pending ones too, with their attachment rows.
import { Livraison } from '@/data/deliveries'
import { SyncState } from '@/data/orders'
import { gcMap, gcStrOrNull } from '@/lib/tolerant-readers'
import { isObject } from '@/lib/value-readers'
import type { RefusedItem } from '@/core/sync-kind'
import type { Executor, Row } from '@/platform/sqlite/database'

export const LivraisonSyncStore = {
  /** The local notes that stand for a server note: by device identity, then by number, each once. */
  async _lignesLocales(ex: Executor, clientUuid: string, numero: string | null): Promise<Row[]> {
    const out: Row[] = []
    const seen = new Set<string>()
    const add = (rows: Row[]) => {
      for (const r of rows) {
        const k = String(r.client_uuid ?? '')
        if (!seen.has(k)) {
          seen.add(k)
          out.push(r)
        }
      }
    }
    const columns = ['client_uuid', 'sync_state']
    if (clientUuid !== '') add(await ex.query('livraisons', { columns, where: '"client_uuid" = ?', whereArgs: [clientUuid] }))
    if (numero !== null) add(await ex.query('livraisons', { columns, where: '"numero" = ?', whereArgs: [numero] }))
    return out
  },

  /** Writes the server's notes in one transaction; answers how many were written. One it cannot read is told to `refused`. */
  async upsertFromServer(ex: Executor, items: readonly unknown[], refused?: RefusedItem): Promise<number> {
    const notes: Livraison[] = []
    for (const item of items) {
      if (!isObject(item)) continue
      try {
        const note = Livraison.fromJson(item)
        if (note.clientUuid === '' && gcStrOrNull(note.numero) === null) continue
        notes.push(note)
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e)
        console.log(`LivraisonSyncStore.upsertFromServer: ligne ignorée (${why})`)
        refused?.(`${gcStrOrNull(gcMap(item).numero) ?? gcStrOrNull(gcMap(item).client_uuid) ?? '?'}: ${why}`)
      }
    }
    if (notes.length === 0) return 0
    return ex.transaction(async (txn) => {
      let count = 0
      for (const note of notes) {
        const numero = gcStrOrNull(note.numero)
        const locales = await LivraisonSyncStore._lignesLocales(txn, note.clientUuid, numero)
        if (locales.some((r) => SyncState.isProtected(SyncState.fromCode(r.sync_state)))) continue
        for (const r of locales) await txn.delete('livraisons', { where: '"client_uuid" IS ?', whereArgs: [r.client_uuid ?? null] })
        const row: Row = {
          ...note.toRow(),
          client_uuid: note.clientUuid === '' ? numero : note.clientUuid,
          sync_state: SyncState.synchronise,
          last_error: null,
          retry_count: 0,
          next_retry_at: null,
        }
        await txn.insert('livraisons', row, { conflict: 'replace' })
        count += 1
      }
      return count
    })
  },

  /** Removes the notes numbered or identified by each key, with their attachment rows; answers the number of keys. */
  async deleteByKeys(ex: Executor, keys: readonly unknown[]): Promise<number> {
    const cles = keys.map(gcStrOrNull).filter((k): k is string => k !== null)
    if (cles.length === 0) return 0
    await ex.transaction(async (txn) => {
      for (const k of cles) {
        const notes = await txn.query('livraisons', { columns: ['client_uuid'], where: '"numero" = ? OR "client_uuid" = ?', whereArgs: [k, k] })
        for (const n of notes) await txn.delete('livraison_pieces', { where: '"livraison_uuid" = ?', whereArgs: [n.client_uuid ?? null] })
        await txn.delete('livraisons', { where: '"numero" = ? OR "client_uuid" = ?', whereArgs: [k, k] })
      }
    })
    return cles.length
  },
}
