import { useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { useRef, useState } from 'react'
import { livraisonPath } from '@/features/deliveries'
import { VD_MENU_ROUTES, VD_ROUTES } from '@/features/direct-sales'
import { AppSync } from '@/sync'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { PageParAdresse } from '@/ui/route-page'
import { usePropreRecherche } from '@/ui/route-search'
import { lireSaisieCommandeParams, SAISIE_COMMANDE_ROUTE, SaisieCommandeResultats, type SaisieCommandeParams } from '../saisie-commande-path'

const SaisieCommandeFlow = retryableLazy(() => import('./SaisieCommandeFlow').then((m) => ({ default: m.SaisieCommandeFlow })))

/** The direct-sales menu's "Nouvelle vente directe": a new direct sale, whatever the query says. */
export const NOUVELLE_VENTE_DIRECTE_ROUTE = VD_MENU_ROUTES['commande.vente_directe.add']

/** Where a new entry's history entry keeps its draft's `client_uuid`: a reload of that entry reopens the draft. */
const BROUILLON_ETAT = 'saisieBrouillon'

function brouillonDeLEntree(): string | null {
  const etat: unknown = history.state
  const v = typeof etat === 'object' && etat !== null ? (etat as Record<string, unknown>)[BROUILLON_ETAT] : null
  return typeof v === 'string' && v !== '' ? v : null
}

function SaisiePage({ services, search, route, params: donnes }: { services: PageServices; search: string; route: string; params: SaisieCommandeParams & { origine: string } }) {
  const { auth, visibility, alerts, sync } = services
  const router = useIonRouter()
  // A new entry reloaded after its draft was written: that draft, as the orders list shows it.
  const [params] = useState(() => {
    const uuid = (donnes.clientUuid ?? null) === null && location.pathname === route && location.search === search ? brouillonDeLEntree() : null
    return uuid === null ? donnes : { ...donnes, clientUuid: uuid }
  })
  const brouillonEcrit = (uuid: string) => {
    // Only while this entry is the page on screen: the state belongs to the history entry shown.
    if (location.pathname !== route || location.search !== search) return
    history.replaceState({ ...(typeof history.state === 'object' && history.state !== null ? history.state : {}), [BROUILLON_ETAT]: uuid }, '')
  }
  const compteInitial = SaisieCommandeResultats.etat(params.resultat).compteInitial ?? null
  // A page left by back stays mounted under the router (for a forward move), so the stock or
  // delivery screen pushed over it counts as closed once this page is shown again.
  const auRetour = useRef<(() => void) | null>(null)
  useIonViewDidEnter(() => {
    const suite = auRetour.current
    auRetour.current = null
    suite?.()
  })
  const auDessus = (path: string) =>
    new Promise<void>((resolve) => {
      auRetour.current = resolve
      router.push(path)
    })
  const monStock = () => auDessus(VD_ROUTES.stock)
  const livrer = (numero: string, clientUuid: string) => auDessus(livraisonPath(numero, { commandeClientUuid: clientUuid }))
  // A new entry per address, in the one page the outlet knows for the route.
  return (
    <PageParAdresse cle={search} className="oe-page saisie-police" testId="saisie-commande-page">
      <SaisieCommandeFlow
        auth={auth}
        params={params}
        compteInitial={compteInitial}
        discussion={{ auth, visibility }}
        livraisonVisible={visibility.isEffectiveVisible('commande.vente_directe.livrer', auth.profileId ?? '')}
        demander={async (o) => (await alerts.showAlert({ type: 'warning', title: o.titre, text: o.texte, confirmText: o.oui, denyText: o.non, buttons: o.boutons })) === true}
        synchroniser={() => void AppSync.runInline({ syncProvider: sync.provider }, auth, 'vente_directe_confirmee')}
        // the stock page opens only for a profile that may see it
        monStock={visibility.isEffectiveVisible('vente_directe.stock', auth.profileId ?? '') ? monStock : undefined}
        livrer={livrer}
        brouillonEcrit={brouillonEcrit}
        onFermer={(r) => {
          SaisieCommandeResultats.repondre(params.resultat, r)
          if (router.canGoBack()) router.goBack()
          else router.push('/home', 'root', 'replace')
        }}
      />
    </PageParAdresse>
  )
}

function SaisieCommandeRoute(services: PageServices) {
  const search = usePropreRecherche(SAISIE_COMMANDE_ROUTE)
  return <SaisiePage services={services} search={search} route={SAISIE_COMMANDE_ROUTE} params={lireSaisieCommandeParams(search)} />
}

function NouvelleVenteDirecteRoute(services: PageServices) {
  const search = usePropreRecherche(NOUVELLE_VENTE_DIRECTE_ROUTE)
  return <SaisiePage services={services} search={search} route={NOUVELLE_VENTE_DIRECTE_ROUTE} params={{ origine: 'vente_directe', venteDirecte: true }} />
}

export const orderEntryRoutes: readonly FeatureRoute[] = [
  // a direct sale asked by the query is guarded as the direct-sales menu's entry is
  { path: SAISIE_COMMANDE_ROUTE, guard: 'session', page: SaisieCommandeRoute, actions: (search) => (lireSaisieCommandeParams(search).venteDirecte === true ? ['commande.vente_directe.add'] : undefined) },
  { path: NOUVELLE_VENTE_DIRECTE_ROUTE, guard: 'session', page: NouvelleVenteDirecteRoute, actions: ['commande.vente_directe.add'] },
]
