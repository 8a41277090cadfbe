// The delivery pages: an order's notes and one note's entry.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { LIVRAISON_ROUTE, LIVRAISONS_ROUTE } from '../livraison-routes'

const LivraisonsPage = retryableLazy(() => import('./LivraisonsPage').then((m) => ({ default: m.LivraisonsPage })))
const LivraisonPage = retryableLazy(() => import('./LivraisonPage').then((m) => ({ default: m.LivraisonPage })))

export const deliveriesRoutes: readonly FeatureRoute[] = [
  { path: `${LIVRAISONS_ROUTE}/:numCommande`, guard: 'session', page: LivraisonsPage },
  { path: `${LIVRAISON_ROUTE}/:numCommande`, guard: 'session', page: LivraisonPage },
]
