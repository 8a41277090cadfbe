import { useIonRouter } from '@ionic/react'
import { AppSync } from '@/sync'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { usePropreRecherche } from '@/ui/route-search'
import { lireSaisieCommandeParams, SAISIE_COMMANDE_ROUTE, SaisieCommandeResultats } from '../saisie-commande-path'

const SaisieCommandeFlow = retryableLazy(() => import('./SaisieCommandeFlow').then((m) => ({ default: m.SaisieCommandeFlow })))

function SaisieCommandeRoute({ auth, visibility, alerts, sync }: PageServices) {
  const search = usePropreRecherche(SAISIE_COMMANDE_ROUTE)
  const router = useIonRouter()
  const params = lireSaisieCommandeParams(search)
  const compteInitial = SaisieCommandeResultats.etat(params.resultat).compteInitial ?? null
  return (
    <SaisieCommandeFlow
      key={search}
      auth={auth}
      params={params}
      compteInitial={compteInitial}
      discussion={{ auth, visibility }}
      livraisonVisible={visibility.isEffectiveVisible('commande.vente_directe.livrer', auth.profileId ?? '')}
      demander={async (o) => (await alerts.showAlert({ type: 'warning', title: o.titre, text: o.texte, confirmText: o.oui, denyText: o.non })) === true}
      synchroniser={() => void AppSync.runInline({ syncProvider: sync.provider }, auth, 'vente_directe_confirmee')}
      onFermer={(r) => {
        SaisieCommandeResultats.repondre(params.resultat, r)
        if (router.canGoBack()) router.goBack()
        else router.push('/home', 'root', 'replace')
      }}
    />
  )
}

export const orderEntryRoutes: readonly FeatureRoute[] = [{ path: SAISIE_COMMANDE_ROUTE, guard: 'session', page: SaisieCommandeRoute }]
