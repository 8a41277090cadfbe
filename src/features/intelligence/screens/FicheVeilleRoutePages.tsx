// The intelligence pages themselves: each closes, answers its opener or opens the next page with a
// key in the address. Loaded with the first of them, each bringing its screen.
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import type { FicheVeille } from '@/data/intelligence'
import type { PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { ficheVeilleFormPath, FicheVeilleFormResultats } from '../fiche-veille-form-path'
import { FICHE_VEILLE_DETAIL_ROUTE, VEILLE_ARCHIVES_ROUTE, VEILLE_FICHE_ROUTE, VEILLE_LIST_ROUTE, VEILLE_NOUVELLE_ROUTE } from './fiche-veille-adresses'
import type { VeilleDrawer } from './VeilleConcurrentielleListScreen'

const FicheVeilleListScreen = retryableLazy(() => import('./FicheVeilleListScreen').then((m) => ({ default: m.FicheVeilleListScreen })))
const FicheVeilleDetailScreen = retryableLazy(() => import('./FicheVeilleDetailScreen').then((m) => ({ default: m.FicheVeilleDetailScreen })))
const VeilleConcurrentielleListScreen = retryableLazy(() => import('./VeilleConcurrentielleListScreen').then((m) => ({ default: m.VeilleConcurrentielleListScreen })))
const AddVeilleStepperScreen = retryableLazy(() => import('./AddVeilleStepperScreen').then((m) => ({ default: m.AddVeilleStepperScreen })))
const FicheVeilleScreen = retryableLazy(() => import('./FicheVeilleScreen').then((m) => ({ default: m.FicheVeilleScreen })))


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

export function NouvelleFichePage(services: PageServices) {
  const fermer = useFermer()
  return <FicheVeilleFormScreen fiche={null} services={services} onClose={fermer} />
}

export function ModifierFichePage(services: PageServices) {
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

export function FicheVeilleListPage(services: PageServices) {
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

export function FicheVeilleDetailPage(services: PageServices) {
  const { code = '' } = useParams()
  const fermer = useFermer()
  const ouvrir = useOuvrir()
  useReponseALaFermeture()
  return <FicheVeilleDetailScreen code={code} services={services} navigation={{ modifier: (f) => ouvrir((cle) => ficheVeilleFormPath(f.id, cle)), fermer }} />
}

export function VeilleStepperPage(services: PageServices) {
  const router = useIonRouter()
  const fermer = useFermer()
  useReponseALaFermeture()
  return <AddVeilleStepperScreen userId={services.auth.userId} alerts={services.alerts} onBack={() => fermer(null)} onSaved={() => router.navigateRoot(VEILLE_LIST_ROUTE)} />
}

export function VeilleFichePage(services: PageServices) {
  const { id = '' } = useParams()
  const { search } = useLocation()
  const fermer = useFermer()
  useReponseALaFermeture()
  const n = Number.parseInt(id, 10)
  return <FicheVeilleScreen id={Number.isNaN(n) ? 0 : n} archiveMode={new URLSearchParams(search).get('archive') === '1'} alerts={services.alerts} onBack={() => fermer(null)} />
}

export function veilleListPage(archiveMode: boolean, Drawer: VeilleDrawer | null) {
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

/** The screen each page draws, so that a page is shown once both are here. */
export const ECRANS = {
  NouvelleFichePage: FicheVeilleFormScreen,
  ModifierFichePage: FicheVeilleFormScreen,
  FicheVeilleListPage: FicheVeilleListScreen,
  FicheVeilleDetailPage: FicheVeilleDetailScreen,
  VeilleStepperPage: AddVeilleStepperScreen,
  VeilleFichePage: FicheVeilleScreen,
  veilleListPage: VeilleConcurrentielleListScreen,
} as const
