import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { CYCLE_DATA_PREF } from '@/session/configuration/cycle-data'
import { LAST_GET_ALL_DATA_PREF } from '@/session/configuration/get-all-data'
import type { SyncSession } from '@/sync'
import { startSyncTestKit, type SyncTestKit } from '@/sync/sync-test-kit.node'
import { Auth } from './auth/auth'
import { PostUpgradeSyncService } from './post-upgrade-sync-service'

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
  kit.server.requests.length = 0
})

describe('PostUpgradeSyncService.run', () => {
  it('downloads the cycle, its objectives and the master data, then synchronises', async () => {
    expect(await PostUpgradeSyncService.run(token)).toBe(true)
    const paths = kit.server.requests.map((r) => r.path.replace(/^\/api\/v[23]\//, ''))
    expect(paths.indexOf('getCycleByUser')).toBeGreaterThanOrEqual(0)
    expect(paths.lastIndexOf('getGlobalObjectifs')).toBeGreaterThan(paths.indexOf('getCycleByUser'))
    expect(paths.indexOf('GetAllData')).toBeGreaterThan(paths.lastIndexOf('getGlobalObjectifs'))
    expect(paths.at(-1)).toBe('syncroniseAll')
    expect(kit.lastBody().position).toBe('sync_auto')
  })

  it('answers false when the database cannot be opened, without synchronising', async () => {
    await DatabaseHelper.resetForTests()
    mkdirSync(join(kit.dir(), 'databases', 'kesta.db'), { recursive: true })
    expect(await PostUpgradeSyncService.run(token)).toBe(false)
    expect(kit.syncRequests()).toEqual([])
  })

  it('stores nothing more and does not synchronise once its session has ended', async () => {
    // The session ends while the master data is on its way.
    const current = () => !kit.server.requests.some((r) => r.path.endsWith('/GetAllData'))
    expect(await PostUpgradeSyncService.run(token, current)).toBe(false)
    expect(kit.prefs.getString(CYCLE_DATA_PREF)).not.toBeNull()
    expect(kit.prefs.getString(LAST_GET_ALL_DATA_PREF)).toBeNull()
    expect(kit.prefs.getString(MASTER_DATA_PREF)).toBeNull()
    expect(kit.syncRequests()).toEqual([])
  })

  it('answers false when the server refuses the synchronisation', async () => {
    expect(await PostUpgradeSyncService.run('jeton-inconnu')).toBe(false)
  })
})

// The session meets what a run needs of it.
const sessionForRuns = (auth: Auth): SyncSession => auth
void sessionForRuns
