// The supervisor's compact home as the application places it: the granted tabs whose pages are
// there, the drawer's addresses, and the tab bodies.
import { observer } from 'mobx-react-lite'
import { FLSM_ADD_ACTIVITY_ROUTE, FLSM_LIST_ACTIVITY_ROUTE } from '@/features/activities'
import { crmAnalysisPath } from '@/features/coaching'
import { LOGIN_ROUTE } from '@/features/login'
import { NOTIFICATIONS_ROUTE } from '@/features/notifications'
import { saisieCommandePath } from '@/features/order-entry'
import { SUPERVISOR_PROFILE_ROUTE } from '@/features/profile'
import { FLSM_ADD_EVENEMENT_ROUTE, FLSM_ADD_PACK_ROUTE, FLSM_COMMANDE_LIST_ROUTE, FlsmMobileCalendarScreen, FlsmMobileDashboardScreen, FlsmMobileHome, type FlsmMobileLinks, type FlsmMobilePage, FlsmMobilePlanificationScreen } from '@/features/supervisor-mobile'
import { visiteClinicalPath } from '@/features/visit-recording'
import { findRoute } from '../route-registry'
import { type FlsmTabOrigin, visibleFlsmHomeTabOrigins } from '../home/home-tabs'
import { usePageServices } from './HomeShells'
import { FEATURE_PATHS, flsmCompactPath } from './shell-targets'

const PAGES: Record<FlsmMobilePage, string> = {
  cibles: FEATURE_PATHS.flsmMobileCibles,
  rapports_partages: FEATURE_PATHS.rapportsPartages,
  fiche_veille: FEATURE_PATHS.ficheVeilleList,
  note_de_frais: FEATURE_PATHS.flsmNoteDeFrais,
  parametres: FEATURE_PATHS.parametres,
  'activite.add': FLSM_ADD_ACTIVITY_ROUTE,
  'activite.event.add': FLSM_ADD_EVENEMENT_ROUTE,
  'activite.list': FLSM_LIST_ACTIVITY_ROUTE,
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
  get teamValidation() {
    return registered(FEATURE_PATHS.flsmTeamValidation)
  },
  get addOrder() {
    return registered(saisieCommandePath({ origine: 'commande_list' }))
  },
  get directSale() {
    return registered(saisieCommandePath({ origine: 'vente_directe', venteDirecte: true }))
  },
}

const compactTabBuilt = (o: FlsmTabOrigin) => o === 0 || o === 1 || o === 2

export const FlsmCompactHome = observer(function FlsmCompactHome({ origin }: { origin: number }) {
  const services = usePageServices()
  const tabs = visibleFlsmHomeTabOrigins(services.visibility, services.auth.profileId, compactTabBuilt)
  return (
    <FlsmMobileHome
      services={services}
      links={flsmMobileLinks}
      origin={origin}
      tabs={tabs}
      body={(o, registerReload) =>
        o === 1 ? (
          <FlsmMobileCalendarScreen services={services} links={flsmMobileLinks} registerReload={registerReload} />
        ) : o === 2 ? (
          <FlsmMobilePlanificationScreen services={services} registerReload={registerReload} />
        ) : (
          <FlsmMobileDashboardScreen services={services} links={flsmMobileLinks} registerReload={registerReload} />
        )
      }
    />
  )
})
