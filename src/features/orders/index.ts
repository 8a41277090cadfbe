export type { DeepLinkNavigator, DeepLinkPayload } from './order-discussion-deep-link'
export { COMMANDE_DISCUSSION_ROUTE, CommandeDiscussionDeepLink, NavigatorKey, commandeDiscussionPath, payloadMap } from './order-discussion-deep-link'
export { PendingDeepLink } from './pending-deep-link'
