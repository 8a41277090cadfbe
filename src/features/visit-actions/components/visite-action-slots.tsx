// The visit screen's places for the secondary actions and the pharmacy's floating button, filled
// at start with views that load with the visit screen's first use.
import { Suspense } from 'react'
import { VisiteScreenSlots, type VisiteSlotProps } from '@/features/visit-recording'
import { retryableLazy } from '@/ui/retryable-lazy'

const Row = retryableLazy(() => import('./VisiteSecondaryActionsRow').then((m) => ({ default: m.VisiteSecondaryActionsRow })))
const Fab = retryableLazy(() => import('./VisitePharmacyFab').then((m) => ({ default: m.VisitePharmacyFab })))

function SecondaryActionsSlot(props: VisiteSlotProps) {
  return (
    <Suspense fallback={null}>
      <Row {...props} />
    </Suspense>
  )
}

function PharmacyFabSlot(props: VisiteSlotProps) {
  return (
    <Suspense fallback={null}>
      <Fab {...props} />
    </Suspense>
  )
}

export function registerVisiteActionSlots(): void {
  VisiteScreenSlots.register('secondaryActions', SecondaryActionsSlot)
  VisiteScreenSlots.register('pharmacyFab', PharmacyFabSlot)
}
