// The rotation screens open above the screen that asks for them (the visit stays beneath): a
// full-screen modal whose system back goes through the screen's leaving rule.
import { IonModal } from '@ionic/react'
import { type ReactNode, Suspense, useRef } from 'react'
import './rotation.css'

export interface RotationScreenModalProps {
  open: boolean
  /** `sent`: closed by a successful send's confirmation */
  onClosed: (sent: boolean) => void
  /** the leaving rule for the system back; true lets the screen close */
  mayLeave: () => Promise<boolean>
  children: (finish: (sent: boolean) => void) => ReactNode
}

export function RotationScreenModal({ open, onClosed, mayLeave, children }: RotationScreenModalProps) {
  const modal = useRef<HTMLIonModalElement>(null)
  const allowed = useRef(false)
  const sent = useRef(false)
  const finish = (wasSent: boolean) => {
    allowed.current = true
    sent.current = wasSent
    void modal.current?.dismiss()
  }
  return (
    <IonModal
      ref={modal}
      className="rot-screen-modal"
      isOpen={open}
      onWillPresent={() => {
        allowed.current = false
        sent.current = false
      }}
      canDismiss={async () => {
        if (allowed.current) return true
        const ok = await mayLeave()
        if (ok) allowed.current = true
        return ok
      }}
      onDidDismiss={() => onClosed(sent.current)}
    >
      {open && <Suspense fallback={null}>{children(finish)}</Suspense>}
    </IonModal>
  )
}
