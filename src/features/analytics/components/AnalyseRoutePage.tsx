// The analytics route's page: the page and the initial request read from the address.
import { useIonRouter } from '@ionic/react'
import { useParams } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { usePropreRecherche } from '@/ui/route-search'
import { requeteDuChemin } from '../analyse-chemin'
import { ANALYSE_CHEMIN } from '../analyse-route-path'
import { AnalyseCommercialeScreen, type AnalyseDrawer } from './AnalyseCommercialeScreen'

const estAnalyse = (pathname: string) => pathname.startsWith(`${ANALYSE_CHEMIN}/`)

export function AnalyseRoutePage({ services, Drawer }: { services: PageServices; Drawer: AnalyseDrawer | null }) {
  const { page = 'synthese' } = useParams()
  const search = usePropreRecherche(estAnalyse)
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
