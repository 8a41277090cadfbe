// The doctor visit's receivables banner and direct-sale button take their places in the visit
// screen; both load with its first use. The collection sheet needs the session's user name, which
// the visit's own session does not carry: the root hands the session over.
import { Suspense } from 'react'
import type { VdMedecinRow } from '@/data/direct-sales'
import { VisiteScreenSlots, type VisiteSlotProps } from '@/features/visit-recording'
import { retryableLazy } from '@/ui/retryable-lazy'
import type { EncaisserSession } from './EncaisserSheet'

const Banner = retryableLazy(() => import('./VisiteCreancesBanner').then((m) => ({ default: m.VisiteCreancesBanner })))
const Fab = retryableLazy(() => import('./VisiteMedecinFab').then((m) => ({ default: m.VisiteMedecinFab })))

export function registerVisiteDirectSalesSlots(session: () => EncaisserSession): void {
  function CreancesBannerSlot(props: VisiteSlotProps) {
    const encaisser = async (fiche: VdMedecinRow) => {
      const { ouvrirEncaissement } = await import('./ouvrir-encaissement')
      return ouvrirEncaissement(session(), fiche, { alerts: props.alerts })
    }
    return (
      <Suspense fallback={null}>
        <Banner {...props} encaisser={encaisser} />
      </Suspense>
    )
  }
  function MedecinFabSlot(props: VisiteSlotProps) {
    return (
      <Suspense fallback={null}>
        <Fab {...props} />
      </Suspense>
    )
  }
  VisiteScreenSlots.register('creancesBanner', CreancesBannerSlot)
  VisiteScreenSlots.register('medecinFab', MedecinFabSlot)
}
