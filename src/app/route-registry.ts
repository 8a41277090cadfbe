// The pages that are registered, as the shell's tabs, drawers and bars ask about them: the route
// table hands its list here, so the shell can look routes up without importing the table.
import { matchPath } from 'react-router-dom'
import { firstStaticSegment } from '@/lib/router-match/router-match'
import type { FeatureRoute } from '@/ui/feature-route'

let registered: readonly FeatureRoute[] = []

export function registerRouteTable(table: readonly FeatureRoute[]): void {
  registered = table
}

// The shell and the dashboard ask about dozens of links before the first screen, each once per
// render, and a scan of the whole table tries every route's pattern in turn. Per table: the routes
// by the first word of their path (a route beginning with another word cannot match), and the
// answers by path.
interface TableIndex {
  byWord: Map<string, number[]>
  /** routes beginning with a parameter, a splat, an optional segment or no word: tried for every path */
  open: number[]
  answers: Map<string, FeatureRoute | null>
}
const KEPT = 2000
const indexes = new WeakMap<readonly FeatureRoute[], TableIndex>()

function indexOf(table: readonly FeatureRoute[]): TableIndex {
  let index = indexes.get(table)
  if (index !== undefined) return index
  index = { byWord: new Map(), open: [], answers: new Map() }
  table.forEach((r, at) => {
    const word = firstStaticSegment(r.path)
    // A pattern matches letter case as plain ASCII does; any other word is tried for every path.
    if (word === null || !/^[\x20-\x7e]*$/.test(word)) index.open.push(at)
    else {
      const key = word.toLowerCase()
      index.byWord.set(key, [...(index.byWord.get(key) ?? []), at])
    }
  })
  indexes.set(table, index)
  return index
}

/** The first of the table's routes at the positions of `a` and `b` (each ascending) whose pattern matches `path`. */
function firstMatching(table: readonly FeatureRoute[], a: readonly number[], b: readonly number[], path: string): FeatureRoute | null {
  let i = 0
  let j = 0
  while (i < a.length || j < b.length) {
    const at = j >= b.length || (i < a.length && a[i]! < b[j]!) ? a[i++]! : b[j++]!
    const r = table[at]!
    if (matchPath({ path: r.path, end: true }, path) !== null) return r
  }
  return null
}

/** The route of an address (path, query and fragment), or none when no page is registered for it. */
export function findRoute(address: string, table: readonly FeatureRoute[] = registered): FeatureRoute | null {
  const path = address.split(/[?#]/, 1)[0] ?? ''
  const index = indexOf(table)
  const kept = index.answers.get(path)
  if (kept !== undefined) return kept
  // A pattern's first word only matches a path that begins with a slash and that word.
  const word = path.startsWith('/') ? (path.split('/', 2)[1] ?? '').toLowerCase() : null
  const found = firstMatching(table, word === null ? [] : (index.byWord.get(word) ?? []), index.open, path)
  if (index.answers.size >= KEPT) index.answers.clear()
  index.answers.set(path, found)
  return found
}

export function isRegistered(address: string): boolean {
  return findRoute(address) !== null
}
