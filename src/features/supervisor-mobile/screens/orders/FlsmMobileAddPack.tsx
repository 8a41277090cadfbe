// The compact drawer's "Ajouter pack": the pack-order entry, after which the compact order list
// replaces the whole stack.
import { AddPack } from '@/features/orders'
import type { PageServices } from '@/ui/feature-route'
import { FLSM_COMMANDE_LIST_ROUTE } from '../../orders/flsm-commande-routes'
import './flsm-pack.css'

export function FlsmMobileAddPack(services: PageServices) {
  return <AddPack {...services} listePath={FLSM_COMMANDE_LIST_ROUTE} className="pk-compact" />
}
