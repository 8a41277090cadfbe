// The orders' pages: the standard order's sheet and the discussion page that the notifications open.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { FICHE_COMMANDE_ROUTE } from '../fiche-commande-route'
import { COMMANDE_DISCUSSION_ROUTE } from '../order-discussion-deep-link'

const CommandeDiscussionPage = retryableLazy(() => import('./CommandeDiscussionPage').then((m) => ({ default: m.CommandeDiscussionPage })))

const FicheCommandePage = retryableLazy(() => import('./FicheCommandePage').then((m) => ({ default: m.FicheCommandePage })))

export const ordersRoutes: readonly FeatureRoute[] = [
  { path: `${COMMANDE_DISCUSSION_ROUTE}/:numCommande`, guard: 'session', page: CommandeDiscussionPage },
  { path: `${FICHE_COMMANDE_ROUTE}/:numCommande`, guard: 'session', page: FicheCommandePage },
]
