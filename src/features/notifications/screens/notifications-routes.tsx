/*
 * Registers the session-guarded notifications route, whose page code is fetched on demand and
 * whose API client is created once per mounted route.
 */
import { useState } from 'react'
import { NotificationsApi } from '@/session/notifications/notifications-api'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'

export const NOTIFICATIONS_ROUTE = '/notifications'

/**
 * The page is a named export, so it is rewrapped as the `default` that a lazy import expects.
 */
const NotificationsPage = retryableLazy(() => import('./NotificationsPage').then((m) => ({ default: m.NotificationsPage })))

function NotificationsRoute({ auth, badge, deepLinks }: PageServices) {
  const [api] = useState(() => new NotificationsApi())
  return <NotificationsPage auth={auth} api={api} badge={badge} deepLinks={deepLinks} />
}

export const notificationsRoutes: readonly FeatureRoute[] = [{ path: NOTIFICATIONS_ROUTE, guard: 'session', page: NotificationsRoute }]
