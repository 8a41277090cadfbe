// "Mon stock" as a route: "?numero=" names the dotation to put first; "?retour=" names the opener
// that goes on once the screen is left.
import { useEffect } from 'react'
import type { PageServices } from '@/ui/feature-route'
import { usePropreRecherche } from '@/ui/route-search'
import { lireMonStockParams, MonStockRetours } from '../mon-stock-path'
import { VD_ROUTES } from '../vente-directe-deep-link'
import { MonStockScreen } from './MonStockScreen'

export function MonStockPage(services: PageServices) {
  const { numero, retour } = lireMonStockParams(usePropreRecherche(VD_ROUTES.stock))
  useEffect(() => () => MonStockRetours.repondre(retour), [retour])
  return <MonStockScreen {...services} numeroDotation={numero} />
}
