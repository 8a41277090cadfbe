// A bottom sheet opened as a question: `ask` shows it and answers what it was closed with (null
// for "Annuler", Escape or a tap outside, unless the sheet may only close by its buttons). The
// sheet is the screen's own layer, not an overlay of the toolkit, so it is gone the moment it has
// answered and the next sheet or alert never opens over one still closing.
import type { ReactNode } from 'react'
import { useCallback, useEffect, useRef, useState } from 'react'

export type SheetBody<P, T> = (props: P, close: (answer: T | null) => void) => ReactNode

function SheetContent<P, T>({ body, props, close }: { body: SheetBody<P, T>; props: P; close: (answer: T | null) => void }) {
  return <>{body(props, close)}</>
}

export function useAsyncSheet<P, T>(body: SheetBody<P, T>, testId: string, o: { dismissible?: boolean; label?: string } = {}): { ask: (props: P) => Promise<T | null>; element: ReactNode } {
  const [open, setOpen] = useState<{ props: P } | null>(null)
  const resolver = useRef<((v: T | null) => void) | null>(null)
  const panel = useRef<HTMLElement>(null)
  const dismissible = o.dismissible ?? true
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
  const shown = open !== null
  useEffect(() => {
    if (!shown) return
    panel.current?.focus()
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && dismissible) close(null)
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [shown, dismissible, close])
  const element =
    open === null ? null : (
      <div className="flsm-sheet-layer">
        <div className="flsm-sheet-backdrop" aria-hidden="true" onClick={() => dismissible && close(null)} data-testid={`${testId}-backdrop`} />
        <section ref={panel} tabIndex={-1} className="flsm-sheet-panel" role="dialog" aria-modal="true" aria-label={o.label} data-testid={testId}>
          <SheetContent body={body} props={open.props} close={close} />
        </section>
      </div>
    )
  return { ask, element }
}
