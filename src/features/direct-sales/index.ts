import type { DeepLinkFactory } from '@/session/deep-links/deep-link-navigator'
import type { FeatureRoute } from '@/ui/feature-route'
import { directSalesScreenRoutes } from './screens/direct-sales-routes'
import { VenteDirecteDeepLink } from './vente-directe-deep-link'

export type { VdCibleEcran, VdListItem, VdNotificationCible } from './vente-directe-deep-link'
export { VD_ROUTES, VdUi, VenteDirecteDeepLink, vdCiblePath } from './vente-directe-deep-link'
export { VD_PHOTOS_DOSSIER, VdPhotos } from './vd-photos'

// The payment receipt: its data, its file and the screen that shows and shares it.
export { RecuImputationLigne, RecuPaiementDonnees } from './recu-paiement-donnees'
export type { RecuLogo } from './recu-pdf-service'
export { RECU_DOSSIER, RecuPdfService } from './recu-pdf-service'
export { RECU_PDF_ROUTE, recuPdfPath } from './recu-pdf-path'

// The doctor visit's receivables banner and direct-sale button.
export { registerVisiteDirectSalesSlots } from './components/visite-direct-sales-slots'
export { mesCreancesPath } from './mes-creances-path'

/** The direct-sales pages; a deep link whose page is not among them keeps what it is handed. */
export const directSalesRoutes: readonly FeatureRoute[] = directSalesScreenRoutes

export const directSalesDeepLinks: readonly DeepLinkFactory[] = [(key) => new VenteDirecteDeepLink(key)]
