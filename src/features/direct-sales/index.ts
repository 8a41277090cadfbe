import type { DeepLinkFactory } from '@/session/deep-links/deep-link-navigator'
import type { FeatureRoute } from '@/ui/feature-route'
import { VenteDirecteDeepLink } from './vente-directe-deep-link'

export type { VdCibleEcran, VdListItem, VdNotificationCible } from './vente-directe-deep-link'
export { VD_ROUTES, VdUi, VenteDirecteDeepLink, vdCiblePath } from './vente-directe-deep-link'
export { VD_PHOTOS_DOSSIER, VdPhotos } from './vd-photos'

/** The direct-sales pages: none is built yet, so their deep links keep what they are handed. */
export const directSalesRoutes: readonly FeatureRoute[] = []

export const directSalesDeepLinks: readonly DeepLinkFactory[] = [(key) => new VenteDirecteDeepLink(key)]
