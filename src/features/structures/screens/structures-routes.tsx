import type { CompteCommandeActionsComponent } from '@/ui/account-order-actions'
import { useParams } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ATTACH_PROFESSIONEL_ROUTE, FICHE_STRUCTURE_ROUTE, type CreateProposalPath } from './structure-paths'

/** The structures list, the drawer's "Planification Structure". */
export const STRUCTURES_ROUTE = '/structures'

const StructurePage = retryableLazy(() => import('./StructurePage').then((m) => ({ default: m.StructurePage })))
const FicheStructurePage = retryableLazy(() => import('./FicheStructurePage').then((m) => ({ default: m.FicheStructurePage })))
const AttachPage = retryableLazy(() => import('./AttachProfessionelToStructureScreen').then((m) => ({ default: m.AttachProfessionelToStructurePage })))

function AttachRoute(services: PageServices) {
  const { number = '' } = useParams()
  return <AttachPage key={number} number={number} services={services} />
}

/**
 * The structures list, the structure sheet and its attach screen. The proposal form belongs to the
 * proposals area, which opens structure sheets itself: the app hands in the address of a creation
 * prefilled from a structure.
 */
export function structuresRoutes(createProposalPath: CreateProposalPath | null = null, CompteActions: CompteCommandeActionsComponent | null = null): readonly FeatureRoute[] {
  function FicheStructureRoute(services: PageServices) {
    const { number = '' } = useParams()
    return <FicheStructurePage key={number} number={number} services={services} createProposalPath={createProposalPath} CompteActions={CompteActions} />
  }
  return [
    { path: STRUCTURES_ROUTE, guard: 'session', page: StructurePage },
    { path: ATTACH_PROFESSIONEL_ROUTE, guard: 'session', page: AttachRoute },
    { path: FICHE_STRUCTURE_ROUTE, guard: 'session', page: FicheStructureRoute },
  ]
}
