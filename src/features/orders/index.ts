import type { DeepLinkFactory } from '@/session/deep-links/deep-link-navigator'
import type { FeatureRoute } from '@/ui/feature-route'
import { CommandeDiscussionDeepLink } from './order-discussion-deep-link'

export { COMMANDE_DISCUSSION_ROUTE, CommandeDiscussionDeepLink, commandeDiscussionPath } from './order-discussion-deep-link'

/** The orders' pages: none is built yet, so their deep links keep what they are handed. */
export const ordersRoutes: readonly FeatureRoute[] = []

export const ordersDeepLinks: readonly DeepLinkFactory[] = [(key) => new CommandeDiscussionDeepLink(key)]
