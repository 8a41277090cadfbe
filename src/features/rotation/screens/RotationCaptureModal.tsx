// The rotation capture above its opener: a visit's pharmacy or a customer account sheet.
import { useCallback, useRef } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import type { RotationCaptureController, RotationCaptureInput } from '../rotation-capture-controller'
import type { RotationVisibility } from './RotationProduitVMVPScreen'
import { RotationScreenModal } from './RotationScreenModal'
import { retryableLazy } from '@/ui/retryable-lazy'

const RotationProduitVMVPScreen = retryableLazy(() => import('./RotationProduitVMVPScreen').then((m) => ({ default: m.RotationProduitVMVPScreen })))

export interface RotationCaptureModalProps {
  open: boolean
  input: RotationCaptureInput
  alerts: AlertPresenter
  visibility: RotationVisibility | null
  onClosed: (sent: boolean) => void
}

export function RotationCaptureModal({ open, input, alerts, visibility, onClosed }: RotationCaptureModalProps) {
  const controller = useRef<RotationCaptureController | null>(null)
  const onController = useCallback((c: RotationCaptureController | null) => {
    controller.current = c
  }, [])
  return (
    <RotationScreenModal open={open} onClosed={onClosed} mayLeave={() => controller.current?.quitter() ?? Promise.resolve(true)}>
      {(finish) => <RotationProduitVMVPScreen input={input} alerts={alerts} visibility={visibility} onClose={finish} onController={onController} />}
    </RotationScreenModal>
  )
}
