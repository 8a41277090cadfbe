// Ionic's overlay elements (the alert, the modal, the toast, the loading indicator) are large, and
// the first screens show them rarely, if ever. These stand-ins draw nothing until first asked to
// open; the element's code then loads (it is also fetched at idle time once the screen is drawn, so
// that it is there by then), and the element stays mounted from then on, closing as Ionic's own.
import type { IonAlert, IonLoading, IonModal, IonToast } from '@ionic/react'
import type { ComponentProps, ReactNode } from 'react'
import { Component, Suspense, useEffect, useState } from 'react'
import { whenIdle } from '@/platform/main-thread'
import { retryableLazy, retryFailedLoads, type RetryableLazyScreen } from '../retryable-lazy'

/** A load that failed is drawn as nothing: the overlay is tried again at its next opening. */
class LoadBoundary extends Component<{ children: ReactNode; onFailure: () => void }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }
  override componentDidCatch(): void {
    this.props.onFailure()
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}

type Stage = 'closed' | 'drawn' | 'failed'

function onFirstOpen<P extends { isOpen?: boolean }>(Element: RetryableLazyScreen<P>): (props: P) => ReactNode {
  return function OnFirstOpen(props: P) {
    const open = props.isOpen === true
    const [stage, setStage] = useState<Stage>(open ? 'drawn' : 'closed')
    if (open && stage === 'closed') setStage('drawn')
    if (!open && stage === 'failed') setStage('closed')
    useEffect(() => whenIdle(() => Element.preload()), [])
    if (stage !== 'drawn') return null
    return (
      <LoadBoundary
        onFailure={() => {
          retryFailedLoads()
          setStage('failed')
        }}
      >
        <Suspense fallback={null}>
          <Element {...props} />
        </Suspense>
      </LoadBoundary>
    )
  }
}

export const IonAlertOnOpen = onFirstOpen<ComponentProps<typeof IonAlert>>(retryableLazy(() => import('./ionic-alert').then((m) => ({ default: m.IonAlert }))))
export const IonLoadingOnOpen = onFirstOpen<ComponentProps<typeof IonLoading>>(retryableLazy(() => import('./ionic-loading').then((m) => ({ default: m.IonLoading }))))
export const IonModalOnOpen = onFirstOpen<ComponentProps<typeof IonModal>>(retryableLazy(() => import('./ionic-modal').then((m) => ({ default: m.IonModal }))))
export const IonToastOnOpen = onFirstOpen<ComponentProps<typeof IonToast>>(retryableLazy(() => import('./ionic-toast').then((m) => ({ default: m.IonToast }))))
