// Whether a page reached by its address may open for the profile: the menus, quick actions and
// deep links only offer a guarded page when its action is visible, and an address must not open
// what they hide.
import type { ActionKey } from '@/core/action-visibility/action-keys'
import type { ProfileId } from '@/core/action-visibility/app-action-visibility-repository'
import type { FeatureRoute } from '@/ui/feature-route'

export interface RouteVisibility {
  isActionVisible(key: ActionKey, profileId: ProfileId): boolean
}

export function routeOpensFor(route: Pick<FeatureRoute, 'actions'>, search: string, visibility: RouteVisibility, profileId: ProfileId): boolean {
  const keys = typeof route.actions === 'function' ? route.actions(search) : route.actions
  if (keys === undefined || keys.length === 0) return true
  return keys.some((k) => visibility.isActionVisible(k, profileId ?? ''))
}
