// The intelligence pages: the sheet list, a sheet's detail and its form; the market-watch list in
// both modes, its entry screen and a record's screen. An opener that waits for a page to close
// gives it a key in the address and waits on it.
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import type { FicheVeille } from '@/data/intelligence'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { FICHE_VEILLE_MODIFIER_ROUTE, FICHE_VEILLE_NOUVELLE_ROUTE, ficheVeilleFormPath, FicheVeilleFormResultats } from '../fiche-veille-form-path'
import type { VeilleDrawer } from './VeilleConcurrentielleListScreen'

const FicheVeilleListScreen = retryableLazy(() => import('./FicheVeilleListScreen').then((m) => ({ default: m.FicheVeilleListScreen })))
const FicheVeilleDetailScreen = retryableLazy(() => import('./FicheVeilleDetailScreen').then((m) => ({ default: m.FicheVeilleDetailScreen })))
const VeilleConcurrentielleListScreen = retryableLazy(() => import('./VeilleConcurrentielleListScreen').then((m) => ({ default: m.VeilleConcurrentielleListScreen })))
const AddVeilleStepperScreen = retryableLazy(() => import('./AddVeilleStepperScreen').then((m) => ({ default: m.AddVeilleStepperScreen })))
const FicheVeilleScreen = retryableLazy(() => import('./FicheVeilleScreen').then((m) => ({ default: m.FicheVeilleScreen })))

export const FICHE_VEILLE_LIST_ROUTE = '/veille/fiches'
export const FICHE_VEILLE_DETAIL_ROUTE = '/veille/fiches/fiche'
export const VEILLE_ARCHIVES_ROUTE = '/veille/archives'
export const VEILLE_LIST_ROUTE = '/veille/concurrentielle'
export const VEILLE_NOUVELLE_ROUTE = '/veille/concurrentielle/nouvelle'
export const VEILLE_FICHE_ROUTE = '/veille/concurrentielle/fiche'

const avecCle = (base: string, cle: string, extra = '') => `${base}?resultat=${encodeURIComponent(cle)}${extra}`

const FicheVeilleFormScreen = retryableLazy(() => import('./FicheVeilleFormScreen').then((m) => ({ default: m.FicheVeilleFormScreen })))

function useFermer(): (r: boolean | null) => void {
  const router = useIonRouter()
  const { search } = useLocation()
  const cle = new URLSearchParams(search).get('resultat')
  return (r) => {
    FicheVeilleFormResultats.repondre(cle, r)
    if (router.canGoBack()) router.goBack()
    else router.navigateRoot('/home')
  }
}

function NouvelleFichePage(services: PageServices) {
  const fermer = useFermer()
  return <FicheVeilleFormScreen fiche={null} services={services} onClose={fermer} />
}

function ModifierFichePage(services: PageServices) {
  const { id = '' } = useParams()
  const fermer = useFermer()
  const [fiche, setFiche] = useState<FicheVeille | null | 'absente'>(null)
  useEffect(() => {
    let vivant = true
    const n = /^\d+$/.test(id) ? Number(id) : null
    void (n === null ? Promise.resolve(null) : import('../fiche-veille-repository').then((m) => m.FicheVeilleRepository.instance.parId(n))).then((f) => vivant && setFiche(f ?? 'absente'))
    return () => {
      vivant = false
    }
  }, [id])
  // Nothing while the sheet is looked up: the router keeps the first page a route showed.
  if (fiche === null) return null
  if (fiche === 'absente') return <RouteIntrouvable testId="fv-form-absente" title="Fiche de veille" text="Fiche introuvable sur cet appareil." />
  return <FicheVeilleFormScreen fiche={fiche} services={services} onClose={fermer} />
}

/** Opens a page with a key and resolves when it answers (or closes without answering). */
function useOuvrir(): (adresse: (cle: string) => string) => Promise<boolean | null> {
  const router = useIonRouter()
  return (adresse) => {
    const { cle, resultat } = FicheVeilleFormResultats.attendre()
    router.push(adresse(cle), 'forward', 'push')
    return resultat
  }
}

/** Answers no result when the page goes without having answered, so its opener never waits for ever. */
function useReponseALaFermeture(): void {
  const { search } = useLocation()
  const cle = new URLSearchParams(search).get('resultat')
  useEffect(() => () => FicheVeilleFormResultats.repondre(cle, null), [cle])
}

function FicheVeilleListPage(services: PageServices) {
  const router = useIonRouter()
  const ouvrir = useOuvrir()
  return (
    <FicheVeilleListScreen
      services={services}
      navigation={{
        ouvrir: (code) => ouvrir((cle) => avecCle(`${FICHE_VEILLE_DETAIL_ROUTE}/${encodeURIComponent(code)}`, cle)),
        nouvelle: () => ouvrir((cle) => ficheVeilleFormPath(null, cle)),
        archives: () => router.push(VEILLE_ARCHIVES_ROUTE, 'forward', 'push'),
        retour: () => (router.canGoBack() ? router.goBack() : router.navigateRoot('/home')),
      }}
    />
  )
}

function FicheVeilleDetailPage(services: PageServices) {
  const { code = '' } = useParams()
  const fermer = useFermer()
  const ouvrir = useOuvrir()
  useReponseALaFermeture()
  return <FicheVeilleDetailScreen code={code} services={services} navigation={{ modifier: (f) => ouvrir((cle) => ficheVeilleFormPath(f.id, cle)), fermer }} />
}

function VeilleStepperPage(services: PageServices) {
  const router = useIonRouter()
  const fermer = useFermer()
  useReponseALaFermeture()
  return <AddVeilleStepperScreen userId={services.auth.userId} alerts={services.alerts} onBack={() => fermer(null)} onSaved={() => router.navigateRoot(VEILLE_LIST_ROUTE)} />
}

function VeilleFichePage(services: PageServices) {
  const { id = '' } = useParams()
  const { search } = useLocation()
  const fermer = useFermer()
  useReponseALaFermeture()
  const n = Number.parseInt(id, 10)
  return <FicheVeilleScreen id={Number.isNaN(n) ? 0 : n} archiveMode={new URLSearchParams(search).get('archive') === '1'} alerts={services.alerts} onBack={() => fermer(null)} />
}

function veilleListPage(archiveMode: boolean, Drawer: VeilleDrawer | null) {
  return function VeilleListPage(services: PageServices) {
    const router = useIonRouter()
    const ouvrir = useOuvrir()
    return (
      <VeilleConcurrentielleListScreen
        archiveMode={archiveMode}
        alerts={services.alerts}
        Drawer={archiveMode ? null : Drawer}
        navigation={{
          ouvrir: (id, archive) => ouvrir((cle) => avecCle(`${VEILLE_FICHE_ROUTE}/${id}`, cle, archive ? '&archive=1' : '')),
          ajouter: () => ouvrir((cle) => avecCle(VEILLE_NOUVELLE_ROUTE, cle)),
          retour: () => (router.canGoBack() ? router.goBack() : router.navigateRoot('/home')),
        }}
      />
    )
  }
}

/** The intelligence pages; the normal-mode market-watch list carries the delegate's drawer the app gives. */
export function intelligenceRoutesAvec(extras: { Drawer: VeilleDrawer | null }): readonly FeatureRoute[] {
  return [
    { path: FICHE_VEILLE_LIST_ROUTE, guard: 'session', page: FicheVeilleListPage },
    { path: FICHE_VEILLE_NOUVELLE_ROUTE, guard: 'session', page: NouvelleFichePage },
    { path: `${FICHE_VEILLE_MODIFIER_ROUTE}/:id`, guard: 'session', page: ModifierFichePage },
    { path: `${FICHE_VEILLE_DETAIL_ROUTE}/:code`, guard: 'session', page: FicheVeilleDetailPage },
    { path: VEILLE_ARCHIVES_ROUTE, guard: 'session', page: veilleListPage(true, null) },
    { path: VEILLE_LIST_ROUTE, guard: 'session', page: veilleListPage(false, extras.Drawer) },
    { path: VEILLE_NOUVELLE_ROUTE, guard: 'session', page: VeilleStepperPage },
    { path: `${VEILLE_FICHE_ROUTE}/:id`, guard: 'session', page: VeilleFichePage },
  ]
}


