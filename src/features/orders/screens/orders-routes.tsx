// The orders' pages: the standard, grouped and pack sheets, the pack entry, and the discussion
// page that the notifications open.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { FICHE_COMMANDE_GROUPED_ROUTE } from '../fiche-commande-grouped-route'
import { ADD_PACK_ROUTE, FICHE_COMMANDE_ROUTE, FICHE_PACK_ROUTE } from '../fiche-commande-route'
import type { FichesDiscussion } from '../discussion-ouverture'
import { COMMANDE_DISCUSSION_ROUTE } from '../order-discussion-deep-link'

const FicheCommandeGroupedPage = retryableLazy(() => import('./FicheCommandeGroupedPage').then((m) => ({ default: m.FicheCommandeGroupedPage })))
const FicheCommandePage = retryableLazy(() => import('./FicheCommandePage').then((m) => ({ default: m.FicheCommandePage })))

const AddPack = retryableLazy(() => import('./AddPack').then((m) => ({ default: m.AddPack })))

const FichePackPage = retryableLazy(() => import('./FichePackPage').then((m) => ({ default: m.FichePackPage })))

/** `fichesCompactes`: the supervisor's compact sheets, which a discussion opens over on his phone workspace; loaded with the page. */
export function ordersRoutes(o: { fichesCompactes: () => Promise<FichesDiscussion> }): readonly FeatureRoute[] {
  const CommandeDiscussionPage = retryableLazy(() =>
    Promise.all([import('./CommandeDiscussionPage'), o.fichesCompactes()]).then(([m, fiches]) => ({ default: m.commandeDiscussionPage(fiches) })),
  )
  return [
  { path: `${COMMANDE_DISCUSSION_ROUTE}/:numCommande`, guard: 'session', page: CommandeDiscussionPage },
  { path: `${FICHE_COMMANDE_ROUTE}/:numCommande`, guard: 'session', page: FicheCommandePage },
  { path: `${FICHE_COMMANDE_GROUPED_ROUTE}/:numCommande`, guard: 'session', page: FicheCommandeGroupedPage },
  { path: ADD_PACK_ROUTE, guard: 'session', page: AddPack },
  { path: `${FICHE_PACK_ROUTE}/:numCommande`, guard: 'session', page: FichePackPage },
  ]
}
