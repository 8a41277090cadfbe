// The router's matchPath builds a new regular expression (and its warning's text) on every call,
// and Ionic's outlet asks it of every route at each navigation: several hundred compilations
// before the first screen on a slow phone. The build points the router's own module here; the
// answers are the router's, kept per pattern and address.
import * as router from '@remix-run/router/dist/router.js'
import type { PathMatch, PathPattern } from '@remix-run/router'

export * from '@remix-run/router/dist/router.js'

const routerMatchPath = (router as unknown as typeof import('@remix-run/router')).matchPath
const KEPT = 4000
const answers = new Map<string, PathMatch | null>()

export function matchPath(pattern: PathPattern | string, pathname: string): PathMatch | null {
  const p: PathPattern = typeof pattern === 'string' ? { path: pattern, caseSensitive: false, end: true } : pattern
  // The router reads an absent flag as its default and any other value by its truth.
  const key = `${p.caseSensitive === undefined ? false : Boolean(p.caseSensitive)}\u0000${p.end === undefined ? true : Boolean(p.end)}\u0000${p.path}\u0000${pathname}`
  let m = answers.get(key)
  if (m === undefined) {
    if (answers.size >= KEPT) answers.clear()
    m = routerMatchPath(p, pathname)
    answers.set(key, m)
  }
  // A fresh answer each time, as the router gives: callers may change its params.
  return m === null ? null : { params: { ...m.params }, pathname: m.pathname, pathnameBase: m.pathnameBase, pattern: p }
}
