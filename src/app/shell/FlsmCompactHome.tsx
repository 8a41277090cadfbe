// The supervisor's compact home as the application places it: the granted tabs whose pages are
// there, the drawer's addresses, and the tab bodies.
import { observer } from 'mobx-react-lite'
import { LIST_ACTIVITY_ROUTE, FLSM_ADD_ACTIVITY_ROUTE } from '@/features/activities'
import { crmAnalysisPath } from '@/features/coaching'
import { LOGIN_ROUTE } from '@/features/login'
import { NOTIFICATIONS_ROUTE } from '@/features/notifications'
import { saisieCommandePath } from '@/features/order-entry'
import { SUPERVISOR_PROFILE_ROUTE } from '@/features/profile'
import { FLSM_ADD_PACK_ROUTE, FLSM_COMMANDE_LIST_ROUTE, FlsmMobileDashboardScreen, FlsmMobileHome, type FlsmMobileLinks, type FlsmMobilePage } from '@/features/supervisor-mobile'
import { visiteClinicalPath } from '@/features/visit-recording'
import { findRoute } from '../route-registry'
import { type FlsmTabOrigin, visibleFlsmHomeTabOrigins } from '../home/home-tabs'
import { usePageServices } from './HomeShells'
import { FEATURE_PATHS, flsmCompactPath } from './shell-targets'

const PAGES: Record<FlsmMobilePage, string> = {
  cibles: FEATURE_PATHS.cibles,
  rapports_partages: FEATURE_PATHS.rapportsPartages,
  fiche_veille: FEATURE_PATHS.ficheVeilleList,
  note_de_frais: FEATURE_PATHS.noteDeFrais,
  parametres: FEATURE_PATHS.parametres,
  'activite.add': FLSM_ADD_ACTIVITY_ROUTE,
  'activite.event.add': FEATURE_PATHS.addEvenement,
  'activite.list': LIST_ACTIVITY_ROUTE,
  'commande.add': saisieCommandePath({ origine: 'commande_list' }),
  'commande.add_pack': FLSM_ADD_PACK_ROUTE,
  'commande.list': FLSM_COMMANDE_LIST_ROUTE,
}

const registered = (path: string) => (findRoute(path) !== null ? path : null)

export const flsmMobileLinks: FlsmMobileLinks = {
  page: (p) => (findRoute(PAGES[p]) !== null ? PAGES[p] : null),
  home: flsmCompactPath,
  login: LOGIN_ROUTE,
  notifications: NOTIFICATIONS_ROUTE,
  profile: SUPERVISOR_PROFILE_ROUTE,
  visite: visiteClinicalPath,
  crmAnalysis: (start, end) => registered(crmAnalysisPath(start, end)),
  teamValidation: null,
  get addOrder() {
    return registered(saisieCommandePath({ origine: 'commande_list' }))
  },
  get directSale() {
    return registered(saisieCommandePath({ origine: 'vente_directe', venteDirecte: true }))
  },
}

// The calendar and the delegates' planning of the compact workspace are not there yet.
const compactTabBuilt = (o: FlsmTabOrigin) => o === 0

export const FlsmCompactHome = observer(function FlsmCompactHome({ origin }: { origin: number }) {
  const services = usePageServices()
  const tabs = visibleFlsmHomeTabOrigins(services.visibility, services.auth.profileId, compactTabBuilt)
  return <FlsmMobileHome services={services} links={flsmMobileLinks} origin={origin} tabs={tabs} body={(_o, registerReload) => <FlsmMobileDashboardScreen services={services} links={flsmMobileLinks} registerReload={registerReload} />} />
})
