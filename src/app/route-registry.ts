// The pages that are registered, as the shell's tabs, drawers and bars ask about them: the route
// table hands its list here, so the shell can look routes up without importing the table.
import { matchPath } from 'react-router-dom'
import type { FeatureRoute } from '@/ui/feature-route'

let registered: readonly FeatureRoute[] = []

export function registerRouteTable(table: readonly FeatureRoute[]): void {
  registered = table
}

/** The route of an address (path, query and fragment), or none when no page is registered for it. */
export function findRoute(address: string, table: readonly FeatureRoute[] = registered): FeatureRoute | null {
  const path = address.split(/[?#]/, 1)[0] ?? ''
  return table.find((r) => matchPath({ path: r.path, end: true }, path) !== null) ?? null
}

export function isRegistered(address: string): boolean {
  return findRoute(address) !== null
}
