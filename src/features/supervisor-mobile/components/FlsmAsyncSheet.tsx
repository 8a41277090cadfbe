// A bottom sheet opened as a question: `ask` shows it and answers what it was closed with (null
// for "Annuler", the handle or a tap outside), once it has finished closing, so the next overlay
// never opens over one still going.
import { IonModal } from '@ionic/react'
import type { ReactNode } from 'react'
import { useCallback, useRef, useState } from 'react'

export type SheetBody<P, T> = (props: P, close: (answer: T | null) => void) => ReactNode

export function useAsyncSheet<P, T>(body: SheetBody<P, T>, testId: string, o: { dismissible?: boolean } = {}): { ask: (props: P) => Promise<T | null>; element: ReactNode } {
  const [open, setOpen] = useState<P | null>(null)
  const [answer, setAnswer] = useState<{ v: T | null }>({ v: null })
  const resolver = useRef<((v: T | null) => void) | null>(null)
  const ask = useCallback((props: P) => {
    setAnswer({ v: null })
    setOpen(() => props)
    return new Promise<T | null>((resolve) => (resolver.current = resolve))
  }, [])
  const close = useCallback((v: T | null) => {
    setAnswer({ v })
    setOpen(null)
  }, [])
  const element = (
    <IonModal
      isOpen={open !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      backdropDismiss={o.dismissible ?? true}
      canDismiss={o.dismissible === false ? (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture' && role !== 'backdrop') : undefined}
      className="flsmm-sheet flsm-auto-sheet"
      data-testid={testId}
      onDidDismiss={() => {
        setOpen(null)
        const r = resolver.current
        resolver.current = null
        r?.(answer.v)
      }}
    >
      {open !== null && body(open, close)}
    </IonModal>
  )
  return { ask, element }
}
