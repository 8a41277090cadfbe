// The invoices' pages, loaded when one is opened: the invoice entry page, the invoices screen and the invoice sheet, each given
// its rows by its opener, or reading the order of exactly the number of its address.
import { IonContent, useIonRouter, useIonViewDidLeave } from '@ionic/react'
import { useCallback, useEffect, useState } from 'react'
import { type CommandeFacturation, readCommandeFacturation } from '@/data/invoices'
import type { PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { PageOuContenu, PageParAdresse } from '@/ui/route-page'
import { usePropreRecherche } from '@/ui/route-search'
import { AJOUT_FACTURE_ROUTE, ajoutFacturePath, lireAjoutFactureParams } from '../add-facture-path'
import { FACTURES_ROUTE, factureDeLaCommande, facturesPath, FICHE_FACTURE_ROUTE, ficheFacturePath, lireFacturesParams } from '../factures-path'
import { AjoutFactureResultats, FacturesPages } from '../invoice-handovers'

const AddFactureScreen = retryableLazy(() => import('./AddFactureScreen').then((m) => ({ default: m.AddFactureScreen })))
const FactureScreen = retryableLazy(() => import('./FactureScreen').then((m) => ({ default: m.FactureScreen })))
const FicheFactureScreen = retryableLazy(() => import('./FicheFactureScreen').then((m) => ({ default: m.FicheFactureScreen })))

// The order's read comes with the entry controller's code, which the first screen does not need.
const lireCommande = (numCommande: string) => import('../add-facture-controller').then(async (m) => {
  const row = await m.lireCommandeParNumero(numCommande)
  return row === null ? null : readCommandeFacturation(row)
})

// A new screen per address, with its own state, in the one page the outlet knows for the route.
export function AjoutFactureRoute(services: PageServices) {
  const search = usePropreRecherche(AJOUT_FACTURE_ROUTE)
  return (
    <PageParAdresse cle={search} className="af-page" testId="add-facture-page">
      <AjoutFacturePage search={search} {...services} />
    </PageParAdresse>
  )
}

function AjoutFacturePage({ auth, alerts, search }: PageServices & { search: string }) {
  const router = useIonRouter()
  const [params] = useState(() => lireAjoutFactureParams(search))
  const [commande, setCommande] = useState<CommandeFacturation | null | undefined>(() => AjoutFactureResultats.commande(params.resultat) ?? undefined)
  useEffect(() => {
    if (commande !== undefined) return
    let live = true
    void lireCommande(params.numCommande).then((row) => live && setCommande(row))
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
  // Left by the browser's back (the page stays in the stack, hidden): the opener hears that nothing was saved.
  useIonViewDidLeave(() => AjoutFactureResultats.repondre(params.resultat, false))
  if (commande === undefined || commande === null) {
    return (
      <PageOuContenu testId="add-facture-page">
        <IonContent className="ion-padding">
          <h1 className="visually-hidden">Ajouter une facture</h1>
          {commande === null && <p role="alert">{`La commande ${params.numCommande} est introuvable sur cet appareil.`}</p>}
        </IonContent>
      </PageOuContenu>
    )
  }
  return <AddFactureScreen commande={commande} auth={{ userId: auth.userId, profileId: auth.profileId }} type={params.type} alerts={alerts} onClose={fermer} />
}

/** The order handed over under the address's key, else the row of exactly that number. */
function useCommandeRemise(cle: string | null | undefined, numCommande: string): CommandeFacturation | null | undefined {
  const [commande, setCommande] = useState<CommandeFacturation | null | undefined>(() => FacturesPages.commande(cle) ?? undefined)
  useEffect(() => {
    if (commande !== undefined) return
    let live = true
    void lireCommande(numCommande).then((row) => live && setCommande(row))
    return () => {
      live = false
    }
  }, [commande, numCommande])
  return commande
}

export function FacturesRoute(services: PageServices) {
  const search = usePropreRecherche(FACTURES_ROUTE)
  return (
    <PageParAdresse cle={search} className="lfac-page" testId="factures-page">
      <FacturesPage search={search} {...services} />
    </PageParAdresse>
  )
}

/** Answers the page that opened this one, then goes back (or home when nothing is behind). */
function useFermerAvecReponse(resultat: string | null | undefined): (r: boolean) => void {
  const router = useIonRouter()
  return useCallback(
    (r: boolean) => {
      FacturesPages.repondre(resultat, r)
      if (router.canGoBack()) router.goBack()
      else router.push('/home', 'root', 'replace')
    },
    [resultat, router],
  )
}


function FacturesPage({ auth, alerts, search }: PageServices & { search: string }) {
  const router = useIonRouter()
  const [params] = useState(() => lireFacturesParams(search))
  const commande = useCommandeRemise(params.resultat, params.numCommande)
  const fermer = useFermerAvecReponse(params.resultat)
  if (commande === undefined || commande === null) {
    return <RouteIntrouvable testId="factures-page" title="Liste des factures" text={commande === null ? `La commande ${params.numCommande} est introuvable sur cet appareil.` : null} />
  }
  return (
    <FactureScreen
      commande={commande}
      auth={auth}
      alerts={alerts}
      onClose={fermer}
      // left by the browser's back as well: the list under it hears whether an invoice was added or changed
      onQuitter={(r) => FacturesPages.repondre(params.resultat, r)}
      openAdd={(row) => {
        const { cle, resultat } = AjoutFactureResultats.attendre(row.source)
        router.push(ajoutFacturePath({ numCommande: row.cle, type: params.type, resultat: cle }))
        return resultat
      }}
      openFiche={(row, facture) => {
        const { cle, resultat } = FacturesPages.remettre(row.source, facture.source)
        router.push(ficheFacturePath({ numCommande: row.cle, type: params.type, resultat: cle, numFacture: facture.NumFacture ?? '', factureId: facture.id ?? '' }))
        return resultat
      }}
      remplacer={(row) => {
        FacturesPages.repondre(params.resultat, true)
        const { cle } = FacturesPages.remettre(row.source)
        router.push(facturesPath({ numCommande: row.cle, type: 'commande', resultat: cle }), 'none', 'replace')
      }}
    />
  )
}

export function FicheFactureRoute(services: PageServices) {
  const search = usePropreRecherche(FICHE_FACTURE_ROUTE)
  return (
    <PageParAdresse cle={search} className="af-page" testId="fiche-facture-page">
      <FicheFacturePage search={search} {...services} />
    </PageParAdresse>
  )
}

function FicheFacturePage({ auth, alerts, search }: PageServices & { search: string }) {
  const [params] = useState(() => lireFacturesParams(search))
  const commande = useCommandeRemise(params.resultat, params.numCommande)
  const [remise] = useState(() => FacturesPages.facture(params.resultat))
  const fermer = useFermerAvecReponse(params.resultat)
  // Left by the browser's back: nothing was saved; after the sheet's own answer this does nothing.
  useIonViewDidLeave(() => FacturesPages.repondre(params.resultat, false))
  if (commande === undefined || commande === null) {
    return <RouteIntrouvable testId="fiche-facture-page" title="Facture" text={commande === null ? `La commande ${params.numCommande} est introuvable sur cet appareil.` : null} />
  }
  const facture = remise ?? factureDeLaCommande(commande.facturesStockees ?? [], params.numFacture, params.factureId)
  if (facture === null) return <RouteIntrouvable testId="fiche-facture-page" title="Facture" text={`La facture ${params.numFacture} est introuvable dans la commande ${params.numCommande}.`} />
  return <FicheFactureScreen commande={commande} facture={facture} auth={{ userId: auth.userId, profileId: auth.profileId }} type={params.type} alerts={alerts} onClose={fermer} />
}
