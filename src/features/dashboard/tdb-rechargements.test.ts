import { runInAction } from 'mobx'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import { NotificationsBadgeProvider } from '@/session/notifications/notifications-badge-provider'
import { createFlsmServices } from '@/session/supervisor'
import { freshDevice } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { tdbRafraichirCompteurs, tdbSuivreDemarrage, tdbSynchroniser } from './tdb-rechargements'

describe('the reload after a synchronisation', () => {
  it.each([
    [false, '1', 'T0K', [], 0],
    [true, '0', 'T0K', [], 1],
    [true, null, 'T0K', [], 1],
    [true, '1', '', [], 1],
    [true, '1', 'T0K', ['T0K'], 1],
  ])('a run ok=%s for an active flag %s and a token "%s" refreshes %j and reloads %d times', async (ok, isActive, token, badges, rechargements) => {
    const rafraichis: string[] = []
    let n = 0
    await tdbSynchroniser({ lancer: async () => ({ ok }), encoreAffiche: () => true, session: () => ({ token, isActive }), rafraichirBadges: (t) => rafraichis.push(t), recharger: () => n++ })
    expect([rafraichis, n]).toEqual([badges, rechargements])
  })

  it('does nothing once the dashboard is gone', async () => {
    let n = 0
    await tdbSynchroniser({ lancer: async () => ({ ok: true }), encoreAffiche: () => false, session: () => ({ token: 'T', isActive: '1' }), rafraichirBadges: () => n++, recharger: () => n++ })
    expect(n).toBe(0)
  })
})

describe('the reloads of the first-run preparation', () => {
  it('reloads once when the cycle is ready and once when it ends, not on its progress texts', () => {
    const bootstrap = new BootstrapProvider()
    runInAction(() => (bootstrap.status = 'running'))
    let n = 0
    const arreter = tdbSuivreDemarrage(bootstrap, { encoreAffiche: () => true, surRechargement: () => n++ })
    runInAction(() => {
      bootstrap.progress = 0.2
      bootstrap.message = 'Téléchargement du cycle'
    })
    expect(n).toBe(0)
    runInAction(() => (bootstrap.cycleReady = true))
    expect(n).toBe(1)
    runInAction(() => (bootstrap.message = 'Produits'))
    runInAction(() => (bootstrap.cycleReady = false))
    runInAction(() => (bootstrap.cycleReady = true))
    expect(n).toBe(1)
    runInAction(() => (bootstrap.status = 'done'))
    expect(n).toBe(2)
    runInAction(() => (bootstrap.status = 'running'))
    runInAction(() => (bootstrap.status = 'done'))
    expect(n).toBe(3)
    arreter()
    runInAction(() => (bootstrap.status = 'error'))
    expect(n).toBe(3)
  })

  it('counts a cycle already ready when the dashboard opened, and nothing once it is gone', () => {
    const bootstrap = new BootstrapProvider()
    runInAction(() => {
      bootstrap.status = 'running'
      bootstrap.cycleReady = true
    })
    let affiche = true
    let n = 0
    tdbSuivreDemarrage(bootstrap, { encoreAffiche: () => affiche, surRechargement: () => n++ })
    runInAction(() => (bootstrap.progress = 0.9))
    expect(n).toBe(0)
    affiche = false
    runInAction(() => (bootstrap.status = 'done'))
    expect(n).toBe(0)
  })
})

describe('the badges after a synchronisation, against the stand-in', () => {
  let standIn: StandIn
  let token = ''
  const counted = (path: string) => standIn.server.requests.filter((r) => r.path === `/api/v2/${path}`).length
  beforeAll(async () => {
    standIn = await startStandIn([])
    const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username: 'delegue@demo.test', Password: 'Delegue-2026' }) })
    token = ((await res.json()) as { data: { access_token: string } }).data.access_token
  })
  afterAll(() => standIn.close())
  beforeEach(async () => {
    await freshDevice()
    standIn.server.requests.length = 0
  })

  it('a successful run recounts the temporary visits, the targets and the bell, each count arriving on its own', async () => {
    const flsm = createFlsmServices(new ApiClientFLSM(ENV.api))
    const cloche = new NotificationsBadgeProvider()
    const compteurs = [flsm.tmpBadge, flsm.ciblesBadge, cloche]
    let rechargements = 0
    await tdbSynchroniser({ lancer: async () => ({ ok: true }), encoreAffiche: () => true, session: () => ({ token, isActive: '1' }), rafraichirBadges: (t) => tdbRafraichirCompteurs(compteurs, t), recharger: () => rechargements++ })
    // Started, not awaited: the reload does not wait for the counts.
    expect(rechargements).toBe(1)
    await expect.poll(() => flsm.tmpBadge.refreshing || flsm.ciblesBadge.refreshing).toBe(false)
    expect([counted('supervisor/tmp-visits/count'), counted('cycle-target-temporaires/pending')]).toEqual([1, 1])
    // The sample's team has temporary visits and events waiting.
    expect(flsm.tmpBadge.count).toBeGreaterThan(0)
  })

  it('a failed run asks for no count', async () => {
    const flsm = createFlsmServices(new ApiClientFLSM(ENV.api))
    await tdbSynchroniser({ lancer: async () => ({ ok: false }), encoreAffiche: () => true, session: () => ({ token, isActive: '1' }), rafraichirBadges: (t) => tdbRafraichirCompteurs([flsm.tmpBadge, flsm.ciblesBadge], t), recharger: () => undefined })
    expect([standIn.server.requests.length, flsm.tmpBadge.count]).toEqual([0, 0])
  })
})
