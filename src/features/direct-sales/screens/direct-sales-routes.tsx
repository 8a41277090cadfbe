import { useLocation } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { lireRecuPdfParams, RECU_PDF_ROUTE } from '../recu-pdf-path'

const RecuPdfScreen = retryableLazy(() => import('./RecuPdfScreen').then((m) => ({ default: m.RecuPdfScreen })))

function RecuPdfRoute({ alerts }: PageServices) {
  const { search } = useLocation()
  const { chemin, titre } = lireRecuPdfParams(search)
  return <RecuPdfScreen key={search} chemin={chemin} titre={titre} alerts={alerts} />
}

export const directSalesScreenRoutes: readonly FeatureRoute[] = [{ path: RECU_PDF_ROUTE, guard: 'session', page: RecuPdfRoute }]
