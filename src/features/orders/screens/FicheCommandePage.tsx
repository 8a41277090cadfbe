// The routed page of an order's sheet. It answers its opener when it closes.
import { useIonRouter } from '@ionic/react'
import { livraisonsPath } from '@/features/deliveries'
import { SaisieCommandeResultats, saisieCommandePath } from '@/features/order-entry'
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { FicheCommandeController } from '../fiche-commande-controller'
import { calculerTotauxFiche } from '../fiche-commande-totaux'
import { FicheCommande } from './FicheCommande'
import { useFicheRoute } from './use-fiche-route'

export function FicheCommandePage({ auth, visibility, alerts }: PageServices) {
  const router = useIonRouter()
  const { c, ouvrirDiscussion, commentaireCible, fermer } = useFicheRoute((row) => {
    const controller = new FicheCommandeController(row)
    void controller.load((x) => calculerTotauxFiche(x, auth.profileId))
    return controller
  })
  // Nothing while the row is looked up: the router keeps the first page a route showed.
  if (c === null) return null
  if (c === 'absent') return <RouteIntrouvable testId="fiche-commande" title="Bon de commande" text="Bon introuvable sur cet appareil." />
  return (
    <FicheCommande
      c={c}
      auth={auth}
      visibility={visibility}
      alerts={alerts}
      ouvrirDiscussion={ouvrirDiscussion}
      commentaireCible={commentaireCible}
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
