// The visit screen's products panel, filled at start with a view that loads with its first use.
import { Suspense } from 'react'
import { VisiteScreenSlots, type VisiteSlotProps } from '@/features/visit-recording'
import { retryableLazy } from '@/ui/retryable-lazy'

const Panel = retryableLazy(() => import('./VisiteProductsAdvPanel').then((m) => ({ default: m.VisiteProductsAdvPanel })))

function ProductsPanelSlot(props: VisiteSlotProps) {
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  )
}

export function registerVisiteEdetailingSlots(): void {
  VisiteScreenSlots.register('productsPanel', ProductsPanelSlot)
}
