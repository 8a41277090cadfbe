import { beforeEach, describe, expect, it } from 'vitest'
import type { ActionKey } from '@/core/action-visibility/action-keys'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { ManualClock } from '@/platform/clock'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { routeOpensFor } from './route-access'
import { routeOf } from './route-table'

const DELEGATE = 'VM'
const VD_KEYS: readonly ActionKey[] = [
  'commande.vente_directe.add',
  'vente_directe.stock',
  'vente_directe.creances',
  'vente_directe.encaisser',
  'vente_directe.encaissements',
  'vente_directe.cloture',
  'vente_directe.mes_clotures',
]

let visibility: AppActionVisibilityProvider

/** A policy naming every direct-sales key, with only `visible` on. */
async function policy(visible: readonly ActionKey[]) {
  await visibility.replaceAllRows([...VD_KEYS, 'commande.add'].map((actionId) => new AppActionVisibilityRow({ actionId, isVisible: visible.includes(actionId as ActionKey), roleScope: 'both' })))
}

function opens(address: string): boolean {
  const route = routeOf(address)
  if (route === null) throw new Error(`no page at ${address}`)
  const search = address.includes('?') ? address.slice(address.indexOf('?')) : ''
  return routeOpensFor(route, search, visibility, DELEGATE)
}

beforeEach(async () => {
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-12-14T09:41:27'), folderPrefix: 'route-access-' })
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
})

describe('a page reached by its address', () => {
  // address, the key that opens it (any one of them)
  const GUARDED: readonly [string, readonly ActionKey[]][] = [
    ['/vente-directe/nouvelle', ['commande.vente_directe.add']],
    ['/commandes/saisie?venteDirecte=1', ['commande.vente_directe.add']],
    ['/vente-directe/stock', ['vente_directe.stock']],
    ['/vente-directe/cloture', ['vente_directe.cloture']],
    ['/vente-directe/clotures', ['vente_directe.mes_clotures']],
    ['/vente-directe/clotures/detail?uuid=x', ['vente_directe.mes_clotures', 'vente_directe.cloture']],
    ['/vente-directe/encaissements', ['vente_directe.encaissements']],
    ['/vente-directe/creances?medecin=M1', ['vente_directe.creances', 'vente_directe.encaisser']],
    ['/vente-directe', VD_KEYS.filter((k) => k !== 'vente_directe.encaisser')],
  ]

  it.each(GUARDED)('%s opens only when its action is visible for the profile', async (address, keys) => {
    await policy([])
    expect(opens(address)).toBe(false)
    for (const key of keys) {
      await policy([key])
      expect(opens(address), key).toBe(true)
    }
    // any other direct-sales key alone does not open it
    await policy(VD_KEYS.filter((k) => !keys.includes(k)))
    expect(opens(address)).toBe(false)
  })

  it('opens everything while the server has sent no policy, as the menus do', async () => {
    for (const [address] of GUARDED) expect(opens(address), address).toBe(true)
  })

  it('guards a supervisor as the supervisor-scoped rows say', async () => {
    await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'vente_directe.stock', isVisible: true, roleScope: 'delegate' })])
    expect(opens('/vente-directe/stock')).toBe(true)
    expect(routeOpensFor(routeOf('/vente-directe/stock')!, '', visibility, 'SUPERVISEUR REGIONAL')).toBe(false)
  })

  it('leaves the order entry and the pages without an action key to the session alone', async () => {
    await policy([])
    for (const address of ['/commandes/saisie?origine=commande_list', '/commandes/saisie', '/home', '/vente-directe/recu?chemin=x']) expect(opens(address), address).toBe(true)
  })
})
