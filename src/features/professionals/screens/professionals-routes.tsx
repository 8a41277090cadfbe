import type { CompteCommandeActionsComponent } from '@/ui/account-order-actions'
import { useLocation, useParams } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import type { ConsentDialogComponent, EditProposalPath } from './FicheProfessionel'
import { retryableLazy } from '@/ui/retryable-lazy'

export const FICHE_PROFESSIONEL_ROUTE = '/professionnels/fiche/:number'

/** The sheet's address; `univers` when the opener lists the universe. */
export function ficheProfessionelPath(number: string, source?: 'portfolio' | 'univers' | null): string {
  const path = `/professionnels/fiche/${encodeURIComponent(number)}`
  return source === 'univers' ? `${path}?source=univers` : path
}

/** The coverage analysis; the professionals list's "Analyser" opens it. */
export const PLANIFICATION_ANALYSIS_ROUTE = '/professionnels/analyse'

const PlanificationAnalysisScreen = retryableLazy(() => import('./PlanificationAnalysisScreen').then((m) => ({ default: m.PlanificationAnalysisScreen })))

function PlanificationAnalysisRoute({ alerts }: PageServices) {
  return <PlanificationAnalysisScreen alerts={alerts} />
}

const FicheProfessionel = retryableLazy(() => import('./FicheProfessionel').then((m) => ({ default: m.FicheProfessionel })))

/**
 * The sheet's pages. The consent QR dialog comes from the visit screen's area and the edit
 * proposal's form from the proposals' area, so the app hands them in.
 */
export function professionalsSheetRoutes(ConsentDialog: ConsentDialogComponent | null = null, editProposalPath: EditProposalPath | null = null, CompteActions: CompteCommandeActionsComponent | null = null): readonly FeatureRoute[] {
  function FicheProfessionelRoute({ auth, visibility, alerts }: PageServices) {
    const { number = '' } = useParams()
    const { search } = useLocation()
    const source = new URLSearchParams(search).get('source') === 'univers' ? 'univers' : null
    return <FicheProfessionel key={`${number}|${source ?? ''}`} number={number} source={source} auth={auth} visibility={visibility} alerts={alerts} ConsentDialog={ConsentDialog} editProposalPath={editProposalPath} CompteActions={CompteActions} />
  }
  return [
    { path: FICHE_PROFESSIONEL_ROUTE, guard: 'session', page: FicheProfessionelRoute },
    { path: PLANIFICATION_ANALYSIS_ROUTE, guard: 'session', page: PlanificationAnalysisRoute },
  ]
}
