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

// Ionic's outlet asks matchRoutes of its whole flat list of routes (new objects each time) at each
// render and navigation, and the router flattens, ranks and compiles them all again each time. For
// a flat list the answer depends only on each route's path and flags and on the address: the
// matched position and its params are kept by those, and handed back with the list's own route.
const routerMatchRoutes = (router as unknown as typeof import('@remix-run/router')).matchRoutes
type Routes = Parameters<typeof routerMatchRoutes>[0]
type Matches = ReturnType<typeof routerMatchRoutes>
interface Found {
  at: number
  params: Record<string, string | undefined>
  pathname: string
  pathnameBase: string
}
const found = new Map<string, Found | null>()
// Each list's key is long (every route's path): answers are kept under a short number for it.
const lists = new Map<string, number>()

/** The list's key, or null when a route has children (nested lists are matched by the router each time). */
function routesKey(routes: Routes): string | null {
  let key = ''
  for (const r of routes) {
    if (r.children !== undefined && r.children.length > 0) return null
    key += `${r.index === true ? 'i' : ''}${r.caseSensitive === true ? 'c' : ''}\u0001${r.path === undefined ? '\u0002' : r.path}\u0003`
  }
  return key
}

/** The first segment of a path, or null when it is not a plain word (a parameter, a splat, optional, empty). */
export function firstStaticSegment(path: string | undefined): string | null {
  const first = (path ?? '').replace(/^\/+/, '').split('/')[0] ?? ''
  return first === '' || first === '.' || first === '..' || /[:*?]/.test(first) ? null : first
}

/**
 * The routes of a flat root list that may match the address: a route whose path begins with a
 * plain word other than the address's first segment cannot. The router ranks what is left as it
 * would the whole list (ties by their order, which is kept). Null when every route is to be tried.
 */
function candidates(routes: Routes, locationArg: Parameters<typeof routerMatchRoutes>[1], basename: string | undefined): Routes | null {
  if (basename !== undefined && basename !== '/') return null
  const raw = typeof locationArg === 'string' ? (locationArg.split('#')[0] ?? '').split('?')[0] : locationArg.pathname
  let first: string
  try {
    first = decodeURIComponent((raw || '/').replace(/^\/+/, '').split('/')[0] ?? '').replace(/\//g, '%2F')
  } catch {
    return null
  }
  const lower = first.toLowerCase()
  return routes.filter((r) => {
    const word = firstStaticSegment(r.path)
    return word === null || (r.caseSensitive === true ? word === first : word.toLowerCase() === lower)
  })
}

export function matchRoutes(routes: Routes, locationArg: Parameters<typeof routerMatchRoutes>[1], basename?: string): Matches {
  const list = routesKey(routes)
  if (list === null) return routerMatchRoutes(routes, locationArg, basename)
  let listId = lists.get(list)
  if (listId === undefined) {
    if (lists.size >= 100) {
      lists.clear()
      found.clear()
    }
    listId = lists.size
    lists.set(list, listId)
  }
  const address = typeof locationArg === 'string' ? locationArg : (locationArg.pathname ?? '')
  const key = `${listId}\u0000${basename === undefined ? '/' : basename}\u0000${address}`
  let f = found.get(key)
  if (f === undefined) {
    const matches = routerMatchRoutes(candidates(routes, locationArg, basename) ?? routes, locationArg, basename)
    const only = matches?.length === 1 ? matches[0] : undefined
    const at = only === undefined ? -1 : routes.indexOf(only.route)
    // Anything but one match of one of the list's routes is the router's alone.
    if (matches !== null && (only === undefined || at < 0)) return matches
    if (found.size >= KEPT) found.clear()
    f = only === undefined ? null : { at, params: { ...only.params }, pathname: only.pathname, pathnameBase: only.pathnameBase }
    found.set(key, f)
    if (matches !== null) return matches
  }
  if (f === null) return null
  const route = routes[f.at]
  if (route === undefined) return null
  return [{ params: { ...f.params }, pathname: f.pathname, pathnameBase: f.pathnameBase, route }]
}
