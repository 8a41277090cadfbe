import { useParams } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ATTACH_PROFESSIONEL_ROUTE, FICHE_STRUCTURE_ROUTE } from './structure-paths'

/** The structures list, the drawer's "Planification Structure". */
export const STRUCTURES_ROUTE = '/structures'

const StructurePage = retryableLazy(() => import('./StructurePage').then((m) => ({ default: m.StructurePage })))
const FicheStructurePage = retryableLazy(() => import('./FicheStructurePage').then((m) => ({ default: m.FicheStructurePage })))
const AttachPage = retryableLazy(() => import('./AttachProfessionelToStructureScreen').then((m) => ({ default: m.AttachProfessionelToStructurePage })))

function FicheStructureRoute(services: PageServices) {
  const { number = '' } = useParams()
  return <FicheStructurePage key={number} number={number} services={services} />
}

function AttachRoute(services: PageServices) {
  const { number = '' } = useParams()
  return <AttachPage key={number} number={number} services={services} />
}

export const structuresRoutes: readonly FeatureRoute[] = [
  { path: STRUCTURES_ROUTE, guard: 'session', page: StructurePage },
  { path: ATTACH_PROFESSIONEL_ROUTE, guard: 'session', page: AttachRoute },
  { path: FICHE_STRUCTURE_ROUTE, guard: 'session', page: FicheStructureRoute },
]
