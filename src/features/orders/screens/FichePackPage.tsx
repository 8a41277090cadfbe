// The routed page of a pack order's sheet: the row handed over by the opener, else (a reload) the
// newest local row of the number in the address. It answers its opener when it closes: true
// after "Transmettre".
import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { repondreFicheCommande, takeCommandeRow } from '../fiche-commande-route'
import { FichePackController } from '../fiche-pack-controller'
import { FichePack } from './FichePack'

function commentaireOf(search: string): number | null {
  const t = new URLSearchParams(search).get('commentaire') ?? ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

export function FichePackPage({ auth, visibility, alerts }: PageServices) {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const [c, setC] = useState<FichePackController | null | 'absent'>(null)
  useEffect(() => {
    let live = true
    void takeCommandeRow(numCommande).then((row) => {
      if (!live) return
      if (row === null) return setC('absent')
      const controller = new FichePackController(row, { profileId: auth.profileId, userId: auth.userId, userName: auth.userName })
      setC(controller)
      void controller.load()
    })
    return () => {
      live = false
    }
  }, [numCommande, auth])
  const fermer = useCallback(
    (changed: boolean) => {
      repondreFicheCommande(numCommande, changed)
      if (router.canGoBack()) router.goBack()
      else router.navigateRoot('/home')
    },
    [numCommande, router],
  )
  if (c === null || c === 'absent')
    return (
      <IonPage data-testid="fiche-pack">
        <IonContent>
          <h1 className="visually-hidden">Affiche commande (pack)</h1>
          {c === null ? <IonSpinner aria-label="Chargement" /> : <p className="ion-padding">Bon introuvable sur cet appareil.</p>}
        </IonContent>
      </IonPage>
    )
  return (
    <FichePack
      c={c}
      auth={auth}
      visibility={visibility}
      alerts={alerts}
      ouvrirDiscussion={new URLSearchParams(search).get('discussion') === '1'}
      commentaireCible={commentaireOf(search)}
      onClose={fermer}
    />
  )
}
