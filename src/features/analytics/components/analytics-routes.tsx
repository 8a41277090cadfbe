// The analytics screen's route: "/analyse-commerciale/:page", the initial request in "?requete=".
// Every page of the catalogue has its screen: the route is always offered. The pages' screens come
// with the screen's own chunk, not with the route table.
import { useIonRouter } from '@ionic/react'
import { useLocation, useParams } from 'react-router-dom'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { AnalyseDrawer } from './AnalyseCommercialeScreen'
import { ANALYSE_CHEMIN, requeteDuChemin } from '../analyse-chemin'

const AnalyseCommercialeScreen = retryableLazy(() => import('./AnalyseCommercialeScreen').then((m) => ({ default: m.AnalyseCommercialeScreen })))

export function analyticsRoutes(extras: { Drawer: AnalyseDrawer | null }): readonly FeatureRoute[] {
  function AnalyseRoute(services: PageServices) {
    const { page = 'synthese' } = useParams()
    const { search } = useLocation()
    const router = useIonRouter()
    return (
      <AnalyseCommercialeScreen
        key={`${page}${search}`}
        page={page}
        requeteInitiale={requeteDuChemin(search)}
        auth={services.auth}
        visibility={services.visibility}
        alerts={services.alerts}
        peutRevenir={router.canGoBack()}
        retour={() => router.goBack()}
        Drawer={extras.Drawer}
      />
    )
  }
  return [{ path: `${ANALYSE_CHEMIN}/:page`, guard: 'session', page: AnalyseRoute }]
}
