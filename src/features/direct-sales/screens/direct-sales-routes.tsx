/*
 * Connects the receivables page and the receipt page to the router. Each route component reads its
 * own query string, turns it into typed props and hands them, with the page services it needs, to
 * a screen loaded on demand. The query string also serves as the screen's key, so a changed query
 * mounts a fresh screen instead of updating the old one.
 */
import { useEffect } from 'react'
import type { VdMedecinRow } from '@/data/direct-sales'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { usePropreRecherche } from '@/ui/route-search'
import { lireMesCreancesParams, MesCreancesRetours } from '../mes-creances-path'
import { lireRecuPdfParams, RECU_PDF_ROUTE } from '../recu-pdf-path'
import { VD_ROUTES } from '../vente-directe-deep-link'

/**
 * The screen is a named export while a lazy component is read from `default`, hence the reshaping
 * of the module.
 */
const MesCreancesScreen = retryableLazy(() => import('./MesCreancesScreen').then((m) => ({ default: m.MesCreancesScreen })))
const RecuPdfScreen = retryableLazy(() => import('./RecuPdfScreen').then((m) => ({ default: m.RecuPdfScreen })))

function RecuPdfRoute({ alerts }: PageServices) {
  const search = usePropreRecherche(RECU_PDF_ROUTE)
  const { chemin, titre } = lireRecuPdfParams(search)
  return <RecuPdfScreen key={search} chemin={chemin} titre={titre} alerts={alerts} />
}

function MesCreancesRoute({ auth, visibility, alerts, sync }: PageServices) {
  const search = usePropreRecherche(VD_ROUTES.creances)
  const { medecin, retour } = lireMesCreancesParams(search)
  // The opener waiting for the delegate's return (the visit) goes on once the screen is left.
  useEffect(() => () => MesCreancesRetours.repondre(retour), [retour])
  // The collection code is imported at the first call, so opening the receivables does not load
  // it. A failed import rejects the promise given to the screen.
  const encaisser = async (fiche: VdMedecinRow, commandeNum: string | null) => {
    const { ouvrirEncaissement } = await import('../components/ouvrir-encaissement')
    return ouvrirEncaissement({ userId: auth.userId, userName: auth.userName }, fiche, { commandeNum, alerts })
  }
  // Going from one doctor to another changes `search`, so state kept for the first doctor cannot
  // show under the second.
  return <MesCreancesScreen key={search} auth={auth} visibility={visibility} alerts={alerts} sync={sync} medecin={medecin} encaisser={encaisser} />
}

export const directSalesScreenRoutes: readonly FeatureRoute[] = [
  // the visit's receivables banner opens it for a profile that may collect
  { path: VD_ROUTES.creances, guard: 'session', page: MesCreancesRoute, actions: ['vente_directe.creances', 'vente_directe.encaisser'] },
  { path: RECU_PDF_ROUTE, guard: 'session', page: RecuPdfRoute },
]
