// The analytics route's page: the page and the initial request read from the address.
import { useIonRouter } from '@ionic/react'
import { useLocation, useParams } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { requeteDuChemin } from '../analyse-chemin'
import { AnalyseCommercialeScreen, type AnalyseDrawer } from './AnalyseCommercialeScreen'

export function AnalyseRoutePage({ services, Drawer }: { services: PageServices; Drawer: AnalyseDrawer | null }) {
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
      Drawer={Drawer}
    />
  )
}
