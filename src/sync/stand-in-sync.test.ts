/*
 * Runs the synchronisation service against the demo server and compares the device's tables with
 * the server's rows. Before each test the kit is reset, a new login supplies the token that the
 * runs share, and the clock moves past the creation of the sample rows. One test follows a full
 * run with a delta run that should bring nothing. The other interrupts a send, repeats it and
 * checks that neither side ends up with two copies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { syncTestApi } from '../../demo-server/routes/sync'
import { DeltaSyncV3Service } from './delta-sync-v3-service'
import { V3_SYNC_TOKEN_PREF } from './request-body'
import { startSyncTestKit, type SyncTestKit } from './sync-test-kit.node'

let kit: SyncTestKit
let token = ''

beforeAll(async () => {
  kit = await startSyncTestKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  kit.server.context.state.set('session.now', () => kit.clock.now())
  const res = await fetch(`${kit.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
  token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  // The server's sample rows date from its start, before the device's first request.
  syncTestApi(kit.server).rows('E1001', 'activites')
  kit.clock.advance(1000)
})

/**
 * Each call builds a new service, so a second run can rely only on what the first one stored, not
 * on fields of the instance. The token is read at the call, after beforeEach has set it.
 */
const sync = () => new DeltaSyncV3Service().run('sync_auto', token)

async function count(table: string): Promise<number> {
  const db = await kit.db()
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`)
  return Number(row?.n)
}

describe('synchronising with the stand-in', () => {
  it('fills a new device with the delegate’s rows, then asks only for what changed', async () => {
    const first = await sync()
    expect(first.ok).toBe(true)
    expect(first.syncMode).toBe('full')
    const api = syncTestApi(kit.server)
    for (const [kind, table] of [
      ['visite_tmp', 'visiteTmp'],
      ['activites', 'activite'],
      ['simulateurs', 'simulateur'],
      ['evenements', 'evenements'],
      ['planifications', 'planification'],
      ['professionel_tmp', 'professionel_tmp'],
      ['structure_tmp', 'structure_tmp'],
      ['commandes', 'commande'],
      ['livraisons', 'livraisons'],
      ['vd_dotations', 'vd_dotations'],
      ['vd_encaissements', 'vd_encaissements'],
      ['vd_clotures', 'vd_clotures'],
    ] as const) {
      // Rows deleted on the server stay in its list with a mark, so they are left out of the
      // expected count.
      const live = api.rows('E1001', kind).filter((r) => !r.deleted).length
      // Without this, a kind with no sample rows would pass below as 0 equal to 0.
      expect(live, kind).toBeGreaterThan(0)
      expect([kind, await count(table)]).toEqual([kind, live])
      expect(first.upserted[kind]).toBe(live)
    }
    // The direct-sales referentials: configuration and stock stamp, stock by lot, receivables.
    for (const [table, n] of [
      ['vd_config', 2],
      ['vd_stock', 3],
      ['vd_creances', 5],
    ] as const) expect([table, await count(table)]).toEqual([table, n])
    expect(await kit.logText()).toBe('')
    expect(kit.prefs.getString(V3_SYNC_TOKEN_PREF)).not.toBeNull()

    kit.clock.advance(60_000)
    const second = await sync()
    expect([second.ok, second.syncMode]).toEqual([true, 'delta'])
    // The mode alone would not show that unchanged rows stay out of the reply; the zero counts do.
    expect(Object.values(second.upserted).every((n) => n === 0)).toBe(true)
  })

  it('sends a new activity once, takes its server key and keeps it through a lost reply', async () => {
    await sync()
    const db = await kit.db()
    await db.insert('activite', { Id: 'AT900', Titre: 'Staff de cardiologie, CHU Mustapha', created: 'mobile', statut: 'planified' })
    kit.clock.advance(60_000)
    // The fault serves one request only, so the run below fails and the one after it gets through.
    kit.server.setFault('/api/v3/syncroniseAll', { cutOff: true, times: 1 })
    expect((await sync()).ok).toBe(false)
    kit.clock.advance(60_000)
    expect((await sync()).ok).toBe(true)
    const api = syncTestApi(kit.server)
    // The identity is still the device's AT900 even though the row has a key of its own, so a
    // record stored twice would show here as two rows.
    const mine = api.rows('E1001', 'activites').filter((r) => r.identity === 'AT900')
    expect(mine).toHaveLength(1)
    // Looked up by title because the Id is expected to change from AT900 to the server's key.
    // Comparing the whole list also rules out a second local copy.
    expect(await db.rawQuery('SELECT "Id", "created" FROM "activite" WHERE "Titre" LIKE \'Staff de cardiologie%\'')).toEqual([{ Id: mine[0]?.key, created: 'web' }])
  })
})
