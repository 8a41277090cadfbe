// The closings history's address (the menu's) and its detail's; the day-closing screen's is the deep link's.
import { VD_MENU_ROUTES } from './vente-directe-menu'
export const MES_CLOTURES_ROUTE = VD_MENU_ROUTES['vente_directe.mes_clotures']
export const CLOTURE_DETAIL_ROUTE = '/vente-directe/clotures/detail'

export function cheminDetail(clientUuid: string): string {
  return `${CLOTURE_DETAIL_ROUTE}?uuid=${encodeURIComponent(clientUuid)}`
}
