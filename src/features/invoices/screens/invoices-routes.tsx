// The invoices' addresses; their pages load, with the invoices' rules, when one is opened.
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { AJOUT_FACTURE_ROUTE } from '../add-facture-path'
import { FACTURES_ROUTE, FICHE_FACTURE_ROUTE } from '../factures-path'

/**
 * All three loaders import the same module, so opening one of these pages also brings in the code
 * of the other two. The `then` step re-labels a named export as `default`, the shape a lazy
 * component is loaded from.
 */
const AjoutFactureRoute = retryableLazy(() => import('./InvoicesRoutePages').then((m) => ({ default: m.AjoutFactureRoute })))
const FacturesRoute = retryableLazy(() => import('./InvoicesRoutePages').then((m) => ({ default: m.FacturesRoute })))
const FicheFactureRoute = retryableLazy(() => import('./InvoicesRoutePages').then((m) => ({ default: m.FicheFactureRoute })))

/**
 * Adding a page takes a loader above and an entry here, with its own guard.
 */
export const invoicesRoutes: readonly FeatureRoute[] = [
  { path: AJOUT_FACTURE_ROUTE, guard: 'session', page: AjoutFactureRoute },
  { path: FACTURES_ROUTE, guard: 'session', page: FacturesRoute },
  { path: FICHE_FACTURE_ROUTE, guard: 'session', page: FicheFactureRoute },
]
