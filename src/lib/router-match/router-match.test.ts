import * as router from '@remix-run/router/dist/router.js'
import type { PathPattern } from '@remix-run/router'
import { describe, expect, it } from 'vitest'
import { matchPath } from './router-match'

const routerMatchPath = (router as unknown as typeof import('@remix-run/router')).matchPath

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
  it('answers as the router does, asked once or again', () => {
    for (const pass of [1, 2]) {
      for (const p of PATTERNS) {
        for (const a of ADDRESSES) expect(matchPath(p, a), `${JSON.stringify(p)} ${a} (pass ${pass})`).toEqual(routerMatchPath(p, a))
      }
    }
  })

  it('gives each caller its own answer', () => {
    const first = matchPath('/commandes/fiche/:id', '/commandes/fiche/7')
    ;(first!.params as Record<string, string>).id = 'changé'
    expect(matchPath('/commandes/fiche/:id', '/commandes/fiche/7')?.params).toEqual({ id: '7' })
  })

  it('tells the pattern flags apart', () => {
    expect(matchPath({ path: '/Analyse', caseSensitive: true }, '/analyse')).toBeNull()
    expect(matchPath({ path: '/Analyse', caseSensitive: false }, '/analyse')).not.toBeNull()
    expect(matchPath({ path: '/a', end: true }, '/a/b')).toBeNull()
    expect(matchPath({ path: '/a', end: false }, '/a/b')?.pathnameBase).toBe('/a')
  })
})
