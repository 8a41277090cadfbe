// The orders' pages: for now the discussion page that the notifications open.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { COMMANDE_DISCUSSION_ROUTE } from '../order-discussion-deep-link'

const CommandeDiscussionPage = retryableLazy(() => import('./CommandeDiscussionPage').then((m) => ({ default: m.CommandeDiscussionPage })))

export const ordersRoutes: readonly FeatureRoute[] = [{ path: `${COMMANDE_DISCUSSION_ROUTE}/:numCommande`, guard: 'session', page: CommandeDiscussionPage }]
