export type { NotificationCategory } from './notification-category'
export { NOTIFICATION_CATEGORY_ORDER, normalizeType, typeColor, typeIcon, typeLabel } from './notification-category'
export { NOTIFICATIONS_ROUTE, notificationsRoutes } from './screens/notifications-routes'
