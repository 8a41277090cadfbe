// "Mon stock" as a route: "?numero=" names the dotation to put first.
import { useLocation } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { MonStockScreen } from './MonStockScreen'

export function MonStockPage(services: PageServices) {
  const numero = new URLSearchParams(useLocation().search).get('numero')
  return <MonStockScreen {...services} numeroDotation={numero !== null && numero.trim() !== '' ? numero.trim() : null} />
}
