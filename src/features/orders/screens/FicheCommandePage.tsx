// The routed page of an order's sheet: the row handed over by the opener, else (a reload) the
// newest local row of the number in the address. It answers its opener when it closes.
import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { livraisonsPath } from '@/features/deliveries'
import { SaisieCommandeResultats, saisieCommandePath } from '@/features/order-entry'
import type { PageServices } from '@/ui/feature-route'
import { FicheCommandeController } from '../fiche-commande-controller'
import { repondreFicheCommande, takeCommandeRow } from '../fiche-commande-route'
import { calculerTotauxFiche } from '../fiche-commande-totaux'
import { FicheCommande } from './FicheCommande'

function commentaireOf(search: string): number | null {
  const t = new URLSearchParams(search).get('commentaire') ?? ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

export function FicheCommandePage({ auth, visibility, alerts }: PageServices) {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const [c, setC] = useState<FicheCommandeController | null | 'absent'>(null)
  useEffect(() => {
    let live = true
    void takeCommandeRow(numCommande).then((row) => {
      if (!live) return
      if (row === null) return setC('absent')
      const controller = new FicheCommandeController(row)
      setC(controller)
      void controller.load((x) => calculerTotauxFiche(x, auth.profileId))
    })
    return () => {
      live = false
    }
  }, [numCommande, auth])
  const fermer = (changed: boolean) => {
    repondreFicheCommande(numCommande, changed)
    if (router.canGoBack()) router.goBack()
    else router.navigateRoot('/home')
  }
  if (c === null || c === 'absent')
    return (
      <IonPage data-testid="fiche-commande">
        <IonContent>
          <h1 className="visually-hidden">Bon de commande</h1>
          {c === null ? <IonSpinner aria-label="Chargement" /> : <p className="ion-padding">Bon introuvable sur cet appareil.</p>}
        </IonContent>
      </IonPage>
    )
  return (
    <FicheCommande
      c={c}
      auth={auth}
      visibility={visibility}
      alerts={alerts}
      ouvrirDiscussion={new URLSearchParams(search).get('discussion') === '1'}
      commentaireCible={commentaireOf(search)}
      onBack={() => fermer(false)}
      onChanged={() => fermer(true)}
      onOuvrirLivraisons={(num, clientUuid) => router.push(livraisonsPath(num, clientUuid), 'forward')}
      onOuvrirFlux={(clientUuid, confirmation) => {
        const { cle, resultat } = SaisieCommandeResultats.attendre()
        router.push(saisieCommandePath({ clientUuid, origine: 'commande_list', ouvrirConfirmation: confirmation, resultat: cle }), 'forward')
        return resultat
      }}
    />
  )
}
