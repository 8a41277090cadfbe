// The orders' pages: the standard and the grouped order's sheets and the discussion page that the notifications open.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { FICHE_COMMANDE_GROUPED_ROUTE } from '../fiche-commande-grouped-route'
import { FICHE_COMMANDE_ROUTE } from '../fiche-commande-route'
import { COMMANDE_DISCUSSION_ROUTE } from '../order-discussion-deep-link'

const CommandeDiscussionPage = retryableLazy(() => import('./CommandeDiscussionPage').then((m) => ({ default: m.CommandeDiscussionPage })))
const FicheCommandeGroupedPage = retryableLazy(() => import('./FicheCommandeGroupedPage').then((m) => ({ default: m.FicheCommandeGroupedPage })))
const FicheCommandePage = retryableLazy(() => import('./FicheCommandePage').then((m) => ({ default: m.FicheCommandePage })))

export const ordersRoutes: readonly FeatureRoute[] = [
  { path: `${COMMANDE_DISCUSSION_ROUTE}/:numCommande`, guard: 'session', page: CommandeDiscussionPage },
  { path: `${FICHE_COMMANDE_ROUTE}/:numCommande`, guard: 'session', page: FicheCommandePage },
  { path: `${FICHE_COMMANDE_GROUPED_ROUTE}/:numCommande`, guard: 'session', page: FicheCommandeGroupedPage },
]
