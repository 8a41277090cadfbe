import { matchPath } from 'react-router-dom'
import { describe, expect, it } from 'vitest'
import type { FeatureRoute } from '@/ui/feature-route'
import { findRoute } from './route-registry'

const page = () => null
const route = (path: string): FeatureRoute => ({ path, guard: 'session', page })
// Order matters: the first route that matches wins, whether it begins with a word or not.
const TABLE: readonly FeatureRoute[] = [
  '/home',
  '/commandes/fiche/:id',
  '/:section/aide',
  '/commandes/*',
  'relatif/:x',
  '//double',
  '/Analyse/:page?',
  '/docs/*',
  '/fiche.pdf',
  '/',
  '/é/:x',
].map(route)
const ADDRESSES = [
  '/home', '/HOME/', '/home?x=1#h', '/commandes/fiche/12', '/commandes/fiche/12/lignes', '/commandes/aide', '/commandes',
  '/relatif/1', '/double', '//double', '/analyse', '/analyse/clients', '/docs', '/docs/a', '/fiche.pdf', '/fichexpdf',
  '/', '', 'home', '/é/1', '/%C3%A9/1', '/inconnu', '/inconnu/aide',
]

// The plain scan: every route's pattern in turn.
const scanned = (address: string, table: readonly FeatureRoute[]) => {
  const path = address.split(/[?#]/, 1)[0] ?? ''
  return table.find((r) => matchPath({ path: r.path, end: true }, path) !== null) ?? null
}

describe('findRoute', () => {
  it('answers as a scan of the whole table does, asked once or again', () => {
    for (const pass of [1, 2]) {
      for (const a of ADDRESSES) expect(findRoute(a, TABLE)?.path ?? null, `${a} (pass ${pass})`).toBe(scanned(a, TABLE)?.path ?? null)
    }
  })

  it('keeps the table order between routes beginning with a word and the others', () => {
    expect(findRoute('/commandes/aide', TABLE)?.path).toBe('/:section/aide')
    expect(findRoute('/commandes/aide', [route('/commandes/*'), route('/:section/aide')])?.path).toBe('/commandes/*')
  })

  it('keeps each table\'s answers apart', () => {
    const other = [route('/inconnu')]
    expect(findRoute('/inconnu', TABLE)).toBeNull()
    expect(findRoute('/inconnu', other)?.path).toBe('/inconnu')
    expect(findRoute('/inconnu', TABLE)).toBeNull()
  })
})
