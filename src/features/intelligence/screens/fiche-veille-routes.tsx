// The sheet form's pages: a new sheet, and a stored sheet by its local id.
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import type { FicheVeille } from '@/data/intelligence'
import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { FICHE_VEILLE_MODIFIER_ROUTE, FICHE_VEILLE_NOUVELLE_ROUTE, FicheVeilleFormResultats } from '../fiche-veille-form-path'
import { FicheVeilleRepository } from '../fiche-veille-repository'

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
    void (n === null ? Promise.resolve(null) : FicheVeilleRepository.instance.parId(n)).then((f) => vivant && setFiche(f ?? 'absente'))
    return () => {
      vivant = false
    }
  }, [id])
  // Nothing while the sheet is looked up: the router keeps the first page a route showed.
  if (fiche === null) return null
  if (fiche === 'absente') return <RouteIntrouvable testId="fv-form-absente" title="Fiche de veille" text="Fiche introuvable sur cet appareil." />
  return <FicheVeilleFormScreen fiche={fiche} services={services} onClose={fermer} />
}

export const intelligenceRoutes: readonly FeatureRoute[] = [
  { path: FICHE_VEILLE_NOUVELLE_ROUTE, guard: 'session', page: NouvelleFichePage },
  { path: `${FICHE_VEILLE_MODIFIER_ROUTE}/:id`, guard: 'session', page: ModifierFichePage },
]
