// A page that a feature offers to the application's route table; the root composes the features'
// routes and hands every page the shared objects it may use.
import type { ComponentType } from 'react'
import type { ActionKey } from '@/core/action-visibility/action-keys'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { Auth } from '@/session/auth/auth'
import type { DeepLinkOffer } from '@/session/deep-links/deep-link-navigator'
import type { NotificationsBadgeProvider } from '@/session/notifications/notifications-badge-provider'
import type { FlsmServices } from '@/session/supervisor'
import type { AlertPresenter } from './alerts'
import type { AttachmentUploadDialogs } from './attachment-upload'
import type { SyncServices } from './sync'

/** guest: only without a session (sign-in pages); session: only with one; supervisor: only with a supervisor's session. */
export type RouteGuard = 'guest' | 'session' | 'supervisor'

/** The shared objects placed above every screen, as a routed page receives them. */
export interface PageServices {
  auth: Auth
  visibility: AppActionVisibilityProvider
  badge: NotificationsBadgeProvider
  deepLinks: DeepLinkOffer
  alerts: AlertPresenter
  /** the sync provider and the presenter of the synchronisation's dialogs */
  sync: SyncServices
  /** the progress dialogs of photo and receipt uploads */
  uploads: AttachmentUploadDialogs
  /** the supervisor's server client and badge counts */
  flsm: FlsmServices
}

export interface FeatureRoute {
  /** a route pattern ("/commandes/discussion/:numCommande") */
  path: string
  guard: RouteGuard
  /** loaded on demand, so the first screen does not grow with the features */
  page: ComponentType<PageServices>
  /**
   * The action keys that guard the entries leading here: reached by its address, the page opens
   * only when one of them is visible for the profile, as the menus and the deep links ask. A page
   * whose guard depends on its query names the keys for that query (none: no guard).
   */
  actions?: readonly ActionKey[] | ((search: string) => readonly ActionKey[] | undefined)
}
