// The routed pages of the compact order screens: the list, and the two sheets with the row the
// list handed over (else, after a reload, the newest local row of the number in the address).
import { useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useMemo, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { livraisonsPath } from '@/features/deliveries'
import { SaisieCommandeResultats, saisieCommandePath } from '@/features/order-entry'
import { AjoutFactureResultats, ajoutFacturePath, FacturesPages, ficheFacturePath } from '@/features/invoices'
import { COMMANDE_LIST_ROUTE, ficheCommandePath } from '@/features/orders'
import { commandeFacturationToRow, factureToRow } from '@/data/invoices'
import { type CommandeRecord, commandeRecordToRow } from '@/data/orders'
import type { PageServices } from '@/ui/feature-route'
import { openCommandePrintPdf, showOrderSnack, showSupervisorCommandeValidationBottomSheet, SNACK_ORANGE, SNACK_ROUGE } from '@/ui/orders'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { usePropreRecherche } from '@/ui/route-search'
import { FlsmFicheCommandeController } from '../../orders/flsm-fiche-commande-controller'
import { FlsmFactureController } from '../../orders/invoices/flsm-facture-controller'
import { commandeSource, factureKind, prendreCommande } from '../../orders/flsm-commande-rows'
import { FLSM_COMMANDE_LIST_ROUTE, FLSM_FACTURES_ROUTE, FLSM_FICHE_COMMANDE_GROUPED_ROUTE, FLSM_FICHE_COMMANDE_ROUTE, repondreFlsmFiche } from '../../orders/flsm-commande-routes'
import { FlsmMobileCommandeScreen } from './FlsmMobileCommandeScreen'
import { FlsmMobileFactureScreen } from './FlsmMobileFactureScreen'
import { FlsmMobileFicheCommande, type FlsmFicheToast } from './FlsmMobileFicheCommande'
import { FlsmMobileFicheCommandeGrouped } from './FlsmMobileFicheCommandeGrouped'

const toast = (texte: string, ton: FlsmFicheToast) => showOrderSnack(texte, ton === 'orange' ? SNACK_ORANGE : SNACK_ROUGE)

function commentaireOf(search: string): number | null {
  const t = new URLSearchParams(search).get('commentaire') ?? ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

/** The row of the address's number for a sheet: undefined while looked up, null when this device has none. */
function useRow(route: string): { row: CommandeRecord | null | undefined; numCommande: string; discussion: boolean; commentaire: number | null } {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const [row, setRow] = useState<CommandeRecord | null | undefined>(undefined)
  useEffect(() => {
    let live = true
    void prendreCommande(route, numCommande).then((r) => live && setRow(r))
    return () => {
      live = false
    }
  }, [route, numCommande])
  return { row, numCommande, discussion: new URLSearchParams(search).get('discussion') === '1', commentaire: commentaireOf(search) }
}

export function flsmCommandeListPage(home: string) {
  return function FlsmCommandeListPage(services: PageServices) {
    const search = usePropreRecherche(FLSM_COMMANDE_LIST_ROUTE)
    return <FlsmMobileCommandeScreen key={search} services={services} home={home} />
  }
}

export function FlsmFicheCommandePage({ auth, visibility, alerts }: PageServices) {
  const router = useIonRouter()
  const { row, numCommande, discussion, commentaire } = useRow(FLSM_FICHE_COMMANDE_ROUTE)
  const c = useMemo(() => (row === null || row === undefined ? null : new FlsmFicheCommandeController(row, auth.profileId)), [row, auth.profileId])
  useEffect(() => {
    if (c !== null) void c.load()
  }, [c])
  const fermer = useCallback(
    (changed: boolean) => {
      repondreFlsmFiche(numCommande, changed)
      if (router.canGoBack()) router.goBack()
      else router.navigateRoot('/home')
    },
    [numCommande, router],
  )
  // Nothing while the row is looked up: the router keeps the first page a route showed.
  if (row === undefined) return null
  if (row === null) return <RouteIntrouvable testId="flsm-fiche-commande" title="Bon de commande" text="Bon introuvable sur cet appareil." />
  if (c === null) return null
  return (
    <FlsmMobileFicheCommande
      c={c}
      auth={auth}
      visibility={visibility}
      alerts={alerts}
      ouvrirDiscussion={discussion}
      commentaireCible={commentaire}
      onBack={() => fermer(false)}
      onChanged={() => fermer(true)}
      onOuvrirFlux={(clientUuid, confirmation) => {
        const { cle, resultat } = SaisieCommandeResultats.attendre()
        router.push(saisieCommandePath({ clientUuid, origine: 'commande_list', ouvrirConfirmation: confirmation, resultat: cle }), 'forward')
        return resultat
      }}
      onOuvrirLivraisons={(num, clientUuid) => router.push(livraisonsPath(num, clientUuid), 'forward')}
      onImprimer={openCommandePrintPdf}
      onValidation={(r, onDone) => void showSupervisorCommandeValidationBottomSheet(auth, r, onDone)}
      toast={toast}
    />
  )
}

export function FlsmFicheCommandeGroupedPage({ auth, visibility, alerts }: PageServices) {
  const router = useIonRouter()
  const { row, numCommande, discussion, commentaire } = useRow(FLSM_FICHE_COMMANDE_GROUPED_ROUTE)
  if (row === undefined) return null
  if (row === null) return <RouteIntrouvable testId="flsm-fiche-commande-groupee" title="Fiche Commande Groupée" text={`Commande ${numCommande} introuvable sur cet appareil.`} />
  return (
    <FlsmMobileFicheCommandeGrouped
      key={numCommande}
      commande={row}
      auth={auth}
      visibility={visibility}
      alerts={alerts}
      ouvrirDiscussion={discussion}
      commentaireCible={commentaire}
      onBack={() => router.navigateRoot(`${COMMANDE_LIST_ROUTE}?scope=grouped`)}
      onOpenSource={async (numero) => {
        const source = await commandeSource(numero)
        if (source === null) return false
        router.push(ficheCommandePath(commandeRecordToRow(source)), 'forward')
        return true
      }}
      onImprimer={openCommandePrintPdf}
      toast={toast}
    />
  )
}

/** The invoices of an order the list handed over (else the newest local row of that number). */
export function FlsmFacturesPage({ auth }: PageServices) {
  const router = useIonRouter()
  const { row, numCommande } = useRow(FLSM_FACTURES_ROUTE)
  const kind = row === null || row === undefined ? 'commande' : factureKind(row)
  const c = useMemo(() => (row === null || row === undefined ? null : new FlsmFactureController(commandeRecordToRow(row), kind)), [row, kind])
  const fermer = useCallback(
    (changed: boolean) => {
      repondreFlsmFiche(`factures|${numCommande}`, changed)
      if (router.canGoBack()) router.goBack()
      else router.navigateRoot('/home')
    },
    [numCommande, router],
  )
  // Left by the browser's back as well: the list waiting under it is answered when the page goes.
  useEffect(() => {
    if (c === null) return
    return () => repondreFlsmFiche(`factures|${numCommande}`, c.changed)
  }, [c, numCommande])
  if (row === undefined) return null
  if (row === null) return <RouteIntrouvable testId="flsm-factures" title="Factures" text={`Commande ${numCommande} introuvable sur cet appareil.`} />
  if (c === null) return null
  return (
    <FlsmMobileFactureScreen
      c={c}
      auth={auth}
      onClose={fermer}
      onAjouter={(commande) => {
        const { cle, resultat } = AjoutFactureResultats.attendre(commandeFacturationToRow(commande))
        router.push(ajoutFacturePath({ numCommande: c.numero, type: kind, resultat: cle }), 'forward', 'push')
        return resultat
      }}
      onFiche={(commande, facture) => {
        const { cle, resultat } = FacturesPages.remettre(commandeFacturationToRow(commande), factureToRow(facture))
        router.push(ficheFacturePath({ numCommande: c.numero, type: kind, resultat: cle, numFacture: facture.NumFacture ?? '', factureId: facture.id ?? '' }), 'forward', 'push')
        return resultat
      }}
    />
  )
}
