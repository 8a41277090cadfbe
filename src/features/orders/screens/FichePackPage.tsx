// The routed page of a pack order's sheet. It answers its opener when it closes: true after
// "Transmettre".
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { FichePackController } from '../fiche-pack-controller'
import { FichePack } from './FichePack'
import { useFicheRoute } from './use-fiche-route'

export function FichePackPage({ auth, visibility, alerts }: PageServices) {
  const { c, ouvrirDiscussion, commentaireCible, fermer } = useFicheRoute((row) => {
    const controller = new FichePackController(row, { profileId: auth.profileId, userId: auth.userId, userName: auth.userName })
    void controller.load()
    return controller
  })
  // Nothing while the row is looked up: the router keeps the first page a route showed.
  if (c === null) return null
  if (c === 'absent') return <RouteIntrouvable testId="fiche-pack" title="Affiche commande (pack)" text="Bon introuvable sur cet appareil." />
  return <FichePack c={c} auth={auth} visibility={visibility} alerts={alerts} ouvrirDiscussion={ouvrirDiscussion} commentaireCible={commentaireCible} onClose={fermer} />
}
