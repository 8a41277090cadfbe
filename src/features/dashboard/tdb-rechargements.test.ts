import { runInAction } from 'mobx'
import { describe, expect, it } from 'vitest'
import { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import { tdbSuivreDemarrage, tdbSynchroniser } from './tdb-rechargements'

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
