// The compact workspace's page drawers load with the page that opens them, not with the app.
import { Suspense } from 'react'
import { retryableLazy } from '@/ui/retryable-lazy'

const NoteDeFrais = retryableLazy(() => import('./FlsmPageDrawer').then((m) => ({ default: m.FlsmNoteDeFraisDrawer })))

export function FlsmNoteDeFraisDrawerLazy(props: { open: boolean; onClose: () => void }) {
  return (
    <Suspense fallback={null}>
      <NoteDeFrais {...props} />
    </Suspense>
  )
}

const ListActivity = retryableLazy(() => import('./FlsmPageDrawer').then((m) => ({ default: m.FlsmListActivityDrawer })))

export function FlsmListActivityDrawerLazy(props: { open: boolean; onClose: () => void }) {
  return (
    <Suspense fallback={null}>
      <ListActivity {...props} />
    </Suspense>
  )
}
