export type { VdCibleEcran, VdListItem, VdNotificationCible } from './vente-directe-deep-link'
export { VD_ROUTES, VdUi, VenteDirecteDeepLink, vdCiblePath } from './vente-directe-deep-link'
