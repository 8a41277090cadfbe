import { useLocation, useParams } from 'react-router-dom'
import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { FICHE_HCP_ROUTE } from '../detail/fiche-hcp-path'

const FicheHcpScreen = retryableLazy(() => import('./FicheHcpScreen').then((m) => ({ default: m.FicheHcpScreen })))

function FicheHcpPage() {
  const { surveyId, number } = useParams<{ surveyId: string; number: string }>()
  const nom = new URLSearchParams(useLocation().search).get('nom')
  return <FicheHcpScreen surveyId={Number(surveyId)} professionalNumber={number ?? ''} displayName={nom} />
}

export const ficheHcpRoutes: FeatureRoute[] = [{ path: FICHE_HCP_ROUTE, guard: 'session', page: FicheHcpPage }]
