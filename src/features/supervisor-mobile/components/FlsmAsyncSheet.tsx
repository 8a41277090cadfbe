// A bottom sheet opened as a question: `ask` shows it and answers what it was closed with (null
// for "Annuler", Escape, the system back, a tap outside or, where asked, a drag down; the tap
// outside and the drag do nothing when the sheet may only close by its buttons). The back is the sheet's while it is open, so the page
// underneath never takes it. The sheet is the screen's own layer, not an overlay of the toolkit,
// so it is gone the moment it has answered and the next sheet or alert never opens over one still
// closing.
import type { ReactNode } from 'react'
import { useCallback, useRef, useState } from 'react'
import { useDismissKeys } from '@/ui/overlay-close'
import { useDragDownClose } from '@/ui/sheet-drag'

export type SheetBody<P, T> = (props: P, close: (answer: T | null) => void) => ReactNode

interface LayerProps<P, T> {
  body: SheetBody<P, T>
  props: P
  close: (answer: T | null) => void
  dismissible: boolean
  draggable: boolean
  testId: string
  label?: string
}

function SheetLayer<P, T>({ body, props, close, dismissible, draggable, testId, label }: LayerProps<P, T>) {
  const panel = useRef<HTMLElement>(null)
  const dismiss = useCallback(() => close(null), [close])
  useDismissKeys(dismiss, panel)
  const { dy, scrolls, handlers } = useDragDownClose(panel, dismiss, () => draggable && dismissible)
  return (
    <div className="flsm-sheet-layer">
      <div className="flsm-sheet-backdrop" aria-hidden="true" onClick={() => dismissible && dismiss()} data-testid={`${testId}-backdrop`} />
      <section
        ref={panel}
        tabIndex={-1}
        className={`flsm-sheet-panel${draggable ? ' flsm-sheet-draggable' : ''}${scrolls ? ' flsm-sheet-scrolls' : ''}${dy > 0 ? ' flsm-sheet-dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        style={dy > 0 ? { transform: `translateY(${dy}px)` } : undefined}
        {...(draggable ? handlers : {})}
      >
        {body(props, close)}
      </section>
    </div>
  )
}

export function useAsyncSheet<P, T>(body: SheetBody<P, T>, testId: string, o: { dismissible?: boolean; draggable?: boolean; label?: string } = {}): { ask: (props: P) => Promise<T | null>; element: ReactNode } {
  const [open, setOpen] = useState<{ props: P } | null>(null)
  const resolver = useRef<((v: T | null) => void) | null>(null)
  const ask = useCallback((props: P) => {
    // A question still open is answered with nothing.
    resolver.current?.(null)
    setOpen({ props })
    return new Promise<T | null>((resolve) => (resolver.current = resolve))
  }, [])
  const close = useCallback((v: T | null) => {
    const r = resolver.current
    resolver.current = null
    setOpen(null)
    r?.(v)
  }, [])
  const element = open === null ? null : <SheetLayer body={body} props={open.props} close={close} dismissible={o.dismissible ?? true} draggable={o.draggable ?? false} testId={testId} label={o.label} />
  return { ask, element }
}
