/*
 * Exercises both directions of the market-watch synchronisation against a test database opened
 * before each test. Server items go through upsertVeille inside a transaction, and the stored rows
 * are then read back in id order. For the sending side, rows are inserted directly and the codes
 * chosen by fetchVeilleConcurrentielleData are compared. The clock stays at its starting time,
 * which is why an exact last_synced_at can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { fetchVeilleConcurrentielleData, upsertVeille } from './veille-sync'

let db: Database
const clock = new ManualClock('2026-01-15T10:00:00')

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'veille-sync-', clock })
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Overrides are spread last, so they win over the defaults; the code is always the argument unless
 * `o` carries one.
 */
const record = (code: string, o: Record<string, unknown> = {}) => ({ code, user_id: 'E1001', statut: 'créé', produit_marque: 'Concurrix', type_action: ['Remise'], ...o })
const apply = (items: unknown) => db.transaction((t) => upsertVeille(t, items))
const stored = (columns: string[]) => db.query('veille_concurrentielle', { columns, orderBy: 'id' })

describe('market-watch records of the reply', () => {
  it('reads an envelope and a bare record alike, marking both synchronised at one time', async () => {
    // The id '15' is stored as the number 15, while 'x' is no integer text: server_id is then left
    // out of the inserted row and reads back null.
    expect(await apply([{ VeilleConcurrentielle: record('VC-1', { id: '15' }) }, record('VC-2', { id: 16 }), { veille_concurrentielle: record('VC-3', { id: 'x' }) }])).toBe(3)
    expect(await stored(['code', 'server_id', 'type_action', 'sync_status', 'sync_error', 'last_synced_at'])).toEqual([
      { code: 'VC-1', server_id: 15, type_action: '["Remise"]', sync_status: 'synced', sync_error: null, last_synced_at: '2026-01-15T10:00:00.000' },
      { code: 'VC-2', server_id: 16, type_action: '["Remise"]', sync_status: 'synced', sync_error: null, last_synced_at: '2026-01-15T10:00:00.000' },
      { code: 'VC-3', server_id: null, type_action: '["Remise"]', sync_status: 'synced', sync_error: null, last_synced_at: '2026-01-15T10:00:00.000' },
    ])
  })

  it('replaces the device row of the same code whatever its marks, skipping records without code', async () => {
    // The upsert deletes by code before inserting, so this pending local row and its 'locale'
    // urgency are gone afterwards.
    await db.insert('veille_concurrentielle', { code: 'VC-1', created: 'mobile', sync_status: 'pending', urgence: 'locale' })
    // Only the first item counts: an empty code, a missing code and a bare text are each passed
    // over without failing the call.
    expect(await apply([record('VC-1', { urgence: 'serveur' }), record(''), { statut: 'x' }, 'x'])).toBe(1)
    expect(await stored(['code', 'urgence', 'sync_status'])).toEqual([{ code: 'VC-1', urgence: 'serveur', sync_status: 'synced' }])
  })

  it('sends only the device’s records that are neither deleted nor taken by the server', async () => {
    // VT1 and VT2 cover the null cases, which need their own IS NULL test in SQL; each later row
    // breaks one condition: deleted, already synced, or not created on the device.
    const rows = [
      { code: 'VT1', created: 'mobile', statut: 'créé', sync_status: null },
      { code: 'VT2', created: 'mobile', statut: null, sync_status: 'error' },
      { code: 'VT3', created: 'mobile', statut: 'deleted', sync_status: 'pending' },
      { code: 'VT4', created: 'mobile', statut: 'créé', sync_status: 'synced' },
      { code: 'VC-5', created: 'web', statut: 'créé', sync_status: 'pending' },
    ]
    for (const r of rows) await db.insert('veille_concurrentielle', r)
    expect((await fetchVeilleConcurrentielleData(db)).map((p) => p.code)).toEqual(['VT1', 'VT2'])
  })
})
