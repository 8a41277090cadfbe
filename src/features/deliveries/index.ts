// The delivery screens: an order's delivery notes and the entry of a note, with their addresses.
export { LIVRAISON_ROUTE, LIVRAISONS_ROUTE, livraisonPath, livraisonsPath } from './livraison-routes'
export { deliveriesRoutes } from './screens/deliveries-routes'
