// The invoices' pages: the invoice entry page, given the order row by its opener, or read from the
// database by the number of its address.
import { IonContent, IonPage, useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useState } from 'react'
import { useLocation } from 'react-router-dom'
import type { GcMap } from '@/lib/tolerant-readers'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { lireCommandeParNumero } from '../add-facture-controller'
import { AJOUT_FACTURE_ROUTE, AjoutFactureResultats, lireAjoutFactureParams } from '../add-facture-path'

const AddFactureScreen = retryableLazy(() => import('./AddFactureScreen').then((m) => ({ default: m.AddFactureScreen })))

// One page per address: another order's address makes a new page, with its own state.
function AjoutFactureRoute(services: PageServices) {
  const { search } = useLocation()
  return <AjoutFacturePage key={search} search={search} {...services} />
}

function AjoutFacturePage({ auth, alerts, search }: PageServices & { search: string }) {
  const router = useIonRouter()
  const [params] = useState(() => lireAjoutFactureParams(search))
  const [commande, setCommande] = useState<GcMap | null | undefined>(() => AjoutFactureResultats.commande(params.resultat) ?? undefined)
  useEffect(() => {
    if (commande !== undefined) return
    let live = true
    void lireCommandeParNumero(params.numCommande).then((row) => live && setCommande(row))
    return () => {
      live = false
    }
  }, [commande, params.numCommande])
  const fermer = useCallback(
    (r: boolean) => {
      AjoutFactureResultats.repondre(params.resultat, r)
      if (router.canGoBack()) router.goBack()
      else router.push('/home', 'root', 'replace')
    },
    [params.resultat, router],
  )
  if (commande === undefined || commande === null) {
    return (
      <IonPage data-testid="add-facture-page">
        <IonContent className="ion-padding">
          <h1 className="visually-hidden">Ajouter une facture</h1>
          {commande === null && <p role="alert">{`La commande ${params.numCommande} est introuvable sur cet appareil.`}</p>}
        </IonContent>
      </IonPage>
    )
  }
  return <AddFactureScreen commande={commande} auth={{ userId: auth.userId, profileId: auth.profileId }} type={params.type} alerts={alerts} onClose={fermer} />
}

export const invoicesRoutes: readonly FeatureRoute[] = [{ path: AJOUT_FACTURE_ROUTE, guard: 'session', page: AjoutFactureRoute }]
