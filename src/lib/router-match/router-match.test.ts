/*
 * Compares the caching matchPath and matchRoutes with the router's own functions, which supply the
 * expected values. Questions are asked twice, so that both the computed answer and the kept one
 * are checked. Other tests cover what a cache could spoil: params shared between callers, keys
 * that confuse two patterns or lists, and a route object taken from an earlier list. The kept
 * answers live in the module and carry over from one test to the next.
 */
import * as router from '@remix-run/router/dist/router.js'
import type { PathPattern } from '@remix-run/router'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { matchPath, matchRoutes } from './router-match'

const routerMatchPath = (router as unknown as typeof import('@remix-run/router')).matchPath
const routerMatchRoutes = (router as unknown as typeof import('@remix-run/router')).matchRoutes

/**
 * Some entries differ by a single flag or by letter case, so a cache key that left out either
 * would return the wrong answer for one of them.
 */
const PATTERNS: (PathPattern | string)[] = [
  '/home',
  '/commandes/fiche/:id',
  { path: '/commandes/fiche/:id', end: false },
  { path: '/Analyse/:page?', caseSensitive: true },
  { path: '/analyse/:page?', caseSensitive: false, end: true },
  '/docs/*',
  '*',
  '/',
  { path: 'relative/:x' },
]
const ADDRESSES = ['/home', '/home/', '/HOME', '/commandes/fiche/12', '/commandes/fiche/12/lignes', '/commandes/fiche/a%2Fb', '/analyse', '/Analyse/clients', '/analyse/clients', '/docs', '/docs/a/b', '/', '/relative/1', '/inconnu']

describe('matchPath with its answers kept', () => {
  // The 9 patterns and 14 addresses make 126 entries, well under the limit of 4000, so the second
  // pass reads what the first one stored.
  it('answers as the router does, asked once or again', () => {
    for (const pass of [1, 2]) {
      for (const p of PATTERNS) {
        for (const a of ADDRESSES) expect(matchPath(p, a), `${JSON.stringify(p)} ${a} (pass ${pass})`).toEqual(routerMatchPath(p, a))
      }
    }
  })

  it('gives each caller its own answer', () => {
    // The first call computes and stores the match; changing the params it returned must not reach
    // the stored copy.
    const first = matchPath('/commandes/fiche/:id', '/commandes/fiche/7')
    ;(first!.params as Record<string, string>).id = 'changé'
    expect(matchPath('/commandes/fiche/:id', '/commandes/fiche/7')?.params).toEqual({ id: '7' })
  })

  // Within each pair the path and address are the same, so the flag in the key is what separates
  // the answers.
  it('tells the pattern flags apart', () => {
    expect(matchPath({ path: '/Analyse', caseSensitive: true }, '/analyse')).toBeNull()
    expect(matchPath({ path: '/Analyse', caseSensitive: false }, '/analyse')).not.toBeNull()
    expect(matchPath({ path: '/a', end: true }, '/a/b')).toBeNull()
    expect(matchPath({ path: '/a', end: false }, '/a/b')?.pathnameBase).toBe('/a')
  })
})

type RouteList = Parameters<typeof matchRoutes>[0]

// A flat list as the outlet builds it (new objects at each call), ranked by the router: the more
// specific path wins whatever its place, optional segments, a splat, a case-sensitive route, an index.
const flatList = (): RouteList => [
  { path: '/commandes/*', handle: 'commandes-splat' },
  { path: '/commandes/fiche/:id', handle: 'fiche' },
  { path: '/commandes/fiche/nouvelle', handle: 'nouvelle' },
  { path: '/Analyse/:page?', caseSensitive: true, handle: 'analyse' },
  { path: '/accueil', handle: 'accueil' },
  { index: true, handle: 'index' },
  { path: '', handle: 'vide' },
  { path: 'relative/:x', handle: 'relative' },
  { path: '/:section/liste', handle: 'section' },
  { path: '/accueil?/aide', handle: 'aide' },
  { path: '*', handle: 'inconnue' },
]
/**
 * Several addresses test the narrowing by first segment: "%61" must decode to "a" before it is
 * compared, the malformed escape makes decoding throw so the whole list is tried, and an empty
 * address is read as "/".
 */
const LIST_ADDRESSES: Parameters<typeof matchRoutes>[1][] = [
  '/commandes/fiche/12',
  '/commandes/fiche/nouvelle',
  '/commandes/autre/chose',
  '/Analyse',
  '/Analyse/clients',
  '/analyse/clients',
  '/accueil',
  '/accueil/',
  '/',
  '/commandes/fiche/a%2Fb',
  '/accueil?onglet=2#haut',
  '/aide',
  '/accueil/aide',
  '/relative/3',
  '/visites/liste',
  { pathname: '/commandes/fiche/7' },
  '/nulle/part',
  '/COMMANDES/fiche/5',
  '/comm%61ndes/fiche/5',
  '/%E0%A4%A/x',
  '//accueil',
  '',
  '?onglet=1',
]

describe('matchRoutes with its answers kept', () => {
  it('answers as the router does over a flat list, with or without a base, asked once or again', () => {
    // The router warns of the malformed address on each of its reads.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Restores console.warn even when an expectation below fails.
    onTestFinished(() => warn.mockRestore())
    for (const pass of [1, 2]) {
      // An absent base and "/" share one cache key, while "/commandes" turns the narrowing off and
      // hands the router the whole list.
      for (const basename of [undefined, '/', '/commandes']) {
        for (const a of LIST_ADDRESSES) {
          const label = `${JSON.stringify(a)} under ${basename} (pass ${pass})`
          expect(matchRoutes(flatList(), a, basename), label).toEqual(routerMatchRoutes(flatList(), a, basename))
        }
      }
    }
  })

  it("hands back the route of the list it was given, and each caller its own params", () => {
    // Fills the cache from a first list, so the next call, with new route objects, is answered
    // from it.
    matchRoutes(flatList(), '/commandes/fiche/3')
    const list = flatList()
    const [m] = matchRoutes(list, '/commandes/fiche/3') ?? []
    // What is kept is position 1, not the route, so the result must point into the list just
    // passed.
    expect(m?.route).toBe(list[1])
    ;(m!.params as Record<string, string>).id = 'changé'
    expect(matchRoutes(flatList(), '/commandes/fiche/3')?.[0]?.params).toEqual({ id: '3' })
  })

  // The last two lists differ only by the case flag, which routesKey writes in front of the path.
  it('tells lists apart by their paths and flags', () => {
    expect(matchRoutes([{ path: '/a' }], '/a')).not.toBeNull()
    expect(matchRoutes([{ path: '/b' }], '/a')).toBeNull()
    expect(matchRoutes([{ path: '/A', caseSensitive: true }], '/a')).toBeNull()
    expect(matchRoutes([{ path: '/A' }], '/a')).not.toBeNull()
  })

  it('leaves a nested list to the router: every level of the match', () => {
    // A kept answer holds a single position and could not describe both parent and child, so a
    // list with children bypasses the cache.
    const nested = (): RouteList => [{ path: '/commandes', handle: 'parent', children: [{ path: 'fiche/:id', handle: 'enfant' }] }]
    const ours = matchRoutes(nested(), '/commandes/fiche/9')
    expect(ours).toEqual(routerMatchRoutes(nested(), '/commandes/fiche/9'))
    expect(ours?.map((m) => m.route.handle)).toEqual(['parent', 'enfant'])
  })
})
