// The rotation table above the visit screen.
import { useCallback, useRef } from 'react'
import type { GcMap } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'
import type { RotationTableController, RotationTableSession } from '../rotation-table-controller'
import { RotationScreenModal } from './RotationScreenModal'
import { retryableLazy } from '@/ui/retryable-lazy'

const RotationProduitScreen = retryableLazy(() => import('./RotationProduitScreen').then((m) => ({ default: m.RotationProduitScreen })))

export interface RotationTableModalProps {
  open: boolean
  /** the visit's row, as stored */
  visite: Readonly<GcMap>
  auth: RotationTableSession
  alerts: AlertPresenter
  onClosed: (sent: boolean) => void
}

export function RotationTableModal({ open, visite, auth, alerts, onClosed }: RotationTableModalProps) {
  const controller = useRef<RotationTableController | null>(null)
  const onController = useCallback((c: RotationTableController | null) => {
    controller.current = c
  }, [])
  return (
    <RotationScreenModal open={open} onClosed={onClosed} mayLeave={() => controller.current?.quitter() ?? Promise.resolve(true)}>
      {(finish) => <RotationProduitScreen visite={visite} auth={auth} alerts={alerts} onClose={finish} onController={onController} />}
    </RotationScreenModal>
  )
}
