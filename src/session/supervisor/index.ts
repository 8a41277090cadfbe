// The supervisor's shared session objects: badge counts, hierarchy loader, local notifications.
export { CiblesBadgeProvider, TmpBadgeProvider } from './tmp-badge-provider'
export { FlsmHierarchyBootstrap } from './flsm-hierarchy-bootstrap'
export { createFlsmServices } from './flsm-services'
export type { FlsmServices } from './flsm-services'
export { KESTA_CHANNEL, NotificationHelper, notificationId } from './notification-helper'
