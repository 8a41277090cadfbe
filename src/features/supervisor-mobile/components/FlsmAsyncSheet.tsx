// A bottom sheet opened as a question: `ask` shows it and answers what it was closed with (null
// for "Annuler", the handle or a tap outside), once it has finished closing, so the next overlay
// never opens over one still going.
import { IonModal } from '@ionic/react'
import type { ReactNode } from 'react'
import { useCallback, useEffect, useRef, useState } from 'react'

export type SheetBody<P, T> = (props: P, close: (answer: T | null) => void) => ReactNode

export function useAsyncSheet<P, T>(body: SheetBody<P, T>, testId: string, o: { dismissible?: boolean } = {}): { ask: (props: P) => Promise<T | null>; element: ReactNode } {
  const [open, setOpen] = useState<{ props: P } | null>(null)
  const [closing, setClosing] = useState<{ answer: T | null } | null>(null)
  const modal = useRef<HTMLIonModalElement>(null)
  const resolver = useRef<((v: T | null) => void) | null>(null)
  const ask = useCallback((props: P) => {
    setOpen({ props })
    return new Promise<T | null>((resolve) => (resolver.current = resolve))
  }, [])
  const close = useCallback((answer: T | null) => setClosing({ answer }), [])
  // A close from the sheet's own buttons: dismissed first, then answered.
  useEffect(() => {
    if (closing === null) return
    const r = resolver.current
    resolver.current = null
    const m = modal.current
    void (async () => {
      await m?.dismiss()
      setOpen(null)
      setClosing(null)
      r?.(closing.answer)
    })()
  }, [closing])
  const element = (
    <IonModal
      ref={modal}
      isOpen={open !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      backdropDismiss={o.dismissible ?? true}
      canDismiss={o.dismissible === false ? (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture' && role !== 'backdrop') : undefined}
      className="flsmm-sheet flsm-auto-sheet"
      data-testid={testId}
      onDidDismiss={() => {
        // A tap outside or the handle: no answer.
        setOpen(null)
        const r = resolver.current
        resolver.current = null
        r?.(null)
      }}
    >
      {open !== null && body(open.props, close)}
    </IonModal>
  )
  return { ask, element }
}
